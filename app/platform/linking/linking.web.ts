import { Linking } from 'react-native';

// A browser can't tell whether an app address would open, so the web address always does.
export async function navigateToUrl(_appAddress: string, webAddress: string): Promise<void> {
  try {
    await Linking.openURL(webAddress);
  } catch (error) {
    console.log('Error [navigateToUrl]', error);
  }
}

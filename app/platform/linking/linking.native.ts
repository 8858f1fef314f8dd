import { Linking } from 'react-native';

export async function navigateToUrl(appAddress: string, webAddress: string): Promise<void> {
  try {
    // iOS answers only for schemes listed in the app's LSApplicationQueriesSchemes.
    await Linking.openURL((await Linking.canOpenURL(appAddress)) ? appAddress : webAddress);
  } catch (error) {
    console.log('Error [navigateToUrl]', error);
  }
}

import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Linking, StyleSheet } from 'react-native';

import { Button } from '@/components/Button/Button';
import { DEFAULT_IMAGE, imageSource } from '@/config';
import { getAppInstanceId } from '@/services/analytics';
import { Box, Text, theme } from '@/theme';

import { donationAddress, donationTarget } from './donationAddress';

export const DONATE_REDIRECT_DELAY_MS = 3000;

export interface DonateProps {
  /** The deep link's query, untouched: `url` may be missing or anything at all. */
  route?: { params?: { url?: unknown } };
}

async function openDonationPage(target: string) {
  try {
    const id = await getAppInstanceId();
    await Linking.openURL(donationAddress(target, id));
  } catch (error) {
    console.log('Error [openDonationPage]', error);
  }
}

/** Sends the listener to the donation page in the browser, 3 s after it appears. */
export function Donate({ route }: DonateProps) {
  const navigation = useNavigation();
  const target = donationTarget(route?.params?.url);
  const [waiting, setWaiting] = useState(target !== null);

  useEffect(() => {
    if (target === null) return;
    // Deliberately not cleared on unmount: leaving early still opens the page.
    setTimeout(() => {
      setWaiting(false);
      void openDonationPage(target);
    }, DONATE_REDIRECT_DELAY_MS);
    // Only the address the screen first appeared with is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = () => navigation.dispatch(CommonActions.navigate('Drawer'));

  return (
    <Box flex={1} alignItems="center" justifyContent="center" padding="l">
      <Image source={imageSource(DEFAULT_IMAGE)} style={styles.logo} accessibilityIgnoresInvertColors />
      {waiting ? (
        <>
          <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Please wait" />
          <Text variant="h2" marginTop="m" textAlign="center">
            Please wait
          </Text>
          <Text variant="h3Light" marginTop="s" textAlign="center">
            We are redirecting you to the donation page
          </Text>
        </>
      ) : (
        <>
          {target === null ? (
            <Text variant="h3Light" marginBottom="l" textAlign="center">
              This donation link is incomplete
            </Text>
          ) : null}
          <Box alignSelf="stretch">
            <Button label="Go Back" onPress={goBack} />
          </Box>
        </>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  logo: { width: 170, height: 170, marginBottom: 24 },
});

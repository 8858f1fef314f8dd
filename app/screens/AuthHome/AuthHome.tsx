/*
 * Draws the entry screen of the sign-in flow: two buttons navigate to the Register and Login
 * screens, and two more run a Google or Facebook sign-in in place. While one of these runs, the
 * busy state shows its spinner and takes the press handler off both social buttons. The sign-in
 * functions do the actual work and show their own notices; this screen neither reads a result nor
 * navigates after a success.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button/Button';
import { ButtonIcon } from '@/components/Button/ButtonIcon';
import { useTranslation } from '@/i18n';
import { FacebookSocialIcon, GoogleIcon } from '@/icons';
import type { AuthStackParamList } from '@/navigation/types';
import { onFacebookButtonPress, onGoogleButtonPress } from '@/services/auth/socialSignIn';
import { Box, Text, theme } from '@/theme';

type Provider = 'google' | 'facebook';

export function AuthHome() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList>>();
  // Added to the theme's spacing below, so the social buttons stay clear of the system area at the
  // bottom edge.
  const { bottom } = useSafeAreaInsets();
  // One value serves both providers, so a second sign-in can't be started from here while the
  // first is running; null means none is.
  const [busy, setBusy] = useState<Provider | null>(null);

  // Returns the press handler for one provider: social('google') does nothing until the button
  // calls its result.
  const social = (provider: Provider) => async () => {
    setBusy(provider);
    try {
      if (provider === 'google') {
        await onGoogleButtonPress();
        // Reached only when the sign-in resolved; a cancelled or failed one throws past it to the
        // catch.
        console.log('Signed in with Google!');
      } else {
        await onFacebookButtonPress();
        console.log('Signed in with Facebook!');
      }
    } catch {
      // Shown already where it deserves a notice; a closed dialog ends quietly.
    } finally {
      // Runs after success, cancellation and failure alike; without it both social buttons would
      // stay disabled after the first attempt.
      setBusy(null);
    }
  };

  return (
    <Box flex={1} bg="white" px="l" testID="auth-home" style={{ paddingBottom: bottom + theme.spacing.m }}>
      <Box alignItems="center" mt="xl">
        <Text variant="h1" color="danger" accessibilityRole="header">
          {t('Hello')}
        </Text>
        <Text variant="h4" color="grey" textAlign="center" mt="s">
          {t('AuthHomeSubtitle')}
        </Text>
      </Box>
      <Box flex={1} />
      <Button label={t('Signup')} onPress={() => navigation.navigate('Register')} />
      <Box height={theme.spacing.s} />
      <Button label={t('Login')} variant="ghost" onPress={() => navigation.navigate('Login')} />
      <Box flexDirection="row" alignItems="center" my="m">
        <Box flex={1} style={styles.line} />
        <Text variant="h4" color="grey" mx="s">
          {t('OrSocial')}
        </Text>
        <Box flex={1} style={styles.line} />
      </Box>
      <Box flexDirection="row" justifyContent="space-evenly">
        <ButtonIcon
          icon={<GoogleIcon />}
          label="Google"
          loading={busy === 'google'}
          onPress={busy ? undefined : social('google')}
        />
        <ButtonIcon
          icon={<FacebookSocialIcon />}
          label="Facebook"
          loading={busy === 'facebook'}
          onPress={busy ? undefined : social('facebook')}
        />
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({ line: { height: 1, backgroundColor: theme.colors.grey } });

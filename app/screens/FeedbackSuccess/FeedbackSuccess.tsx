/*
 * Thanks the user after feedback was sent and offers one way on, a button back to the main screen.
 * That button pops the stack to the existing Drawer and opens Home inside it, so the feedback
 * screens above it are dropped and going back doesn't return to them.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button/Button';
import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { useTranslation } from '@/i18n';
import { FeedbackSuccessIcon } from '@/icons';
import { Box, Text, theme } from '@/theme';

export function FeedbackSuccess() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Added to the usual spacing so the button at the bottom stays clear of the system's home
  // indicator; where there is no inset the spacing alone remains.
  const { bottom } = useSafeAreaInsets();
  return (
    <Box
      flex={1}
      bg="white"
      px="l"
      pt="m"
      testID="feedback-success"
      style={{ paddingBottom: bottom + theme.spacing.m }}
    >
      <ScreenTitle title={t('Feedback')} back={false} />
      <Box flex={1} alignItems="center" justifyContent="center">
        <FeedbackSuccessIcon />
        <Text variant="h2" textAlign="center" mt="l">
          {t('ThankYou')}
        </Text>
        <Text variant="h4Light" color="black" textAlign="center" mt="s" style={styles.subtitle}>
          {t('ThankYouSubtitle')}
        </Text>
      </Box>
      <Button
        label={t('BackToMain')}
        onPress={() => navigation.dispatch(StackActions.popTo('Drawer', { screen: 'Home' }))}
      />
    </Box>
  );
}

const styles = StyleSheet.create({ subtitle: { maxWidth: 320 } });

/*
 * Collects a star rating and a free text and sends them to the backend together. Both live in
 * local state, which a failed send leaves alone, so the user can press again without retyping.
 * Only a send that succeeds leads on to the FeedbackSuccess screen; a failure shows a notice and
 * stays here.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { addFeedback } from '@/api';
import { Button } from '@/components/Button/Button';
import { KeyboardAwareScroll } from '@/components/KeyboardAwareScroll/KeyboardAwareScroll';
import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { showErrorNotification } from '@/components/Notices';
import { isRTL, useTranslation } from '@/i18n';
import type { ModalStackParamList } from '@/navigation/types';
import { Box, familyForText, INPUT_FONT_NAME, Text, theme, QUIET_TEXT_COLOR } from '@/theme';

import { Stars } from './Stars';

export function Feedback() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<ModalStackParamList>>();
  // Counted from zero, as Stars does: the screen opens with the first star already filled, and
  // five stars are sent as 4.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The app's language decides the side and direction of the text box. The font is chosen by what
  // is in the box instead, the typed text or else the placeholder, so it can change while the user
  // types.
  const rtl = isRTL();

  // Nothing is validated: an empty text and the untouched rating go as they are.
  const send = async () => {
    setBusy(true);
    try {
      await addFeedback({ rating, text });
      // Reached only when the request has succeeded, as a rejected one jumps to the catch.
      navigation.navigate('FeedbackSuccess');
    } catch {
      showErrorNotification({ title: 'Error', description: 'Please try again later' });
    } finally {
      // Runs on both outcomes; without it a failed send would leave the button loading and no
      // second try possible.
      setBusy(false);
    }
  };

  return (
    <Box flex={1} bg="white">
      <KeyboardAwareScroll testID="feedback" contentContainerStyle={styles.content}>
        <ScreenTitle title={t('Feedback')} />
        <Text variant="h3" alignSelf="flex-start">
          {t('RateUs')}
        </Text>
        <Box my="m">
          <Stars rating={rating} onChange={setRating} />
        </Box>
        <Text variant="h3" alignSelf="flex-start" mb="m">
          {t('HelpUsImprove')}
        </Text>
        <TextInput
          multiline
          value={text}
          onChangeText={setText}
          accessibilityLabel={t('HelpUsImprove')}
          placeholder={t('FeedbackPlaceholder')}
          placeholderTextColor={QUIET_TEXT_COLOR}
          textAlignVertical="top"
          style={[
            styles.text,
            {
              fontFamily: familyForText(INPUT_FONT_NAME, text || t('FeedbackPlaceholder')),
              textAlign: rtl ? 'right' : 'left',
              writingDirection: rtl ? 'rtl' : 'ltr',
            },
          ]}
        />
        <Box mt="l">
          <Button label={t('SendFeedback')} loading={busy} onPress={() => void send()} />
        </Box>
      </KeyboardAwareScroll>
    </Box>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing.l, paddingTop: theme.spacing.m },
  text: {
    minHeight: 200,
    backgroundColor: theme.colors.lighterGrey,
    borderRadius: theme.borderRadii.l,
    color: theme.colors.black,
    padding: theme.spacing.m,
    fontSize: 14,
    // The rounded box is its frame; the browser's square focus ring would sit over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

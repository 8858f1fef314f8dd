/*
 * Asks for a display name in a bottom sheet and saves it through the API. A press on the button
 * validates the field, sends the trimmed name and calls onDone, which lets the parent close the
 * sheet. If the request fails, an error notice appears and the sheet stays open with the typed
 * text, so the user can try again.
 */
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { yupResolver } from '@hookform/resolvers/yup';
import type { Ref } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { object, string } from 'yup';

import { updateName } from '@/api';
import { Button } from '@/components/Button/Button';
import { Sheet, type SheetRef } from '@/components/Sheet/Sheet';
import { showErrorNotification } from '@/components/Notices';
import { isRTL, useTranslation } from '@/i18n';
import { Box, familyForText, INPUT_FONT_NAME, theme, QUIET_TEXT_COLOR } from '@/theme';

/**
 * Trimming comes before the required check: " Ann " is submitted as "Ann", while three spaces
 * become an empty string and are refused.
 */
const schema = object({ name: string().trim().required('Name required') });

/** The anonymous listener's display name; the typed text stays while the chat is open. */
export function NameSheet({ ref, onDone }: { ref?: Ref<SheetRef>; onDone(): void }) {
  const { t } = useTranslation();
  // Alignment and writing direction follow the app's language, whereas the font below is picked
  // from the typed text, or from the placeholder while the field is empty.
  const rtl = isRTL();
  const { control, handleSubmit, formState } = useForm({
    defaultValues: { name: '' },
    resolver: yupResolver(schema),
  });

  // An empty name stops at validation; its message is not shown.
  const submit = handleSubmit(async ({ name }) => {
    try {
      // Awaited so that isSubmitting stays true, and the button keeps its loading state, until the
      // request ends.
      await updateName(name);
      onDone();
    } catch {
      // The button discards the promise of submit, so an error not caught here would become an
      // unhandled rejection and the user would see nothing.
      showErrorNotification({ title: 'Error', description: 'Please try again later' });
    }
  });

  return (
    <Sheet ref={ref} height={300} testID="name-sheet">
      <Controller
        control={control}
        name="name"
        render={({ field }) => (
          <BottomSheetTextInput
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder={t('EnterNickname')}
            placeholderTextColor={QUIET_TEXT_COLOR}
            accessibilityLabel={t('EnterNickname')}
            style={[
              styles.field,
              {
                fontFamily: familyForText(INPUT_FONT_NAME, field.value || t('EnterNickname')),
                textAlign: rtl ? 'right' : 'left',
                writingDirection: rtl ? 'rtl' : 'ltr',
              },
            ]}
          />
        )}
      />
      <Box mt="l">
        <Button label={t('UpdateName')} loading={formState.isSubmitting} onPress={() => void submit()} />
      </Box>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  field: {
    color: theme.colors.black,
    fontSize: 14,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.lightestGrey,
  },
});

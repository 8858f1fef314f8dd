/*
 * Lets the user change name, phone and country, with the email shown but not editable. The form
 * starts from the backend profile, a yup schema checks it with messages in the app's language, and
 * saving sends the values to the backend before the account's display name follows. The country is
 * picked in one sheet and account deletion is confirmed in another, both opened through refs held
 * here. A successful save goes back; a failed one leaves the form as typed.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, type TextInput as RNTextInput, StyleSheet } from 'react-native';
import { object, string } from 'yup';

import { updateProfile } from '@/api';
import { Button } from '@/components/Button/Button';
import { CountrySheet } from '@/components/CountrySheet/CountrySheet';
import { FieldGap } from '@/components/AuthForm/AuthForm';
import { showErrorNotification } from '@/components/Notices';
import { KeyboardAwareScroll } from '@/components/KeyboardAwareScroll/KeyboardAwareScroll';
import { NAME_PLACEHOLDER } from '@/components/AuthForm/fieldProps';
import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { type SheetRef } from '@/components/Sheet/Sheet';
import { TextInput } from '@/components/TextInput/TextInput';
import { type LocalLabels, useLocalLabels, useTranslation } from '@/i18n';
import { CancelIcon, RightArrow } from '@/icons';
import { account } from '@/platform/auth';
import { useBackendUser } from '@/services/auth/useBackendUser';
import { Box, Text, theme } from '@/theme';

import { DeleteAccountSheet } from './DeleteAccountSheet';

// The backend's rules, so a refusal is explained at the field instead of after a round trip.
const NAME_MAX = 100;
/**
 * An optional plus, one digit, then 2 to 30 digits, spaces, parentheses, dots or hyphens. "+20 100
 * 123 4567" passes: the 2 is the first digit and 14 characters follow it. "(02) 1234" fails
 * because it opens with a parenthesis, and "12" because only one character follows the first
 * digit.
 */
const PHONE = /^\+?[0-9][0-9 ().-]{2,30}$/;

type Message = 'Cancel' | 'NameRequired' | 'NameTooLong' | 'PhoneInvalid' | 'SaveFailed' | 'Error';
const LABELS: LocalLabels<Message> = {
  en: {
    Cancel: 'Cancel',
    NameRequired: 'Name required',
    NameTooLong: `At most ${NAME_MAX} characters`,
    PhoneInvalid: 'Enter the number with its country code, like +20 100 123 4567',
    SaveFailed: 'Your changes were not saved. Please try again.',
    Error: 'Error',
  },
  ar: {
    Cancel: 'إلغاء',
    NameRequired: 'الاسم مطلوب',
    NameTooLong: `${NAME_MAX} حرف على الأكثر`,
    PhoneInvalid: 'اكتب الرقم مع رمز الدولة، مثل \u2066+20 100 123 4567\u2069',
    SaveFailed: 'لم تُحفظ التعديلات. حاول مرة أخرى.',
    Error: 'خطأ',
  },
};

/**
 * Built from the label function instead of being a constant, so that its messages come out in the
 * language in use. Trimming comes before the checks: a name of spaces only counts as missing, and
 * outer spaces don't count towards the limit. Spreading the name counts code points, so a simple
 * emoji is one character where length would say two; 100 pass and 101 don't. An empty phone is
 * accepted, since the pattern is tried only on a non-empty value.
 */
const profileSchema = (label: (key: Message) => string) =>
  object({
    name: string()
      .trim()
      .required(label('NameRequired'))
      .test('length', label('NameTooLong'), (value) => [...(value ?? '')].length <= NAME_MAX),
    email: string().default(''),
    phone: string()
      .trim()
      .default('')
      .test('phone', label('PhoneInvalid'), (value) => !value || PHONE.test(value)),
    country: string().default(''),
  });

export function EditProfile() {
  const { t } = useTranslation();
  const label = useLocalLabels(LABELS);
  const navigation = useNavigation();
  // The values present when the editor opens; later backend changes don't refill it.
  const profile = useBackendUser()?.profile;
  // Lets the name field's "next" key move the focus to the phone, skipping the email, which can't
  // be edited.
  const phone = useRef<RNTextInput>(null);
  const countrySheet = useRef<SheetRef>(null);
  const deleteSheet = useRef<SheetRef>(null);
  // A field is first checked when it loses focus, and the whole form again on submit. Missing
  // profile values become empty strings, which keeps the inputs controlled and matches the
  // schema's defaults.
  const { control, handleSubmit, setValue, formState } = useForm({
    defaultValues: {
      name: profile?.name ?? '',
      email: profile?.email ?? '',
      phone: profile?.phone ?? '',
      country: profile?.country ?? '',
    },
    resolver: yupResolver(profileSchema(label)),
    mode: 'onBlur',
  });

  // Runs only once the schema has passed, and gets the schema's output, so name and phone arrive
  // trimmed. The email is left out of the update. The phone value is renamed because phone is
  // already the input's ref in this component.
  const save = handleSubmit(async ({ name, country, phone: number }) => {
    try {
      await updateProfile({ name, country, phone: number });
      // The display name is set after the backend has accepted the profile, so a refused update
      // leaves it unchanged. With no current user this step is skipped and the editor still
      // closes.
      const user = await account.currentUser();
      if (user) await account.setDisplayName(user, name);
      navigation.goBack();
    } catch (error) {
      // The editor stays open with what was typed, and says the save didn't happen.
      console.log('Error [updateProfile]', error);
      showErrorNotification({ title: label('Error'), description: label('SaveFailed') });
    }
  });

  // The country has no text input of its own: its row shows the form's value, or "N/A" while that
  // is empty, and a choice in CountrySheet is written back with setValue, which makes the
  // Controller draw the row again. Both sheets sit beside the scroll view, not inside it, so they
  // don't scroll with the form.
  return (
    <Box flex={1} bg="white">
      <KeyboardAwareScroll testID="edit-profile" contentContainerStyle={styles.content}>
        <ScreenTitle
          title={t('Profile')}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label('Cancel')}
              hitSlop={12}
              onPress={() => navigation.goBack()}
            >
              <CancelIcon />
            </Pressable>
          }
        />
        <TextInput
          control={control}
          name="name"
          label={t('FullName')}
          placeholder={NAME_PLACEHOLDER}
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => phone.current?.focus()}
        />
        <FieldGap />
        <TextInput control={control} name="email" label={t('Email')} editable={false} ltr />
        <FieldGap />
        <TextInput
          control={control}
          name="phone"
          label={t('Phone')}
          ref={phone}
          keyboardType="phone-pad"
          placeholder="+20 100 123 4567"
          ltr
        />
        <FieldGap />
        <Text variant="textInputLabel" alignSelf="flex-start">
          {t('Country')}
        </Text>
        <Controller
          control={control}
          name="country"
          render={({ field }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Country')}
              testID="country-row"
              onPress={() => countrySheet.current?.present()}
              style={styles.countryRow}
            >
              <Text variant="h12" allowFontScaling={false} flex={1}>
                {field.value ? field.value : 'N/A'}
              </Text>
              <RightArrow />
            </Pressable>
          )}
        />
        <Box mt="xl">
          <Button label={t('SaveChanges')} loading={formState.isSubmitting} onPress={() => void save()} />
        </Box>
        <Box mt="l">
          <Button label={t('DeleteAccount')} variant="ghost" onPress={() => deleteSheet.current?.present()} />
        </Box>
      </KeyboardAwareScroll>
      <CountrySheet ref={countrySheet} onSelect={(name) => setValue('country', name, { shouldDirty: true })} />
      <DeleteAccountSheet ref={deleteSheet} />
    </Box>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing.l, paddingTop: theme.spacing.m },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.s,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.lightestGrey,
  },
});

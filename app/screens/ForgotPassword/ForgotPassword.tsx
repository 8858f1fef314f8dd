/*
 * Sends a password reset email to the address typed in. The button and the keyboard's action key
 * run the same submit, which goes ahead only when the schema accepts the address. Success shows a
 * notice and leaves for Home; a failure shows the error and keeps the form open.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import { AuthForm } from '@/components/AuthForm/AuthForm';
import { EmailField, SubmitButton } from '@/components/AuthForm/fields';
import { EMPTY_RESET, resetSchema } from '@/components/AuthForm/authSchemas';
import { showErrorNotificationGoogle, showSuccessNotification } from '@/components/Notices';
import { useTranslation } from '@/i18n';
import { sendPasswordReset } from '@/services/auth/emailAccount';

export function ForgotPassword() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { control, handleSubmit, formState } = useForm({
    defaultValues: EMPTY_RESET,
    resolver: yupResolver(resetSchema),
    mode: 'onBlur',
  });

  const submit = handleSubmit(async ({ email }) => {
    try {
      await sendPasswordReset(email);
      showSuccessNotification({ title: 'Success', description: 'Check your email for instructions' });
      // Home is asked of the navigator above this one; with no parent nothing happens and only the
      // notice shows.
      navigation.getParent()?.navigate('Home');
    } catch (error) {
      showErrorNotificationGoogle(error);
    }
  });

  return (
    <AuthForm testID="reset-form">
      <EmailField control={control} name="email" returnKeyType="next" onSubmitEditing={() => void submit()} />
      <SubmitButton label={t('ForgotPassword')} busy={formState.isSubmitting} onPress={() => void submit()} />
    </AuthForm>
  );
}

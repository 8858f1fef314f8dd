/*
 * Shows the email and password form and logs the user in. Both the keyboard's done key and the
 * button call `submit`, which runs the schema check first and reaches `logInWithEmail` only with
 * values that pass. Success leads to Home, while a failure shows a notice and leaves the user on
 * the form.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import type { TextInput as RNTextInput } from 'react-native';

import { AuthForm, FieldGap } from '@/components/AuthForm/AuthForm';
import { Button } from '@/components/Button/Button';
import { EmailField, PasswordField, SubmitButton } from '@/components/AuthForm/fields';
import { EMPTY_LOGIN, loginSchema } from '@/components/AuthForm/authSchemas';
import { showErrorNotificationGoogle } from '@/components/Notices';
import { useTranslation } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { logInWithEmail } from '@/services/auth/emailAccount';
import { Box } from '@/theme';

export function Login() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList>>();
  // Lets the next key on the email field move the focus to the password.
  const password = useRef<RNTextInput>(null);
  const { control, handleSubmit, formState } = useForm({
    defaultValues: EMPTY_LOGIN,
    resolver: yupResolver(loginSchema),
    mode: 'onBlur',
  });

  // The password value is renamed to `secret`, since `password` is already the ref above. The form
  // counts as submitting until this promise settles, which keeps the button busy during the login.
  const submit = handleSubmit(async ({ email, password: secret }) => {
    try {
      await logInWithEmail(email, secret);
      // Home is asked of the parent navigator, not of this auth stack, and only after the login
      // has succeeded.
      navigation.getParent()?.navigate('Home');
    } catch (error) {
      showErrorNotificationGoogle(error);
    }
  });

  return (
    <AuthForm subtitle={t('LoginToContinue')} testID="login-form">
      <EmailField
        control={control}
        name="email"
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
      />
      <FieldGap />
      <PasswordField
        control={control}
        name="password"
        label={t('Password')}
        ref={password}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton label={t('Login')} busy={formState.isSubmitting} onPress={() => void submit()} />
      <Box mt="s">
        <Button label={t('ForgotPassword')} variant="ghost" onPress={() => navigation.navigate('ForgotPassword')} />
      </Box>
    </AuthForm>
  );
}

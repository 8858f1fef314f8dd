/*
 * The sign-up form: name, e-mail, password and its confirmation, checked by `registerSchema`
 * through react-hook-form. The keyboard's "next" key walks through the fields by way of refs, and
 * "done" on the last one submits just as the button does. Valid values go to `registerWithEmail`;
 * a failure becomes a notice and the form stays filled in.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import type { TextInput as RNTextInput } from 'react-native';

import { AuthForm, FieldGap } from '@/components/AuthForm/AuthForm';
import { EmailField, PasswordField, SubmitButton } from '@/components/AuthForm/fields';
import { EMPTY_REGISTER, registerSchema } from '@/components/AuthForm/authSchemas';
import { NAME_PLACEHOLDER } from '@/components/AuthForm/fieldProps';
import { showErrorNotificationGoogle } from '@/components/Notices';
import { TextInput } from '@/components/TextInput/TextInput';
import { useTranslation } from '@/i18n';
import { registerWithEmail } from '@/services/auth/emailAccount';

export function Register() {
  const { t } = useTranslation();
  const email = useRef<RNTextInput>(null);
  const password = useRef<RNTextInput>(null);
  const confirm = useRef<RNTextInput>(null);
  // `onBlur` holds a field's message back until the user leaves that field; submitting checks the
  // whole form.
  const { control, handleSubmit, formState } = useForm({
    defaultValues: EMPTY_REGISTER,
    resolver: yupResolver(registerSchema),
    mode: 'onBlur',
  });

  // On success the account stack swaps to the profile by itself.
  const submit = handleSubmit(async ({ name, email: address, password: secret }) => {
    // `handleSubmit` gets here only with values the schema accepts, so the confirmation needs no
    // second look. The await keeps `isSubmitting` true, and so the button busy, until registration
    // settles. Catching here keeps a refusal from becoming an unhandled rejection, since both
    // callers discard the promise.
    try {
      await registerWithEmail(name, address, secret);
    } catch (error) {
      showErrorNotificationGoogle(error);
    }
  });

  return (
    <AuthForm subtitle={t('RegisterSubtitle')} testID="register-form">
      <TextInput
        control={control}
        name="name"
        label={t('FullName')}
        placeholder={NAME_PLACEHOLDER}
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
      />
      <FieldGap />
      <EmailField
        control={control}
        name="email"
        ref={email}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
      />
      <FieldGap />
      <PasswordField
        control={control}
        name="password"
        label={t('Password')}
        ref={password}
        returnKeyType="next"
        onSubmitEditing={() => confirm.current?.focus()}
      />
      <FieldGap />
      <PasswordField
        control={control}
        name="confirmPassword"
        label={t('ConfirmPassword')}
        ref={confirm}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton label={t('Signup')} busy={formState.isSubmitting} onPress={() => void submit()} />
    </AuthForm>
  );
}

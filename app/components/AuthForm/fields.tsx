/*
 * Builds the account forms' inputs and submit button. The fields pass `control`, `name` and the
 * keyboard handlers on to `TextInput` and add the shared settings from `fieldProps`.
 */
import type { Ref } from 'react';
import type { TextInput as RNTextInput } from 'react-native';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

import { useTranslation } from '@/i18n';
import { Box } from '@/theme';

import { Button } from '../Button/Button';
import { TextInput } from '../TextInput/TextInput';
import { EMAIL_FIELD, PASSWORD_FIELD } from './fieldProps';

/**
 * `T` ties `name` to a path in the values of the form that `control` belongs to, so a misspelt
 * field name fails type checking.
 */
type FieldProps<T extends FieldValues> = {
  control: Control<T>;
  name: FieldPath<T>;
  ref?: Ref<RNTextInput>;
  /** The keyboard's key: "next" hands on to `onSubmitEditing`, "done" submits and keeps the keyboard. */
  returnKeyType: 'next' | 'done';
  onSubmitEditing(): void;
};

export function EmailField<T extends FieldValues>(props: FieldProps<T>) {
  const { t } = useTranslation();
  return <TextInput {...props} label={t('Email')} {...EMAIL_FIELD} />;
}

/**
 * The caller supplies the label, because a form can hold two of these, a password and its
 * confirmation.
 */
export function PasswordField<T extends FieldValues>({ label, ...props }: FieldProps<T> & { label: string }) {
  return (
    <TextInput
      {...props}
      label={label}
      {...PASSWORD_FIELD}
      submitBehavior={props.returnKeyType === 'done' ? 'submit' : undefined}
    />
  );
}

/** A form's primary button, `l` below its fields. */
export function SubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress(): void }) {
  return (
    <Box mt="l">
      <Button label={label} loading={busy} onPress={onPress} />
    </Box>
  );
}

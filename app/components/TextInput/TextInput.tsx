import { type Ref, useCallback } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps as RNTextInputProps } from 'react-native';
import {
  type Control,
  type FieldPath,
  type FieldValues,
  useController,
  type UseControllerProps,
} from 'react-hook-form';

import { isRTL } from '@/i18n';
import { Box, familyForText, INPUT_FONT_NAME, Text, theme } from '@/theme';

type PassedThrough = Omit<RNTextInputProps, 'value' | 'defaultValue' | 'onChangeText' | 'style'>;

export type TextInputProps<T extends FieldValues, N extends FieldPath<T> = FieldPath<T>> = PassedThrough & {
  /** The form field this input edits. */
  name: N;
  /** The form's control; without it the surrounding form's context is used. */
  control?: Control<T>;
  rules?: UseControllerProps<T, N>['rules'];
  label: string;
  /** The platform field, for moving focus to it (on "next", for example). */
  ref?: Ref<RNTextInput>;
  /** Text that reads left to right in every language (a phone number, an e-mail address). */
  ltr?: boolean;
};

function assignRef<V>(ref: Ref<V> | undefined, value: V | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A labelled single-line field bound to a form field; its error shows once it has been left. */
export function TextInput<T extends FieldValues, N extends FieldPath<T> = FieldPath<T>>({
  name,
  control,
  rules,
  label,
  ref,
  onBlur,
  ltr = false,
  placeholder,
  ...inputProps
}: TextInputProps<T, N>) {
  const { field, fieldState, formState } = useController<T, N>({ name, control, rules });
  // A field counts as touched once left, and every field does once the form has been submitted:
  // a listener who presses the button straight away must see what is missing.
  const touched = fieldState.isTouched || formState.isSubmitted;
  const invalid = touched && fieldState.error !== undefined;
  const value = typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value);

  // The form keeps the field for its own focusing (setFocus); the caller gets it too.
  const fieldRef = field.ref;
  const setRef = useCallback(
    (input: RNTextInput | null) => {
      fieldRef(input);
      assignRef(ref, input);
    },
    [fieldRef, ref],
  );

  const rtl = isRTL();
  return (
    <Box>
      <Text variant="textInputLabel" color={invalid ? 'danger' : undefined} alignSelf="flex-start">
        {label}
      </Text>
      <RNTextInput
        {...inputProps}
        ref={setRef}
        value={value}
        onChangeText={field.onChange}
        onBlur={(e) => {
          field.onBlur();
          onBlur?.(e);
        }}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.lightestGrey}
        style={[
          styles.field,
          {
            fontFamily: familyForText(INPUT_FONT_NAME, value),
            textAlign: rtl ? 'right' : 'left',
            writingDirection: rtl && !ltr ? 'rtl' : 'ltr',
            borderBottomColor: invalid ? theme.colors.danger : theme.colors.lightestGrey,
          },
        ]}
      />
      {invalid && (
        <Text variant="textInputError" mt="n">
          {fieldState.error?.message}
        </Text>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  field: {
    color: theme.colors.black,
    fontSize: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
});

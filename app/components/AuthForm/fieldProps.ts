/*
 * Holds the input settings and placeholders shared by the e-mail forms; `satisfies` checks them
 * against `TextInputProps` while keeping their literal types.
 */
import type { TextInputProps } from 'react-native';

// Field settings the e-mail forms share (log-in, registration, password reset).

export const EMAIL_FIELD = {
  placeholder: 'name@example.com',
  keyboardType: 'email-address',
  textContentType: 'emailAddress',
  autoComplete: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
} satisfies TextInputProps;

export const PASSWORD_FIELD = {
  placeholder: '*********',
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} satisfies TextInputProps;

export const NAME_PLACEHOLDER = 'Mariam Haddad';

// Sign-in failures, as Firebase Authentication reports them, turned into something a
// listener can act on.
const AUTH_MESSAGES: Record<string, string> = {
  'auth/invalid-password': 'Password provided is not correct',
  'auth/wrong-password': 'Password provided is not correct',
  'auth/weak-password': 'Please use a stronger password',
  'auth/invalid-email': 'Email provided is invalid',
  'auth/user-not-found': 'There is no user with this email address',
  'auth/account-exists-with-different-credential': 'Account already exists',
  'auth/email-already-in-use': 'Email address already in use',
  'auth/credential-already-in-use': 'Email address already in use',
};

export const DEFAULT_AUTH_MESSAGE = 'Invalid Login';

export function getAuthMessageFromCode(code?: string | null): string {
  // An own-property lookup: a code such as "constructor" must not reach Object's prototype.
  return code && Object.prototype.hasOwnProperty.call(AUTH_MESSAGES, code) ? AUTH_MESSAGES[code] : DEFAULT_AUTH_MESSAGE;
}

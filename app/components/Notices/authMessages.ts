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

// The same messages for a listener reading Arabic, keyed by the English text.
const ARABIC: Record<string, string> = {
  Error: 'خطأ',
  'Password provided is not correct': 'كلمة المرور غير صحيحة',
  'Please use a stronger password': 'اختر كلمة مرور أقوى',
  'Email provided is invalid': 'البريد الإلكتروني غير صحيح',
  'There is no user with this email address': 'لا يوجد حساب بهذا البريد الإلكتروني',
  'Account already exists': 'هذا الحساب موجود بالفعل',
  'Email address already in use': 'هذا البريد الإلكتروني مستخدم بالفعل',
  [DEFAULT_AUTH_MESSAGE]: 'تعذّر تسجيل الدخول',
};

/** A sign-in notice's text in the listener's language. */
export function inLanguage(text: string, language: string): string {
  return language === 'ar' && Object.prototype.hasOwnProperty.call(ARABIC, text) ? ARABIC[text] : text;
}

export function getAuthMessageFromCode(code?: string | null): string {
  // An own-property lookup: a code such as "constructor" must not reach Object's prototype.
  return code && Object.prototype.hasOwnProperty.call(AUTH_MESSAGES, code) ? AUTH_MESSAGES[code] : DEFAULT_AUTH_MESSAGE;
}

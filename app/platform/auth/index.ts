// Firebase Authentication over the JS SDK (React Native persistence on the phone, IndexedDB in
// the browser), pointed at the Auth emulator when FIREBASE_AUTH_EMULATOR is set.
// - `getFirebaseAuth()`: the app's Auth instance, created on first use.
// - `createFirebaseAuth(options)`: another instance under its own app name (tests).
// Callers use the SDK's functions (`onAuthStateChanged`, `signInAnonymously`, ...) on it.
export type { FirebaseAuthOptions } from './types';
export { createFirebaseAuth, getFirebaseAuth } from './firebaseAuth';
// - `account`: the account operations (e-mail sign-in, linking, display name, reset mail,
//   deletion, sign-out) on the app's Auth instance.
// - `SocialAttempt`: what a social provider adapter hands the link-or-switch step.
export { account, type AccountOperations } from './account';
// - `emulatorPopupAttempt`, `usesAuthEmulator`: social sign-in through the Auth emulator's page.
export { emulatorPopupAttempt, usesAuthEmulator } from './emulatorPopup';
export { CANCELLED_CODES, credentialAttempt, popupAttempt, type SocialAttempt } from './social';

// Sign in with Apple.
// - `startAppleSignIn()`: the person's Apple account as a `SocialAttempt` (expo-apple-authentication
//   on the phone, the Firebase SDK's popup in the browser).
export { startAppleSignIn } from './apple';

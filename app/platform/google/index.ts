// Google Sign-In.
// - `configureGoogleSignIn()`: configures the phone's Google Sign-In with GOOGLE_WEB_CLIENT_ID
//   and, on iOS, GOOGLE_IOS_CLIENT_ID (nothing when either is empty there, and nothing in the
//   browser).
// - `startGoogleSignIn()`: the person's Google account as a `SocialAttempt` (Google's dialog on
//   the phone, the Auth emulator's page or the Firebase SDK's popup in the browser).
export { configureGoogleSignIn, startGoogleSignIn } from './google';

// Google Sign-In.
// - `configureGoogleSignIn()`: configures the phone's Google Sign-In with GOOGLE_WEB_CLIENT_ID
//   and, on iOS, GOOGLE_IOS_CLIENT_ID (nothing when either is empty there, and nothing in the
//   browser).
export { configureGoogleSignIn } from './google';

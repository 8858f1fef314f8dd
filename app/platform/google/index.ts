// Google Sign-In.
// - `configureGoogleSignIn()`: configures the phone's Google Sign-In with GOOGLE_WEB_CLIENT_ID
//   (nothing when it is empty, and nothing in the browser).
export { configureGoogleSignIn } from './google';

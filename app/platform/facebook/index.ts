// Facebook Login.
// - `startFacebookSignIn()`: the person's Facebook account as a `SocialAttempt` (Facebook's OAuth
//   dialog in the system browser on the phone, the Firebase SDK's popup in the browser).
export { startFacebookSignIn } from './facebook';

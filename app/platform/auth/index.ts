// Firebase Authentication over the JS SDK (React Native persistence on the phone, IndexedDB in
// the browser), pointed at the Auth emulator when FIREBASE_AUTH_EMULATOR is set. The SDK itself
// is loaded on first use (a chunk of its own in the browser, fetched after the first screen):
// everything here is asynchronous, and modules outside this folder import only types from
// `firebase/*`.
// - `watchAuthUser(listener, onLoadError?)`: the signed-in user now and at every change.
// - `signInAnonymously()`: a new anonymous user.
export { signInAnonymously, watchAuthUser } from './session';
// - `account`: the account operations (e-mail sign-in, linking, display name, reset mail,
//   deletion, sign-out) on the app's Auth instance.
export { account, type AccountOperations } from './account';
// - `SocialAttempt`: what a social provider adapter hands the link-or-switch step;
//   `credentialAttempt` makes one of a provider's credential (the phone), and
//   `startBrowserSocialSignIn` the browser's (the Auth emulator's page or the SDK's popup).
export {
  CANCELLED_CODES,
  credentialAttempt,
  type SocialAttempt,
  type SocialProviderId,
  startBrowserSocialSignIn,
} from './social';

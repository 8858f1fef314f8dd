// The authentication bridge.
// - `useAuthBridge()`: mount once (the drawer content does) for the life of the app; keeps the
//   Firebase user in `useUserStore`, identifies it (PostHog at once, Mixpanel 5000 ms later),
//   logs the backend in with its ID token and messaging token (null when unavailable), and
//   signs in anonymously when nobody is. Returns `{initializing}`: true until the first change
//   has been handled (the drawer draws nothing until then).
// - `useIsSignedIn()`: a user that is present and not anonymous.
// - `handleAuthChange(user, deps)`: one change, for callers that bring their own services.
// - `updateMixPanelUser(user, mixpanel)`: re-exported from the analytics service.
export { handleAuthChange, MIXPANEL_IDENTIFY_DELAY_MS, type AuthBridgeDeps, type BridgeUser } from './authBridge';
export { useAuthBridge } from './useAuthBridge';
// - `useAuthSettledStore`: `settled` once the first sign-in state is known.
export { useAuthSettledStore } from './authSettled';
export { useIsSignedIn } from './useIsSignedIn';
export { updateMixPanelUser } from '@/services/analytics';
// - `onGoogleButtonPress()`, `onFacebookButtonPress()`, `onAppleButtonPress()`: social sign-in,
//   linked to the current user or switched to the account that owns it.
// - `linkOrSwitch(attempt, rule, deps?)`, `copyUser(user)`: the shared step, for tests and forms.
export { copyUser, errorCode, linkOrSwitch, SOCIAL_SWITCH, type LinkOrSwitchDeps } from './linkOrSwitch';
export { onAppleButtonPress, onFacebookButtonPress, onGoogleButtonPress } from './socialSignIn';
// - `logInWithEmail`, `registerWithEmail`, `sendPasswordReset`: the e-mail forms' submissions.
export { logInWithEmail, registerWithEmail, sendPasswordReset } from './emailAccount';
// - `useBackendUser()`: the backend user document, live. `logout`, `deleteAccount`: the profile's.
export { deleteAccount, logout } from './logout';
export { useBackendUser } from './useBackendUser';

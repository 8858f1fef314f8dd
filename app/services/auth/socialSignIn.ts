/*
 * Runs the three social sign-ins: each awaits its provider's dialog, then hands the attempt to
 * linkOrSwitch with that provider's rule and one shared set of dependencies.
 */
import { showErrorNotificationGoogle } from '@/components/Notices';
import { startAppleSignIn } from '@/platform/apple';
import { account } from '@/platform/auth';
import { startFacebookSignIn } from '@/platform/facebook';
import { startGoogleSignIn } from '@/platform/google';
import { useUserStore } from '@/store';

import { loginBackendAgain } from './backendLogin';
import { linkOrSwitch, type LinkOrSwitchDeps, SOCIAL_SWITCH } from './linkOrSwitch';

const deps: LinkOrSwitchDeps = {
  currentUser: () => account.currentUser(),
  signInWithCredential: (credential) => account.signInWithCredential(credential),
  // Reached only after a successful link; a switch leaves the store to the authentication
  // listener.
  setUser: (user) => {
    useUserStore.getState().updateUser(user);
    // Not awaited, so the link resolves without the backend; the catch keeps a failed login from
    // becoming an unhandled rejection.
    loginBackendAgain(user).catch((error: unknown) => console.log('Backend login error', error));
  },
  showError: showErrorNotificationGoogle,
};

// Failures before a credential exists (a cancelled dialog, no token) reject without a notice.

export async function onGoogleButtonPress() {
  return linkOrSwitch(await startGoogleSignIn(), SOCIAL_SWITCH.google, deps);
}

export async function onFacebookButtonPress() {
  return linkOrSwitch(await startFacebookSignIn(), SOCIAL_SWITCH.facebook, deps);
}

export async function onAppleButtonPress() {
  return linkOrSwitch(await startAppleSignIn(), SOCIAL_SWITCH.apple, deps);
}

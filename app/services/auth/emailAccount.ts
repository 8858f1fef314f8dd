import { updateProfile } from '@/api';
import { account } from '@/platform/auth';
import { useUserStore } from '@/store';

import { loginBackendAgain } from './backendLogin';
import { copyUser } from './linkOrSwitch';

/** E-mail log-in: replaces the current (anonymous) user; the authentication listener takes over. */
export async function logInWithEmail(email: string, password: string): Promise<void> {
  await account.signInWithEmail(email, password);
}

/**
 * Registration: the e-mail credential is linked to the current user, so the uid (and the backend
 * user with its likes) stays. Resolves false when nobody is signed in; rejects on a refusal,
 * never switching to another account.
 */
export async function registerWithEmail(name: string, email: string, password: string): Promise<boolean> {
  const user = await account.currentUser();
  if (!user) return false;
  const linked = await account.link(user, await account.emailCredential(email, password));
  account.setDisplayName(linked, name).catch((error: unknown) => console.log('Error [updateProfile]', error));
  // Not awaited and not looked at: the profile screen follows the backend user document. It goes
  // once the backend knows the new sign-in, which the old one no longer counts as.
  void loginBackendAgain(linked)
    .catch((error: unknown) => console.log('Backend login error', error))
    .then(() => updateProfile({ name, email }))
    .catch(() => undefined);
  useUserStore.getState().updateUser(copyUser(linked, { displayName: name }));
  return true;
}

export function sendPasswordReset(email: string): Promise<void> {
  return account.sendPasswordReset(email);
}

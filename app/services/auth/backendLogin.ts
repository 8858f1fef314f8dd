import type { User } from 'firebase/auth';

import { account } from '@/platform/auth';
import { ddp } from '@/platform/ddp';
import { messaging } from '@/platform/messaging';

import { adoptProviderName } from './providerName';

/**
 * Logs the backend in again as `user` after its account changed in place (a credential linked):
 * setting a password revokes the sign-ins made before it, the backend's session among them, and
 * the authentication listener hears nothing since the user stays the same.
 */
export async function loginBackendAgain(user: User): Promise<void> {
  // A linked provider's name becomes the account's, and reaches the backend in a fresh token.
  const renamed = await adoptProviderName(user, (target, name) => account.setDisplayName(target, name));
  const idToken = await user.getIdToken(renamed);
  const fcmToken = await messaging.getToken().catch(() => null);
  await ddp.loginWithFirebase(idToken, fcmToken);
}

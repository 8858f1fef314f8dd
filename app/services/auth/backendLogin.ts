import type { User } from 'firebase/auth';

import { ddp } from '@/platform/ddp';
import { messaging } from '@/platform/messaging';

/**
 * Logs the backend in again as `user` after its account changed in place (a credential linked):
 * setting a password revokes the sign-ins made before it, the backend's session among them, and
 * the authentication listener hears nothing since the user stays the same.
 */
export async function loginBackendAgain(user: Pick<User, 'getIdToken'>): Promise<void> {
  const idToken = await user.getIdToken();
  const fcmToken = await messaging.getToken().catch(() => null);
  await ddp.loginWithFirebase(idToken, fcmToken);
}

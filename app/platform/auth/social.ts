import type { FirebaseError } from 'firebase/app';
import type { AuthCredential, OAuthCredential, User } from 'firebase/auth';

import { account } from './account';
import { loadFirebase } from './load';

/**
 * One sign-in with a social provider, ready to be tied to an account. On the phone the
 * provider's own library hands over a credential first; in the browser the SDK's popup asks
 * the provider and links in one step, so both are kept behind the same pair.
 */
export interface SocialAttempt {
  /** Links the provider's account to `user`; resolves the linked user. */
  link(user: User): Promise<User>;
  /** After `link` was refused with `error`: the credential to sign in with instead, if any. */
  credentialAfter(error: unknown): AuthCredential | null;
}

export type SocialProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** Refusals that mean the person closed the provider's dialog: nothing to tell them. */
export const CANCELLED_CODES: readonly string[] = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
];

/**
 * A credential the provider's library already gave. `fromError` reads a newer one out of the
 * refusal where the provider issues one (Apple); otherwise the credential itself is reused.
 */
export function credentialAttempt(
  credential: AuthCredential,
  fromError?: (error: FirebaseError) => OAuthCredential | null,
): SocialAttempt {
  return {
    link: (user) => account.link(user, credential),
    credentialAfter: (error) => (fromError ? fromError(error as FirebaseError) : credential),
  };
}

/**
 * The browser's sign-in with `providerId`: the Auth emulator's page when the app uses the
 * emulator, otherwise the SDK's popup. The SDK is loaded by then (the authentication bridge
 * loads it at start), so the window still opens within the press's gesture.
 */
export async function startBrowserSocialSignIn(providerId: SocialProviderId): Promise<SocialAttempt> {
  return (await loadFirebase()).browserSocialAttempt(providerId);
}

import {
  type AuthCredential,
  type AuthProvider,
  linkWithPopup,
  type OAuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';

import { account } from './account';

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

/** The browser's flow: the SDK's popup for `provider`, its credential read back from a refusal. */
export function popupAttempt(
  provider: AuthProvider,
  fromError: (error: FirebaseError) => OAuthCredential | null,
  linkPopup: (user: User, provider: AuthProvider) => Promise<UserCredential> = linkWithPopup,
): SocialAttempt {
  return {
    link: async (user) => (await linkPopup(user, provider)).user,
    credentialAfter: (error) => fromError(error as FirebaseError),
  };
}

import type { AuthCredential, User } from 'firebase/auth';

import { loadFirebase } from './load';

const sdk = async () => (await loadFirebase()).operations;

/**
 * The account operations the sign-in, profile and drawer screens need of Firebase
 * Authentication, on the app's Auth instance. Each one loads the SDK first (at once once the
 * authentication bridge has loaded it).
 */
export const account = {
  currentUser: async (): Promise<User | null> => (await sdk()).currentUser(),
  signInWithEmail: async (email: string, password: string): Promise<User> =>
    (await sdk()).signInWithEmail(email, password),
  emailCredential: async (email: string, password: string): Promise<AuthCredential> =>
    (await sdk()).emailCredential(email, password),
  link: async (user: User, credential: AuthCredential): Promise<User> => (await sdk()).link(user, credential),
  signInWithCredential: async (credential: AuthCredential): Promise<User> =>
    (await sdk()).signInWithCredential(credential),
  setDisplayName: async (user: User, displayName: string): Promise<void> =>
    (await sdk()).setDisplayName(user, displayName),
  sendPasswordReset: async (email: string): Promise<void> => (await sdk()).sendPasswordReset(email),
  /** Deletes the signed-in user; rejects when there is none. */
  deleteCurrentUser: async (): Promise<void> => (await sdk()).deleteCurrentUser(),
  signOut: async (): Promise<void> => (await sdk()).signOut(),
};

export type AccountOperations = typeof account;

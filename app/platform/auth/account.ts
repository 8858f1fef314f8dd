import {
  type AuthCredential,
  deleteUser,
  EmailAuthProvider,
  linkWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { getFirebaseAuth } from './firebaseAuth';

/** The account operations the sign-in, profile and drawer screens need of Firebase Authentication. */
export const account = {
  currentUser: (): User | null => getFirebaseAuth().currentUser,
  signInWithEmail: async (email: string, password: string): Promise<User> =>
    (await signInWithEmailAndPassword(getFirebaseAuth(), email, password)).user,
  emailCredential: (email: string, password: string): AuthCredential => EmailAuthProvider.credential(email, password),
  link: async (user: User, credential: AuthCredential): Promise<User> =>
    (await linkWithCredential(user, credential)).user,
  signInWithCredential: async (credential: AuthCredential): Promise<User> =>
    (await signInWithCredential(getFirebaseAuth(), credential)).user,
  setDisplayName: (user: User, displayName: string): Promise<void> => updateProfile(user, { displayName }),
  sendPasswordReset: (email: string): Promise<void> => sendPasswordResetEmail(getFirebaseAuth(), email),
  /** Deletes the signed-in user; rejects when there is none. */
  deleteCurrentUser: async (): Promise<void> => {
    const user = getFirebaseAuth().currentUser;
    if (!user) throw new Error('No user is signed in');
    await deleteUser(user);
  },
  signOut: (): Promise<void> => signOut(getFirebaseAuth()),
};

export type AccountOperations = typeof account;

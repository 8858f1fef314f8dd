// Every call into the Firebase JS SDK. Only `load.ts` reaches this module, through `import()`:
// the rest of the app uses the facade in `index.ts`.
import {
  type AuthCredential,
  type AuthProvider,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  linkWithPopup,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously as sdkSignInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';

import { emulatorPopupAttempt, usesAuthEmulator } from './emulatorPopup';
import { getFirebaseAuth } from './firebaseAuth';
import { popupResolver } from './initAuth';
import type { SocialAttempt, SocialProviderId } from './social';

/** The account operations on the app's Auth instance, as the facade's `account` offers them. */
export const operations = {
  // Null when nobody is signed in, but also while the SDK is still restoring a saved session; at
  // start-up `watchUser` gives the settled answer.
  currentUser: (): User | null => getFirebaseAuth().currentUser,
  signInWithEmail: async (email: string, password: string): Promise<User> =>
    (await signInWithEmailAndPassword(getFirebaseAuth(), email, password)).user,
  // Built locally without a request, so a wrong password shows only once the credential is used.
  emailCredential: (email: string, password: string): AuthCredential => EmailAuthProvider.credential(email, password),
  // Keeps the user's uid, so an anonymous user becomes a permanent one; rejects when the
  // credential already belongs to another account.
  link: async (user: User, credential: AuthCredential): Promise<User> =>
    (await linkWithCredential(user, credential)).user,
  signInWithCredential: async (credential: AuthCredential): Promise<User> =>
    (await signInWithCredential(getFirebaseAuth(), credential)).user,
  setDisplayName: (user: User, displayName: string): Promise<void> => updateProfile(user, { displayName }),
  sendPasswordReset: (email: string): Promise<void> => sendPasswordResetEmail(getFirebaseAuth(), email),
  // Firebase also rejects the deletion when the last sign-in is too long ago, and the user then
  // has to sign in again first.
  deleteCurrentUser: async (): Promise<void> => {
    const user = getFirebaseAuth().currentUser;
    if (!user) throw new Error('No user is signed in');
    await deleteUser(user);
  },
  signOut: (): Promise<void> => signOut(getFirebaseAuth()),
};

/**
 * Calls back first with the restored user or null, then on sign-in and sign-out. A new display
 * name doesn't trigger it. The returned function unsubscribes.
 */
export const watchUser = (listener: (user: User | null) => void): (() => void) =>
  onAuthStateChanged(getFirebaseAuth(), listener);

/**
 * Returns the existing user when an anonymous one is already signed in, rather than creating
 * another.
 */
export const signInAnonymously = async (): Promise<User> => (await sdkSignInAnonymously(getFirebaseAuth())).user;

/** The browser's flow: the SDK's popup for `provider`, its credential read back from a refusal. */
function popupAttempt(
  provider: AuthProvider,
  fromError: (error: FirebaseError) => AuthCredential | null,
): SocialAttempt {
  return {
    // The window opens when `link` is called, not when the attempt is made, so `link` has to run
    // close to the press or the browser may block it.
    link: async (user) => (await linkWithPopup(user, provider, popupResolver)).user,
    credentialAfter: (error) => fromError(error as FirebaseError),
  };
}

/**
 * Changes the provider passed in and returns that same object; the type parameter keeps its
 * concrete class.
 */
function withScopes<P extends OAuthProvider | FacebookAuthProvider>(provider: P, scopes: string[]): P {
  for (const scope of scopes) provider.addScope(scope);
  return provider;
}

/**
 * `provider` and `fromError` serve the SDK's popup, `fromToken` the emulator's page. `provider` is
 * a function, so each attempt gets a fresh object.
 */
const BROWSER_PROVIDERS: Record<
  SocialProviderId,
  {
    provider(): AuthProvider;
    fromToken(idToken: string): AuthCredential;
    fromError(error: FirebaseError): AuthCredential | null;
  }
> = {
  'google.com': {
    // No scopes are added, as the SDK's Google provider asks for the profile by itself.
    provider: () => new GoogleAuthProvider(),
    fromToken: (token) => GoogleAuthProvider.credential(token),
    fromError: (error) => GoogleAuthProvider.credentialFromError(error),
  },
  'facebook.com': {
    provider: () => withScopes(new FacebookAuthProvider(), ['public_profile', 'email']),
    fromToken: (token) => FacebookAuthProvider.credential(token),
    fromError: (error) => FacebookAuthProvider.credentialFromError(error),
  },
  'apple.com': {
    provider: () => withScopes(new OAuthProvider('apple.com'), ['email', 'name']),
    fromToken: (token) => new OAuthProvider('apple.com').credential({ idToken: token }),
    fromError: (error) => OAuthProvider.credentialFromError(error),
  },
};

/** A social sign-in in the browser: the Auth emulator's page, or the SDK's popup against a real project. */
export function browserSocialAttempt(providerId: SocialProviderId): SocialAttempt {
  const { provider, fromToken, fromError } = BROWSER_PROVIDERS[providerId];
  // Returns before `provider()` runs: for 'apple.com' the emulator's token goes straight to
  // `fromToken`, and no scopes are requested.
  if (usesAuthEmulator()) return emulatorPopupAttempt(providerId, fromToken);
  return popupAttempt(provider(), fromError);
}

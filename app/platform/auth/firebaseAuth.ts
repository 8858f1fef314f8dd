import { getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';

import { FIREBASE_API_KEY, FIREBASE_AUTH_EMULATOR, FIREBASE_PROJECT_ID } from '@/config';

import { initAuth } from './initAuth';
import type { FirebaseAuthOptions } from './types';

/** A Firebase app and its Auth instance, pointed at the emulator when one is given. */
export function createFirebaseAuth({ apiKey, projectId, emulator, appName }: FirebaseAuthOptions): Auth {
  const name = appName ?? '[DEFAULT]';
  if (getApps().some((a) => a.name === name)) throw new Error(`Firebase app "${name}" exists already`);
  const app = initializeApp({ apiKey, projectId, authDomain: `${projectId}.firebaseapp.com` }, name);
  const auth = initAuth(app);
  if (emulator) connectAuthEmulator(auth, emulator.replace(/\/+$/, ''), { disableWarnings: true });
  return auth;
}

let instance: Auth | null = null;

/** The app's Auth instance, created on first use from the station configuration. */
export function getFirebaseAuth(): Auth {
  instance ??= createFirebaseAuth({
    apiKey: FIREBASE_API_KEY,
    projectId: FIREBASE_PROJECT_ID,
    emulator: FIREBASE_AUTH_EMULATOR,
  });
  return instance;
}

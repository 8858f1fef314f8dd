import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

// The React Native build of the SDK exports this; the web typings the compiler reads don't.
type RnPersistence = (storage: typeof AsyncStorage) => firebaseAuth.Persistence;
const { getReactNativePersistence } = firebaseAuth as unknown as { getReactNativePersistence?: RnPersistence };

export function initAuth(app: FirebaseApp): firebaseAuth.Auth {
  // Without a persistence the user would be forgotten at every start and a new anonymous one
  // made each time.
  if (!getReactNativePersistence) throw new Error('firebase/auth resolved to a build without React Native persistence');
  return firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}

/** The phone signs in through the providers' own SDKs, never a browser popup. */
export const popupResolver: firebaseAuth.PopupRedirectResolver | undefined = undefined;

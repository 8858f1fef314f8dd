import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider } from 'firebase/auth';
import { Platform } from 'react-native';

import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '@/config';
import { credentialAttempt, type SocialAttempt } from '@/platform/auth';

export function configureGoogleSignIn(
  webClientId: string = GOOGLE_WEB_CLIENT_ID,
  iosClientId: string = GOOGLE_IOS_CLIENT_ID,
): void {
  if (!webClientId) return;
  // iOS needs its own client id (there is no Google plist): without one the library's set-up
  // rejects on every launch, unhandled, so Google Sign-In stays off there instead.
  if (Platform.OS === 'ios' && !iosClientId) return;
  GoogleSignin.configure(Platform.OS === 'ios' ? { webClientId, iosClientId } : { webClientId });
}

/** Google's own dialog; its ID token becomes the Firebase credential. */
export async function startGoogleSignIn(): Promise<SocialAttempt> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') throw new Error('User cancelled the login process');
  const { idToken } = response.data;
  if (!idToken) throw new Error('Google Sign-In returned no ID token');
  return credentialAttempt(GoogleAuthProvider.credential(idToken));
}

import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '@/config';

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

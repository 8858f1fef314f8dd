import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GOOGLE_WEB_CLIENT_ID } from '@/config';

export function configureGoogleSignIn(webClientId: string = GOOGLE_WEB_CLIENT_ID): void {
  if (!webClientId) return;
  GoogleSignin.configure({ webClientId });
}

import { FacebookAuthProvider } from 'firebase/auth';

import { emulatorPopupAttempt, popupAttempt, type SocialAttempt, usesAuthEmulator } from '@/platform/auth';

export async function startFacebookSignIn(): Promise<SocialAttempt> {
  if (usesAuthEmulator())
    return emulatorPopupAttempt('facebook.com', (token) => FacebookAuthProvider.credential(token));
  const provider = new FacebookAuthProvider();
  provider.addScope('public_profile');
  provider.addScope('email');
  return popupAttempt(provider, FacebookAuthProvider.credentialFromError);
}

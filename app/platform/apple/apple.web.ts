import { OAuthProvider } from 'firebase/auth';

import { emulatorPopupAttempt, popupAttempt, type SocialAttempt, usesAuthEmulator } from '@/platform/auth';

export async function startAppleSignIn(): Promise<SocialAttempt> {
  if (usesAuthEmulator())
    return emulatorPopupAttempt('apple.com', (token) => new OAuthProvider('apple.com').credential({ idToken: token }));
  const provider = new OAuthProvider('apple.com');
  provider.addScope('email');
  provider.addScope('name');
  return popupAttempt(provider, OAuthProvider.credentialFromError);
}

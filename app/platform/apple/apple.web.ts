import { OAuthProvider } from 'firebase/auth';

import { popupAttempt, type SocialAttempt } from '@/platform/auth';

export async function startAppleSignIn(): Promise<SocialAttempt> {
  const provider = new OAuthProvider('apple.com');
  provider.addScope('email');
  provider.addScope('name');
  return popupAttempt(provider, OAuthProvider.credentialFromError);
}

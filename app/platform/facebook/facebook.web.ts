import { FacebookAuthProvider } from 'firebase/auth';

import { popupAttempt, type SocialAttempt } from '@/platform/auth';

export async function startFacebookSignIn(): Promise<SocialAttempt> {
  const provider = new FacebookAuthProvider();
  provider.addScope('public_profile');
  provider.addScope('email');
  return popupAttempt(provider, FacebookAuthProvider.credentialFromError);
}

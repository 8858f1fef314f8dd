import { GoogleAuthProvider } from 'firebase/auth';

import { popupAttempt, type SocialAttempt } from '@/platform/auth';

// In the browser the Firebase SDK's own popup asks Google, so there is nothing to configure.
export function configureGoogleSignIn(): void {}

export async function startGoogleSignIn(): Promise<SocialAttempt> {
  return popupAttempt(new GoogleAuthProvider(), GoogleAuthProvider.credentialFromError);
}

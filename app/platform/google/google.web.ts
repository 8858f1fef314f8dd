import { GoogleAuthProvider } from 'firebase/auth';

import { emulatorPopupAttempt, popupAttempt, type SocialAttempt, usesAuthEmulator } from '@/platform/auth';

// In the browser the Firebase SDK's own popup asks Google, so there is nothing to configure.
export function configureGoogleSignIn(): void {}

export async function startGoogleSignIn(): Promise<SocialAttempt> {
  if (usesAuthEmulator()) return emulatorPopupAttempt('google.com', (token) => GoogleAuthProvider.credential(token));
  return popupAttempt(new GoogleAuthProvider(), GoogleAuthProvider.credentialFromError);
}

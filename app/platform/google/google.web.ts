import { type SocialAttempt, startBrowserSocialSignIn } from '@/platform/auth';

// In the browser the Firebase SDK's own popup asks Google, so there is nothing to configure.
export function configureGoogleSignIn(): void {}

export function startGoogleSignIn(): Promise<SocialAttempt> {
  return startBrowserSocialSignIn('google.com');
}

import { type SocialAttempt, startBrowserSocialSignIn } from '@/platform/auth';

// The SDK's popup (or the Auth emulator's page) asks for the e-mail and the name.
export function startAppleSignIn(): Promise<SocialAttempt> {
  return startBrowserSocialSignIn('apple.com');
}

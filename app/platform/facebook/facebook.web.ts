import { type SocialAttempt, startBrowserSocialSignIn } from '@/platform/auth';

// The SDK's popup (or the Auth emulator's page) asks for "public_profile" and "email".
export function startFacebookSignIn(): Promise<SocialAttempt> {
  return startBrowserSocialSignIn('facebook.com');
}

import type { SocialAttempt } from '@/platform/auth';

/**
 * Facebook Login with "public_profile" and "email". Rejects with "User cancelled the login
 * process" when the person backs out, and "Something went wrong obtaining access token" when
 * Facebook answers without one.
 */
export declare function startFacebookSignIn(): Promise<SocialAttempt>;

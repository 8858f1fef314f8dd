import type { SocialAttempt } from '@/platform/auth';

/**
 * Sign in with Apple asking for the e-mail and full name. Rejects with "Apple Sign-In failed -
 * no identify token returned" when Apple answers without an identity token.
 */
export declare function startAppleSignIn(): Promise<SocialAttempt>;

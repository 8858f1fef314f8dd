import type { SocialAttempt } from '@/platform/auth';

export declare function configureGoogleSignIn(webClientId?: string, iosClientId?: string): void;
/** Asks Google for the person's account; rejects when they cancel or Google fails. */
export declare function startGoogleSignIn(): Promise<SocialAttempt>;

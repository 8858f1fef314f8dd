import type { AccountUser } from '@/store';

/** Anonymous users count as signed out: they are offered sign-in, not a profile. */
export const isSignedIn = (user: AccountUser | null | undefined): boolean => !!user && !user.isAnonymous;

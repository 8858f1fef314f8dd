import { useUserStore } from '@/store';

/** A user that exists and is not anonymous counts as signed in. */
export function useIsSignedIn(): boolean {
  return useUserStore((s) => !!s.user && !s.user.isAnonymous);
}

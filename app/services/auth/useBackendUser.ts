import type { BackendUser } from '@/api/records';
import { ddp, useTracker } from '@/platform/ddp';

/** The logged-in backend user's document, following the connection live; null without one. */
export function useBackendUser(): BackendUser | null {
  return useTracker(() => ddp.user<BackendUser & { [key: string]: unknown }>(), []);
}

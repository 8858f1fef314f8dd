import type { QueryClient } from '@tanstack/react-query';

import { account } from '@/platform/auth';
import { getPosthogClient, type MixpanelHandle } from '@/services/analytics';

/**
 * Log-out: the cache emptied (the next user's screens load afresh), the analytics identities
 * reset, then Firebase signed out; the authentication listener follows with a new anonymous
 * user. A failed Mixpanel reset is logged and skipped; any other failure rejects.
 */
export async function logout(queryClient: QueryClient, mixpanel: MixpanelHandle): Promise<void> {
  queryClient.removeQueries();
  try {
    await (await mixpanel).reset();
  } catch (error) {
    console.log('Error [logout]', error);
  }
  getPosthogClient()?.reset();
  await account.signOut();
}

/** Account deletion: Firebase only; the backend learns of it from Firebase itself. */
export async function deleteAccount(): Promise<boolean> {
  try {
    await account.deleteCurrentUser();
    console.log('Delete success');
    return true;
  } catch (error) {
    console.log('Error', error);
    return false;
  }
}

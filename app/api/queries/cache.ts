import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

/** Marks every entry whose key begins with `prefix` stale; those a screen shows are fetched again at once. */
export function invalidate(client: QueryClient, prefix: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey: prefix });
}

/**
 * Forgets every entry (sign-out: nothing of the previous user may survive). Entries a screen is
 * showing are emptied and fetched again at once; the others are dropped.
 */
export async function removeAll(client: QueryClient): Promise<void> {
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (!query.isActive()) cache.remove(query);
  }
  await client.resetQueries();
}

export function useQueryCache() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      invalidate: (prefix: QueryKey) => invalidate(client, prefix),
      removeAll: () => removeAll(client),
    }),
    [client],
  );
}

import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';

/** The cached list without the entries of that title, then the new entry last. */
export function replaceByTitle<T extends { title: string }>(list: readonly T[], entry: T): T[] {
  return [...list.filter((item) => item.title !== entry.title), { ...entry }];
}

/** The cached list without the entries of that title, whatever their other fields. */
export function removeByTitle<T extends { title: string }>(list: readonly T[], entry: { title: string }): T[] {
  return list.filter((item) => item.title !== entry.title);
}

/**
 * A change to a cached list that shows at once: the list is changed before the call goes out,
 * written back if the call fails, and fetched again once it has ended either way.
 * Returns a start operation; nobody waits for it.
 */
export function useOptimisticListMutation<T, V>(
  queryKey: QueryKey,
  send: (variables: V) => Promise<unknown>,
  change: (list: T[], variables: V) => T[],
): (variables: V) => void {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: send,
    onMutate: async (variables: V) => {
      // A fetch that lands after this point would overwrite the optimistic list.
      await client.cancelQueries({ queryKey, exact: true });
      const snapshot = client.getQueryData<T[]>(queryKey);
      if (snapshot) client.setQueryData<T[]>(queryKey, change(snapshot, variables));
      return { snapshot };
    },
    onError: (_error, _variables, context) => {
      if (context?.snapshot) client.setQueryData<T[]>(queryKey, context.snapshot);
    },
    onSettled: () => client.invalidateQueries({ queryKey, exact: true }),
  });
  return mutation.mutate;
}

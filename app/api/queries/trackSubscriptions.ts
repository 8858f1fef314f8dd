/*
 * Reads the user's track subscriptions and changes them optimistically. The query and both
 * mutations use the key from `trackSubscriptionKeys.mine()`; they must keep the same key, because
 * the mutations edit, restore and refetch exactly that entry.
 */
import { useQuery } from '@tanstack/react-query';

import type { AddTrackSubscriptionParams } from '../methods';
import type { TrackSubscription } from '../records';

import { useBackendMethods } from './backend';
import { removeByTitle, replaceByTitle, useOptimisticListMutation } from './optimistic';
import { type QueryResult, toResult } from './result';

export const MY_TRACK_SUBSCRIPTIONS_QUERY_KEY = 'getMyTrackSubscriptions';

export const trackSubscriptionKeys = {
  mine: () => [MY_TRACK_SUBSCRIPTIONS_QUERY_KEY] as const,
};

export function useGetTrackSubscriptions(): QueryResult<TrackSubscription[]> {
  const { getMyTrackSubscriptions } = useBackendMethods();
  return toResult(
    useQuery({ queryKey: trackSubscriptionKeys.mine(), queryFn: () => getMyTrackSubscriptions(), staleTime: 0 }),
  );
}

// Until the refetch lands, an added subscription holds only the fields sent (no thumbnail yet).
export function useAddTrackSubscription(): (subscription: AddTrackSubscriptionParams) => void {
  const { addTrackSubscription } = useBackendMethods();
  // Adding title A to a cached [A, B] gives [B, A], so adding twice doesn't double the entry. If
  // no list is cached yet, nothing is shown early and only the call goes out.
  return useOptimisticListMutation<TrackSubscription, AddTrackSubscriptionParams>(
    trackSubscriptionKeys.mine(),
    addTrackSubscription,
    (list, subscription) => replaceByTitle(list, subscription as TrackSubscription),
  );
}

export function useRemoveTrackSubscription(): (subscription: { title: string }) => void {
  const { removeTrackSubscription } = useBackendMethods();
  // The title alone identifies a subscription: the backend receives just that string, and
  // `removeByTitle` drops every cached entry bearing it.
  return useOptimisticListMutation<TrackSubscription, { title: string }>(
    trackSubscriptionKeys.mine(),
    ({ title }) => removeTrackSubscription(title),
    removeByTitle,
  );
}

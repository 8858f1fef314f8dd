/*
 * Reads and changes the user's interactions, kept as one list under one cache key. The reading
 * hook fetches that list; the two changing hooks edit it through the shared optimistic mutation,
 * which uses replaceByTitle or removeByTitle to work out the new list.
 */
import { useQuery } from '@tanstack/react-query';

import type { Interaction } from '../records';

import { useBackendMethods } from './backend';
import { removeByTitle, replaceByTitle, useOptimisticListMutation } from './optimistic';
import { type QueryResult, toResult } from './result';

export const MY_INTERACTIONS_QUERY_KEY = 'getMyInteractions';

/**
 * The reading and changing hooks must share this key, or a change would edit an entry that no
 * screen reads.
 */
export const interactionKeys = {
  mine: () => [MY_INTERACTIONS_QUERY_KEY] as const,
};

export function useGetInteractions(): QueryResult<Interaction[]> {
  const { getMyInteractions } = useBackendMethods();
  return toResult(useQuery({ queryKey: interactionKeys.mine(), queryFn: () => getMyInteractions(), staleTime: 0 }));
}

/** Likes or dislikes a title; the cached list holds at most one interaction per title. */
export function useAddInteraction(): (interaction: Interaction) => void {
  const { addInteraction } = useBackendMethods();
  return useOptimisticListMutation<Interaction, Interaction>(interactionKeys.mine(), addInteraction, replaceByTitle);
}

/**
 * Matches by title alone, so passing a like also takes a dislike of that title out of the cached
 * list.
 */
export function useRemoveInteraction(): (interaction: Interaction) => void {
  const { removeInteraction } = useBackendMethods();
  return useOptimisticListMutation<Interaction, Interaction>(interactionKeys.mine(), removeInteraction, removeByTitle);
}

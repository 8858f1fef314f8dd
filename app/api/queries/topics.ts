/*
 * Reads the list of topics through React Query into one shared cache entry and hands it to screens
 * in the shape `toResult` gives.
 */
import { useQuery } from '@tanstack/react-query';

import type { Topic } from '../records';

import { useBackendMethods } from './backend';
import { type QueryResult, toResult } from './result';

export const TOPICS_QUERY_KEY = 'getTopics';

export const topicKeys = {
  all: () => [TOPICS_QUERY_KEY] as const,
};

export function useGetTopics(): QueryResult<Topic[]> {
  const { getTopics } = useBackendMethods();
  return toResult(useQuery({ queryKey: topicKeys.all(), queryFn: () => getTopics() }));
}

import type { UseQueryResult } from '@tanstack/react-query';

/** What a screen reads of a cache entry. */
export interface QueryResult<T> {
  data: T | undefined;
  /** The first fetch is running and there is no data yet. */
  loading: boolean;
  /** A later fetch is running over data already shown (pull-to-refresh). */
  refetching: boolean;
  /** The backend refused or answered nothing (an unknown id, say); not set while offline. */
  failed: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

export function toResult<T>(query: UseQueryResult<T>): QueryResult<T> {
  return {
    data: query.data,
    loading: query.isLoading,
    refetching: query.isRefetching,
    failed: query.isError && query.data === undefined,
    refetch: query.refetch,
  };
}

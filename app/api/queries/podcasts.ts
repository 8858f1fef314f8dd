/*
 * Reads podcasts, recommended and related ones, and what the user follows, through React Query.
 * The hooks share one path: a call from `useBackendMethods`, a key from `podcastKeys`, and
 * `toResult` to reduce the cache entry to what a screen reads. Arguments that change the answer
 * are part of the key, so different filters or ids never share an entry.
 */
import { useQuery } from '@tanstack/react-query';

import { DdpError } from '@/platform/ddp';

import type { GetPodcastsParams } from '../methods';
import type { Episode, FollowedPodcast, Podcast } from '../records';

import { useBackendMethods } from './backend';
import { type QueryResult, toResult } from './result';

export const PODCASTS_QUERY_KEY = 'getPodcasts';
export const PODCAST_BY_ID_QUERY_KEY = 'PODCAST_BY_ID_QUERY_KEY';
export const RECOMMENDED_EPISODES_QUERY_KEY = 'getRecommendedEpisodes';
export const RELATED_PODCASTS_QUERY_KEY = 'getRelatedPodcasts';
export const USER_FOLLOWING_PODCASTS_QUERY_KEY = 'getUserFollowPodcasts';
export const USER_FOLLOWING_PODCASTS_EPISODES_QUERY_KEY = 'getUserFollowPodcastsEpisodes';

export const podcastKeys = {
  // Unset arguments stay in the key as empty elements, in this order.
  list: ({ type, topicId, isFeatured, limit }: GetPodcastsParams = {}) =>
    [PODCASTS_QUERY_KEY, type, topicId, isFeatured, limit] as const,
  byId: (_id: string | undefined) => [PODCAST_BY_ID_QUERY_KEY, _id] as const,
  recommendedEpisodes: () => [RECOMMENDED_EPISODES_QUERY_KEY] as const,
  related: (podcastId: string | undefined) => [RELATED_PODCASTS_QUERY_KEY, podcastId] as const,
  // Keys match by whole elements, not by text: invalidating this one leaves `followingEpisodes`
  // alone, although its string begins with the same letters.
  following: () => [USER_FOLLOWING_PODCASTS_QUERY_KEY] as const,
  followingEpisodes: () => [USER_FOLLOWING_PODCASTS_EPISODES_QUERY_KEY] as const,
};

export function useGetPodcasts(params: GetPodcastsParams = {}): QueryResult<Podcast[]> {
  const { getPodcasts } = useBackendMethods();
  const { type, topicId, isFeatured, limit } = params;
  return toResult(
    useQuery({
      queryKey: podcastKeys.list(params),
      // An unset `isFeatured` is sent as false but stays undefined in the key, so `{}` and `{
      // isFeatured: false }` make the same request and keep two separate entries.
      queryFn: () => getPodcasts({ type, topicId, isFeatured: isFeatured ?? false, limit }),
    }),
  );
}

export function useGetPodcastById({ _id }: { _id?: string } = {}): QueryResult<Podcast> {
  const { getPodcastById } = useBackendMethods();
  return toResult(
    useQuery({
      queryKey: podcastKeys.byId(_id),
      queryFn: async () => {
        const podcast = await getPodcastById(_id as string);
        // An empty answer becomes an error, so the screen sees `failed` instead of a loaded entry
        // without a podcast. The error then passes through `retry` below, whose count starts at 0:
        // an error it does retry gets three more attempts, four calls in all.
        if (!podcast) throw new DdpError({ error: 'not-found', reason: 'There is no podcast with this id' });
        return podcast;
      },
      // The backend's own answer (no such podcast, a malformed id) doesn't change when asked again.
      retry: (failures, error) => !(error instanceof DdpError && error.errorType === 'Meteor.Error') && failures < 3,
      enabled: !!_id,
    }),
  );
}

export function useGetRecommendedEpisodes(): QueryResult<Episode[]> {
  const { getRecommendedEpisodes } = useBackendMethods();
  return toResult(useQuery({ queryKey: podcastKeys.recommendedEpisodes(), queryFn: () => getRecommendedEpisodes() }));
}

/** An empty id gives an empty list without asking the backend. */
export function useGetRelatedPodcasts({ podcastId }: { podcastId?: string } = {}): QueryResult<Podcast[]> {
  const { getRelatedPodcasts } = useBackendMethods();
  // Not gated by `enabled` like the by-id hook: a missing id still runs the query and ends in an
  // entry of its own.
  return toResult(useQuery({ queryKey: podcastKeys.related(podcastId), queryFn: () => getRelatedPodcasts(podcastId) }));
}

export function useGetFollowingPodcasts(): QueryResult<FollowedPodcast[]> {
  const { getFollowingPodcasts } = useBackendMethods();
  // With `staleTime: 0` the list is stale as soon as it arrives, so a newly mounted screen shows
  // the cached list and fetches again, whatever the client's default is.
  return toResult(useQuery({ queryKey: podcastKeys.following(), queryFn: () => getFollowingPodcasts(), staleTime: 0 }));
}

export function useGetFollowingPodcastsEpisodes(): QueryResult<FollowedPodcast[]> {
  const { getFollowingPodcastsEpisodes } = useBackendMethods();
  return toResult(
    useQuery({
      queryKey: podcastKeys.followingEpisodes(),
      queryFn: () => getFollowingPodcastsEpisodes(),
      staleTime: 0,
    }),
  );
}

// The query cache: one module per backend resource with its key strings, key factory and hooks.
// Nothing outside these modules builds a key by hand.
export { BackendMethodsProvider, useBackendMethods } from './backend';
export { invalidate, removeAll, useQueryCache } from './cache';
export { removeByTitle, replaceByTitle } from './optimistic';
export type { QueryResult } from './result';
export {
  interactionKeys,
  MY_INTERACTIONS_QUERY_KEY,
  useAddInteraction,
  useGetInteractions,
  useRemoveInteraction,
} from './interactions';
export { NOTIFICATIONS_QUERY_KEY, notificationKeys, useGetNotifications } from './notifications';
export {
  PLAYLIST_BY_ID_QUERY_KEY,
  playlistKeys,
  PLAYLISTS_QUERY_KEY,
  useGetLikedSongs,
  useGetPlaylistById,
  useGetPlaylists,
  USER_LIKED_SONGS_QUERY_KEY,
} from './playlists';
export {
  PODCAST_BY_ID_QUERY_KEY,
  podcastKeys,
  PODCASTS_QUERY_KEY,
  RECOMMENDED_EPISODES_QUERY_KEY,
  RELATED_PODCASTS_QUERY_KEY,
  useGetFollowingPodcasts,
  useGetFollowingPodcastsEpisodes,
  useGetPodcastById,
  useGetPodcasts,
  useGetRecommendedEpisodes,
  useGetRelatedPodcasts,
  USER_FOLLOWING_PODCASTS_EPISODES_QUERY_KEY,
  USER_FOLLOWING_PODCASTS_QUERY_KEY,
} from './podcasts';
export {
  PROGRAM_BY_ID_QUERY_KEY,
  programKeys,
  PROGRAMS_QUERY_KEY,
  useGetProgramById,
  useGetPrograms,
} from './programs';
export { TOPICS_QUERY_KEY, topicKeys, useGetTopics } from './topics';
export {
  MY_TRACK_SUBSCRIPTIONS_QUERY_KEY,
  trackSubscriptionKeys,
  useAddTrackSubscription,
  useGetTrackSubscriptions,
  useRemoveTrackSubscription,
} from './trackSubscriptions';
export { useDebouncedValue } from './useDebouncedValue';
export { upNext, useGetQueue } from './useGetQueue';

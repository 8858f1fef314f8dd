export { INITIAL_TRACK, type StoreTrack, type TrackState, useTrackStore } from './useTrackStore';
export { type AccountUser, type UserState, useUserStore } from './useUserStore';
export { type SleepState, useSleepStore } from './useSleepStore';
export {
  createLastCheckedNotificationStore,
  LAST_CHECKED_STORAGE_KEY,
  type LastCheckedState,
  useLastCheckedNotificationStore,
} from './useLastCheckedNotificationStore';
export {
  type EpisodePlace,
  type EpisodePlaces,
  isFinished,
  minutesLeft,
  PLACES_LIMIT,
  type PlacePodcast,
  resumePosition,
  unfinishedPlaces,
} from './episodePlaces';
export {
  createEpisodePlacesStore,
  EPISODE_PLACES_STORAGE_KEY,
  type EpisodePlacesState,
  useEpisodePlace,
  useEpisodePlacesStore,
} from './useEpisodePlacesStore';
export { type EpisodeOrder, useEpisodeOrder, useEpisodeOrderStore } from './useEpisodeOrderStore';

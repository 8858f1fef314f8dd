export { INITIAL_TRACK, type StoreTrack, type TrackState, useTrackStore } from './useTrackStore';
export { type AccountUser, type UserState, useUserStore } from './useUserStore';
export { type SleepState, useSleepStore } from './useSleepStore';
export {
  createLastCheckedNotificationStore,
  LAST_CHECKED_STORAGE_KEY,
  type LastCheckedState,
  useLastCheckedNotificationStore,
} from './useLastCheckedNotificationStore';

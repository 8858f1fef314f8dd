export * from './types';
export { TrackPlayer, default } from './TrackPlayer';
export { useActiveTrack, usePlaybackState, usePlayWhenReady, useProgress } from './hooks';

import { create } from 'zustand';

import { DEFAULT, DEFAULT_IMAGE_WBG } from '@/config';
import { type Track, TrackPlayer } from '@/platform/audio';

/** The track on air. Live metadata adds the now-playing answer's other members to the radio Track. */
export type StoreTrack = Track & { [member: string]: unknown };

export interface TrackState {
  /** The active queue item as last reported, or undefined while the player has none. */
  track: StoreTrack | undefined;
  playbackRate: number;
  updateTrack(track: StoreTrack | undefined): void;
  setPlaybackRate(rate: number): void;
}

// No isLiveStream: until the player reports its first active Track, the radio doesn't count as live.
export const INITIAL_TRACK: StoreTrack = Object.freeze({
  title: DEFAULT.TITLE,
  artist: DEFAULT.ARTIST,
  artwork: DEFAULT_IMAGE_WBG,
  url: '',
});

export const useTrackStore = create<TrackState>()((set) => ({
  track: INITIAL_TRACK,
  playbackRate: 1,
  updateTrack: (track) => set({ track }),
  setPlaybackRate: (rate) => {
    TrackPlayer.setRate(rate).catch((error: unknown) => console.log('Error [setPlaybackRate]', error));
    set({ playbackRate: rate });
  },
}));

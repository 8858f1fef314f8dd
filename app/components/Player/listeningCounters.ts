import { CONTENT_TYPES } from '@/config';
import type { Track } from '@/platform/audio';

export const PLAY_COUNT_THRESHOLD = 10;
export const MINUTE_LENGTH = 60;

/** What has been counted for the active Track; a new Track starts a fresh one. */
export interface CounterState {
  trackKey: unknown;
  played: boolean;
  minutes: Set<number>;
}

export interface CounterCalls {
  countTrackPlayed(id: string): Promise<unknown>;
  countTrackMinutePlayed(id: string): Promise<unknown>;
}

export const freshCounters = (trackKey: unknown): CounterState => ({ trackKey, played: false, minutes: new Set() });

// The backend counts; the listener mustn't wait for it nor see it fail.
function fire(call: () => Promise<unknown>, failure: string) {
  try {
    call().catch((error: unknown) => console.log(failure, error));
  } catch (error) {
    console.log(failure, error);
  }
}

/**
 * Sends what a podcast episode's listening at `position` adds: the play once it passes 10 s,
 * then each minute not counted yet. Live radio and songs are not counted.
 */
export function countListening(state: CounterState, track: Track | undefined, position: number, calls: CounterCalls) {
  if (!track || track.isLiveStream || track.contentType !== CONTENT_TYPES.PODCAST) return;
  if (!(position >= PLAY_COUNT_THRESHOLD)) return;
  const id = track.id ?? '';
  if (!state.played) {
    state.played = true;
    fire(() => calls.countTrackPlayed(id), 'Error sending countTrackPlayed');
  }
  const minute = Math.floor(position / MINUTE_LENGTH);
  if (!state.minutes.has(minute)) {
    state.minutes.add(minute);
    fire(() => calls.countTrackMinutePlayed(id), 'Error sending countTrackMinutePlayed');
  }
}

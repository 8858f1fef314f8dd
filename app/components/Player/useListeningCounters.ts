import { useEffect, useRef } from 'react';

import { useBackendMethods } from '@/api/queries';
import { Event, TrackPlayer } from '@/platform/audio';
import { useTrackStore } from '@/store';

import { type CounterState, countListening, freshCounters } from './listeningCounters';

/** Counts the active episode's play and minutes for the backend, afresh for every new active Track. */
export function useListeningCounters(position: number) {
  const { countTrackPlayed, countTrackMinutePlayed } = useBackendMethods();
  const track = useTrackStore((s) => s.track);
  const counters = useRef<CounterState>(freshCounters(track?.id ?? track?.url));

  useEffect(() => {
    // Back to the same episode is a new listening too.
    const sub = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, () => {
      counters.current = freshCounters(undefined);
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    const state = counters.current;
    const key = track?.id ?? track?.url;
    if (state.trackKey !== key) {
      // The position at hand may still be the previous Track's: count from the next reading.
      counters.current = freshCounters(key);
      return;
    }
    countListening(counters.current, track, position, { countTrackPlayed, countTrackMinutePlayed });
  }, [track, position, countTrackPlayed, countTrackMinutePlayed]);
}

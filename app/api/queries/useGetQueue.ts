import { useEffect, useState } from 'react';

import { Event, type Track, TrackPlayer } from '@/platform/audio';

/** The Tracks after the active one; without an active one, the queue after its first Track. */
export function upNext(queue: Track[], activeIndex: number | undefined | null): Track[] {
  return activeIndex === undefined || activeIndex === null ? queue.slice(1) : queue.slice(activeIndex + 1);
}

/** The up-next list of the player, read again whenever the active Track changes or the queue ends. */
export function useGetQueue(): Track[] {
  const [list, setList] = useState<Track[]>([]);
  useEffect(() => {
    let mounted = true;
    let latest = 0;
    const read = async () => {
      // Reads can finish out of order; only the newest may set the list.
      const ticket = ++latest;
      const [queue, index] = await Promise.all([TrackPlayer.getQueue(), TrackPlayer.getActiveTrackIndex()]);
      if (mounted && ticket === latest) setList(upNext(queue, index));
    };
    const refresh = () => {
      read().catch((error: unknown) => console.log('Error [useGetQueue]', error));
    };
    const subscriptions = [
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, refresh),
      TrackPlayer.addEventListener(Event.PlaybackQueueEnded, refresh),
    ];
    refresh();
    return () => {
      mounted = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return list;
}

import { type AudioPlayer, Event, type Subscription, TrackPlayer } from '@/platform/audio';
import { useSleepStore } from '@/store';

import { isEpisode } from './listeningPlaces';

// The player moved on by itself when the episode stood this close to its end.
const AT_END_WITHIN = 2;

/**
 * The sleep choice "at the end of the episode": when the episode playing comes to its end and the
 * player moves on to the next one, that one is paused at once, so nothing queued after it plays. A
 * change of episode by the listener before the end carries the choice over to the new episode; the
 * live radio, which has no end, turns it off.
 */
export function stopAtEpisodeEnd(player: AudioPlayer = TrackPlayer): Subscription {
  let duration = 0;
  let position = 0;
  const subscriptions = [
    player.addEventListener(Event.PlaybackProgressUpdated, (progress) => {
      if (progress.duration > 0) duration = progress.duration;
      position = progress.position;
    }),
    player.addEventListener(Event.PlaybackActiveTrackChanged, ({ track, lastTrack, lastPosition }) => {
      const length = duration > 0 ? duration : (lastTrack?.duration ?? 0);
      // A player that reports no last position: the last progress report, a second (or two at 2x) old.
      const at = lastPosition > 0 ? lastPosition : position + AT_END_WITHIN;
      duration = 0;
      position = 0;
      const { stopAtEpisodeEnd, resetStopAt } = useSleepStore.getState();
      if (!stopAtEpisodeEnd) return;
      const ended = isEpisode(lastTrack) && length > 0 && at >= length - AT_END_WITHIN;
      if (ended && track) {
        // An episode is paused, never the radio's way of stopping: the next one waits at its start.
        (track.isLiveStream ? player.stop() : player.pause()).catch((error: unknown) =>
          console.log('Error [sleepTimer]', error),
        );
        resetStopAt();
      } else if (ended || track?.isLiveStream) {
        resetStopAt();
      }
    }),
    player.addEventListener(Event.PlaybackQueueEnded, () => {
      // The last episode ended and the player stopped by itself: the timer has done its work.
      if (useSleepStore.getState().stopAtEpisodeEnd) useSleepStore.getState().resetStopAt();
    }),
  ];
  return { remove: () => subscriptions.forEach((s) => s.remove()) };
}

import { Event, State, type Subscription, TrackPlayer } from '@/platform/audio';
import { type StoreTrack, useSleepStore, useTrackStore } from '@/store';

import { trackListeningPlaces } from './listeningPlaces';
import { pauseClicked, playClicked } from './playerCommands';
import { stopAtEpisodeEnd } from './sleepAtEpisodeEnd';

/** The notification's second line from the stream's own metadata: "title - artist", leaving out what is empty. */
export function streamMetadataLine(title: string | undefined, artist: string | undefined): string {
  return [title, artist].filter((part): part is string => !!part).join(' - ');
}

/** Pauses (a live stream stops) once the sleep deadline has passed; checked on every progress event and by its own timer. */
export function checkSleepTimer(now = Date.now()): void {
  const { stopAt, resetStopAt } = useSleepStore.getState();
  if (!stopAt || !(now > stopAt.getTime())) return;
  pauseClicked().catch((error: unknown) => console.log('Error [sleepTimer]', error));
  // Cleared before the pause settles, so the next progress event can't pause a second time.
  resetStopAt();
}

// A deadline that passed while nothing played is looked at again this often, until playback resumes.
const SLEEP_RECHECK_MS = 1000;

/**
 * The sleep deadline kept by a timer of its own: the live radio sends no progress reports to check
 * it on. One passed while paused acts once playback resumes.
 */
function keepSleepDeadline(): Subscription {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (delay: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      TrackPlayer.getPlaybackState()
        .then(({ state }) => {
          if (state === State.Playing) checkSleepTimer();
          // Not acted on (paused, or a timer that came early): looked at again.
          const { stopAt } = useSleepStore.getState();
          if (stopAt && !timer) arm(Math.max(SLEEP_RECHECK_MS, stopAt.getTime() - Date.now() + 1));
        })
        .catch(logFailure('sleepTimer'));
    }, delay);
  };
  const follow = (stopAt: Date | null) => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    // Just past it: the deadline acts once it has passed.
    if (stopAt) arm(Math.max(0, stopAt.getTime() - Date.now()) + 1);
  };
  follow(useSleepStore.getState().stopAt);
  const unsubscribe = useSleepStore.subscribe((next, previous) => {
    if (next.stopAt !== previous.stopAt) follow(next.stopAt);
  });
  return {
    remove: () => {
      unsubscribe();
      follow(null);
    },
  };
}

function logFailure(name: string) {
  return (error: unknown) => console.log(`Error [${name}]`, error);
}

let subscriptions: Subscription[] = [];

/**
 * Runs in the player's service for as long as the player lives: remote controls become player
 * commands, the track store follows the active Track, the sleep timer is enforced.
 */
export async function PlaybackService(): Promise<void> {
  // Subscribed once, even if the player service starts the handler again.
  for (const subscription of subscriptions) subscription.remove();
  // A remote control pressed where it can't act (next on the last Track) is logged, not thrown.
  subscriptions = [
    TrackPlayer.addEventListener(Event.RemotePlay, () => {
      playClicked().catch(logFailure('remotePlay'));
    }),
    TrackPlayer.addEventListener(Event.RemotePause, () => {
      pauseClicked().catch(logFailure('remotePause'));
    }),
    TrackPlayer.addEventListener(Event.RemoteNext, () => {
      TrackPlayer.skipToNext().catch(logFailure('remoteNext'));
    }),
    TrackPlayer.addEventListener(Event.RemotePrevious, () => {
      TrackPlayer.skipToPrevious().catch(logFailure('remotePrevious'));
    }),
    TrackPlayer.addEventListener(Event.RemoteJumpForward, ({ interval }) => {
      TrackPlayer.seekBy(interval).catch(logFailure('remoteJumpForward'));
    }),
    TrackPlayer.addEventListener(Event.RemoteJumpBackward, ({ interval }) => {
      TrackPlayer.seekBy(-interval).catch(logFailure('remoteJumpBackward'));
    }),
    TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => {
      TrackPlayer.seekTo(position).catch(logFailure('remoteSeek'));
    }),
    // Interruptions are the player's own business (it was set up to handle them).
    TrackPlayer.addEventListener(Event.RemoteDuck, () => undefined),
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, () => checkSleepTimer()),
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ track }) => {
      useTrackStore.getState().updateTrack(track as StoreTrack | undefined);
    }),
    TrackPlayer.addEventListener(Event.StreamMetadataReceived, ({ title, artist }) => {
      showStreamMetadata(title, artist).catch(logFailure('streamMetadata'));
    }),
    trackListeningPlaces(),
    stopAtEpisodeEnd(),
    keepSleepDeadline(),
  ];
  // The root may have queued the radio before this service started (its turn comes after the
  // first render): the store takes the Track that is active now, as the event would have given it.
  const active = await TrackPlayer.getActiveTrack();
  const { track, updateTrack } = useTrackStore.getState();
  if (active && active.url !== track?.url) updateTrack(active as StoreTrack);
}

/** Keeps the app's own title and artwork on the lock screen; the stream's metadata goes on the second line. */
async function showStreamMetadata(title: string | undefined, artist: string | undefined): Promise<void> {
  const active = await TrackPlayer.getActiveTrack();
  await TrackPlayer.updateNowPlayingMetadata({
    artist: streamMetadataLine(title, artist),
    title: active?.title,
    artwork: active?.artwork,
  });
}

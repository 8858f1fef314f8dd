import { AppState } from 'react-native';

import { CONTENT_TYPES } from '@/config';
import type { LocalizableText } from '@/i18n';
import { type AudioPlayer, Event, State, type Subscription, type Track, TrackPlayer } from '@/platform/audio';
import {
  type EpisodePlace,
  type EpisodePlacesState,
  isFinished,
  type PlacePodcast,
  resumePosition,
  useEpisodePlacesStore,
} from '@/store';

/** Places are written to the device at most this often while an episode plays (and on every pause). */
export const SAVE_EVERY_MS = 5000;
// Progress events that may pass before a resume seek counts as lost (the listener will have moved on).
const RESUME_PATIENCE = 15;
// A position this close to the resume target means the seek landed.
const LANDED_WITHIN = 3;

type PlacesStore = { getState(): EpisodePlacesState };

/** An episode of a podcast, as opposed to the live radio or a playlist song. */
export function isEpisode(track: Track | undefined): track is Track & { id: string } {
  return !!track && !track.isLiveStream && track.contentType === CONTENT_TYPES.PODCAST && !!track.id;
}

function podcastOf(track: Track): PlacePodcast | undefined {
  const podcast = track.podcast as Record<string, unknown> | undefined;
  if (!podcast || typeof podcast !== 'object') return undefined;
  return {
    ...(typeof podcast._id === 'string' ? { _id: podcast._id } : {}),
    ...(podcast.title && typeof podcast.title === 'object' ? { title: podcast.title as LocalizableText } : {}),
    ...(typeof podcast.imageUrlThumb === 'string' ? { imageUrlThumb: podcast.imageUrlThumb } : {}),
  };
}

/** The episode's title in both languages, from the podcast record it was queued with, when it is there. */
function titleOf(track: Track, known: EpisodePlace | undefined): LocalizableText {
  const episodes = (track.podcast as { episodes?: unknown } | undefined)?.episodes;
  if (Array.isArray(episodes)) {
    const episode = episodes.find((e) => (e as { _id?: unknown } | null)?._id === track.id) as
      | { title?: LocalizableText }
      | undefined;
    if (episode?.title && typeof episode.title === 'object') return { ...episode.title };
  }
  return known?.title && Object.keys(known.title).length > 0 ? known.title : { en: track.title, ar: track.title };
}

interface Active {
  track: Track & { id: string };
  title: LocalizableText;
  duration: number;
  position: number;
  // A resume seek not yet seen to land: positions short of it aren't recorded over the place.
  resume?: { target: number; patience: number };
}

/**
 * Keeps the listener's place in every episode: recorded from progress events, written to the device
 * every few seconds, on pauses, on a change of episode and when the app leaves the screen; and an
 * episode started again (from any row, link or the queue) is moved back to a little before its place.
 * The player offers no start position on a new queue, so the seek is made from outside once the
 * episode is active, and made again if the loaded episode didn't take it.
 */
export function trackListeningPlaces(
  player: AudioPlayer = TrackPlayer,
  store: PlacesStore = useEpisodePlacesStore,
  now: () => number = Date.now,
): Subscription {
  let active: Active | undefined;
  let lastWrite = 0;
  void store.getState().whenLoaded();

  const write = () => {
    lastWrite = now();
    store
      .getState()
      .persist()
      .catch(() => undefined);
  };

  const record = (entry: Active, position: number, duration = entry.duration, finished = false) => {
    if (entry.resume && position < entry.resume.target - LANDED_WITHIN) return;
    const known = store.getState().places[entry.track.id];
    // Nothing heard yet and nothing stored: no place worth keeping.
    if (!known && !(position >= 1) && !finished) return;
    const length = duration > 0 ? duration : (known?.duration ?? 0);
    store.getState().recordPlace({
      id: entry.track.id,
      position: finished ? length : position,
      duration: length,
      finished: finished || isFinished(position, length),
      updatedAt: now(),
      url: entry.track.url,
      title: entry.title,
      podcast: podcastOf(entry.track) ?? known?.podcast,
    });
  };

  const resume = async (entry: Active) => {
    await store.getState().whenLoaded();
    if (active !== entry) return;
    const target = resumePosition(store.getState().places[entry.track.id]);
    if (target <= 0) return;
    entry.resume = { target, patience: RESUME_PATIENCE };
    await player.seekTo(target);
  };

  // Once the episode is loaded, make sure it stands where it was resumed to.
  const checkResumed = async (entry: Active) => {
    const pending = entry.resume;
    if (!pending) return;
    const { position } = await player.getProgress();
    if (active !== entry || entry.resume !== pending) return;
    if (position >= pending.target - LANDED_WITHIN) entry.resume = undefined;
    else await player.seekTo(pending.target);
  };

  const savePausedPlace = async () => {
    const entry = active;
    if (!entry) return;
    const { position, duration } = await player.getProgress();
    if (active === entry && position > 0) record(entry, position, duration > 0 ? duration : entry.duration);
    write();
  };

  const subscriptions = [
    player.addEventListener(Event.PlaybackActiveTrackChanged, ({ track, lastTrack, lastPosition }) => {
      const previous = active;
      if (previous && lastTrack && lastTrack.id === previous.track.id) {
        // A last position near the end (the player moved on by itself) finishes the episode.
        const position = lastPosition > 0 ? lastPosition : previous.position;
        record(previous, position, previous.duration, isFinished(position, previous.duration));
      }
      active = undefined;
      if (isEpisode(track)) {
        const known = store.getState().places[track.id];
        active = {
          track,
          title: titleOf(track, known),
          duration: track.duration && track.duration > 0 ? track.duration : (known?.duration ?? 0),
          position: 0,
        };
        const entry = active;
        resume(entry).catch((error: unknown) => console.log('Error [resumeEpisode]', error));
      }
      if (previous) write();
    }),
    player.addEventListener(Event.PlaybackProgressUpdated, ({ position, duration }) => {
      const entry = active;
      if (!entry) return;
      if (duration > 0) entry.duration = duration;
      if (entry.resume) {
        if (position >= entry.resume.target - LANDED_WITHIN) entry.resume = undefined;
        else if ((entry.resume.patience -= 1) <= 0) entry.resume = undefined;
      }
      entry.position = position;
      record(entry, position);
      if (now() - lastWrite >= SAVE_EVERY_MS) write();
    }),
    player.addEventListener(Event.PlaybackState, ({ state }) => {
      const entry = active;
      if (!entry) return;
      if (state === State.Ready || state === State.Playing) {
        checkResumed(entry).catch((error: unknown) => console.log('Error [resumeEpisode]', error));
      } else if (state === State.Paused) {
        savePausedPlace().catch(() => undefined);
      } else if (state === State.Stopped) {
        // The player has already let go of the episode: its last reported place is the one kept.
        record(entry, entry.position);
        write();
      }
    }),
    player.addEventListener(Event.PlaybackQueueEnded, ({ position }) => {
      const entry = active;
      if (!entry) return;
      record(entry, position, entry.duration, true);
      write();
    }),
  ];
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') savePausedPlace().catch(() => undefined);
  });

  return {
    remove: () => {
      for (const subscription of subscriptions) subscription.remove();
      appState.remove();
    },
  };
}

import type { Episode, Playlist, Podcast, Song } from '@/api/records';
import { CONTENT_TYPES, DEFAULT_IMAGE, RADIO_TRACK } from '@/config';
import { localized } from '@/i18n';
import { type NowPlayingMetadata, type Track, TrackPlayer } from '@/platform/audio';
import { type StoreTrack, useTrackStore } from '@/store';

// Every screen and the playback service change the queue only through these commands. Each
// awaits the player's calls in turn; a failing call rejects the command and skips the rest.

/** An episode as the player queues it; the title and artist are in the language of this moment. */
export function episodeTrack(episode: Episode, podcast: Podcast | undefined): Track {
  return {
    id: episode._id,
    url: episode.permUrl,
    title: localized(episode.title),
    artist: localized(podcast?.title),
    // A podcast without a thumbnail shows the station's picture, here as everywhere else.
    artwork: podcast?.imageUrlThumb || DEFAULT_IMAGE,
    duration: episode.duration,
    contentType: CONTENT_TYPES.PODCAST,
    podcast,
  };
}

export function songTrack(song: Song, playlist: Pick<Playlist, 'imageUrl'>): Track {
  return {
    id: song._id,
    url: song.permUrl,
    title: localized(song.title),
    artwork: playlist.imageUrl || DEFAULT_IMAGE,
    contentType: CONTENT_TYPES.SONG,
  };
}

/**
 * The order a podcast plays in from episode `start`: that one, back towards the first, then from
 * the last down to the one after `start`. An index outside the list (a deep-linked episode that is
 * gone) plays them all from the last to the first.
 */
export function podcastOrder<T>(items: readonly T[], start: number): T[] {
  const n = items.length;
  const i = Number.isInteger(start) ? start : -1;
  const order: T[] = [];
  for (let k = Math.min(i, n - 1); k >= 0; k -= 1) order.push(items[k]);
  for (let k = n - 1; k > Math.max(i, -1); k -= 1) order.push(items[k]);
  return order;
}

/** A playlist from song `start` to the end, then from the first song round to the one before it. */
export function playlistOrder<T>(items: readonly T[], start: number): T[] {
  const n = items.length;
  if (n === 0) return [];
  const i = Number.isInteger(start) ? ((start % n) + n) % n : 0;
  return [...items.slice(i), ...items.slice(0, i)];
}

export async function playRadioClicked(): Promise<void> {
  await TrackPlayer.reset();
  await TrackPlayer.add([RADIO_TRACK]);
  await TrackPlayer.play();
}

export async function playClicked(): Promise<void> {
  await TrackPlayer.play();
}

/** A live stream is stopped, never paused, so that the next play starts at the live point. */
export async function pauseClicked(): Promise<void> {
  const track = await TrackPlayer.getActiveTrack();
  if (!track || !track.isLiveStream) await TrackPlayer.pause();
  else await TrackPlayer.stop();
}

export async function nextClicked(): Promise<void> {
  await TrackPlayer.skipToNext();
  await TrackPlayer.play();
}

export async function previousClicked(): Promise<void> {
  await TrackPlayer.skipToPrevious();
  await TrackPlayer.play();
}

export async function setQueue(tracks: Track[]): Promise<void> {
  await TrackPlayer.setQueue(tracks);
}

export async function setRate(rate: number): Promise<void> {
  await TrackPlayer.setRate(rate);
}

export async function playPodcast(podcast: Podcast | undefined, startingEpisodeIndex = 0): Promise<void> {
  if (!podcast?.episodes) return;
  const tracks = podcast.episodes.map((episode) => episodeTrack(episode, podcast));
  await setQueue(podcastOrder(tracks, startingEpisodeIndex));
  await TrackPlayer.play();
}

/** Episodes of a podcast queued in the order given, the first active: the oldest-first list from a row on. */
export async function playEpisodesInOrder(podcast: Podcast | undefined, episodes: readonly Episode[]): Promise<void> {
  if (!podcast) return;
  await setQueue(episodes.map((episode) => episodeTrack(episode, podcast)));
  await TrackPlayer.play();
}

export async function playEpisode(episode: Episode, podcast: Podcast | undefined): Promise<void> {
  await TrackPlayer.reset();
  await TrackPlayer.add([episodeTrack(episode, podcast)]);
  await TrackPlayer.play();
}

export async function playPlaylist(
  playlist: (Pick<Playlist, 'imageUrl'> & { songs?: Song[] }) | undefined,
  startingTrackIndex = 0,
): Promise<void> {
  if (!playlist?.songs) return;
  const tracks = playlist.songs.map((song) => songTrack(song, playlist));
  await setQueue(playlistOrder(tracks, startingTrackIndex));
  await TrackPlayer.play();
}

/** Makes a queued Track active; it plays only if the player is set to play when ready. */
export async function playTrackFromQueue(track: Track): Promise<void> {
  const queue = await TrackPlayer.getQueue();
  const index = queue.findIndex((queued) =>
    track.id === undefined ? queued.url === track.url : queued.id === track.id,
  );
  if (index < 0) return;
  await TrackPlayer.skip(index);
}

/** Lays live metadata over the track on air, in the store and in the player's queue. */
export async function updateTrackMetadata(fields: Partial<StoreTrack>): Promise<void> {
  const { track, updateTrack } = useTrackStore.getState();
  updateTrack({ ...track, ...fields } as StoreTrack);
  const index = await TrackPlayer.getActiveTrackIndex();
  if (index === undefined || index === null) return;
  const metadata: NowPlayingMetadata = {};
  for (const key of ['title', 'artist', 'album', 'artwork'] as const) {
    const value = fields[key];
    if (typeof value === 'string') metadata[key] = value;
  }
  await TrackPlayer.updateMetadataForTrack(index, metadata);
}

/*
 * Runs the player commands against a working player and checks what they leave behind: the order
 * of the queue, the active Track, the play-when-ready flag and, for live metadata, the Track
 * store. The player is set up once and shared, so it is emptied and paused before each test, while
 * the store keeps its value and is written by the tests that read it. Small builders put the index
 * into each id, so that an expected order reads as a plain list of ids.
 */
import type { Episode, Podcast, Song } from '@/api/records';
import { CONTENT_TYPES, DEFAULT_IMAGE, RADIO_TRACK } from '@/config';
import { i18n } from '@/i18n';
import { State, TrackPlayer } from '@/platform/audio';
import { useTrackStore } from '@/store';

import {
  nextClicked,
  pauseClicked,
  playClicked,
  playEpisode,
  playPlaylist,
  playPodcast,
  playRadioClicked,
  playTrackFromQueue,
  previousClicked,
  updateTrackMetadata,
} from './playerCommands';
import { FakeAudioElement, settle } from './testing/webPlayer';

// The phone's player can't load under jest; the browser's runs on a stand-in <audio> element.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * The index goes into every field, so a mixed-up episode shows at once: `episode(1)` is e1 with a
 * duration of 601.
 */
const episode = (i: number): Episode => ({
  _id: `e${i}`,
  title: { en: `Episode ${i}`, ar: `حلقة ${i}` },
  permUrl: `https://audio.test/e${i}.mp3`,
  duration: 600 + i,
});

/**
 * `extra` is spread last, so a test can override any field, even with undefined. The full picture
 * and the thumbnail have different addresses, which lets a test tell which one reached the Track.
 */
const podcastOf = (n: number, extra: Partial<Podcast> = {}): Podcast => ({
  _id: 'p1',
  title: { en: 'Morning Prayer', ar: 'صلاة الصباح' },
  imageUrl: 'https://img.test/p1.jpg',
  imageUrlThumb: 'https://img.test/p1-thumb.jpg',
  episodes: Array.from({ length: n }, (_, i) => episode(i)),
  hosts: [],
  userFollowPodcast: [],
  ...extra,
});

const song = (i: number): Song => ({
  _id: `s${i}`,
  title: { en: `Song ${i}`, ar: `ترنيمة ${i}` },
  permUrl: `https://audio.test/s${i}.mp3`,
});

/**
 * A Track without an id is listed as 'radio', which keeps the expected lists readable.
 */
const queueIds = async () => (await TrackPlayer.getQueue()).map((t) => t.id ?? 'radio');
/**
 * Looked up at each call, so a test gets the newest audio element and not one kept from earlier.
 */
const element = () => FakeAudioElement.instances[FakeAudioElement.instances.length - 1];

// No translations are needed, because the titles come from the records themselves. Only the
// current language matters to them.
beforeAll(async () => {
  await i18n.init({ lng: 'en', resources: {}, fallbackLng: 'en' });
  await TrackPlayer.setupPlayer();
});

// The titles test leaves the language on Arabic, so it is put back here. The pause turns
// play-when-ready off, so a later true can only come from the command under test.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  await TrackPlayer.reset();
  await TrackPlayer.pause();
  await settle();
});

describe('podcast queue', () => {
  // With 5 episodes from index 2 the first loop of `podcastOrder` gives 2, 1, 0 and the second 4,
  // 3, stopping above 2. For -1 the first loop adds nothing and the second runs from 4 to 0; for 9
  // the first starts at min(9, 4) = 4 and the second has nothing left. Both ends therefore give
  // the same full list.
  it.each([
    [5, 2, ['e2', 'e1', 'e0', 'e4', 'e3']],
    [5, 0, ['e0', 'e4', 'e3', 'e2', 'e1']],
    [5, 4, ['e4', 'e3', 'e2', 'e1', 'e0']],
    [5, -1, ['e4', 'e3', 'e2', 'e1', 'e0']],
    [5, 9, ['e4', 'e3', 'e2', 'e1', 'e0']],
    [3, 1, ['e1', 'e0', 'e2']],
    [2, 1, ['e1', 'e0']],
    [1, 0, ['e0']],
  ])('%i episodes from index %i play as %j', async (n, start, expected) => {
    await playPodcast(podcastOf(n), start);
    expect(await queueIds()).toEqual(expected);
    // The chosen episode is put at the front of the queue, so index 0 is active without any skip.
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(0);
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
  });

  it('starts from the first episode by default', async () => {
    await playPodcast(podcastOf(3));
    expect(await queueIds()).toEqual(['e0', 'e2', 'e1']);
  });

  it('queues each episode with the podcast it belongs to', async () => {
    const podcast = podcastOf(2);
    await playPodcast(podcast, 1);
    const [first] = await TrackPlayer.getQueue();
    expect(first).toEqual({
      id: 'e1',
      url: 'https://audio.test/e1.mp3',
      title: 'Episode 1',
      artist: 'Morning Prayer',
      artwork: 'https://img.test/p1-thumb.jpg',
      duration: 601,
      contentType: CONTENT_TYPES.PODCAST,
      podcast,
    });
    // `pauseClicked` reads this flag: an episode carrying it would be stopped and unloaded instead
    // of paused.
    expect(first.isLiveStream).toBeUndefined();
  });

  it('shows the station picture for a podcast without a thumbnail', async () => {
    // The podcast still has its full `imageUrl`, which `episodeTrack` doesn't fall back on.
    await playPodcast(podcastOf(1, { imageUrlThumb: undefined }));
    expect((await TrackPlayer.getActiveTrack())?.artwork).toBe(DEFAULT_IMAGE);
  });

  // An empty list passes the guard in `playPodcast`, unlike a missing one, so the radio queued
  // first is really replaced.
  it('replaces the queue by an empty one when the podcast has no episodes', async () => {
    await playRadioClicked();
    await playPodcast(podcastOf(0));
    expect(await TrackPlayer.getQueue()).toEqual([]);
    expect(await TrackPlayer.getActiveTrack()).toBeUndefined();
  });

  // Without a list the command returns before its first player call, so what was playing stays.
  // The cast is needed because the type requires `episodes`.
  it('leaves the queue alone without a podcast or its episodes', async () => {
    await playRadioClicked();
    await playPodcast(undefined);
    await playPodcast({ ...podcastOf(0), episodes: undefined } as unknown as Podcast);
    expect(await queueIds()).toEqual(['radio']);
  });
});

describe('playlist queue', () => {
  // Songs run forwards and wrap round, the opposite of podcasts: from index 2 of 5 the slice 2 to
  // 4 comes first, then 0 and 1.
  it.each([
    [5, 2, ['s2', 's3', 's4', 's0', 's1']],
    [5, 0, ['s0', 's1', 's2', 's3', 's4']],
    [5, 4, ['s4', 's0', 's1', 's2', 's3']],
    [1, 0, ['s0']],
  ])('%i songs from index %i play as %j', async (n, start, expected) => {
    await playPlaylist({ songs: Array.from({ length: n }, (_, i) => song(i)) }, start);
    expect(await queueIds()).toEqual(expected);
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
  });

  it('gives songs the playlist picture, or the station picture for liked songs, and no artist', async () => {
    await playPlaylist({ imageUrl: 'https://img.test/list.jpg', songs: [song(0)] });
    expect(await TrackPlayer.getActiveTrack()).toEqual({
      id: 's0',
      url: 'https://audio.test/s0.mp3',
      title: 'Song 0',
      artwork: 'https://img.test/list.jpg',
      contentType: CONTENT_TYPES.SONG,
    });
    // No `imageUrl` here, as with liked songs, so each Track falls back to the station picture.
    await playPlaylist({ songs: [song(1), song(2)] });
    for (const track of await TrackPlayer.getQueue()) {
      expect(track.artwork).toBe(DEFAULT_IMAGE);
      expect(track.artist).toBeUndefined();
    }
  });

  it('leaves the queue alone without songs', async () => {
    await playRadioClicked();
    await playPlaylist({ imageUrl: 'x' });
    await playPlaylist(undefined);
    expect(await queueIds()).toEqual(['radio']);
  });
});

describe('titles', () => {
  it('keep the language of the moment they were queued', async () => {
    await playPodcast(podcastOf(2));
    await i18n.changeLanguage('ar');
    // The title is stored as a plain string when the Track is built, so a later change of language
    // can't reach it.
    expect((await TrackPlayer.getQueue()).map((t) => t.title)).toEqual(['Episode 0', 'Episode 1']);

    // Queueing the same podcast again builds new Tracks, now with both title and artist in Arabic.
    await playPodcast(podcastOf(2));
    const queue = await TrackPlayer.getQueue();
    expect(queue.map((t) => [t.title, t.artist])).toEqual([
      ['حلقة 0', 'صلاة الصباح'],
      ['حلقة 1', 'صلاة الصباح'],
    ]);
  });
});

describe('radio, single episode and transport', () => {
  it('playRadioClicked over a podcast queue leaves only the radio, playing', async () => {
    await playPodcast(podcastOf(3), 1);
    await playRadioClicked();
    // Equality with a single item proves that the reset came before the add and that no episode
    // was left behind.
    expect(await TrackPlayer.getQueue()).toEqual([{ ...RADIO_TRACK }]);
    expect((await TrackPlayer.getActiveTrack())?.isLiveStream).toBe(true);
    await settle();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Playing);
  });

  // Only the queue is cut down to one: the podcast carried by the Track still lists all three
  // episodes, which is where `titleOf` in listeningPlaces looks for the title in both languages.
  it('playEpisode plays the episode alone, carrying its podcast', async () => {
    const podcast = podcastOf(3);
    await playPodcast(podcast);
    await playEpisode(podcast.episodes[2], podcast);
    const queue = await TrackPlayer.getQueue();
    expect(queue.map((t) => t.id)).toEqual(['e2']);
    expect(queue[0].podcast).toEqual(podcast);
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
  });

  it('pause stops a live stream and pauses anything else', async () => {
    await playRadioClicked();
    await settle();
    await pauseClicked();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Stopped);
    // Stopped means unloaded: the next play fetches the stream again, at the live point.
    expect(element().getAttribute('src')).toBeNull();

    await playClicked();
    expect(element().getAttribute('src')).toBe(RADIO_TRACK.url);
    await settle();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Playing);

    // The same command now takes its other branch: an episode isn't a live stream, so it is paused
    // and its source stays loaded.
    await playPodcast(podcastOf(2));
    await settle();
    await pauseClicked();
    await settle();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Paused);
    expect(element().getAttribute('src')).toBe('https://audio.test/e0.mp3');
  });

  // With no active Track `pauseClicked` can't tell live from recorded, and takes the pause branch.
  it('pause with nothing queued asks the player to pause', async () => {
    await pauseClicked();
    expect(await TrackPlayer.getPlayWhenReady()).toBe(false);
  });

  it('next and previous skip and play', async () => {
    await playPlaylist({ songs: [song(0), song(1), song(2)] });
    // Pausing before each skip clears the flag, so the true read afterwards comes from the
    // `play()` that follows the skip.
    await TrackPlayer.pause();
    await nextClicked();
    expect((await TrackPlayer.getActiveTrack())?.id).toBe('s1');
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
    await TrackPlayer.pause();
    await previousClicked();
    expect((await TrackPlayer.getActiveTrack())?.id).toBe('s0');
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
  });

  // A single song has no next one, so `skipToNext` rejects and `play` is never reached. The flag
  // keeps the false set by the pause.
  it('a failing player call rejects the command and skips its later steps', async () => {
    await playPlaylist({ songs: [song(0)] });
    await TrackPlayer.pause();
    await expect(nextClicked()).rejects.toThrow();
    expect(await TrackPlayer.getPlayWhenReady()).toBe(false);
  });
});

describe('playTrackFromQueue', () => {
  it('makes the chosen Track active without asking to play', async () => {
    await playPlaylist({ songs: [song(0), song(1), song(2)] });
    await TrackPlayer.pause();
    const queue = await TrackPlayer.getQueue();
    // The Track is found by its id at index 2 and skipped to; no `play` follows, so the paused
    // player stays paused.
    await playTrackFromQueue(queue[2]);
    expect((await TrackPlayer.getActiveTrack())?.id).toBe('s2');
    expect(await TrackPlayer.getPlayWhenReady()).toBe(false);
  });

  it('changes nothing for a Track no longer queued', async () => {
    // Starting from index 1 the queue is s1, s0, so s1 is active before the call and must still be
    // after it.
    await playPlaylist({ songs: [song(0), song(1)] }, 1);
    await playTrackFromQueue({ id: 'gone', url: 'https://audio.test/gone.mp3', title: 'Gone' });
    expect((await TrackPlayer.getActiveTrack())?.id).toBe('s1');
  });
});

describe('updateTrackMetadata', () => {
  it('lays the fields over the stored track and the active queue item', async () => {
    await playRadioClicked();
    await settle();
    // The command lays its fields over whatever the store holds, so the store is given a known
    // Track first.
    useTrackStore.getState().updateTrack({ ...RADIO_TRACK });

    await updateTrackMetadata({
      title: 'Evening Hymns',
      artist: 'Choir',
      artwork: 'https://img.test/now.jpg',
      album: '',
      elapsed: 12,
    });

    // The store takes every field, `elapsed` included.
    expect(useTrackStore.getState().track).toEqual({
      ...RADIO_TRACK,
      title: 'Evening Hymns',
      artist: 'Choir',
      artwork: 'https://img.test/now.jpg',
      album: '',
      elapsed: 12,
    });
    // The player gets only title, artist, album and artwork, and only when they are strings. So
    // `elapsed` is left out, while the empty album passes, being a string too.
    expect(await TrackPlayer.getActiveTrack()).toEqual({
      ...RADIO_TRACK,
      title: 'Evening Hymns',
      artist: 'Choir',
      artwork: 'https://img.test/now.jpg',
      album: '',
    });
  });

  // The store is written before the active index is asked for, so the early return for an empty
  // queue skips only the player's part.
  it('writes the store even when nothing is active', async () => {
    useTrackStore.getState().updateTrack({ ...RADIO_TRACK });
    await updateTrackMetadata({ title: 'Now' });
    expect(useTrackStore.getState().track?.title).toBe('Now');
    expect(await TrackPlayer.getQueue()).toEqual([]);
  });
});

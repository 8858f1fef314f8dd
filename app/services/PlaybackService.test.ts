/*
 * Tests PlaybackService end to end on the web player: commands and remote controls go in, and the
 * results are read from the player's state, the fake audio element, the fake media session and the
 * two stores. The service is started once and shared, so beforeEach has to clear the sleep
 * deadline and the queue between tests. Time is faked, and settle is awaited after an action
 * before its result is checked.
 */
import type { Episode, Podcast } from '@/api/records';
import { RADIO_TRACK } from '@/config';
import { Event, State, TrackPlayer } from '@/platform/audio';
import { useSleepStore, useTrackStore } from '@/store';

import { PlaybackService } from './PlaybackService';
import { playPodcast, playRadioClicked } from './playerCommands';
import { asWebPlayer, FakeAudioElement, settle } from './testing/webPlayer';

// The phone's player can't load under jest; the browser's runs on a stand-in <audio> element.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

// The browser's Media Session, where the web player shows what the lock screen would.
class FakeMediaMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
  constructor(init: { title: string; artist: string; album: string; artwork: { src: string }[] }) {
    // Copies the four texts a test may read; the parentheses are needed because a statement
    // opening with a brace would be parsed as a block.
    ({ title: this.title, artist: this.artist, album: this.album, artwork: this.artwork } = init);
  }
}
const session = {
  metadata: null as FakeMediaMetadata | null,
  playbackState: 'none',
  handlers: {} as Record<string, ((details: object) => void) | null>,
  // Keeps the latest handler per action, so a test can press a control by calling handlers.pause
  // itself.
  setActionHandler(action: string, handler: ((details: object) => void) | null) {
    this.handlers[action] = handler;
  },
  setPositionState() {},
};
// Installed while the module loads, which is before beforeAll sets the player up. The existing
// navigator's own properties are spread in first, so mediaSession is added to them.
Object.assign(globalThis, {
  MediaMetadata: FakeMediaMetadata,
  navigator: { ...(globalThis.navigator ?? {}), mediaSession: session },
});

const player = asWebPlayer(TrackPlayer);
/**
 * Looked up afresh on each call, so a test reads the newest element even if another was created
 * since.
 */
const element = () => FakeAudioElement.instances[FakeAudioElement.instances.length - 1];
const state = async () => (await TrackPlayer.getPlaybackState()).state;

const episode = (i: number): Episode => ({
  _id: `e${i}`,
  title: { en: `Episode ${i}`, ar: `حلقة ${i}` },
  permUrl: `https://audio.test/e${i}.mp3`,
  duration: 1800,
});
const podcast: Podcast = {
  _id: 'p1',
  title: { en: 'Bible Study', ar: 'دراسة الكتاب' },
  imageUrl: 'https://img.test/p1.jpg',
  imageUrlThumb: 'https://img.test/p1-thumb.jpg',
  episodes: [episode(0), episode(1), episode(2)],
  hosts: [],
  userFollowPodcast: [],
};

// Set-up comes first because the service subscribes to the player and asks it for the active track
// as it starts.
beforeAll(async () => {
  await TrackPlayer.setupPlayer();
  await PlaybackService();
});

beforeEach(async () => {
  // queueMicrotask and nextTick stay real so that promise work can go on while timeouts, intervals
  // and Date stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // Clearing the deadline also disarms the service's own sleep timer through its store
  // subscription; one left over could pause the next test's playback.
  useSleepStore.getState().resetStopAt();
  await TrackPlayer.reset();
  await TrackPlayer.pause();
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sleep timer', () => {
  it('pauses at the first progress event after the deadline and clears it', async () => {
    await playPodcast(podcast);
    await settle();
    expect(await state()).toBe(State.Playing);
    // The service arms its timer for 1 ms past the deadline, at 2501. The check at 2000 ms
    // therefore still finds the episode playing, and the one at 3000 ms finds it paused.
    useSleepStore.getState().setStopAt(new Date(Date.now() + 2500));

    await jest.advanceTimersByTimeAsync(2000);
    expect(await state()).toBe(State.Playing);
    expect(useSleepStore.getState().stopAt).not.toBeNull();

    await jest.advanceTimersByTimeAsync(1000);
    expect(await state()).toBe(State.Paused);
    expect(useSleepStore.getState().stopAt).toBeNull();
  });

  // The radio sends no progress reports, so here the service's own timer has to act: the deadline
  // at 500 ms is looked at by 501, within the 1000 advanced.
  it('stops the live stream rather than pausing it', async () => {
    await playRadioClicked();
    await settle();
    useSleepStore.getState().setStopAt(new Date(Date.now() + 500));
    await jest.advanceTimersByTimeAsync(1000);
    expect(await state()).toBe(State.Stopped);
    expect(useSleepStore.getState().stopAt).toBeNull();
  });

  // The timer fires at 1501 ms, finds the player paused and rearms itself every 1000 ms, leaving
  // stopAt set. After play, the next look comes within 1000 ms and pauses.
  it('acts on a deadline passed while paused only once playback resumes', async () => {
    await playPodcast(podcast);
    await settle();
    useSleepStore.getState().setStopAt(new Date(Date.now() + 1500));
    await TrackPlayer.pause();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(useSleepStore.getState().stopAt).not.toBeNull();

    await TrackPlayer.play();
    await settle();
    expect(await state()).toBe(State.Playing);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await state()).toBe(State.Paused);
    expect(useSleepStore.getState().stopAt).toBeNull();
  });

  it('pauses once: playback resumed after the timer fired keeps playing', async () => {
    // The spy is in place before the episode starts, so the count of one also shows that starting
    // it doesn't call pause.
    const pause = jest.spyOn(TrackPlayer, 'pause');
    try {
      await playPodcast(podcast);
      await settle();
      // A deadline 1 ms in the past is already due. The first event clears stopAt synchronously,
      // so the second finds null and returns early.
      useSleepStore.getState().setStopAt(new Date(Date.now() - 1));
      // Two progress reports in a row, before the first pause has settled.
      (player as unknown as { emit(e: Event, p: object): void }).emit(Event.PlaybackProgressUpdated, {});
      (player as unknown as { emit(e: Event, p: object): void }).emit(Event.PlaybackProgressUpdated, {});
      await settle();
      expect(pause).toHaveBeenCalledTimes(1);

      await TrackPlayer.play();
      await settle();
      // Five seconds of further progress events and timers must find no deadline left to act on.
      await jest.advanceTimersByTimeAsync(5000);
      expect(await state()).toBe(State.Playing);
      expect(pause).toHaveBeenCalledTimes(1);
    } finally {
      pause.mockRestore();
    }
  });
});

describe('remote controls', () => {
  it('pause stops the live radio and play starts it again', async () => {
    await playRadioClicked();
    await settle();
    // Goes through the handler the player registered with the media session, as a browser would.
    // Were none registered, the optional call would do nothing and the Stopped check below would
    // fail.
    session.handlers.pause?.({});
    await settle();
    expect(await state()).toBe(State.Stopped);
    // Stopping live radio also takes the address off the element; play has to put it back, which
    // the check on RADIO_TRACK.url shows.
    expect(element().getAttribute('src')).toBeNull();

    player.dispatchRemote('play');
    await settle();
    expect(element().getAttribute('src')).toBe(RADIO_TRACK.url);
    expect(await state()).toBe(State.Playing);
  });

  it('pause pauses an episode', async () => {
    await playPodcast(podcast);
    await settle();
    player.dispatchRemote('pause');
    await settle();
    expect(await state()).toBe(State.Paused);
  });

  // Playback is paused first, so play-when-ready is false; a skip in either direction must leave
  // it so.
  it('next and previous skip without asking to play', async () => {
    await playPodcast(podcast);
    await TrackPlayer.pause();
    player.dispatchRemote('nexttrack');
    await settle();
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(1);
    player.dispatchRemote('previoustrack');
    await settle();
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(0);
    expect(await TrackPlayer.getPlayWhenReady()).toBe(false);
  });

  it('next on the last Track is logged, not thrown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await playPodcast(podcast, 0);
      // Index 2 is the last of the three episodes, so skipToNext rejects and the listener's catch
      // logs it. The index must not move.
      await TrackPlayer.skip(2);
      player.dispatchRemote('nexttrack');
      await settle();
      expect(await TrackPlayer.getActiveTrackIndex()).toBe(2);
      expect(log).toHaveBeenCalledWith('Error [remoteNext]', expect.any(Error));
    } finally {
      log.mockRestore();
    }
  });

  it('jumps and seeks move the position', async () => {
    await playPodcast(podcast);
    await settle();
    // Jumps are relative and seekto is absolute: 0 + 30 = 30, then 30 - 10 = 20, then 95 whatever
    // came before.
    player.dispatchRemote('seekforward', { seekOffset: 30 });
    await settle();
    expect(element().currentTime).toBe(30);
    player.dispatchRemote('seekbackward', { seekOffset: 10 });
    await settle();
    expect(element().currentTime).toBe(20);
    player.dispatchRemote('seekto', { seekTime: 95 });
    await settle();
    expect(element().currentTime).toBe(95);
  });
});

describe('track store', () => {
  it('follows every change of the active Track, including remote skips and a reset', async () => {
    await playPodcast(podcast);
    await settle();
    expect(useTrackStore.getState().track).toEqual(await TrackPlayer.getActiveTrack());
    expect(useTrackStore.getState().track?.id).toBe('e0');

    player.dispatchRemote('nexttrack');
    await settle();
    expect(useTrackStore.getState().track?.id).toBe('e2');

    await playRadioClicked();
    await settle();
    expect(useTrackStore.getState().track).toEqual({ ...RADIO_TRACK });

    // A reset leaves no active track, and the store must take that undefined rather than keep the
    // radio.
    await TrackPlayer.reset();
    await settle();
    expect(useTrackStore.getState().track).toBeUndefined();
  });
});

describe('the service started after the radio was queued', () => {
  it('puts the Track that is already active in the store, and keeps one that already follows it', async () => {
    await playRadioClicked();
    await settle();
    // As at launch, when the store still holds its placeholder because the event came first.
    useTrackStore.getState().updateTrack({ title: 'placeholder' } as never);
    // The placeholder has no url, so it differs from the active track's url and is replaced.
    await PlaybackService();
    expect(useTrackStore.getState().track).toEqual({ ...RADIO_TRACK });

    // Live metadata laid over the radio is the store's own: a second start leaves it.
    useTrackStore.getState().updateTrack({ ...RADIO_TRACK, title: 'Morning Prayer' });
    // The service compares the url alone. It is the same here, so the changed title survives the
    // second start.
    await PlaybackService();
    expect(useTrackStore.getState().track?.title).toBe('Morning Prayer');
  });
});

describe('stream metadata', () => {
  // Empty and undefined parts are dropped before joining, so no row shows a stray dash, and two
  // missing parts give an empty line.
  it.each([
    ['Hymn of Praise', 'Choir', 'Hymn of Praise - Choir'],
    ['Hymn of Praise', '', 'Hymn of Praise'],
    ['Hymn of Praise', undefined, 'Hymn of Praise'],
    ['', 'Choir', 'Choir'],
    [undefined, 'Choir', 'Choir'],
    ['', '', ''],
    [undefined, undefined, ''],
  ])('title %p and artist %p show %p under the app’s own title', async (title, artist, line) => {
    await playRadioClicked();
    await settle();
    (player as unknown as { emit(e: Event, p: object): void }).emit(Event.StreamMetadataReceived, { title, artist });
    await settle();
    // Title and artwork are read from the active track and only the artist line comes from the
    // stream. toMatchObject leaves album unchecked.
    expect(session.metadata).toMatchObject({
      title: RADIO_TRACK.title,
      artist: line,
      artwork: [{ src: RADIO_TRACK.artwork }],
    });
    // The queue keeps its own texts.
    expect((await TrackPlayer.getActiveTrack())?.artist).toBe(RADIO_TRACK.artist);
  });
});

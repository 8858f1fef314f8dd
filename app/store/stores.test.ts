/*
 * Tests the last-checked store against AsyncStorage and the track store against the browser
 * player, which is mocked in for the native one. A restart is imitated by creating a second
 * last-checked store over the same storage, which is cleared before each test. The track store is
 * one shared instance that isn't reset, so its tests depend on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Episode, Podcast } from '@/api/records';
import { DEFAULT, DEFAULT_IMAGE_WBG } from '@/config';
import { TrackPlayer } from '@/platform/audio';
import { playPodcast } from '@/services/playerCommands';

import { createLastCheckedNotificationStore, LAST_CHECKED_STORAGE_KEY, useTrackStore } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

type LastCheckedStore = ReturnType<typeof createLastCheckedNotificationStore>;

/** A store as a new start of the app creates it, once its stored value has been read. */
async function startStore(): Promise<LastCheckedStore> {
  const store = createLastCheckedNotificationStore();
  // Listeners are told only of a hydration that finishes later, so one already done must be
  // checked for first or the wait would never end. A failed read also has to end in a finished
  // hydration for this to resolve.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => {
      const stop = store.persist.onFinishHydration(() => {
        stop();
        resolve();
      });
    });
  }
  return store;
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the store's
 * unawaited reads and writes time to go through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Puts back getItem and setItem, which some tests below replace with a failing call.
  jest.restoreAllMocks();
});

// A playing player keeps its progress timer running.
afterAll(() => TrackPlayer.reset());

describe('last-checked store', () => {
  it('survives a restart as a point in time', async () => {
    const first = await startStore();
    expect(first.getState().lastChecked).toBeNull();
    const before = Date.now();
    first.getState().updateLastChecked();
    await flush();

    // The raw text is an envelope with the value under state. JSON has no date type, so the date
    // is stored as a string and the second store must turn it back into a Date.
    const stored = JSON.parse((await AsyncStorage.getItem(LAST_CHECKED_STORAGE_KEY))!);
    expect(typeof stored.state.lastChecked).toBe('string');

    const second = await startStore();
    const restored = second.getState().lastChecked;
    expect(restored).toBeInstanceOf(Date);
    expect(restored!.getTime()).toBe(first.getState().lastChecked!.getTime());
    expect(restored!.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The third row is well-formed and fails only as a date. An invalid Date is still a Date object,
  // so checking for null is what catches it.
  it.each([
    ['text that is not JSON', '{"state": {"lastChecked": '],
    ['JSON of another shape', '"2024-01-01T00:00:00.000Z"'],
    ['a date that is not one', '{"state":{"lastChecked":"yesterday"},"version":0}'],
    ['JSON null', 'null'],
  ])('treats %s as nothing stored', async (_name, text) => {
    await AsyncStorage.setItem(LAST_CHECKED_STORAGE_KEY, text);
    const store = await startStore();
    expect(store.getState().lastChecked).toBeNull();
    store.getState().updateLastChecked();
    expect(store.getState().lastChecked).toBeInstanceOf(Date);
  });

  it('leaves lastChecked null when the read fails', async () => {
    // A good value is stored first, so a null afterwards can only come from the failed read and
    // not from empty storage.
    await AsyncStorage.setItem(
      LAST_CHECKED_STORAGE_KEY,
      JSON.stringify({ state: { lastChecked: new Date(2024, 0, 1) }, version: 0 }),
    );
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk unreadable'));
    const store = await startStore();
    expect(store.getState().lastChecked).toBeNull();
  });

  it('drops a failed write without reporting it', async () => {
    const store = await startStore();
    // Set after hydration, so the single rejection is left for the write that updateLastChecked
    // starts.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const unhandled = jest.fn();
    // Nobody awaits that write, so an uncaught failure would surface only here, on the process.
    process.on('unhandledRejection', unhandled);
    try {
      store.getState().updateLastChecked();
      await flush();
      expect(store.getState().lastChecked).toBeInstanceOf(Date);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation throws, or the listener would stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('keeps a visit made while the stored value was still being read', async () => {
    const old = new Date(2024, 0, 1);
    await AsyncStorage.setItem(LAST_CHECKED_STORAGE_KEY, JSON.stringify({ state: { lastChecked: old }, version: 0 }));
    // Created directly because startStore would wait for the read to finish. The visit on the next
    // line has to come while that read is still pending.
    const store = createLastCheckedNotificationStore();
    store.getState().updateLastChecked();
    const visit = store.getState().lastChecked!;
    await flush();
    // Without this, the last check would also pass if the old date simply hadn't arrived yet.
    expect(store.persist.hasHydrated()).toBe(true);
    expect(store.getState().lastChecked?.getTime()).toBe(visit.getTime());
  });
});

describe('track store', () => {
  // Has to run before the tests below, which change the shared store's track.
  it('starts with the station texts and no live flag', () => {
    expect(useTrackStore.getState().track).toEqual({
      title: DEFAULT.TITLE,
      artist: DEFAULT.ARTIST,
      artwork: DEFAULT_IMAGE_WBG,
      url: '',
    });
    expect(useTrackStore.getState().track?.isLiveStream).toBeUndefined();
  });

  it('replaces the track whole and leaves the rate alone', () => {
    useTrackStore.getState().setPlaybackRate(1.25);
    useTrackStore.getState().updateTrack({ url: 'a', title: 'A', artist: 'Artist', isLiveStream: true });
    // Carries no artist or live flag: a merge would leave both behind from the previous track, and
    // an episode would pass for a live stream.
    useTrackStore.getState().updateTrack({ url: 'b', title: 'B' });
    expect(useTrackStore.getState().track).toEqual({ url: 'b', title: 'B' });
    expect(useTrackStore.getState().playbackRate).toBe(1.25);
    useTrackStore.getState().updateTrack(undefined);
    expect(useTrackStore.getState().track).toBeUndefined();
  });

  it('sets the rate on the player and keeps it when another podcast starts', async () => {
    await TrackPlayer.setupPlayer();
    useTrackStore.getState().setPlaybackRate(1.5);
    expect(useTrackStore.getState().playbackRate).toBe(1.5);
    const episode: Episode = {
      _id: 'e1',
      title: { en: 'E', ar: 'E' },
      permUrl: 'https://audio.test/e1.mp3',
      duration: 60,
    };
    const podcast = { _id: 'p', title: { en: 'P', ar: 'P' }, episodes: [episode] } as Podcast;
    await playPodcast(podcast);
    expect(useTrackStore.getState().playbackRate).toBe(1.5);
    // Asks the player itself, since the store could still say 1.5 after starting a podcast had put
    // the player back to another rate.
    expect(await TrackPlayer.getRate()).toBe(1.5);
  });
});

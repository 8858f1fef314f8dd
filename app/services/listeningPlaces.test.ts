/*
 * Runs the tracking of listening places and the sleep at an episode's end against the web player,
 * with a fake audio element and an in-memory storage. Tests move the element's position by hand
 * and advance fake timers so that the player reports it, then look at the places store, the stored
 * JSON or the player's state. The sleep tests build on the same setup with a second subscription
 * on the same player.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Episode, Podcast } from '@/api/records';
import { RADIO_TRACK } from '@/config';
import { Event, State } from '@/platform/audio';
import { createEpisodePlacesStore, EPISODE_PLACES_STORAGE_KEY, useSleepStore } from '@/store';

import { episodeTrack } from './playerCommands';
import { trackListeningPlaces } from './listeningPlaces';
import { stopAtEpisodeEnd } from './sleepAtEpisodeEnd';
import { createWebPlayer, FakeAudioElement, settle } from './testing/webPlayer';

// The phone's player can't load under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * The 600 seconds match the duration that heardTo gives the fake element, so the track and the
 * audio agree on where the end is.
 */
const episode = (i: number): Episode => ({
  _id: `e${i}`,
  title: { en: `Episode ${i}`, ar: `حلقة ${i}` },
  permUrl: `https://audio.test/e${i}.mp3`,
  duration: 600,
});
const podcast: Podcast = {
  _id: 'p1',
  title: { en: 'Bible Study', ar: 'دراسة الكتاب' },
  imageUrl: 'https://img.test/p1.jpg',
  imageUrlThumb: 'https://img.test/p1-thumb.jpg',
  episodes: [episode(0), episode(1)],
  hosts: [],
  userFollowPodcast: [],
};
const tracks = podcast.episodes.map((e) => episodeTrack(e, podcast));

/**
 * Asynchronous like a device's storage, with the map exposed so a test can read what was really
 * written.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

/**
 * Looked up afresh on each call, because a restart makes a new player and an element held from
 * before would be the old one.
 */
const element = () => FakeAudioElement.instances[FakeAudioElement.instances.length - 1];

/** A player and a places store over one device storage; `restart` stands for a reload of the page. */
async function device(kv = memoryStorage()) {
  const player = createWebPlayer();
  await player.setupPlayer();
  // One progress report a second: heardTo relies on this when it advances the timers by 1000 ms.
  await player.updateOptions({ progressUpdateEventInterval: 1 });
  const store = createEpisodePlacesStore(kv);
  const subscription = trackListeningPlaces(player, store);
  // The old subscription goes first, so the player left behind no longer feeds its store. The new
  // player and store share only `kv`, so whatever survives a restart must have been written there.
  return { kv, player, store, subscription, restart: () => (subscription.remove(), device(kv)) };
}

/** Plays on to `position` and lets a progress event report it. */
async function heardTo(position: number) {
  element().duration = 600;
  element().currentTime = position;
  await jest.advanceTimersByTimeAsync(1000);
}

/**
 * Follows a browser's order at the end of a media file: `ended` is already true when `pause`
 * fires, and the `ended` event comes after it.
 */
async function playToEnd() {
  const el = element();
  el.currentTime = 600;
  el.ended = true;
  el.dispatch('pause');
  el.dispatch('ended');
  await settle(10);
}

/**
 * Reads the storage rather than the store's memory; an empty object when nothing has been written
 * yet.
 */
const stored = (kv: ReturnType<typeof memoryStorage>) => JSON.parse(kv.data.get(EPISODE_PLACES_STORAGE_KEY) ?? '{}');

beforeEach(() => {
  // Microtasks stay real so that awaited promises move on by themselves, while timers wait to be
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // The sleep store is shared by the whole module, so a stop armed in one test would carry into
  // the next.
  useSleepStore.getState().resetStopAt();
});
afterEach(() => jest.useRealTimers());

describe("the listener's place", () => {
  it('is written on pause and, after a reload, the episode starts a few seconds before it', async () => {
    const first = await device();
    await first.player.setQueue([tracks[0]]);
    await first.player.play();
    await settle(10);
    await heardTo(63);
    await first.player.pause();
    await settle(10);
    expect(stored(first.kv).e0).toMatchObject({ position: 63, duration: 600, finished: false });
    expect(stored(first.kv).e0.title).toEqual({ en: 'Episode 0', ar: 'حلقة 0' });

    const second = await first.restart();
    await second.player.setQueue([tracks[0]]);
    await second.player.play();
    await settle(10);
    // Resumes five seconds early: 63 - 5 = 58.
    expect(element().currentTime).toBe(58);
    // The first reports while the seek lands don't put the place back to 0.
    expect(second.store.getState().places.e0.position).toBe(63);
    await heardTo(70);
    expect(second.store.getState().places.e0.position).toBe(70);
    second.subscription.remove();
  });

  it('keeps the place of an episode left for another one, and resumes it from the queue', async () => {
    const { player, store, subscription } = await device();
    await player.setQueue(tracks);
    await player.play();
    await settle(10);
    await heardTo(200);
    // No pause comes before the skip, so the place at 200 has to outlast the change of track
    // itself.
    await player.skip(1);
    await settle(10);
    expect(store.getState().places.e0.position).toBe(200);
    await player.skip(0);
    await settle(10);
    expect(element().currentTime).toBe(195);
    subscription.remove();
  });

  it('counts an episode played to its end as finished, and starts it from the beginning next time', async () => {
    const { player, store, subscription } = await device();
    await player.setQueue([tracks[0]]);
    await player.play();
    await settle(10);
    await heardTo(590);
    await playToEnd();
    expect(store.getState().places.e0).toMatchObject({ finished: true, position: 600 });

    await player.setQueue([tracks[0]]);
    await player.play();
    await settle(10);
    // The stored position is 600, but a finished episode isn't resumed from it.
    expect(element().currentTime).toBe(0);
    subscription.remove();
  });

  it('is kept when the player is stopped under it (the language restart), and never for the radio', async () => {
    const { kv, player, subscription } = await device();
    await player.setQueue([tracks[1]]);
    await player.play();
    await settle(10);
    await heardTo(120);
    await player.stop();
    await settle(10);
    expect(stored(kv).e1.position).toBe(120);

    await player.setQueue([RADIO_TRACK]);
    await player.play();
    await settle(10);
    await heardTo(300);
    await player.pause();
    await settle(10);
    // The radio was heard to 300 and paused just as an episode would be, yet it adds no entry.
    expect(Object.keys(stored(kv))).toEqual(['e1']);
    subscription.remove();
  });
});

describe('leaving the app', () => {
  it('writes the place of an episode still playing when the app goes to the background', async () => {
    let changed: ((state: AppStateStatus) => void) | undefined;
    // Answers a single call, so it has to be in place before device() starts the tracking that
    // registers the handler.
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      changed = handler;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { kv, player, subscription } = await device();
    await player.setQueue([tracks[0]]);
    await player.play();
    await settle(10);
    await heardTo(40);
    // Moved without advancing the timers by a report's interval, so the 42 can reach storage only
    // through the background handler.
    element().currentTime = 42;
    // Written on the first report, and not again for a few seconds.
    expect(stored(kv).e0.position).toBe(40);
    changed?.('background');
    await settle(10);
    expect(stored(kv).e0.position).toBe(42);
    expect(await player.getPlayWhenReady()).toBe(true);
    subscription.remove();
  });
});

describe('sleep at the end of the episode', () => {
  // The stop is armed once the first episode is playing, so there is an episode for it to belong
  // to.
  async function armed() {
    const setup = await device();
    const sleep = stopAtEpisodeEnd(setup.player);
    await setup.player.setQueue(tracks);
    await setup.player.play();
    await settle(10);
    useSleepStore.getState().setStopAtEpisodeEnd();
    return { ...setup, sleep };
  }

  it('pauses as the player moves on to the next episode, and turns itself off', async () => {
    const { player, sleep, subscription } = await armed();
    await heardTo(599);
    await playToEnd();
    // The queue has already moved on to e1 when the pause lands, so the next episode is left
    // waiting, not playing.
    expect((await player.getActiveTrack())?.id).toBe('e1');
    expect(await player.getPlayWhenReady()).toBe(false);
    expect((await player.getPlaybackState()).state).not.toBe(State.Playing);
    expect(useSleepStore.getState().stopAtEpisodeEnd).toBe(false);
    sleep.remove();
    subscription.remove();
  });

  it('also when the player reports no last position, from its last progress report', async () => {
    const { player, sleep, subscription } = await armed();
    await heardTo(598);
    // `emit` isn't in the player's public type, hence the cast; bound because it is called apart
    // from its object.
    const emit = (player as unknown as { emit(event: Event, payload: object): void }).emit.bind(player);
    // With a last position of 0, only the earlier report of 598 out of 600 shows that e0 was heard
    // to its end.
    emit(Event.PlaybackActiveTrackChanged, { track: tracks[1], lastTrack: tracks[0], lastPosition: 0 });
    await settle(10);
    expect(await player.getPlayWhenReady()).toBe(false);
    expect(useSleepStore.getState().stopAtEpisodeEnd).toBe(false);
    sleep.remove();
    subscription.remove();
  });

  it('carries over to the episode the listener changes to, and is dropped for the radio', async () => {
    const { player, sleep, subscription } = await armed();
    // At 100 of 600 seconds the change of track is the listener's skip, not an ending, so playback
    // goes on and the stop stays armed.
    await heardTo(100);
    await player.skip(1);
    await settle(10);
    expect(await player.getPlayWhenReady()).toBe(true);
    expect(useSleepStore.getState().stopAtEpisodeEnd).toBe(true);

    await player.setQueue([RADIO_TRACK]);
    await settle(10);
    // The radio has no episode end to wait for, so the stop is cleared without pausing the player.
    expect(useSleepStore.getState().stopAtEpisodeEnd).toBe(false);
    expect(await player.getPlayWhenReady()).toBe(true);
    sleep.remove();
    subscription.remove();
  });
});

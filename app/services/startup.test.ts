/*
 * Checks what happens at launch: setting the player up, with its retries, filling the first queue,
 * and asking for notification permission. Each test loads its own copy of the player modules, so
 * nothing set up in one is seen by the next. The results are read from the fake audio's records,
 * the queue, and one shared list in which permission requests are noted in the order they were
 * made.
 */
import { Platform, PermissionsAndroid } from 'react-native';

import { RADIO_TRACK } from '@/config';

// The phone's player runs over the fake of expo-audio (see jest.setup.js) and messaging over a
// small fake that records what the app asked of it. Everything above them is the app's real code.
const mockMessagingCalls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
// Jest lifts these mocks above the imports and lets a factory use an outside variable only if its
// name starts with "mock", so the list must keep that prefix.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2, DENIED: 0 },
  getMessaging: () => ({}),
  requestPermission: async () => {
    mockMessagingCalls.push('push-permission');
    // 0 is DENIED in the table above: the request resolves even when refused.
    return 0;
  },
  getToken: async () => 'token',
  onMessage: () => () => undefined,
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 1 },
  lockAsync: jest.fn(async () => undefined),
}));

// eslint-disable-next-line import/first
import { requestUserPermission } from './requestUserPermission';

const codeError = (code: string) => Object.assign(new Error(code), { code });

// Each test gets a player that was never set up, as after a cold start.
let SetupService: typeof import('./SetupService').SetupService;
let runStartupTasks: typeof import('./startup').runStartupTasks;
let TrackPlayer: typeof import('@/platform/audio').TrackPlayer;
let fakeAudio: typeof import('@/platform/audio/testing/fakeExpoAudio').fakeAudio;

beforeEach(() => {
  // All four are required inside one isolated registry so that they share the same player and the
  // same fake. Taken from separate registries, a failure pushed into `fakeAudio` would not reach
  // the player under test.
  jest.isolateModules(() => {
    ({ SetupService } = require('./SetupService'));
    ({ runStartupTasks } = require('./startup'));
    ({ TrackPlayer } = require('@/platform/audio'));
    ({ fakeAudio } = require('expo-audio'));
  });
  fakeAudio.reset();
  // Emptied in place, because the mock factory above keeps pushing to this same array.
  mockMessagingCalls.length = 0;
});

const queueUrls = async () => (await TrackPlayer.getQueue()).map((t) => t.url);

describe('player set-up', () => {
  it('retries while the platform refuses set-up in the background, then goes on', async () => {
    const bg = 'android_cannot_setup_player_in_background';
    // Three refusals, then success: four attempts at the audio mode are recorded, yet just one
    // player is created.
    fakeAudio.audioModeFailures.push(codeError(bg), codeError(bg), codeError(bg));
    const options = jest.spyOn(TrackPlayer, 'updateOptions');
    await SetupService();
    expect(fakeAudio.audioModes).toHaveLength(4);
    expect(fakeAudio.players).toHaveLength(1);
    // The interval paces the progress events that listeningPlaces and sleepAtEpisodeEnd work from.
    // A longer one would, for example, stretch the 15 events a resume seek is given to land.
    expect(options).toHaveBeenCalledWith({
      android: { appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' },
      capabilities: ['play', 'pause'],
      compactCapabilities: ['play', 'pause'],
      progressUpdateEventInterval: 1,
    });
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
  });

  // Only the background refusal is tried again. Any other error, with or without a code, ends the
  // attempts after the first, and set-up still finishes with play-when-ready on.
  it.each([
    ['a player set up before (a remount)', codeError('player_already_initialized')],
    ['an unknown failure', codeError('something_else')],
    ['a failure without a code', new Error('boom')],
  ])('stops retrying on %s and goes on as if set up', async (_name, failure) => {
    fakeAudio.audioModeFailures.push(failure);
    await SetupService();
    expect(fakeAudio.audioModes).toHaveLength(1);
    expect(await TrackPlayer.getPlayWhenReady()).toBe(true);
  });
});

describe('start-up queue', () => {
  it('queues the live radio once on a fresh start, with the log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The callback tells the start-up whether the root is still mounted.
    await runStartupTasks(() => true);
    expect(await TrackPlayer.getQueue()).toEqual([RADIO_TRACK]);
    expect(log).toHaveBeenCalledWith('Start adding initial tracks to the queue');
    log.mockRestore();
  });

  it('leaves a queue that already holds tracks untouched when the screen tree is recreated', async () => {
    const episodes = [
      { url: 'https://x/1.mp3', title: 'One', id: 'e1', contentType: 'podcast' as const },
      { url: 'https://x/2.mp3', title: 'Two', id: 'e2', contentType: 'podcast' as const },
    ];
    // The first screen tree set the player up and queued episodes; a new tree starts again.
    await TrackPlayer.setupPlayer();
    // This is the same player instance that the start-up uses, so it finds two Tracks queued and
    // must add no radio to them.
    await TrackPlayer.add(episodes);
    await runStartupTasks(() => true);
    expect(await TrackPlayer.getQueue()).toEqual(episodes);
  });

  // The callback answers false, so set-up may finish but the radio isn't added.
  it('queues nothing when the root was unmounted while the player was being set up', async () => {
    await runStartupTasks(() => false);
    expect(await queueUrls()).toEqual([]);
  });
});

describe('notification permission', () => {
  const restore: (() => void)[] = [];
  // `splice(0)` empties the list while handing over its undo steps, so none runs twice.
  afterEach(() => restore.splice(0).forEach((r) => r()));

  function onDevice(os: 'android' | 'ios', version: number | string) {
    const os0 = Platform.OS;
    const desc = Object.getOwnPropertyDescriptor(Platform, 'Version');
    // `configurable` must be true, or the undo step couldn't define the property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    restore.push(() => {
      Object.defineProperty(Platform, 'OS', { value: os0, configurable: true });
      if (desc) Object.defineProperty(Platform, 'Version', desc);
    });
  }

  // 32 and 33 sit on either side of the API level from which `requestUserPermission` asks Android
  // first. The iOS version is a string and never leads to that request.
  it.each([
    ['android', 32, ['push-permission']],
    ['android', 33, ['post-notifications', 'push-permission']],
    ['android', 34, ['post-notifications', 'push-permission']],
    ['ios', '17.0', ['push-permission']],
  ] as const)('on %s at %s asks for %j in that order', async (os, version, expected) => {
    onDevice(os, version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      // Noted in the same list as the messaging request, which is what makes the order between the
      // two visible.
      mockMessagingCalls.push('post-notifications');
      // Even a refusal here must be followed by the messaging request, since the answer isn't
      // looked at.
      return PermissionsAndroid.RESULTS.DENIED;
    });
    restore.push(() => request.mockRestore());
    await requestUserPermission();
    expect(mockMessagingCalls).toEqual(expected);
  });
});

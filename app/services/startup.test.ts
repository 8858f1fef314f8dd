import { Platform, PermissionsAndroid } from 'react-native';

import { RADIO_TRACK } from '@/config';

// The phone's player and messaging are native modules: they are replaced by small fakes that
// record what the app asked of them. Everything above them is the app's real code.
const mockPlayer = {
  setupResults: [] as (Error | undefined)[],
  setupCalls: 0,
  queue: [] as object[],
  options: undefined as unknown,
  playWhenReady: false,
};

jest.mock('react-native-track-player', () => ({
  __esModule: true,
  default: {
    setupPlayer: jest.fn(async () => {
      mockPlayer.setupCalls += 1;
      const result = mockPlayer.setupResults.shift();
      if (result) throw result;
    }),
    updateOptions: jest.fn(async (o: unknown) => {
      mockPlayer.options = o;
    }),
    setPlayWhenReady: jest.fn(async (v: boolean) => {
      mockPlayer.playWhenReady = v;
      return v;
    }),
    getQueue: jest.fn(async () => mockPlayer.queue.map((t) => ({ ...t }))),
    add: jest.fn(async (tracks: object[]) => {
      mockPlayer.queue.push(...tracks);
    }),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  },
  Capability: { Play: 0, Pause: 1, Stop: 2, SkipToNext: 3, SkipToPrevious: 4, JumpForward: 5, JumpBackward: 6, SeekTo: 7 },
  AppKilledPlaybackBehavior: {
    ContinuePlayback: 'continue-playback',
    PausePlayback: 'pause-playback',
    StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
  },
  Event: new Proxy({}, { get: (_t, name) => String(name) }),
}));

const mockMessagingCalls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2, DENIED: 0 },
  getMessaging: () => ({}),
  requestPermission: async () => {
    mockMessagingCalls.push('push-permission');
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
// eslint-disable-next-line import/first
import { SetupService } from './SetupService';
// eslint-disable-next-line import/first
import { runStartupTasks } from './startup';

const codeError = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  mockPlayer.setupResults = [];
  mockPlayer.setupCalls = 0;
  mockPlayer.queue = [];
  mockPlayer.options = undefined;
  mockPlayer.playWhenReady = false;
  mockMessagingCalls.length = 0;
});

describe('player set-up', () => {
  it('retries while the platform refuses set-up in the background, then goes on', async () => {
    const bg = 'android_cannot_setup_player_in_background';
    mockPlayer.setupResults = [codeError(bg), codeError(bg), codeError(bg)];
    await SetupService();
    expect(mockPlayer.setupCalls).toBe(4);
    expect(mockPlayer.options).toEqual({
      android: { appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' },
      capabilities: [0, 1],
      compactCapabilities: [0, 1],
      progressUpdateEventInterval: 1,
    });
    expect(mockPlayer.playWhenReady).toBe(true);
  });

  it.each([
    ['a player set up before (a remount)', codeError('player_already_initialized')],
    ['an unknown failure', codeError('something_else')],
    ['a failure without a code', new Error('boom')],
  ])('stops retrying on %s and goes on as if set up', async (_name, failure) => {
    mockPlayer.setupResults = [failure];
    await SetupService();
    expect(mockPlayer.setupCalls).toBe(1);
    expect(mockPlayer.playWhenReady).toBe(true);
  });
});

describe('start-up queue', () => {
  it('queues the live radio once on a fresh start, with the log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await runStartupTasks(() => true);
    expect(mockPlayer.queue).toEqual([RADIO_TRACK]);
    expect(log).toHaveBeenCalledWith('Start adding initial tracks to the queue');
    log.mockRestore();
  });

  it('leaves a queue that already holds tracks untouched when the screen tree is recreated', async () => {
    const episodes = [
      { url: 'https://x/1.mp3', title: 'One', id: 'e1', contentType: 'podcast' },
      { url: 'https://x/2.mp3', title: 'Two', id: 'e2', contentType: 'podcast' },
    ];
    mockPlayer.queue = [...episodes];
    mockPlayer.setupResults = [codeError('player_already_initialized')];
    await runStartupTasks(() => true);
    expect(mockPlayer.queue).toEqual(episodes);
  });

  it('queues nothing when the root was unmounted while the player was being set up', async () => {
    await runStartupTasks(() => false);
    expect(mockPlayer.queue).toEqual([]);
  });
});

describe('notification permission', () => {
  const restore: (() => void)[] = [];
  afterEach(() => restore.splice(0).forEach((r) => r()));

  function onDevice(os: 'android' | 'ios', version: number | string) {
    const os0 = Platform.OS;
    const desc = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    restore.push(() => {
      Object.defineProperty(Platform, 'OS', { value: os0, configurable: true });
      if (desc) Object.defineProperty(Platform, 'Version', desc);
    });
  }

  it.each([
    ['android', 32, ['push-permission']],
    ['android', 33, ['post-notifications', 'push-permission']],
    ['android', 34, ['post-notifications', 'push-permission']],
    ['ios', '17.0', ['push-permission']],
  ] as const)('on %s at %s asks for %j in that order', async (os, version, expected) => {
    onDevice(os, version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      mockMessagingCalls.push('post-notifications');
      return PermissionsAndroid.RESULTS.DENIED;
    });
    restore.push(() => request.mockRestore());
    await requestUserPermission();
    expect(mockMessagingCalls).toEqual(expected);
  });
});

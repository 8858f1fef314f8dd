// The direction check at start, on the phone: the app's real language start-up over the phone's
// layout adapter and the phone's audio player (on a fake of expo-audio), with a stand-in for the
// platform's right-to-left flag, storage, preferred languages and reload.
import type * as I18nModule from '@/i18n';
import type { AudioPlayer } from '@/platform/audio';

const mockDevice = {
  disk: new Map<string, string>(),
  rtl: false,
  allowed: [] as boolean[],
  forced: [] as boolean[],
  locales: [] as { languageTag: string; languageCode: string }[],
  events: [] as string[],
};

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockDevice.disk.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockDevice.disk.set(key, value),
    removeItem: async (key: string) => void mockDevice.disk.delete(key),
  },
}));
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ isRTL: mockDevice.rtl, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    allowRTL: (allow: boolean) => mockDevice.allowed.push(allow),
    forceRTL: (rtl: boolean) => mockDevice.forced.push(rtl),
    swapLeftAndRightInRTL: () => undefined,
  },
}));
jest.mock('expo-localization', () => ({ getLocales: () => mockDevice.locales }));
jest.mock('expo-updates', () => ({
  reloadAsync: async () => void mockDevice.events.push('restart'),
}));
jest.mock('@/platform/sentry', () => ({
  flushSentry: async () => void mockDevice.events.push('flushSentry'),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-audio', () => require('@/platform/audio/testing/fakeExpoAudio'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-network', () => require('@/platform/audio/testing/fakeExpoAudio'));

/** One start of the app: fresh modules over the same device, then the language start-up. */
async function startApp(setUpPlayer: boolean) {
  let i18n: typeof I18nModule | undefined;
  let player: AudioPlayer | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    player = require('@/platform/audio').TrackPlayer;
    i18n = require('@/i18n');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (setUpPlayer) {
    await player!.setupPlayer();
    await player!.add({ url: 'https://stream.test/live', title: 'Live', isLiveStream: true });
    await player!.play();
  }
  await i18n!.initI18n();
  return { i18n: i18n!, player: player! };
}

let log: jest.SpyInstance;
beforeEach(() => {
  mockDevice.disk.clear();
  mockDevice.allowed = [];
  mockDevice.forced = [];
  mockDevice.events = [];
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const locale = (tag: string) => ({ languageTag: tag, languageCode: tag.split('-')[0] });

describe('the direction check at start, on the phone', () => {
  // [starting direction, device language, stored language, player set up, wanted direction]
  it.each([
    ['ltr', 'ar-EG', 'nothing', false, 'rtl'],
    ['ltr', 'ar-EG', 'nothing', true, 'rtl'],
    ['ltr', 'en-US', 'ar', false, 'rtl'],
    ['rtl', 'ar-EG', 'en', false, 'ltr'],
    ['rtl', 'en-US', 'nothing', false, 'ltr'],
    ['rtl', 'en-US', 'nothing', true, 'ltr'],
  ] as const)(
    'starting %s on an %s phone, %s stored, player set up: %s → forces %s, then restarts',
    async (start, device, stored, setUp, wanted) => {
      mockDevice.rtl = start === 'rtl';
      mockDevice.locales = [locale(device)];
      if (stored !== 'nothing') mockDevice.disk.set('user-language', stored);

      const { player } = await startApp(setUp);
      expect(mockDevice.forced).toEqual([wanted === 'rtl']);
      // Right to left is allowed only for Arabic, so English stays left to right on an Arabic phone.
      expect(mockDevice.allowed).toEqual([wanted === 'rtl']);
      expect(mockDevice.events).toEqual([]);

      await jest.advanceTimersByTimeAsync(1000);
      expect(mockDevice.events).toEqual(['flushSentry', 'restart']);
      if (setUp) expect(await player.getPlayWhenReady()).toBe(false);
    },
  );

  it.each([
    ['ltr', 'en-US'],
    ['rtl', 'ar-EG'],
  ])('starting %s on an %s phone: nothing forced, no restart', async (start, device) => {
    mockDevice.rtl = start === 'rtl';
    mockDevice.locales = [locale(device)];
    await startApp(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mockDevice.forced).toEqual([]);
    expect(mockDevice.events).toEqual([]);
  });
});

/*
 * Runs the language start-up and setLanguage across simulated restarts of the app. mockDevice
 * holds what outlives a process, and the mocked native modules read and write it; startApp loads
 * fresh modules over it, so a second call in one test acts as the next launch. A restart is only
 * counted, never carried out, so tests call startApp again themselves. Timers are faked, which
 * lets tests look at the moments just before and after the delayed restart.
 */
import type { AudioPlayer } from '@/platform/audio';

import type * as I18nModule from '.';

// What survives a restart of the app lives on this stand-in device: key-value storage, the
// platform's right-to-left flag and the preferred languages. Each start loads the app's modules
// afresh over it, as a new process would.
const mockDevice = {
  disk: new Map<string, string>(),
  readFails: false,
  writeFails: false,
  rtl: false,
  forced: [] as boolean[],
  locales: [] as { languageTag: string; languageCode: string }[],
  restarts: 0,
};

// jest lifts these mocks above the imports, and their factories may only refer to outer variables
// whose names begin with "mock", hence the name mockDevice.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // exception.
      if (mockDevice.readFails) throw new Error('storage unreadable');
      // A missing key reads as null, as in the real storage module.
      return mockDevice.disk.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (mockDevice.writeFails) throw new Error('storage full');
      mockDevice.disk.set(key, value);
    },
    removeItem: async (key: string) => {
      mockDevice.disk.delete(key);
    },
  },
}));
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: {
    // Reads the flag at call time, so modules loaded after a forced change see the new direction.
    getConstants: () => ({ isRTL: mockDevice.rtl, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    allowRTL: () => undefined,
    forceRTL: (rtl: boolean) => {
      // The list keeps each call, so a test can tell "never forced" from "forced to the value it
      // already had", which the flag alone can't show.
      mockDevice.forced.push(rtl);
      mockDevice.rtl = rtl;
    },
    swapLeftAndRightInRTL: () => undefined,
  },
}));
jest.mock('expo-localization', () => ({ getLocales: () => mockDevice.locales }));
jest.mock('expo-updates', () => ({
  reloadAsync: async () => {
    mockDevice.restarts += 1;
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * The modules of one start, all from the same registry. The player and the testing helpers must
 * match: helpers loaded elsewhere would hold a different FakeAudioElement and know nothing of this
 * player's elements.
 */
interface Started {
  i18n: typeof I18nModule;
  player: AudioPlayer;
  testing: typeof import('@/services/testing/webPlayer');
}

/** Sets the player up with something playing, as the app does right at start. */
async function playing(player: AudioPlayer) {
  // The player is set up before it gets a track, and has the track before it plays.
  await player.setupPlayer();
  await player.add({ url: 'https://audio.test/e1.mp3', title: 'Episode' });
  await player.play();
}

/** One start of the app: fresh modules over the same device, then the language start-up. */
async function startApp(prepare?: (player: AudioPlayer) => Promise<void>): Promise<Started> {
  // Filled inside the callback below, which TypeScript can't follow; the later "!" marks rely on
  // isolateModules running it synchronously.
  let started: Started | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    started = {
      i18n: require('.'),
      player: require('@/platform/audio').TrackPlayer,
      testing: require('@/services/testing/webPlayer'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Must come before initI18n: a direction mismatch found there stops the player at once, and the
  // tests need something playing by then.
  await prepare?.(started!.player);
  // Resolves before any restart, since the stop and the delay run on without being awaited. Tests
  // advance the clock to reach the restart.
  await started!.i18n.initI18n();
  return started!;
}

/** Lets the stop, the wait before the restart and the restart itself run. */
async function letRestartHappen() {
  // Equal to RESTART_DELAY_MS. The async variant also lets promises settle, so the player's stop
  // finishes and its timer is set before the clock moves.
  await jest.advanceTimersByTimeAsync(1000);
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Device state is reset per test, not per start, so that it carries over between several
  // startApp calls in one test.
  mockDevice.disk.clear();
  mockDevice.readFails = false;
  mockDevice.writeFails = false;
  mockDevice.rtl = false;
  mockDevice.forced = [];
  mockDevice.locales = [{ languageTag: 'en-US', languageCode: 'en' }];
  mockDevice.restarts = 0;
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const locale = (tag: string) => ({ languageTag: tag, languageCode: tag.split('-')[0] });

describe('choosing the language at start', () => {
  it.each([
    ['a stored choice wins over the device', 'ar', ['en-US'], 'ar'],
    ['an Arabic device', undefined, ['ar-EG'], 'ar'],
    ['an English device', undefined, ['en-GB'], 'en'],
    ['a device in a third language only', undefined, ['fr-FR', 'de-DE'], 'en'],
    ['the first supported preference', undefined, ['fr-FR', 'ar-EG', 'en-US'], 'ar'],
    ['no preferences at all', undefined, [], 'en'],
    ['an unsupported stored code', 'de', ['ar-EG'], 'en'],
  ])('%s', async (_name, stored, tags, expected) => {
    // Rows with undefined leave the disk empty, which sends the detector to the device's
    // preferences.
    if (stored) mockDevice.disk.set('user-language', stored);
    // The layout already matches the expected language, so no restart gets mixed into these cases.
    mockDevice.rtl = expected === 'ar';
    mockDevice.locales = tags.map(locale);
    const { i18n } = await startApp();
    expect(i18n.getLanguage()).toBe(expected);
    expect(i18n.i18n.t('Home')).toBe(expected === 'ar' ? 'الرئيسية' : 'Home');
    // The language in use is written back: a stored "de" ends up as "en". The Arabic device in
    // that row isn't consulted, because any stored code is handed on before the device is asked.
    expect(mockDevice.disk.get('user-language')).toBe(expected);
  });

  it('logs that no language is set before matching the device', async () => {
    mockDevice.locales = [locale('ar-EG')];
    await startApp();
    expect(log).toHaveBeenCalledWith('No language is set, choosing English as fallback');
  });

  it('falls back to the device when the stored choice cannot be read, and says so', async () => {
    mockDevice.disk.set('user-language', 'en');
    // The stored "en" differs from the device's Arabic, so ending up in Arabic proves that the
    // device was used.
    mockDevice.readFails = true;
    mockDevice.rtl = true;
    mockDevice.locales = [locale('ar-EG')];
    const { i18n } = await startApp();
    expect(i18n.getLanguage()).toBe('ar');
    // Found by its text, because start-up may log other lines too; the storage error is passed as
    // the second argument.
    const line = log.mock.calls.find(([text]) => /fetching the language from storage/i.test(String(text)));
    expect(line?.[1]).toEqual(new Error('storage unreadable'));
  });
});

describe('layout direction at start', () => {
  it('an Arabic device on first start restarts once into right-to-left, then not again', async () => {
    mockDevice.locales = [locale('ar-EG')];
    // The flag is still left-to-right here while Arabic gets chosen, which is the mismatch that
    // triggers the restart.
    const first = await startApp(playing);

    expect(mockDevice.disk.get('user-language')).toBe('ar');
    expect(mockDevice.forced).toEqual([true]);
    // The layout on screen is still the one this start was built with.
    expect(first.i18n.isRTL()).toBe(false);
    // One millisecond short of the delay: the player has already stopped, but the restart must
    // still be pending.
    await jest.advanceTimersByTimeAsync(999);
    expect(mockDevice.restarts).toBe(0);
    expect(await first.player.getPlayWhenReady()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockDevice.restarts).toBe(1);

    // The second launch finds "ar" stored and the flag already right-to-left, so nothing is
    // forced. The unchanged counts below guard against an endless restart loop.
    const second = await startApp();
    await letRestartHappen();
    expect(second.i18n.getLanguage()).toBe('ar');
    expect(second.i18n.isRTL()).toBe(true);
    expect(mockDevice.restarts).toBe(1);
    expect(mockDevice.forced).toEqual([true]);
  });

  it('a third-language device starts in English without a restart', async () => {
    mockDevice.locales = [locale('fr-FR')];
    const { i18n } = await startApp();
    await letRestartHappen();
    expect(i18n.getLanguage()).toBe('en');
    expect(mockDevice.restarts).toBe(0);
    expect(mockDevice.forced).toEqual([]);
  });

  it.each([
    ['stored Arabic on a left-to-right layout (the flag was reset)', 'ar', false, true],
    ['stored English on a right-to-left layout', 'en', true, false],
  ])('%s restarts once into the matching direction', async (_name, stored, rtl, wanted) => {
    mockDevice.disk.set('user-language', stored);
    mockDevice.rtl = rtl;
    await startApp();
    await letRestartHappen();
    // One entry means the direction was forced exactly once, to the stored language's side.
    expect(mockDevice.forced).toEqual([wanted]);
    expect(mockDevice.restarts).toBe(1);

    const again = await startApp();
    await letRestartHappen();
    expect(again.i18n.isRTL()).toBe(wanted);
    expect(mockDevice.restarts).toBe(1);
  });
});

describe('setLanguage', () => {
  it('stores the choice, flips the direction at once, stops the player and restarts after 1000 ms', async () => {
    const { i18n, player } = await startApp(playing);

    await i18n.setLanguage('ar');
    expect(i18n.getLanguage()).toBe('ar');
    expect(mockDevice.disk.get('user-language')).toBe('ar');
    expect(mockDevice.forced).toEqual([true]);
    // Unlike at start-up, setLanguage moves the reported direction at once, before the restart.
    expect(i18n.isRTL()).toBe(true);
    expect(await player.getPlayWhenReady()).toBe(false);
    // The clock hasn't moved yet, so the stop belongs to the switch itself and doesn't wait for
    // the delay.
    expect((await player.getPlaybackState()).state).toBe('stopped');

    await jest.advanceTimersByTimeAsync(999);
    expect(mockDevice.restarts).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockDevice.restarts).toBe(1);

    const next = await startApp();
    await letRestartHappen();
    expect(next.i18n.getLanguage()).toBe('ar');
    expect(next.i18n.isRTL()).toBe(true);
    expect(mockDevice.restarts).toBe(1);
  });

  it('restarts even when the language is already active', async () => {
    const { i18n } = await startApp();
    await i18n.setLanguage('en');
    await letRestartHappen();
    // The flag was already false; the entry shows that setLanguage forces the direction without
    // comparing it first.
    expect(mockDevice.forced).toEqual([false]);
    expect(mockDevice.restarts).toBe(1);
  });

  it('goes back to English and left-to-right', async () => {
    mockDevice.disk.set('user-language', 'ar');
    mockDevice.rtl = true;
    const { i18n } = await startApp();
    await i18n.setLanguage('en');
    await letRestartHappen();
    expect(mockDevice.disk.get('user-language')).toBe('en');
    expect(mockDevice.rtl).toBe(false);
    expect(mockDevice.restarts).toBe(1);
    expect((await startApp()).i18n.isRTL()).toBe(false);
  });

  it('a choice that cannot be stored changes nothing and is logged', async () => {
    const { i18n, player } = await startApp(playing);
    // Set only after the start, which writes the language as well; failing earlier would test the
    // start-up write instead.
    mockDevice.writeFails = true;

    await i18n.setLanguage('ar');
    await letRestartHappen();
    expect(log).toHaveBeenCalledWith('something went wrong while applying RTL', expect.any(Error));
    expect(i18n.getLanguage()).toBe('en');
    expect(i18n.isRTL()).toBe(false);
    // The write is awaited before the direction is forced, so a rejected write leaves the flag
    // untouched, and the language is then switched back.
    expect(mockDevice.forced).toEqual([]);
    expect(mockDevice.restarts).toBe(0);
    expect(await player.getPlayWhenReady()).toBe(true);
  });

  it('does not restart when the player cannot stop, and logs nothing', async () => {
    const { i18n, testing } = await startApp(playing);
    // The next pause of the newest audio element fails, which makes the player's stop reject;
    // stopAndRestart then returns before its delay.
    testing.FakeAudioElement.instances.at(-1)!.failNextPause = new Error('media element gone');
    // Start-up has already logged that no language was stored; without clearing, the check for
    // silence below would fail.
    log.mockClear();

    await i18n.setLanguage('ar');
    // Well past the 1000 ms delay, so a restart that was merely late would show up too.
    await jest.advanceTimersByTimeAsync(5000);
    expect(mockDevice.restarts).toBe(0);
    expect(log).not.toHaveBeenCalled();
    // The texts already speak the new language; the layout follows at the next start.
    expect(i18n.i18n.t('Home')).toBe('الرئيسية');
    expect(mockDevice.rtl).toBe(true);
  });
});

describe('localized record texts', () => {
  it('shows the active language entry, the other one when it is missing', async () => {
    const { i18n } = await startApp();
    const title = { en: 'Morning Prayer', ar: 'صلاة الصباح' };
    expect(i18n.localized(title)).toBe('Morning Prayer');
    // Uses i18next's own switch, not setLanguage, so only the active language changes and no
    // direction or restart is involved.
    await i18n.i18n.changeLanguage('ar');
    expect(i18n.localized(title)).toBe('صلاة الصباح');
    // Arabic is active here and has no entry, so the English one is used.
    expect(i18n.localized({ en: 'Only English' })).toBe('Only English');
    expect(i18n.localized(undefined)).toBe('');
  });
});

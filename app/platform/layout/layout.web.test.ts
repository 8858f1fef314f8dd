/*
 * Plays several loads of one browser page to check that a direction change takes effect only after
 * a reload, and that start-up reloads no more than needed. Stored values, preferred languages and
 * the reload count live in `mockBrowser`, outside the modules, so they outlast a load. The fake
 * reload only counts; a test acts it out by calling `loadPage` again, which evaluates the modules
 * anew against the same storage. Start-up must be awaited and the timers advanced before the count
 * is read.
 */
import type * as I18nModule from '@/i18n';

import type * as WebLayout from './layout.web';

// A stand-in browser page: localStorage survives a reload, the document and `location.reload`
// are what the browser's layout switch touches. Each load of the page loads the modules afresh.
const mockBrowser = {
  storage: new Map<string, string>(),
  languages: [] as string[],
  reloads: 0,
};

const fakeLocalStorage = {
  // A missing key gives null, as in a browser, and `String(value)` below copies its habit of
  // storing text only.
  getItem: (key: string) => mockBrowser.storage.get(key) ?? null,
  setItem: (key: string, value: string) => void mockBrowser.storage.set(key, String(value)),
  removeItem: (key: string) => void mockBrowser.storage.delete(key),
};
const page = { documentElement: { dir: '', lang: '' } };

// In a browser, async-storage is localStorage.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    // Same map as `fakeLocalStorage`, so values written through either are seen by both.
    getItem: async (key: string) => mockBrowser.storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockBrowser.storage.set(key, value),
    removeItem: async (key: string) => void mockBrowser.storage.delete(key),
  },
}));
jest.mock('expo-localization', () => ({
  // Built on each call, so a test may change the languages after the mock is set; 'ar-EG' gives
  // the code 'ar'.
  getLocales: () => mockBrowser.languages.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] })),
}));
// The page runs the browser's implementations of the layout switch and of the player.
jest.mock('@/platform/layout/layout', () => jest.requireActual('@/platform/layout/layout.web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

function loadPage(): { layout: typeof WebLayout.layout; i18n: typeof I18nModule } {
  // A real reload starts with a fresh document; blanking these proves that a later value was set
  // by this load.
  page.documentElement.dir = '';
  page.documentElement.lang = '';
  let loaded: { layout: typeof WebLayout.layout; i18n: typeof I18nModule } | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per load
    loaded = { layout: require('./layout.web').layout, i18n: require('@/i18n') };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now.
  return loaded!;
}

beforeAll(() => {
  Object.assign(globalThis, {
    localStorage: fakeLocalStorage,
    document: page,
    location: { reload: () => (mockBrowser.reloads += 1) },
  });
});

afterAll(() => {
  for (const name of ['localStorage', 'document', 'location']) delete (globalThis as Record<string, unknown>)[name];
});

beforeEach(() => {
  mockBrowser.storage.clear();
  mockBrowser.languages = ['en-US'];
  mockBrowser.reloads = 0;
  // Promise callbacks stay on the real queues, so awaited storage calls settle while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browser layout switch', () => {
  it('lays the page out in the direction forced before the load, not after', () => {
    const first = loadPage();
    expect(first.layout.isRTL()).toBe(false);
    expect(page.documentElement.dir).toBe('ltr');

    first.layout.forceRTL(true);
    expect(first.layout.isRTL()).toBe(false);
    expect(page.documentElement.dir).toBe('ltr');

    const second = loadPage();
    expect(second.layout.isRTL()).toBe(true);
    expect(page.documentElement.dir).toBe('rtl');
  });

  it('restarts by reloading the page', async () => {
    await loadPage().layout.restart();
    expect(mockBrowser.reloads).toBe(1);
  });

  it('an Arabic browser reloads once into right-to-left; choosing English reloads back', async () => {
    mockBrowser.languages = ['ar-EG', 'en-US'];
    const first = loadPage();
    await first.i18n.initI18n();
    expect(page.documentElement.lang).toBe('ar');
    expect(page.documentElement.dir).toBe('ltr');
    // The reload waits on a timer, so the count is read only after the clock moves.
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockBrowser.reloads).toBe(1);

    const second = loadPage();
    await second.i18n.initI18n();
    await jest.advanceTimersByTimeAsync(1000);
    // Still 1: the second load already starts right to left, so start-up does not loop.
    expect(mockBrowser.reloads).toBe(1);
    expect(page.documentElement.dir).toBe('rtl');
    expect(page.documentElement.lang).toBe('ar');
    expect(second.i18n.isRTL()).toBe(true);

    await second.i18n.setLanguage('en');
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockBrowser.reloads).toBe(2);

    const third = loadPage();
    await third.i18n.initI18n();
    await jest.advanceTimersByTimeAsync(1000);
    // The browser still prefers Arabic here, so staying at 2 shows that the stored choice of
    // English wins.
    expect(mockBrowser.reloads).toBe(2);
    expect(page.documentElement.dir).toBe('ltr');
    expect(page.documentElement.lang).toBe('en');
    expect(third.i18n.i18n.t('Home')).toBe('Home');
  });
});

/*
 * Checks font loading on the phone and in the browser without real font files being drawn. The
 * phone tests look at what a mocked expo-font was given, while the browser tests swap the global
 * FontFace and document for fakes that record faces and then call the web loader directly. Module
 * state matters: the adapter loads once per module copy, so tests that need a first load run in an
 * isolated registry, where expo-font is a separate mock as well.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { en } from '@/i18n/en';

import { LATIN_RANGES, latinCopyPath, latinRange, otherRange } from './latinRanges';

// expo-font hands the files to a native module; here it only records what it was given.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * This is the mock of the ordinary registry. Copies required inside isolateModules have their own,
 * so calls made there don't show up here.
 */
const loadAsync = Font.loadAsync as jest.Mock;

/** A fresh copy of the adapter (it loads once per start), with the font library it calls. */
function freshAdapter<T>(use: (adapter: typeof import('@/platform/fonts'), library: jest.Mock) => T): T {
  // isolateModules runs its callback synchronously, so the value is set before the return; the
  // compiler can't see that, hence the assertion.
  let out!: T;
  jest.isolateModules(() => {
    // Required in the same isolated registry as the adapter, so a test can prepare the very mock
    // the adapter will call.
    const library = (require('expo-font') as { loadAsync: jest.Mock }).loadAsync;
    out = use(require('@/platform/fonts') as typeof import('@/platform/fonts'), library);
  });
  return out;
}

describe('on the phone', () => {
  it.each(['ios', 'android'] as const)('registers every family the theme names on %s', (os) => {
    const previous = Platform.OS;
    Platform.OS = os;
    try {
      jest.isolateModules(() => {
        // The theme picks its family names per platform when it loads.
        const theme = require('@/theme') as typeof import('@/theme');
        const library = (require('expo-font') as { loadAsync: jest.Mock }).loadAsync;
        // Not awaited: the test relies on loadFonts reaching loadAsync before it first yields, so
        // the call can be read on the next line.
        void (require('@/platform/fonts') as typeof import('@/platform/fonts')).loadFonts();
        const registered = Object.keys(library.mock.calls[0][0]);
        const base = [theme.normalFontName, theme.lightFontName, theme.INPUT_FONT_NAME];
        // Checks each base family and its partner for Arabic text. If there were no partner,
        // undefined would not be among the registered names and the check would fail.
        for (const family of [...base, ...base.map((f) => theme.familyForText(f, 'عربي')!)]) {
          expect(registered).toContain(family);
        }
      });
    } finally {
      // Platform is shared by the tests in this file, so it is put back even when an expectation
      // throws.
      Platform.OS = previous;
    }
  });

  it('loads once however often it is asked, and reports ready after the load', async () => {
    loadAsync.mockClear();
    const { loadFonts, useFontsLoaded } = require('@/platform/fonts') as typeof import('@/platform/fonts');
    let finish: () => void = () => undefined;
    // Keeps the load pending until finish() is called, so the not-ready state can be observed
    // first.
    loadAsync.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useFontsLoaded());
    void loadFonts();
    expect(result.current).toBe(false);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('still lets the app start when a face fails to load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const loading = freshAdapter(({ loadFonts }, library) => {
      // Has to be set before loadFonts runs, because the rejection applies to the next loadAsync
      // call only.
      library.mockRejectedValueOnce(new Error('missing file'));
      return loadFonts();
    });
    await expect(loading).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error [loadFonts]', expect.any(Error));
    log.mockRestore();
  });
});

describe('in the browser', () => {
  type Face = { family: string; source: string; descriptors: FontFaceDescriptors; load: () => Promise<unknown> };
  let faces: Face[];
  let added: Face[];
  let loadResult: () => Promise<unknown>;

  beforeEach(() => {
    faces = [];
    added = [];
    loadResult = () => Promise.resolve();
    (globalThis as Record<string, unknown>).FontFace = class {
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        // A constructor that returns an object makes `new` yield that object, so faces holds the
        // same objects the loader receives. load looks up loadResult when called, which lets a
        // test replace it after this setup.
        const face = { family, source, descriptors, load: () => loadResult() };
        faces.push(face);
        return face;
      }
    };
    // Has no documentElement, createElement or head; tests that depend on those add them.
    (globalThis as Record<string, unknown>).document = { fonts: { add: (face: Face) => added.push(face) } };
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).FontFace;
    delete (globalThis as Record<string, unknown>).document;
    jest.useRealTimers();
  });

  // A function, so the module is required when a test runs, after the fakes are in place.
  const webLoader = () => (require('./fonts.web') as typeof import('./fonts.web')).fontLoader;

  it('the Latin copy and the whole face share out every code point, and the English texts need only the copy', () => {
    const parse = (range: string) =>
      range.split(', ').map((r) => {
        // Drops the "U+" and reads hexadecimal: U+0600-06FF becomes 1536 to 1791. A single code
        // point has no second part, so it serves as both start and end.
        const [a, b = a] = r.slice(2).split('-');
        return [parseInt(a, 16), parseInt(b, 16)] as const;
      });
    const spans = [...parse(latinRange()), ...parse(otherRange())].sort((x, y) => x[0] - y[0]);
    expect(spans[0][0]).toBe(0);
    // With the spans sorted by start, each must begin right after the one before: a gap or an
    // overlap fails. After a span ending at 0xff, the next has to start at 0x100.
    for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBe(spans[i - 1][1] + 1);
    expect(spans[spans.length - 1][1]).toBe(0x10ffff);

    const inCopy = (c: number) => LATIN_RANGES.some(([a, b]) => c >= a && c <= b);
    const outside = new Set<string>();
    const arabic = (c: number) => c >= 0x0600 && c <= 0x06ff;
    for (const text of Object.values(en)) {
      // Iterating a string goes by code point, so a character outside the basic plane is looked up
      // whole. Arabic letters are exempt because the Arabic faces draw them.
      for (const ch of text) if (!inCopy(ch.codePointAt(0)!) && !arabic(ch.codePointAt(0)!)) outside.add(ch);
    }
    expect([...outside]).toEqual([]);
  });

  // Only the file's own extension changes: a query or fragment stays in place, and a folder named
  // ttf is left alone.
  it.each([
    ['/assets/nunito/Nunito_300Light.cc42.ttf', '/assets/nunito/Nunito_300Light.cc42.latin.woff2'],
    ['http://h/assets/Nunito.ttf?platform=web&hash=1', 'http://h/assets/Nunito.latin.woff2?platform=web&hash=1'],
    ['/assets/ttf/Nunito.ttf#x', '/assets/ttf/Nunito.latin.woff2#x'],
  ])('finds the Latin copy of %s at %s', (file, copy) => {
    expect(latinCopyPath(file)).toBe(copy);
  });

  it('gives each family a Latin face and an Arabic face for Arabic letters, at every weight', async () => {
    await webLoader().loadFonts();
    expect(added).toEqual(faces);
    for (const family of ['Gotham Rounded', 'GothamRounded Medium', 'GothamRounded Light']) {
      const own = faces.filter((f) => f.family === family);
      const latin = own.filter((f) => f.descriptors.unicodeRange === latinRange());
      const rest = own.filter((f) => f.descriptors.unicodeRange === otherRange());
      const arabic = own.filter((f) => f.descriptors.unicodeRange?.includes('U+0600-06FF'));
      expect(latin.length).toBeGreaterThan(0);
      // Compares the weights as ordered lists, so the three kinds of face must be created in the
      // same order within a family.
      expect(rest.map((f) => f.descriptors.weight)).toEqual(latin.map((f) => f.descriptors.weight));
      expect(latin.map((f) => f.descriptors.weight)).toEqual(arabic.map((f) => f.descriptors.weight));
    }
  });

  it.each([
    ['ltr', 'Latin'],
    ['rtl', 'Arabic'],
  ])('in a %s page waits for the %s faces only, leaving the others to load on demand', async (dir, script) => {
    const loaded: Face[] = [];
    loadResult = () => Promise.resolve();
    (globalThis as Record<string, unknown>).FontFace = class {
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        // The comma expression records the face and then returns a resolved promise, so loaded
        // lists just the faces whose load() was called.
        const face: Face = { family, source, descriptors, load: () => (loaded.push(face), Promise.resolve()) };
        faces.push(face);
        return face;
      }
    };
    (globalThis as Record<string, unknown>).document = {
      documentElement: { dir },
      fonts: { add: (face: Face) => added.push(face) },
    };
    await webLoader().loadFonts();
    expect(added).toHaveLength(faces.length);
    // Each weight of a family comes as three faces (Latin, the rest, Arabic), and a page waits for
    // one of the three.
    expect(loaded).toHaveLength(faces.length / 3);
    for (const face of loaded) {
      expect(face.descriptors.unicodeRange).toEqual(
        script === 'Arabic' ? expect.stringContaining('U+0600') : latinRange(),
      );
    }
  });

  it.each([
    ['Gotham Rounded', '100', 'latinLight', 'arabicLight'],
    ['Gotham Rounded', '200', 'latinLight', 'arabicLight'],
    ['Gotham Rounded', 'normal', 'latinMedium', 'arabicMedium'],
    ['Gotham Rounded', 'bold', 'latinBold', 'arabicBold'],
    ['GothamRounded Medium', 'normal', 'latinMedium', 'arabicMedium'],
    ['GothamRounded Light', '200', 'latinLight', 'arabicLight'],
  ])('draws %s at weight %s from %s and %s', (family, weight, latin, arabic) => {
    // CSS defines normal as 400 and bold as 700, which allows a comparison with the numeric
    // ranges.
    const numeric = weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
    const { WEB_FACES } = require('./fonts.web') as typeof import('./fonts.web');
    const matching = WEB_FACES.filter((f) => {
      // A face's weight is written as a range, "from to", with both ends included.
      const [from, to] = f.weight.split(' ').map(Number);
      return f.family === family && numeric >= from && numeric <= to;
    });
    // Exactly one face may match, so ranges that overlap or leave a gap at a tested weight fail
    // here.
    expect(matching).toEqual([expect.objectContaining({ latin, arabic })]);
  });

  it('writes every face into the page as stylesheet rules too, so copies of the page draw in the same faces', async () => {
    const styles: { textContent: string }[] = [];
    // Extends the fake document from beforeEach, which is built anew for each test, so these
    // additions don't leak.
    Object.assign(document, {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (node: { textContent: string }) => styles.push(node) },
    });
    await webLoader().loadFonts();
    expect(styles).toHaveLength(1);
    const rules = styles[0].textContent.split('\n');
    expect(rules).toHaveLength(faces.length);
    for (const face of faces) {
      const rule = rules.find(
        (r) =>
          r.includes(`font-family: "${face.family}";`) &&
          r.includes(`src: ${face.source};`) &&
          r.includes(`font-weight: ${face.descriptors.weight};`) &&
          r.includes('unicode-range') === !!face.descriptors.unicodeRange,
      );
      expect(rule).toBeDefined();
    }
  });

  it('gives up waiting after a few seconds rather than hold the first screen back', async () => {
    // Must come before loadFonts, so that the loader's timeout is set on the fake clock; afterEach
    // restores the real one.
    jest.useFakeTimers();
    // Never settles, so only the timeout can end the wait.
    loadResult = () => new Promise(() => undefined);
    let done = false;
    void webLoader()
      .loadFonts()
      .then(() => (done = true));
    // Pins the limit at 4000 ms: still waiting at 3999, done one millisecond later. The async act
    // also lets the promise callbacks run before the check.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(done).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(done).toBe(true);
  });

  it('goes on when a face fails to load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Here each load fails, yet loadFonts must still resolve and log the error, since a missing
    // face shouldn't stop the app.
    loadResult = () => Promise.reject(new Error('404'));
    await expect(webLoader().loadFonts()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error [loadFonts]', expect.any(Error));
    log.mockRestore();
  });
});

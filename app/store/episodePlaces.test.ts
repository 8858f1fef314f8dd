/*
 * Checks the pure rules for episode places (when one counts as finished, where it resumes, which
 * are dropped at the limit, how stored text is read) and then the store built on them. The rules
 * are called directly with small tables of numbers. Store tests build their own store over an
 * in-memory storage, so nothing carries over from one to the next and the raw stored text can be
 * inspected.
 */
import {
  type EpisodePlace,
  isFinished,
  minutesLeft,
  parsePlaces,
  resumePosition,
  unfinishedPlaces,
  withPlace,
} from './episodePlaces';
import { createEpisodePlacesStore, EPISODE_PLACES_STORAGE_KEY } from './useEpisodePlacesStore';

const place = (id: string, fields: Partial<EpisodePlace> = {}): EpisodePlace => ({
  id,
  position: 100,
  duration: 1800,
  finished: false,
  updatedAt: 1,
  url: `https://audio.test/${id}.mp3`,
  title: { en: id, ar: id },
  ...fields,
});

/**
 * Reads resolve asynchronously and a missing key gives null, as the store expects. The map is
 * returned too, so a test can look at the stored text without going through the store.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

describe('the finished rule', () => {
  // The line is min(95 %, max(duration − 30, 90 %)). For 400 s that is min(380, max(370, 360)) =
  // 370; for 20 s it is min(19, max(−10, 18)) = 18. Rows come in pairs on either side of the line,
  // since reaching it exactly already counts.
  it.each([
    // [position, duration, finished]
    [1709, 1800, false], // half an hour: just under 95 %, 91 s left
    [1710, 1800, true], // exactly 95 %
    [3419, 3600, false], // an hour: 95 % comes before the last 30 s
    [3420, 3600, true],
    [569, 600, false], // ten minutes: the two lines meet at 570
    [570, 600, true],
    [369, 400, false], // under ten minutes the last 30 s come first
    [370, 400, true],
    [270, 300, true], // five minutes: 30 s is a tenth
    [53, 60, false], // a minute: 90 %, not "the last 30 s" (that would be half of it)
    [54, 60, true],
    [17, 20, false], // a 20 s clip isn't finished the moment it starts
    [18, 20, true],
    [0, 20, false],
    [5000, 0, false], // length unknown
    [Number.NaN, 1800, false],
  ])('%s s of %s s → finished %s', (position, duration, finished) => {
    expect(isFinished(position, duration)).toBe(finished);
  });

  // 63 less the 5 s lead is 58. A place at 4 s is within the lead, so it starts from 0 rather than
  // below it, and a finished episode starts over whatever its position.
  it.each([
    [undefined, 0],
    [{ position: 63, finished: false }, 58],
    [{ position: 4, finished: false }, 0],
    [{ position: 1750, finished: true }, 0],
  ])('resumes %j at %s s', (saved, at) => {
    expect(resumePosition(saved)).toBe(at);
  });

  // 1700 s left is 28.3 minutes, shown as 29, so a single remaining second still shows 1.
  it('counts the minutes left up, and none for an unknown length', () => {
    expect(minutesLeft({ position: 100, duration: 1800 })).toBe(29);
    expect(minutesLeft({ position: 1799, duration: 1800 })).toBe(1);
    expect(minutesLeft({ position: 100, duration: 0 })).toBe(0);
  });
});

describe('the bound on places', () => {
  it.each([
    // [places before, limit, dropped]
    [2, 3, []],
    [3, 3, ['e0']],
    [5, 3, ['e0', 'e1', 'e2']],
  ])('with %s kept and a limit of %s, adding one drops %j, the least recently heard', (count, limit, dropped) => {
    let places = {};
    // Built under a roomy limit so that nothing is dropped yet. With 5 kept and a limit of 3, the
    // one call below must then drop three places, not just one.
    for (let i = 0; i < count; i += 1) places = withPlace(places, place(`e${i}`, { updatedAt: 10 + i }), 100);
    const next = withPlace(places, place('new', { updatedAt: 100 }), limit);
    expect(Object.keys(next)).toHaveLength(Math.min(count + 1, limit));
    expect(next.new).toBeDefined();
    for (const id of dropped) expect(next[id]).toBeUndefined();
  });

  // Replacing e0 leaves three ids, so nothing is dropped then. When e3 makes four, e1 holds the
  // lowest updatedAt and goes, though e0 was added first.
  it('updating a kept episode refreshes it rather than dropping it', () => {
    let places = {};
    for (let i = 0; i < 3; i += 1) places = withPlace(places, place(`e${i}`, { updatedAt: i }), 3);
    places = withPlace(places, place('e0', { updatedAt: 10 }), 3);
    places = withPlace(places, place('e3', { updatedAt: 11 }), 3);
    expect(Object.keys(places).sort()).toEqual(['e0', 'e2', 'e3']);
  });

  it('keeps a stored list over the limit to the newest when read back', async () => {
    const stored: Record<string, EpisodePlace> = {};
    for (let i = 0; i < 10; i += 1) stored[`e${i}`] = place(`e${i}`, { updatedAt: i });
    const kv = memoryStorage({ [EPISODE_PLACES_STORAGE_KEY]: JSON.stringify(stored) });
    const store = createEpisodePlacesStore(kv, 4);
    await store.getState().whenLoaded();
    expect(Object.keys(store.getState().places).sort()).toEqual(['e6', 'e7', 'e8', 'e9']);
  });
});

describe('stored places', () => {
  // The first fails in JSON.parse; the other two parse well and are turned away by the shape
  // check.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ])('reads %s as nothing stored', (_name, text) => {
    expect(parsePlaces(text)).toEqual({});
  });

  // An entry needs an object with a non-empty url to be kept. Beyond that, a negative or
  // non-numeric number becomes 0, and a podcast that isn't an object is left undefined.
  it('drops entries without an address and mends bad numbers', () => {
    const places = parsePlaces(
      JSON.stringify({
        a: { url: '', position: 10 },
        b: 'text',
        c: { url: 'https://audio.test/c.mp3', position: -3, duration: 'long', title: { en: 'C' }, podcast: 5 },
      }),
    );
    expect(Object.keys(places)).toEqual(['c']);
    expect(places.c).toMatchObject({ position: 0, duration: 0, finished: false, title: { en: 'C' } });
    expect(places.c.podcast).toBeUndefined();
  });

  it('lists the unfinished episodes, most recently heard first', () => {
    let places = {};
    places = withPlace(places, place('old', { updatedAt: 1 }));
    places = withPlace(places, place('done', { updatedAt: 5, finished: true }));
    places = withPlace(places, place('recent', { updatedAt: 9 }));
    // The newest of all, yet left out, because position 0 means nothing was heard.
    places = withPlace(places, place('unheard', { updatedAt: 10, position: 0 }));
    expect(unfinishedPlaces(places, 5).map((p) => p.id)).toEqual(['recent', 'old']);
    expect(unfinishedPlaces(places, 1).map((p) => p.id)).toEqual(['recent']);
  });

  it('writes to the device only when something changed, and a place recorded while reading survives the read', async () => {
    const kv = memoryStorage({ [EPISODE_PLACES_STORAGE_KEY]: JSON.stringify({ a: place('a', { updatedAt: 1 }) }) });
    const setItem = jest.spyOn(kv, 'setItem');
    const store = createEpisodePlacesStore(kv);
    // Recorded before the stored text has been merged in, so loading has to add a to b instead of
    // replacing the state.
    store.getState().recordPlace(place('b', { updatedAt: 2 }));
    await store.getState().whenLoaded();
    expect(Object.keys(store.getState().places).sort()).toEqual(['a', 'b']);
    await store.getState().persist();
    // The first call finds text that differs from what was read (only a) and writes it. The second
    // produces the same text and returns without touching the storage.
    await store.getState().persist();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(kv.data.get(EPISODE_PLACES_STORAGE_KEY)!)).sort()).toEqual(['a', 'b']);
  });
});

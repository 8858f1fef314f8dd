/*
 * Exercises the stack of open layers and the list of recently closed ones, with the keyboard
 * module replaced by a list of key handlers that the tests call directly. Opening a layer returns
 * a function that takes it off the stack, and the tests call it by hand, because closing a layer
 * and removing it are separate steps. The focus tests pin the clock, since the hand-over is
 * decided by comparing opening and closing times. Stack and list live in the module, so they carry
 * over from one test to the next.
 */
import type { KeyContext } from '@/platform/keyboard';

type Handler = (key: string, context: KeyContext) => boolean;
/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables whose names
 * begin with "mock". The list is read when onKey runs, by which time it exists.
 */
const mockKeys: { handlers: Handler[] } = { handlers: [] };
jest.mock('@/platform/keyboard', () => ({
  keyboard: {
    onKey: (handler: Handler) => {
      mockKeys.handlers.push(handler);
      return () => {
        // Swaps in a new array, so a press already looping over the old one is undisturbed.
        mockKeys.handlers = mockKeys.handlers.filter((h) => h !== handler);
      };
    },
  },
}));

// eslint-disable-next-line import/first
import { giveBackAround, noteClosed, openLayer, openLayers } from './layers';

/**
 * Gives one answer per registered handler, so [true] means a single handler ran and took the key.
 */
const press = (key: string) => mockKeys.handlers.map((h) => h(key, { inField: false, onControl: false }));

describe('Escape over open layers', () => {
  it('closes the one opened last, then the one under it, and listens only while one is open', () => {
    const closed: string[] = [];
    const leaveSchedule = openLayer({ close: () => closed.push('schedule') });
    const leaveMore = openLayer({ close: () => closed.push('more') });
    expect(mockKeys.handlers).toHaveLength(1);

    expect(press('Escape')).toEqual([true]);
    // Here close merely records the name; "more" stays on top until its leave function runs, and a
    // second Escape before that would close it again.
    expect(closed).toEqual(['more']);
    // The sheet reports itself closed once it is down.
    leaveMore();
    press('Escape');
    expect(closed).toEqual(['more', 'schedule']);
    leaveSchedule();

    expect(openLayers()).toEqual([]);
    expect(mockKeys.handlers).toEqual([]);
  });

  it('leaves other keys alone, and a layer that closes out of turn leaves the order of the rest', () => {
    const closed: string[] = [];
    const leaveA = openLayer({ close: () => closed.push('a') });
    const leaveB = openLayer({ close: () => closed.push('b') });
    const leaveC = openLayer({ close: () => closed.push('c') });
    expect(press(' ')).toEqual([false]);
    // Removing "b" from the middle leaves a and c, so the next Escape reaches "c".
    leaveB();
    press('Escape');
    leaveC();
    press('Escape');
    expect(closed).toEqual(['c', 'a']);
    leaveA();
    // Leaving twice (a close after unmounting) changes nothing.
    leaveA();
    expect(openLayers()).toEqual([]);
  });
});

describe('focus handed over from a menu that closed as a card opened from it', () => {
  const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);
  afterEach(() => jest.restoreAllMocks());

  it('goes where the menu would have put it, never to a layer opened after the card or long before', () => {
    const tried: string[] = [];
    const back = (name: string, works: boolean) => () => {
      tried.push(name);
      return works;
    };
    // Long ago, a sheet that closed: too far from the card's opening to count.
    at(1_000);
    noteClosed(back('old sheet', true), 500);
    // The menu, open since 9 s, closes as the card opens at 10 s.
    at(10_000);
    noteClosed(back('menu', true), 9_000);
    // A sheet opened over the card closes soon after: it came later than the card.
    at(10_400);
    noteClosed(back('sheet over the card', true), 10_100);

    // Searched newest first: the sheet opened at 10,100 is not earlier than 10,000 and is passed
    // over, then the menu matches with a gap of 0 ms. The old sheet would fail anyway, 9,000 ms
    // away against a limit of 1,000.
    expect(giveBackAround(10_000)).toBe(true);
    expect(tried).toEqual(['menu']);
  });

  it('tries the next one when the first can no longer take focus, and says when none could', () => {
    const tried: string[] = [];
    // Entries left by the previous test closed at least 9,600 ms earlier, so they cannot join in
    // here.
    at(20_000);
    noteClosed(() => {
      tried.push('first');
      return false;
    }, 19_000);
    noteClosed(() => {
      tried.push('second');
      return false;
    }, 19_500);
    expect(giveBackAround(20_000)).toBe(false);
    expect(tried).toEqual(['second', 'first']);
  });
});

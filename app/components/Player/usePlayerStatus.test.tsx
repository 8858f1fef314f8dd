/*
 * Checks the hook that holds back a changed value and the two plain rules that combine the
 * play-when-ready flag with the player's state. The first table runs on fake timers, so its waits
 * are exact to the millisecond; the second calls the rules directly, with nothing rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { State } from '@/platform/audio';

import { BUSY_DEBOUNCE_MS, isLoading, isPlaying, useSettled } from './usePlayerStatus';

// The phone's player can't load under jest; the browser's stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

describe('the busy debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step: the loading condition from then on, and how long it holds.
  it.each([
    [
      'loading for 249 ms never shows the spinner',
      [
        [true, 249],
        [false, 1000],
      ],
      [false, false],
    ],
    [
      'loading for 250 ms shows it',
      [
        [true, 250],
        [false, 0],
      ],
      [true, true],
    ],
    [
      'the spinner goes only after playing has held 250 ms',
      [
        [true, 300],
        [false, 100],
        [true, 100],
      ],
      [true, true, true],
    ],
    [
      'a short dip ends nothing, a long one does',
      [
        [true, 300],
        [false, 249],
        [false, 1],
      ],
      [true, true, false],
    ],
  ] as const)('%s', (_name, steps, seen) => {
    // The hook starts settled on false, so a first step of true has to hold for the whole delay
    // before it shows.
    const { result, rerender } = renderHook(({ value }: { value: boolean }) => useSettled(value, BUSY_DEBOUNCE_MS), {
      initialProps: { value: false },
    });
    const shown: boolean[] = [];
    for (const [value, ms] of steps as readonly (readonly [boolean, number])[]) {
      // Repeating a value leaves the hook's timer running, so holds add up: false for 249 ms, then
      // 1 ms more, reaches 250 and settles.
      rerender({ value });
      // Inside act, the state set by the timer is rendered before the result is read.
      act(() => jest.advanceTimersByTime(ms));
      shown.push(result.current);
    }
    expect(shown).toEqual(seen);
  });
});

describe('playing and loading', () => {
  it.each([
    [true, State.Playing, true, false],
    [true, State.Loading, true, true],
    [true, State.Buffering, true, true],
    [true, State.Error, false, false],
    [true, State.Ended, false, false],
    [false, State.Playing, false, false],
    [false, State.Loading, false, false],
    [true, State.Paused, true, false],
  ])('play-when-ready %s in %s: playing %s, loading %s', (ready, state, playing, loading) => {
    expect(isPlaying(ready, state)).toBe(playing);
    expect(isLoading(ready, state)).toBe(loading);
  });
});

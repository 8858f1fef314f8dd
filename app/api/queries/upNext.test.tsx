/*
 * Tests the up-next list, first as the pure `upNext` and then as the hook following a player, and
 * the debounced value. The audio player is replaced by a web test player, one instance shared by
 * the tests, so it is set up once and emptied before each of them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { type Track, TrackPlayer } from '@/platform/audio';

import { upNext, useDebouncedValue, useGetQueue } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

const track = (i: number): Track => ({ id: `t${i}`, url: `https://audio.test/t${i}.mp3`, title: `Track ${i}` });
const five = [0, 1, 2, 3, 4].map(track);
const ids = (tracks: Track[]) => tracks.map((t) => t.id);

beforeAll(() => TrackPlayer.setupPlayer());
// A queue left over from an earlier test would otherwise appear in the next hook's first read.
beforeEach(async () => {
  await TrackPlayer.reset();
  await TrackPlayer.pause();
});
afterAll(() => TrackPlayer.reset());

describe('up-next list', () => {
  it.each([
    ['the third of five active', 2, ['t3', 't4']],
    ['the first active', 0, ['t1', 't2', 't3', 't4']],
    ['the last active', 4, []],
    ['no active index', undefined, ['t1', 't2', 't3', 't4']],
  ])('with %s', (_name, index, expected) => {
    // Index 2 slices from 3 and leaves t3 and t4. Index 0 and no index both slice from 1, so they
    // give the same list.
    expect(ids(upNext(five, index))).toEqual(expected);
  });

  it('follows the player: first read, skips, a new queue, a reset', async () => {
    await TrackPlayer.setQueue(five);
    // Done before the hook mounts, so the first expectation covers the read on mount rather than
    // one started by an event.
    await TrackPlayer.skip(2);
    const { result } = renderHook(() => useGetQueue());
    await waitFor(() => expect(ids(result.current)).toEqual(['t3', 't4']));

    await act(() => TrackPlayer.skipToNext());
    // The event only starts an asynchronous read of queue and index, hence the wait for the list
    // after each step.
    await waitFor(() => expect(ids(result.current)).toEqual(['t4']));

    await act(() => TrackPlayer.setQueue([track(7), track(8)]));
    await waitFor(() => expect(ids(result.current)).toEqual(['t8']));

    await act(() => TrackPlayer.reset());
    await waitFor(() => expect(result.current).toEqual([]));
  });
});

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows its input only after it stayed unchanged for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value, 250), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBe('a');
    // 'ab' would arrive at 250 ms, but 'abc' replaces it at 200 and restarts the delay. At 400 ms
    // only 200 have passed since then, so 'a' still stands; at 450 'abc' arrives and 'ab' was
    // never shown.
    rerender({ value: 'ab' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'abc' });
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(50));
    expect(result.current).toBe('abc');
  });
});

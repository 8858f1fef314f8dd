/*
 * Checks the player's rules that need no screen: time labels, listening counts, sleep deadlines
 * and text direction. The counters are driven by lists of positions and a fake backend that
 * records its calls, and the sleep rules are given their "now" as an argument, so no test waits on
 * a real clock. The audio player and the layout direction are mocked; the last suite flips the
 * direction through a shared variable.
 */
import { CONTENT_TYPES } from '@/config';
import type { Track } from '@/platform/audio';

import { fmtMSS } from './fmtMSS';
import { countListening, type CounterCalls, freshCounters } from './listeningCounters';
import { formatDeadline, sleepDeadline, sleepMinutesLeft } from './sleepDeadline';
import { startAlignedText, textDirectionOf } from './textDirection';

// The phone's player can't load under jest; the browser's stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * Jest lifts the mock below above the imports and lets its factory use outside variables whose
 * names start with "mock". isRTL reads the variable at each call, so a test can change it after
 * the modules have loaded.
 */
let mockLayoutRTL = false;
jest.mock('@/i18n', () => ({ ...jest.requireActual('@/i18n'), isRTL: () => mockLayoutRTL }));

describe('fmtMSS', () => {
  // The edges: a missing time reads like zero, the hours appear at exactly 3600 s, and fractions
  // are cut rather than rounded, so 75.9 reads 01:15.
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [36000, '10:00:00'],
    [75.9, '01:15'],
  ])('%s s reads %s', (seconds, label) => {
    expect(fmtMSS(seconds)).toBe(label);
  });
});

describe('listening counters', () => {
  const episode: Track = { id: 'ep-1', url: 'https://a.test/1.mp3', title: 'One', contentType: CONTENT_TYPES.PODCAST };

  // Plays the positions through countListening in order. Passing the state of an earlier run
  // continues that listening; leaving it out starts afresh.
  function listen(track: Track, positions: number[], state = freshCounters(track.id)) {
    const sent: string[] = [];
    const calls: CounterCalls = {
      // An async function runs up to its first await at once, so `sent` is complete when listen
      // returns, with nothing to wait for.
      countTrackPlayed: async (id) => sent.push(`played ${id}`),
      countTrackMinutePlayed: async (id) => sent.push(`minute ${id}`),
    };
    // The backend calls carry the episode's id but not the minute, so the minutes are read from
    // what each step adds to the state.
    const minutes: number[] = [];
    for (const position of positions) {
      // A copy, because countListening adds to the same Set.
      const before = new Set(state.minutes);
      countListening(state, track, position, calls);
      for (const m of state.minutes) if (!before.has(m)) minutes.push(m);
    }
    return { sent, minutes, state };
  }

  // One progress reading a second, as the player delivers them.
  const seconds = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // Nothing counts below 10 s. From there a minute is the position divided by 60, rounded down:
  // 450 s is 7.5, so minute 7, and 451 s adds nothing. A jump from 12 s to 300 s counts minutes 0
  // and 5 and none between.
  it.each([
    ['a fresh episode heard to 2:30', seconds(0, 150), 1, [0, 1, 2]],
    ['a fresh episode sought straight to 7:30', [0, 450, 451], 1, [7]],
    ['nine seconds of an episode', seconds(0, 9), 0, []],
    ['a seek forward skips the minutes between', [...seconds(10, 12), 300, 301], 1, [0, 5]],
  ])('%s', (_name, positions, plays, minutes) => {
    const { sent, minutes: counted } = listen(episode, positions);
    expect(sent.filter((s) => s.startsWith('played'))).toHaveLength(plays);
    expect(counted).toEqual(minutes);
    expect(sent.filter((s) => s.startsWith('minute'))).toHaveLength(minutes.length);
    // Compared as sets because each counted minute sends the same text; this checks the id, and
    // the line above the number of calls.
    expect(new Set(sent)).toEqual(new Set(sent.length ? [`played ep-1`, `minute ep-1`] : []));
  });

  it('sends nothing when seeking back into a counted minute, and counts afresh after a change of track', () => {
    const first = listen(episode, [...seconds(10, 70), 450]);
    expect(first.minutes).toEqual([0, 1, 7]);
    // 30, 65 and 455 s fall in minutes 0, 1 and 7, which the first run has already counted along
    // with the play.
    const back = listen(episode, [30, 65, 455], first.state);
    expect(back.sent).toEqual([]);

    // The same episode made active again is a new listening.
    const again = listen(episode, [12]);
    expect(again.sent).toEqual(['played ep-1', 'minute ep-1']);
  });

  // The last case keeps the episode's podcast type, so the live flag alone has to stop the count.
  it.each([
    ['the live radio', { url: 'live', title: 'Radio', isLiveStream: true }],
    ['a playlist song', { url: 's', title: 'Song', contentType: CONTENT_TYPES.SONG }],
    ['a live stream even marked as podcast', { ...episode, isLiveStream: true }],
  ] as [string, Track][])('sends no counts for %s', (_name, track) => {
    expect(listen(track, seconds(0, 200)).sent).toEqual([]);
  });

  // The two calls fail in different ways, one through a rejected promise and one by throwing at
  // once. 61 s is past the threshold, so both are made.
  it('keeps counting when the backend refuses a count, logging each failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = freshCounters('ep-1');
    const calls: CounterCalls = {
      countTrackPlayed: () => Promise.reject(new Error('offline')),
      countTrackMinutePlayed: () => {
        throw new Error('not connected');
      },
    };
    expect(() => countListening(state, episode, 61, calls)).not.toThrow();
    // The rejection is logged in a promise callback, which needs this turn of the queue before the
    // log is checked.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Error sending countTrackPlayed', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Error sending countTrackMinutePlayed', expect.any(Error));
    // The play is marked before the call is made, so a failed count isn't sent again.
    expect(state.played).toBe(true);
    log.mockRestore();
  });
});

describe('sleep deadline', () => {
  it('is now plus the chosen minutes with the seconds kept, shown as hh:mm on the 12-hour clock', () => {
    // Months count from 0, so 11 is December. The five minutes carry over the hour, from 21:58 to
    // 22:03.
    const deadline = sleepDeadline(new Date(2026, 11, 23, 21, 58, 30, 250), 5);
    expect([deadline.getHours(), deadline.getMinutes(), deadline.getSeconds(), deadline.getMilliseconds()]).toEqual([
      22, 3, 30, 250,
    ]);
    expect(formatDeadline(deadline)).toBe('10:03');
  });

  it.each([
    [0, 5, '12:05'],
    [9, 7, '09:07'],
    [12, 0, '12:00'],
    [23, 59, '11:59'],
  ])('%s:%s reads %s', (h, m, label) => {
    expect(formatDeadline(new Date(2026, 0, 1, h, m))).toBe(label);
  });

  const now = new Date(2026, 0, 1, 21, 0, 0).getTime();
  // Minutes round up: 730 s is 12.2 minutes, shown as 13, and 500 s left is 8.3, shown as 9. A
  // deadline just passed gives 0, not null, so it still differs from having no timer.
  it.each([
    // [what is set, position, duration, rate, minutes shown]
    ['nothing', 100, 600, 1, null],
    ['a deadline 12 min 10 s away', 0, 0, 1, 13],
    ['a deadline just passed', 0, 0, 1, 0],
    ['the end of the episode', 100, 600, 1, 9],
    ['the end of the episode at 2x', 100, 600, 2, 5],
    ['the end of an episode of unknown length', 100, 0, 1, null],
  ] as const)(
    'the timer button with %s at %s of %s s and %sx shows %s minutes',
    (set, position, duration, rate, shown) => {
      // The case's name decides what is set; "nothing" matches none of these tests and leaves both
      // kinds off.
      const stopAt = set.startsWith('a deadline 12')
        ? new Date(now + 730_000)
        : set.endsWith('passed')
          ? new Date(now - 1)
          : null;
      const timer = { stopAt, stopAtEpisodeEnd: set.startsWith('the end') };
      expect(sleepMinutesLeft(timer, now, { position, duration }, rate)).toBe(shown);
    },
  );
});

describe('text direction', () => {
  // Digits don't decide a direction: "123" before an Arabic word leaves it right-to-left, and
  // "2026" alone has none. In mixed text the Latin word that comes first wins.
  it.each([
    ['ترنيمة الفجر', 'rtl'],
    ['Amazing Grace', 'ltr'],
    ['123 ترنيمة', 'rtl'],
    ['Orvena - أورفينا', 'ltr'],
    ['2026', undefined],
  ])('%s reads %s', (text, direction) => {
    expect(textDirectionOf(text)).toBe(direction);
  });

  // The side follows the layout and the writing direction follows the text, so the two can differ.
  // Without letters, or without any text, just the side is set.
  it.each([
    [false, 'Amazing Grace', { textAlign: 'left', writingDirection: 'ltr' }],
    [false, 'ترنيمة الفجر', { textAlign: 'left', writingDirection: 'rtl' }],
    [false, '2026', { textAlign: 'left' }],
    [true, 'Amazing Grace', { textAlign: 'right', writingDirection: 'ltr' }],
    [true, 'ترنيمة الفجر', { textAlign: 'right', writingDirection: 'rtl' }],
    [true, undefined, { textAlign: 'right' }],
  ])(
    'a line on a right-to-left layout %s, reading %s, sits at the start edge in its own direction',
    (rtl, text, style) => {
      mockLayoutRTL = rtl;
      expect(startAlignedText(text)).toEqual(style);
      // The same object for every text of that direction: a new one would be compiled again at
      // each song on air.
      expect(startAlignedText(`${text ?? ''} ${text ?? ''}`)).toBe(startAlignedText(text));
    },
  );
});

/*
 * Checks which airings the timeline shows, in what order and at what local time, and where its
 * window starts and ends. Cases are written as wall-clock text in a named zone, turned into
 * instants by `at`, run through expandTimeline and read back as short strings by `rows`, so the
 * results do not hang on the zone of the machine running them. The station's own clock is Cairo's,
 * which is why expected hours can shift with Egypt's summer time even in a zone that has none.
 */
import { TZDate } from '@date-fns/tz';

import type { Program, ScheduleRule } from '@/api/records';

import { expandTimeline, formatStartTime, timelineWindow } from './timeline';

/**
 * With no clock changes of its own, this zone shows any seasonal shift as coming from Cairo's
 * side.
 */
const PLUS_TWO = 'Africa/Johannesburg'; // UTC+2 all year
const NEW_YORK = 'America/New_York'; // UTC-5, UTC-4 in summer

/**
 * The duration has no part in placing an airing: rules of 30 and 60 minutes that start at the same
 * instant still merge into one row.
 */
const rule = (freq: string, dtstart: string, durationMinutes = 30) =>
  ({ freq, dtstart: new Date(dtstart), durationMinutes }) as ScheduleRule;

/**
 * Called with a title alone it gives an empty `rrule` array, not a missing one; the case that
 * needs it missing overrides the field.
 */
const program = (title: string, ...rrule: ScheduleRule[]): Program => ({
  _id: title,
  title,
  artist: `${title} host`,
  imageUrl: `https://img/${title}.png`,
  imageUrlThumb: `https://img/${title}-thumb.png`,
  description: '',
  rrule,
});

/** A wall-clock time in a zone, "2026-12-21 19:05:00.000". */
const at = (zone: string, text: string) => {
  // TZDate counts months from 0, hence `mo - 1` below, and the milliseconds fall back to 0 when
  // the text has none. "2026-12-21 19:05:00" in Johannesburg becomes 17:05 UTC. The result is
  // rewrapped as a plain Date, so the code under test gets no zone along with its clock.
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, rest] = time.split(':');
  const [s, ms = '0'] = rest.split('.');
  return new Date(new TZDate(y, mo - 1, d, Number(h), Number(mi), Number(s), Number(ms), zone).getTime());
};

/** What a row shows: title and local time, with the local date so the day is visible too. */
const rows = (list: Program[], zone: string) =>
  list.map(
    (p) =>
      `${p.title} ${new TZDate(p.startTime!.getTime(), zone).toISOString().slice(5, 10)} ${formatStartTime(p.startTime!, zone)}`,
  );

// 2024-01-01 was a Monday; every dtstart below is on the UTC calendar.
const weeklyMonday18 = program('Family', rule('WEEKLY', '2024-01-01T18:00:00Z'));
/**
 * Cairo is at UTC+2 on this dtstart, which pins the show to 22:00 Cairo time. In July Cairo is at
 * UTC+3, so the airing moves to 19:00 UTC and reads 09:00 PM at UTC+2.
 */
const daily20 = program('Evening', rule('DAILY', '2024-01-01T20:00:00Z'));

describe('the timeline of the coming day', () => {
  // The New York cases are easiest to follow in UTC. Before spring forward the window runs from
  // 17:00 to 16:00 the next day: 16:30 is too early on the first day and too late on the second,
  // while 17:30 fits once. Before fall back it runs from 16:00 to 17:00 the next day, so 16:30
  // fits on both days and reads 12:30 PM, then 11:30 AM. Cairo is on winter time on all these
  // dates and adds no shift.
  const cases: { name: string; zone: string; clock: string; programs: Program[]; expected: string[] }[] = [
    {
      name: 'a weekly Monday 18:00 UTC show seen at Monday 19:05 at UTC+2 airs at 08:00 PM',
      zone: PLUS_TWO,
      clock: '2026-12-21 19:05:00',
      programs: [weeklyMonday18],
      expected: ['Family 12-21 08:00 PM'],
    },
    {
      name: 'at 20:05 on that Monday its next airing is a week away',
      zone: PLUS_TWO,
      clock: '2026-12-21 20:05:00',
      programs: [weeklyMonday18],
      expected: [],
    },
    {
      name: 'a daily programme appears once, at its next airing',
      zone: PLUS_TWO,
      clock: '2026-12-23 09:10:00',
      programs: [daily20],
      expected: ['Evening 12-23 10:00 PM'],
    },
    {
      name: 'at 21:52 a daily 22:00 show is missing: the window starts at 22:00, left out, and ends at 21:52 tomorrow',
      zone: PLUS_TWO,
      clock: '2026-12-23 21:52:00',
      programs: [daily20],
      expected: [],
    },
    {
      name: 'at exactly 22:00:00.000 both ends are 22:00 and both are left out',
      zone: PLUS_TWO,
      clock: '2026-12-23 22:00:00.000',
      programs: [daily20],
      expected: [],
    },
    {
      name: 'at 21:44:59 the window starts at 21:45 and the 22:00 show is in',
      zone: PLUS_TWO,
      clock: '2026-12-23 21:44:59',
      programs: [daily20],
      expected: ['Evening 12-23 10:00 PM'],
    },
    {
      name: 'seconds count: at 22:00:30 the window starts at 22:15, so 22:10 is out',
      zone: PLUS_TWO,
      clock: '2026-12-23 22:00:30',
      programs: [program('Late', rule('DAILY', '2024-01-01T20:10:00Z'))],
      expected: [],
    },
    {
      name: 'at 22:00:00 the window starts at 22:00 itself, so 22:10 is in',
      zone: PLUS_TWO,
      clock: '2026-12-23 22:00:00',
      programs: [program('Late', rule('DAILY', '2024-01-01T20:10:00Z'))],
      expected: ['Late 12-23 10:10 PM'],
    },
    {
      name: 'a DAILY and a WEEKLY rule at the same time give one row on the weekly day',
      zone: PLUS_TWO,
      clock: '2026-12-21 12:00:00',
      programs: [program('Both', rule('DAILY', '2024-01-02T20:00:00Z'), rule('WEEKLY', '2024-01-01T20:00:00Z', 60))],
      expected: ['Both 12-21 10:00 PM'],
    },
    {
      name: 'a programme that starts after the window end is absent; one that starts inside it airs once',
      zone: PLUS_TWO,
      clock: '2026-12-23 12:00:00',
      programs: [
        program('Later', rule('DAILY', '2026-12-24T10:30:00Z')),
        program('Soon', rule('DAILY', '2026-12-24T09:00:00Z')),
      ],
      expected: ['Soon 12-24 11:00 AM'],
    },
    {
      name: 'any freq other than DAILY repeats weekly, on the UTC weekday of dtstart',
      zone: PLUS_TWO,
      clock: '2026-12-21 12:00:00',
      programs: [
        program('Monthly', rule('MONTHLY', '2024-01-01T15:00:00Z')),
        program('Tuesday', rule('weekly', '2024-01-02T15:00:00Z')),
      ],
      expected: ['Monthly 12-21 05:00 PM'],
    },
    {
      name: 'a UTC Monday late show is a Tuesday morning show at UTC+2',
      zone: PLUS_TWO,
      clock: '2026-12-21 20:00:00',
      programs: [program('Night', rule('WEEKLY', '2024-01-01T23:30:00Z'))],
      expected: ['Night 12-22 01:30 AM'],
    },
    {
      name: 'rows sort by time; two programmes at one instant keep the backend order',
      zone: PLUS_TWO,
      clock: '2026-12-23 12:00:00',
      programs: [
        program('B', rule('DAILY', '2024-01-01T19:00:00Z')),
        program('A', rule('DAILY', '2024-01-01T13:00:00Z')),
        program('C', rule('DAILY', '2024-01-01T19:00:00Z')),
      ],
      expected: ['A 12-23 03:00 PM', 'B 12-23 09:00 PM', 'C 12-23 09:00 PM'],
    },
    {
      name: 'programmes without rules, with an empty list or with a rule lacking a start are left out',
      zone: PLUS_TWO,
      clock: '2026-12-23 12:00:00',
      programs: [
        { ...program('None'), rrule: undefined },
        program('Empty'),
        program('Broken', { freq: 'DAILY' } as ScheduleRule),
        program('Kept', rule('DAILY', '2024-01-01T13:00:00Z')),
      ],
      expected: ['Kept 12-23 03:00 PM'],
    },
    {
      name: 'west of UTC: the Monday 18:00 UTC show reads 01:00 PM in New York in winter',
      zone: NEW_YORK,
      clock: '2026-12-21 12:30:00',
      programs: [weeklyMonday18],
      expected: ['Family 12-21 01:00 PM'],
    },
    {
      name: 'west of UTC: a daily 20:00 UTC show reads 03:00 PM in New York in winter',
      zone: NEW_YORK,
      clock: '2026-12-23 08:00:00',
      programs: [daily20],
      expected: ['Evening 12-23 03:00 PM'],
    },
    {
      // Clocks go forward on 8 March 2026: the window is 23 hours long and UTC airings move an hour later.
      name: 'New York, the day before spring forward: a daily 16:30 UTC show falls in the missing hour and is absent',
      zone: NEW_YORK,
      clock: '2026-03-07 12:00:00',
      programs: [
        program('Gap', rule('DAILY', '2024-01-01T16:30:00Z')),
        program('After', rule('DAILY', '2024-01-01T17:30:00Z')),
      ],
      expected: ['After 03-07 12:30 PM'],
    },
    {
      // Clocks go back on 1 November 2026: the window is 25 hours long, so one daily show is met twice.
      name: 'New York, the day before fall back: a daily 16:30 UTC show appears twice, an hour apart on the clock',
      zone: NEW_YORK,
      clock: '2026-10-31 12:00:00',
      programs: [program('Twice', rule('DAILY', '2024-01-01T16:30:00Z'))],
      expected: ['Twice 10-31 12:30 PM', 'Twice 11-01 11:30 AM'],
    },
    {
      // The station airs at Cairo times: Egypt's summer time moves the instant, not the Cairo hour.
      name: 'in Cairo in summer the Monday 8 PM Cairo show still reads 08:00 PM',
      zone: 'Africa/Cairo',
      clock: '2026-07-06 12:00:00',
      programs: [weeklyMonday18],
      expected: ['Family 07-06 08:00 PM'],
    },
    {
      name: 'at UTC+2 all year that show reads an hour earlier in Egypt\u2019s summer',
      zone: PLUS_TWO,
      clock: '2026-07-06 12:00:00',
      programs: [weeklyMonday18, daily20],
      expected: ['Family 07-06 07:00 PM', 'Evening 07-06 09:00 PM'],
    },
    {
      // Egypt's clocks go forward at midnight starting Friday 24 April 2026: seen late on the
      // Thursday, Friday's airing is on summer time, still at 22:00 Cairo (19:00 UTC, not 20:00).
      name: 'across the change of Egypt\u2019s clocks a daily show keeps its Cairo hour',
      zone: 'Africa/Cairo',
      clock: '2026-04-23 23:00:00',
      programs: [program('Night', rule('DAILY', '2024-01-01T20:00:00Z'))],
      expected: ['Night 04-24 10:00 PM'],
    },
  ];

  test.each(cases)('$name', ({ zone, clock, programs, expected }) => {
    // The whole list is compared, so an extra row, a missing one or a wrong order fails. The same
    // `zone` must go to all three calls, or the clock, the window and the printed times would
    // disagree.
    expect(rows(expandTimeline(programs, at(zone, clock), zone), zone)).toEqual(expected);
  });

  test('without programme data there are no rows', () => {
    // Missing data returns before the window is worked out, so the current time can be used here
    // without making the result depend on it.
    expect(expandTimeline(undefined, new Date(), PLUS_TWO)).toEqual([]);
    expect(expandTimeline(null, new Date(), PLUS_TWO)).toEqual([]);
  });

  test('each row is a copy with the airing instant; the backend record is left alone', () => {
    // The window runs from 09:15 to 09:10 the next day, which holds exactly one 22:00 airing, so
    // taking the first row loses nothing.
    const [row] = expandTimeline([daily20], at(PLUS_TWO, '2026-12-23 09:10:00'), PLUS_TWO);
    expect(row).toEqual({ ...daily20, startTime: new Date('2026-12-23T20:00:00Z') });
    // `daily20` is shared with the cases above; a start time written onto it would carry over from
    // one test to another.
    expect(daily20.startTime).toBeUndefined();
  });

  test('dtstart may arrive as ISO text, as it does after crossing navigation', () => {
    // The double cast gets text past the ScheduleRule type. toInstant parses it, and the row
    // matches the one a real Date gives.
    const fromText = program('Text', { freq: 'DAILY', dtstart: '2024-01-01T20:00:00.000Z' } as unknown as ScheduleRule);
    expect(rows(expandTimeline([fromText], at(PLUS_TWO, '2026-12-23 09:10:00'), PLUS_TWO), PLUS_TWO)).toEqual([
      'Text 12-23 10:00 PM',
    ]);
  });
});

describe('the window', () => {
  // The start is rounded up but the end is not: 23:50 starts at 00:00, past midnight, and still
  // ends at 23:50 the next day. At 22:00:30 the 30 seconds count as time into the quarter, so the
  // start is 22:00 plus 15 minutes. The New York row spans the spring change and keeps 12:07 as
  // its end although that day has only 23 hours.
  test.each([
    // zone, clock, start, end (local)
    [PLUS_TWO, '2026-12-23 22:00:00.000', '22:00', '2026-12-24 22:00'],
    [PLUS_TWO, '2026-12-23 22:00:30', '22:15', '2026-12-24 22:00'],
    [PLUS_TWO, '2026-12-23 23:50:00', '00:00', '2026-12-24 23:50'],
    [NEW_YORK, '2026-03-07 12:07:00', '12:15', '2026-03-08 12:07'],
    ['Asia/Kathmandu', '2026-12-23 10:01:00', '10:15', '2026-12-24 10:01'],
  ])('%s at %s starts at %s and ends at %s', (zone, clock, start, end) => {
    const window = timelineWindow(at(zone, clock), zone);
    // The bounds come back as plain Dates, so they are wrapped in the zone again to be read there.
    // Just the time of day is compared for the start.
    expect(new TZDate(window.start.getTime(), zone).toTimeString().slice(0, 5)).toBe(start);
    // TZDate's toISOString writes the zone's local date with its offset, where a plain Date would
    // write the UTC date. In Kathmandu, at UTC+5:45, the two can differ.
    const localEnd = new TZDate(window.end.getTime(), zone);
    expect(`${localEnd.toISOString().slice(0, 10)} ${localEnd.toTimeString().slice(0, 5)}`).toBe(end);
  });
});

import type { ScheduleRule } from '@/api/records';
import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';

import { parseProgram, stringifyProgram } from './parseProgram';
import { scheduleLine } from './scheduleLine';
import { airingsOf, formatStartTime } from '@/components/BottomProgramsNavigator/timeline';

const tables = { en, ar };
const PLUS_TWO = 'Africa/Johannesburg';
// Cairo in winter keeps UTC+2, as it did on the rules' first airings.
const WINTER = new Date('2026-12-21T09:00:00Z');

describe('a schedule line', () => {
  const rule = (freq: string, dtstart: string, durationMinutes?: number) =>
    ({ freq, dtstart: new Date(dtstart), durationMinutes }) as Partial<ScheduleRule>;

  test.each([
    // Monday 2024-01-01 19:00 UTC is 21:00 at UTC+2.
    ['en', PLUS_TWO, rule('WEEKLY', '2024-01-01T19:00:00Z', 60), 'Monday: 9:00 PM - 10:00 PM'],
    ['ar', PLUS_TWO, rule('WEEKLY', '2024-01-01T19:00:00Z', 60), 'الإثنين: 9:00 PM إلى 10:00 PM'],
    ['en', PLUS_TWO, rule('DAILY', '2024-01-01T16:30:00Z', 90), 'Everyday: 6:30 PM - 8:00 PM'],
    ['ar', PLUS_TWO, rule('DAILY', '2024-01-01T16:30:00Z', 90), 'كل يوم: 6:30 PM إلى 8:00 PM'],
    // The details call any other freq every day, though the timeline repeats it weekly.
    ['en', PLUS_TWO, rule('MONTHLY', '2024-01-01T16:30:00Z', 30), 'Everyday: 6:30 PM - 7:00 PM'],
    // The weekday is the phone's: a Monday 23:30 UTC show is on Tuesday at UTC+2, Monday in New York.
    ['en', PLUS_TWO, rule('WEEKLY', '2024-01-01T23:30:00Z', 45), 'Tuesday: 1:30 AM - 2:15 AM'],
    ['ar', PLUS_TWO, rule('WEEKLY', '2024-01-06T08:00:00Z', 45), 'السبت: 10:00 AM إلى 10:45 AM'],
    ['en', 'America/New_York', rule('WEEKLY', '2024-01-01T23:30:00Z', 45), 'Monday: 6:30 PM - 7:15 PM'],
    // An airing that runs past midnight ends on the next day's clock.
    ['en', PLUS_TWO, rule('DAILY', '2024-01-01T21:30:00Z', 60), 'Everyday: 11:30 PM - 12:30 AM'],
    // Without a length there is no end to show.
    ['en', PLUS_TWO, rule('WEEKLY', '2024-01-01T19:00:00Z'), 'Monday: 9:00 PM'],
  ] as const)('%s in %s: %j reads %s', (language, zone, r, expected) => {
    expect(scheduleLine(r, zone, (key) => tables[language][key], WINTER)).toBe(expected);
  });

  test.each([
    // A Monday 8 PM Cairo show (18:00 UTC in January 2024), seen in Egypt's summer time: it
    // still airs at 8 PM in Cairo, which is 17:00 UTC, so 7 PM at UTC+2 all year long.
    ['Africa/Cairo', '2026-07-06T09:00:00Z', 'Monday: 8:00 PM - 9:00 PM'],
    [PLUS_TWO, '2026-07-06T09:00:00Z', 'Monday: 7:00 PM - 8:00 PM'],
    ['Africa/Cairo', '2026-12-21T09:00:00Z', 'Monday: 8:00 PM - 9:00 PM'],
    // A late show's weekday follows its airing: 00:30 Cairo on Tuesday is Monday evening in New York.
    ['America/New_York', '2026-07-06T09:00:00Z', 'Monday: 5:30 PM - 6:30 PM'],
  ])('in %s at %s a weekly rule reads %s, the hour the timeline shows', (zone, now, expected) => {
    const monday = rule('WEEKLY', '2024-01-01T18:00:00Z', 60);
    const late = rule('WEEKLY', '2024-01-01T22:30:00Z', 60);
    const r = zone === 'America/New_York' ? late : monday;
    const clock = new Date(now);
    expect(scheduleLine(r, zone, (key) => en[key], clock)).toBe(expected);
    // The timeline's row for the same rule, within the coming week, at the same hour.
    const [airing] = airingsOf(r as ScheduleRule, clock.getTime(), clock.getTime() + 7 * 24 * 3600_000);
    expect(expected).toContain(`${formatStartTime(new Date(airing), zone).replace(/^0/, '')} -`);
  });

  test('a rule without a usable start gives no line', () => {
    const t = (key: keyof typeof en) => en[key];
    expect(scheduleLine({ freq: 'WEEKLY', durationMinutes: 30 }, PLUS_TWO, t)).toBeNull();
    expect(scheduleLine({ freq: 'DAILY', dtstart: new Date('nope') }, PLUS_TWO, t)).toBeNull();
  });
});

describe('the programme route parameter', () => {
  const program = {
    _id: 'p1',
    title: 'Tuesday Live',
    artist: 'Hanan',
    imageUrl: 'https://img/p.png',
    imageUrlThumb: 'https://img/p-thumb.png',
    description: 'Call in.',
    rrule: [{ freq: 'WEEKLY' as const, dtstart: new Date('2024-01-02T16:05:00Z'), durationMinutes: 40 }],
    startTime: new Date('2026-12-29T16:05:00Z'),
  };

  test('a programme written and read back has its dates as dates again', () => {
    const text = stringifyProgram(program);
    expect(text).toContain('"2024-01-02T16:05:00.000Z"');
    const read = parseProgram(text);
    expect(read).toEqual(program);
    expect(read.rrule?.[0].dtstart).toBeInstanceOf(Date);
    expect(read.startTime).toBeInstanceOf(Date);
  });

  test.each([
    ['not JSON', 'not json', {}],
    ['a JSON array', '[{"_id":"p"}]', {}],
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['nothing', undefined, {}],
    ['an empty text', '', {}],
    [
      'fields of the wrong type',
      '{"_id":7,"title":["x"],"artist":"A","rrule":"daily","startTime":"soon"}',
      { artist: 'A' },
    ],
    [
      'rules with bad parts',
      '{"title":"T","rrule":[{"freq":"DAILY","durationMinutes":30},5,{"freq":1,"dtstart":"2024-01-01T10:00:00Z","durationMinutes":"long"}]}',
      { title: 'T', rrule: [{ freq: 'DAILY', durationMinutes: 30 }, { dtstart: new Date('2024-01-01T10:00:00Z') }] },
    ],
  ])('%s reads as what can be shown', (_name, text, expected) => {
    expect(parseProgram(text)).toEqual(expected);
  });
});

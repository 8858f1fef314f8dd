/*
 * Tests value formatting twice: by calling formatValue directly, then through catalogue texts,
 * where i18next hands the placeholder's value and format to it. Start-up runs once under real
 * timers; after that a faked clock stands at NOW for each test, because relative dates are
 * measured against Date.now(). Dates are built from local-time parts, so the expected days hold in
 * any time zone.
 */
import { formatValue } from './formats';

import { i18n, initI18n } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

/**
 * Months count from 0, so this is noon on 15 June 2024.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const HOUR = 3600 * 1000;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initI18n();
});

beforeEach(() => {
  // Only the clock and timers need faking; queueMicrotask and nextTick stay real so that
  // promise-based work still proceeds.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('value formats', () => {
  it.each([
    ['1 h 2 min 5 s', 3725, 'en', '1 hour 2 minutes'],
    ['exactly 25 h, not a day', 25 * 3600, 'en', '25 hours 0 minutes'],
    ['59 s', 59, 'en', '0 minutes'],
    ['1 h', 3600, 'en', '1 hour 0 minutes'],
    ['seconds dropped, not rounded', 3599, 'en', '59 minutes'],
    ['7 min, without zero hours', 7 * 60 + 12, 'en', '7 minutes'],
    ['Arabic', 3725, 'ar', 'ساعة و دقيقتين'],
    ['Arabic, under an hour', 7 * 60, 'ar', '7 دقايق'],
  ])('duration of %s', (_name, seconds, language, expected) => {
    // For 3725 s, floor(3725 / 3600) gives 1 hour and floor(3725 / 60) % 60 = 62 % 60 gives 2
    // minutes; the last 5 s are dropped. 25 h stays 25 because hours are never carried into days.
    expect(formatValue(seconds, 'duration', language)).toBe(expected);
  });

  it.each([
    ['en', '5 Mar, 2014'],
    ['ar', '5 مارس, 2014'],
  ])('date pattern "d MMM, yyyy" in %s', (language, expected) => {
    expect(formatValue(new Date(2014, 2, 5), 'd MMM, yyyy', language)).toBe(expected);
  });

  it.each([
    ['3 days ago', new Date(NOW.getTime() - 72 * HOUR), 'en', '3 days ago'],
    ['in 2 hours', new Date(NOW.getTime() + 2 * HOUR), 'en', 'in about 2 hours'],
    ['Arabic past', new Date(NOW.getTime() - 72 * HOUR), 'ar', 'منذ 3 أيام'],
  ])('relative: %s', (_name, date, language, expected) => {
    // date-fns words hour distances as "about", hence "in about 2 hours" for an exact 2 h.
    expect(formatValue(date, 'relative', language)).toBe(expected);
  });

  it.each([
    ['a date as text, as a pattern', '2014-03-05T00:00:00Z', 'd MMM, yyyy'],
    ['a date as text, relative', '2014-03-05T00:00:00Z', 'relative'],
    ['a duration as text', '3725', 'duration'],
    ['a number with a date pattern', 3725, 'd MMM, yyyy'],
    ['a number, relative', 3725, 'relative'],
    ['a date as a duration', new Date(2014, 2, 5), 'duration'],
    ['nothing', undefined, 'relative'],
    ['an invalid date', new Date(Number.NaN), 'd MMM, yyyy'],
    ['a duration that is not a number', Number.NaN, 'duration'],
    ['a negative duration', -60, 'duration'],
    ['a date with a pattern the library refuses', new Date(2014, 2, 5), 'd MMM, yyyy ~ hello'],
  ])('%s formats to ""', (_name, value, format) => {
    // Most rows are turned away by the type and range checks; the last passes them, and date-fns
    // throws on letters it doesn't know, which formatValue catches.
    expect(formatValue(value, format, 'en')).toBe('');
  });
});

describe('formats inside catalogue texts', () => {
  it('fills date, dateRelative and duration in the asked language', () => {
    const date = new Date(2014, 2, 5);
    // The pattern holds a comma of its own, so the whole rest after the first comma has to reach
    // formatValue as one format.
    expect(i18n.t('date', { date })).toBe('5 Mar, 2014');
    expect(i18n.t('date', { date, lng: 'ar' })).toBe('5 مارس, 2014');
    expect(i18n.t('dateRelative', { date: new Date(NOW.getTime() - 72 * HOUR) })).toBe('3 days ago');
    expect(i18n.t('duration', { date: 3725 })).toBe('1 hour 2 minutes');
    expect(i18n.t('duration', { date: 3725, lng: 'ar' })).toBe('ساعة و دقيقتين');
  });

  it('gives "" for values sent as text', () => {
    expect(i18n.t('date', { date: '2014-03-05' })).toBe('');
    expect(i18n.t('dateRelative', { date: '2014-03-05' })).toBe('');
    expect(i18n.t('duration', { date: '3725' })).toBe('');
  });

  it('inserts values without escaping markup', () => {
    // Added at run time and so unknown to the key type, which is why the lookup casts it to an
    // existing key.
    i18n.addResource('en', 'translation', 'probe', 'Hi {{name}}');
    expect(i18n.t('probe' as 'Hello', { name: '<b>Tom & Jerry</b>' })).toBe('Hi <b>Tom & Jerry</b>');
  });
});

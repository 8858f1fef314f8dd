/**
 * The time-zone maths on an engine without "longOffset" zone names, as Hermes may be.
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { namesLongOffsets } from './offsets';

const NativeDateTimeFormat = Intl.DateTimeFormat;

/** An engine like this one, except that asking for "longOffset" names throws, as on Hermes. */
function withoutLongOffsets(): void {
  const Limited = function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    if (options?.timeZoneName === 'longOffset') throw new RangeError('Invalid timeZoneName');
    return new NativeDateTimeFormat(locales, options);
  } as unknown as typeof Intl.DateTimeFormat;
  Limited.supportedLocalesOf = NativeDateTimeFormat.supportedLocalesOf;
  Object.defineProperty(Intl, 'DateTimeFormat', { value: Limited, configurable: true, writable: true });
}

afterEach(() => {
  Object.defineProperty(Intl, 'DateTimeFormat', { value: NativeDateTimeFormat, configurable: true, writable: true });
});

describe('zone offsets on the phone', () => {
  it('loads no polyfill where the engine names offsets', () => {
    jest.isolateModules(() => {
      const { ensureTimeZoneSupport } = require('./intl.native') as typeof import('./intl.native');
      expect(ensureTimeZoneSupport()).toBe(false);
      expect(Intl.DateTimeFormat).toBe(NativeDateTimeFormat);
    });
  });

  it('without "longOffset": Cairo times come out NaN, and right once the polyfill is in', () => {
    withoutLongOffsets();
    expect(namesLongOffsets()).toBe(false);
    const zone = NativeDateTimeFormat().resolvedOptions().timeZone;
    jest.isolateModules(() => {
      const { tzOffset } = require('@date-fns/tz') as typeof import('@date-fns/tz');
      // The fault the polyfill mends: no offset at all.
      expect(tzOffset('Africa/Cairo', new Date(Date.UTC(2025, 6, 1)))).toBeNaN();
    });
    jest.isolateModules(() => {
      const { ensureTimeZoneSupport } = require('./intl.native') as typeof import('./intl.native');
      expect(ensureTimeZoneSupport()).toBe(true);
      expect(namesLongOffsets()).toBe(true);
      const { tzOffset, TZDate } = require('@date-fns/tz') as typeof import('@date-fns/tz');
      // Cairo: +2 in winter, +3 in summer time.
      expect(tzOffset('Africa/Cairo', new Date(Date.UTC(2025, 0, 15)))).toBe(120);
      expect(tzOffset('Africa/Cairo', new Date(Date.UTC(2025, 6, 1)))).toBe(180);
      const evening = new TZDate(2025, 6, 1, 20, 0, 0, 'Africa/Cairo');
      expect(evening.toISOString()).toBe('2025-07-01T20:00:00.000+03:00');
      expect(new Date(evening.getTime()).toISOString()).toBe('2025-07-01T17:00:00.000Z');
      // The device keeps its own zone.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });
  });
});

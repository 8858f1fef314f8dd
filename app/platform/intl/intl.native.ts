/* eslint-disable @typescript-eslint/no-require-imports */
import { deviceTimeZone, namesLongOffsets } from './offsets';

type PolyfilledDateTimeFormat = typeof Intl.DateTimeFormat & { __setDefaultTimeZone?: (zone: string) => void };

/**
 * Hermes may lack the "longOffset" zone names the time-zone maths needs; where it does, the
 * standard DateTimeFormat polyfill (with every zone's data) takes its place. Runs once, before
 * any date is converted. Returns whether the polyfill was loaded.
 */
export function ensureTimeZoneSupport(): boolean {
  if (namesLongOffsets()) return false;
  const zone = deviceTimeZone();
  require('@formatjs/intl-datetimeformat/polyfill-force.js');
  require('@formatjs/intl-datetimeformat/locale-data/en.js');
  require('@formatjs/intl-datetimeformat/add-all-tz.js');
  // The polyfill can't ask the phone for its zone: give it the one the engine reported.
  if (zone) (Intl.DateTimeFormat as PolyfilledDateTimeFormat).__setDefaultTimeZone?.(zone);
  return true;
}

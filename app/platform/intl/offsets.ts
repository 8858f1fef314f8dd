// A July day, when Cairo keeps summer time: any engine that knows its zones names an offset then.
const PROBE = Date.UTC(2025, 6, 1, 12);

/**
 * Whether the engine's DateTimeFormat names a zone's offset as "GMT±hh:mm" (the
 * `timeZoneName: 'longOffset'` option), which the time-zone maths reads every offset from.
 * Without it every converted date is NaN and the timeline empty.
 */
export function namesLongOffsets(intl: typeof Intl = Intl): boolean {
  try {
    const text = new intl.DateTimeFormat('en-US', { timeZone: 'Africa/Cairo', timeZoneName: 'longOffset' }).format(
      PROBE,
    );
    return /GMT[+-]\d\d:\d\d$/.test(text);
  } catch {
    return false;
  }
}

/** The device's own zone, read before anything replaces the engine's DateTimeFormat. */
export function deviceTimeZone(intl: typeof Intl = Intl): string | undefined {
  try {
    return intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

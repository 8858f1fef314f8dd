import { TZDate, tzOffset } from '@date-fns/tz';
import { format } from 'date-fns/format';

import type { Program, ScheduleRule } from '@/api/records';
import { STATION_TIME_ZONE } from '@/config';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How often the timeline takes a new clock value while its page is shown. */
export const TIMELINE_CLOCK_MS = 300_000;

/** The phone's time zone, as the date library names it. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** A date, or ISO text of one (a record that crossed navigation); anything else is no instant. */
export function toInstant(value: unknown): Date | undefined {
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * The window the timeline shows: from the clock rounded up to the next local quarter hour
 * (seconds counted, so 22:00:30 starts at 22:15) to the same local clock time on the next day.
 * Both ends are left out.
 */
export function timelineWindow(clock: Date, timeZone: string): { start: Date; end: Date } {
  const local = new TZDate(clock.getTime(), timeZone);
  const wholeSecond = Math.floor(clock.getTime() / 1000) * 1000;
  const intoQuarter = (local.getMinutes() % 15) * MINUTE + local.getSeconds() * 1000;
  const start = new Date(intoQuarter === 0 ? wholeSecond : wholeSecond - intoQuarter + 15 * MINUTE);
  const end = new TZDate(clock.getTime(), timeZone);
  end.setDate(end.getDate() + 1);
  return { start, end: new Date(end.getTime()) };
}

/**
 * The airings of one rule strictly inside (start, end), none before `dtstart`. The station keeps
 * Cairo's clock: a rule airs at the Cairo time of day of `dtstart`, every Cairo day or every week
 * on its Cairo weekday, so in Egypt's summer time its instant moves an hour earlier.
 */
export function airingsOf(rule: ScheduleRule, start: number, end: number): number[] {
  const first = toInstant(rule?.dtstart)?.getTime();
  if (first === undefined) return [];
  const days = rule.freq === 'DAILY' ? 1 : 7;
  // Whole days on from the first airing, moved by however much Cairo's offset has changed since.
  // Offsets only: building a date from Cairo's wall-clock fields goes through the phone's zone.
  const firstOffset = tzOffset(STATION_TIME_ZONE, new Date(first));
  const airing = (k: number) => {
    const base = first + k * days * DAY;
    let t = base + (firstOffset - tzOffset(STATION_TIME_ZONE, new Date(base))) * MINUTE;
    // Just after a change of clocks the moved instant can sit on the other offset.
    const moved = tzOffset(STATION_TIME_ZONE, new Date(t));
    if (moved !== tzOffset(STATION_TIME_ZONE, new Date(base))) t = base + (firstOffset - moved) * MINUTE;
    return t;
  };
  const times: number[] = [];
  // A day's airing is at most a few hours from 24 × k after the first: start a period early.
  let k = Math.max(0, Math.floor((start - first) / (days * DAY)) - 1);
  for (let t = airing(k); t < end; k += 1, t = airing(k)) {
    if (t > start && t >= first) times.push(t);
  }
  return times;
}

/** The rule's next airing at or after `now`, or undefined for a rule without a usable start. */
export function nextAiring(rule: ScheduleRule, now: Date): Date | undefined {
  const days = rule?.freq === 'DAILY' ? 1 : 7;
  const [t] = airingsOf(rule, now.getTime() - 1, now.getTime() + (days + 1) * DAY);
  return t === undefined ? undefined : new Date(t);
}

/**
 * One row per airing in the coming day: a copy of the programme with `startTime` set. Rows are
 * joined in the backend's order of programmes, then sorted by time; the sort is stable, so
 * programmes on air at the same instant keep the backend's order.
 */
export function expandTimeline(
  programs: readonly Program[] | undefined | null,
  clock: Date,
  timeZone: string,
): Program[] {
  if (!programs) return [];
  const { start, end } = timelineWindow(clock, timeZone);
  const rows: Program[] = [];
  for (const program of programs) {
    if (!Array.isArray(program?.rrule) || program.rrule.length === 0) continue;
    // Two rules of one programme that meet at an instant give one row.
    const times = new Set<number>();
    for (const rule of program.rrule) for (const t of airingsOf(rule, start.getTime(), end.getTime())) times.add(t);
    for (const t of times) rows.push({ ...program, startTime: new Date(t) });
  }
  return rows.sort((a, b) => (a.startTime as Date).getTime() - (b.startTime as Date).getTime());
}

/** A row's time on the phone's clock, "hh:mm a" with AM/PM in Latin letters in both languages. */
export function formatStartTime(startTime: Date, timeZone: string): string {
  return format(new TZDate(startTime.getTime(), timeZone), 'hh:mm a');
}

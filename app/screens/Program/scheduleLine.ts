import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

import type { ScheduleRule } from '@/api/records';
import { isTextKey, type TextKey } from '@/i18n';

type Translate = (key: TextKey) => string;

const MINUTE = 60_000;

/** "9:00 PM": the English short time form in both languages. */
const shortTime = (instant: number, timeZone: string) => format(new TZDate(instant, timeZone), 'h:mm a');

/**
 * One line of the schedule box, from the rule's first airing in the phone's time zone:
 * "Monday: 9:00 PM - 10:00 PM", "Everyday: 6:30 PM - 8:00 PM". A rule without a usable start
 * gives no line (there is no day or time to show); one without a usable length shows its start
 * only, "Monday: 9:00 PM".
 */
export function scheduleLine(rule: Partial<ScheduleRule>, timeZone: string, t: Translate): string | null {
  const start = rule.dtstart instanceof Date ? rule.dtstart.getTime() : Number.NaN;
  if (Number.isNaN(start)) return null;
  let label: string = t('everyday');
  if (rule.freq === 'WEEKLY') {
    const day = format(new TZDate(start, timeZone), 'EEEE').toLowerCase();
    label = isTextKey(day) ? t(day) : day;
  }
  const from = shortTime(start, timeZone);
  const minutes = rule.durationMinutes;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return `${label}: ${from}`;
  return `${label}: ${from} ${t('-')} ${shortTime(start + minutes * MINUTE, timeZone)}`;
}

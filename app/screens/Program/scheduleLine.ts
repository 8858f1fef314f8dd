import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

import type { ScheduleRule } from '@/api/records';
import { nextAiring } from '@/components/BottomProgramsNavigator/timeline';
import { isTextKey, type TextKey } from '@/i18n';

type Translate = (key: TextKey) => string;

const MINUTE = 60_000;

/** "9:00 PM": the English short time form in both languages. */
const shortTime = (instant: number, timeZone: string) => format(new TZDate(instant, timeZone), 'h:mm a');

/**
 * One line of the schedule box: "Monday: 9:00 PM - 10:00 PM", "Everyday: 6:30 PM - 8:00 PM", in
 * the phone's time zone. Day and times are those of the rule's next airing, as the timeline
 * shows it: the station airs at Cairo times, so across a change of Egypt's clocks (or of the
 * phone's) `dtstart`'s own hour is no longer the hour it airs. A rule without a usable start
 * gives no line; one without a usable length shows its start only, "Monday: 9:00 PM".
 */
export function scheduleLine(
  rule: Partial<ScheduleRule>,
  timeZone: string,
  t: Translate,
  now: Date = new Date(),
): string | null {
  const first = rule.dtstart instanceof Date ? rule.dtstart.getTime() : Number.NaN;
  if (Number.isNaN(first)) return null;
  const start = nextAiring(rule as ScheduleRule, now)?.getTime() ?? first;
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

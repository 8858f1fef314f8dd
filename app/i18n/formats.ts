import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { formatDuration } from 'date-fns/formatDuration';
import type { Locale } from 'date-fns/locale';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';

/** The format names that texts can carry after a placeholder's value name. */
export const DATE_FORMAT = 'd MMM, yyyy';
export const RELATIVE_FORMAT = 'relative';
export const DURATION_FORMAT = 'duration';

const LOCALES: Record<string, Locale> = { en: enUS, ar: arEG };

function localeOf(language: string | undefined): Locale {
  const code = (language ?? '').toLowerCase().split('-')[0];
  return LOCALES[code] ?? enUS;
}

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Formats one placeholder value: a date as "relative" or by a date pattern, a count of seconds as
 * a "duration". Anything it can't format (a date sent as text, an unusable pattern) gives "" rather
 * than a wrong or half-formatted text.
 */
export function formatValue(value: unknown, formatName: string | undefined, language: string | undefined): string {
  const locale = localeOf(language);
  const name = (formatName ?? '').trim();
  try {
    if (name === DURATION_FORMAT) {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return '';
      const hours = Math.floor(value / 3600);
      const minutes = Math.floor(value / 60) % 60;
      // No "0 hours" before the minutes of a short episode; minutes always show, even as 0.
      return formatDuration(
        { hours, minutes },
        {
          format: hours > 0 ? ['hours', 'minutes'] : ['minutes'],
          zero: true,
          locale,
          delimiter: locale === arEG ? ' و ' : ' ',
        },
      );
    }
    if (!isDate(value) || name === '') return '';
    if (name === RELATIVE_FORMAT) return formatDistance(value, Date.now(), { addSuffix: true, locale });
    return format(value, name, { locale });
  } catch {
    return '';
  }
}

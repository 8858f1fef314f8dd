import type { Program, ScheduleRule } from '@/api/records';

// A Program crosses navigation as JSON text with its instants as ISO texts. Writing and reading
// it happen here only, so every date field comes back a Date whichever way the screen was opened.

/** The route parameter for a programme; `JSON.stringify` writes each Date as ISO 8601 text in UTC. */
export function stringifyProgram(program: Partial<Program>): string {
  return JSON.stringify(program);
}

function instant(value: unknown): Date | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function readRule(value: unknown): Partial<ScheduleRule> | undefined {
  if (!isObject(value)) return undefined;
  const rule: Partial<ScheduleRule> = {};
  if (typeof value.freq === 'string') rule.freq = value.freq as ScheduleRule['freq'];
  const dtstart = instant(value.dtstart);
  if (dtstart) rule.dtstart = dtstart;
  if (typeof value.durationMinutes === 'number' && Number.isFinite(value.durationMinutes)) {
    rule.durationMinutes = value.durationMinutes;
  }
  return rule;
}

const TEXT_FIELDS = ['_id', 'title', 'artist', 'imageUrl', 'imageUrlThumb', 'description'] as const;

/**
 * The `program` parameter, which may come from outside the app (a notification, an edited
 * address). Anything that isn't a JSON object reads as an empty record; a field of the wrong type
 * is left out, so the screen shows what it can.
 */
export function parseProgram(text: unknown): Partial<Program> {
  if (typeof text !== 'string' || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isObject(value)) return {};
  const program: Partial<Program> = {};
  for (const field of TEXT_FIELDS) {
    if (typeof value[field] === 'string') program[field] = value[field];
  }
  if (Array.isArray(value.rrule)) {
    program.rrule = value.rrule.map(readRule).filter((r) => r !== undefined) as ScheduleRule[];
  }
  const startTime = instant(value.startTime);
  if (startTime) program.startTime = startTime;
  return program;
}

// How much of a message a bubble draws before "Show more": one listener's message must not
// fill everyone's screen, however many lines or characters it holds.
export const CLAMP_LINES = 6;
export const CLAMP_CHARS = 300;
/** Marks stacked on one letter beyond this many are not drawn (Arabic needs two or three). */
export const MAX_MARKS_PER_LETTER = 4;

// Same rule as the backend's: spaces, format and tag characters, fillers, the blank braille
// pattern and marks with no letter to sit on draw nothing.
const DRAWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{M}\u2800]*$/u;
const MARK_RUN = /(\p{M}+)/gu;

export const drawsNothing = (text: string): boolean => DRAWS_NOTHING.test(text);

/** Drops the marks stacked beyond the few a script needs, so no letter towers over its line. */
export function limitMarks(text: string): string {
  return text.replace(MARK_RUN, (run) => [...run].slice(0, MAX_MARKS_PER_LETTER).join(''));
}

/** A message as any bubble draws it: no towers of marks, no runs of blank lines. */
export function displayText(text: string): string {
  return limitMarks(text).replace(/\n{3,}/g, '\n\n');
}

export interface ClampedText {
  /** What the bubble draws when opened. */
  full: string;
  /** What the bubble draws while folded. */
  shown: string;
  /** True when something was left out: the bubble offers the rest. */
  clamped: boolean;
}

/**
 * The folded form of a message: at most `CLAMP_LINES` lines and `CLAMP_CHARS` characters of its
 * drawn form, cut between whole characters, never inside a pair or before a letter's marks.
 */
export function clampMessage(text: string): ClampedText {
  const full = displayText(text);
  const lines = full.split('\n');
  let shown = lines.slice(0, CLAMP_LINES).join('\n');
  let clamped = lines.length > CLAMP_LINES;
  const chars = [...shown];
  if (chars.length > CLAMP_CHARS) {
    let end = CLAMP_CHARS;
    while (end > 0 && /\p{M}/u.test(chars[end])) end -= 1;
    shown = chars.slice(0, end).join('');
    clamped = true;
  }
  if (clamped) shown = `${shown.replace(/\s+$/u, '')}…`;
  return { full, shown, clamped };
}

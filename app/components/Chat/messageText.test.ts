/*
 * Checks how a message is folded, which text counts as blank, and how stacked marks are trimmed.
 * The functions keep no state between calls, so each case is an input with its expected result.
 * Cases at the line and length limits are built from the exported constants and follow a change to
 * them.
 */
import { CLAMP_CHARS, CLAMP_LINES, clampMessage, drawsNothing, limitMarks } from './messageText';

describe('clampMessage', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
  const zalgo = 'a' + '\u0301'.repeat(40) + 'b';

  // Blank runs shrink before lines are counted, so 980 breaks leave three lines and no fold, while
  // 980 short lines are cut to six.
  it.each([
    ['a short message', 'Peace be with you', 'Peace be with you', false],
    ['exactly the lines allowed', lines(CLAMP_LINES), lines(CLAMP_LINES), false],
    ['one line too many', lines(CLAMP_LINES + 1), `${lines(CLAMP_LINES)}…`, true],
    ['980 line breaks, drawn as one blank line', `top${'\n'.repeat(980)}bottom`, 'top\n\nbottom', false],
    ['980 short lines', `${'x\n'.repeat(980)}end`, `${'x\n'.repeat(CLAMP_LINES - 1)}x…`, true],
    ['a long line', 'ب'.repeat(CLAMP_CHARS + 50), `${'ب'.repeat(CLAMP_CHARS)}…`, true],
    ['a tower of marks, drawn four high', zalgo, 'a' + '\u0301'.repeat(4) + 'b', false],
  ])('%s', (_, text, shown, clamped) => {
    const folded = clampMessage(text);
    expect(folded.shown).toBe(shown);
    expect(folded.clamped).toBe(clamped);
    if (!clamped) expect(folded.full).toBe(shown);
  });

  it('never cuts a pair of surrogates or a letter from its marks', () => {
    // Counted in code points: 305 emoji are 610 UTF-16 units, yet 300 whole ones stay.
    const emoji = '😀'.repeat(CLAMP_CHARS + 5);
    expect(clampMessage(emoji).shown).toBe(`${'😀'.repeat(CLAMP_CHARS)}…`);
    // Two code points per letter: the cut at 300 lands on a letter, leaving 150 whole pairs.
    const voweled = 'سَ'.repeat(CLAMP_CHARS);
    const shown = clampMessage(voweled).shown;
    expect(shown.endsWith('سَ…')).toBe(true);
  });
});

describe('drawsNothing and limitMarks', () => {
  it.each([
    ['\u2800\u2800\u2800', true],
    ['\u{e0041}\u{e0042}', true],
    ['\u200b\u200d\u3164\ufe0f', true],
    ['\u0301\u0651', true],
    [' \n\t\u3000', true],
    ['', true],
    ['سلام', false],
    ['\u2800x', false],
    ['👍', false],
  ])('%j draws nothing: %s', (text, nothing) => {
    expect(drawsNothing(text)).toBe(nothing);
  });

  it('keeps the marks Arabic needs on a letter and drops a tower of them', () => {
    expect(limitMarks('شَّدّة')).toBe('شَّدّة');
    // The letter plus four marks.
    expect([...limitMarks('e' + '\u0300'.repeat(100))]).toHaveLength(5);
  });
});

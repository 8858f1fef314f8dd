/*
 * Checks where a key press sends the seek slider in both layout directions, and that the target
 * stays between 0 and the duration.
 */
import { SEEK_KEY_STEP, seekKeyTarget } from './seekKeys';

describe('seekKeyTarget', () => {
  // 600 s long, at 100 s: a page is a tenth, 60 s.
  it.each([
    ['ArrowRight', false, 100 + SEEK_KEY_STEP],
    ['ArrowLeft', false, 100 - SEEK_KEY_STEP],
    ['ArrowUp', false, 100 + SEEK_KEY_STEP],
    ['ArrowDown', false, 100 - SEEK_KEY_STEP],
    // In Arabic the slider fills from the right: left goes forward.
    ['ArrowLeft', true, 100 + SEEK_KEY_STEP],
    ['ArrowRight', true, 100 - SEEK_KEY_STEP],
    ['ArrowUp', true, 100 + SEEK_KEY_STEP],
    ['PageUp', false, 160],
    ['PageDown', false, 40],
    ['Home', false, 0],
    ['End', true, 600],
    ['Enter', false, null],
    ['a', false, null],
  ])('%s (right-to-left %s) from 100 s of 600 s goes to %p', (key, rtl, expected) => {
    // Null means the key isn't handled, which SeekBar relies on to leave it to the browser.
    expect(seekKeyTarget(key, 100, 600, rtl)).toBe(expected);
  });

  it('stays within the episode at either end', () => {
    // 2 - 5 would be -3, 590 + 60 would be 650, and 30 - 60 would be -30; each is held at the
    // nearer end.
    expect(seekKeyTarget('ArrowLeft', 2, 600, false)).toBe(0);
    expect(seekKeyTarget('PageUp', 590, 600, false)).toBe(600);
    expect(seekKeyTarget('PageDown', 30, 600, false)).toBe(0);
  });

  it('takes no key before the length is known', () => {
    expect(seekKeyTarget('End', 0, 0, false)).toBeNull();
    expect(seekKeyTarget('ArrowRight', 0, NaN, false)).toBeNull();
  });

  it('moves a short clip by at least one step a page', () => {
    // A tenth of 20 s is 2 s, less than an arrow's step, so the page moves 5 s, to 15.
    expect(seekKeyTarget('PageUp', 10, 20, false)).toBe(10 + SEEK_KEY_STEP);
  });
});

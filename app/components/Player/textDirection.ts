import { StyleSheet } from 'react-native';

import { isRTL } from '@/i18n';

const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LTR = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/** The direction of a text's first strong letter, so a mixed title reads in its own order. */
export function textDirectionOf(text: string | undefined): 'rtl' | 'ltr' | undefined {
  for (const char of text ?? '') {
    if (STRONG_RTL.test(char)) return 'rtl';
    if (STRONG_LTR.test(char)) return 'ltr';
  }
  return undefined;
}

// The same few registered objects every time: the browser's renderer compiles a style object it
// hasn't seen at each draw, and the song on air changes these lines all day.
const written = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
  left: { textAlign: 'left' },
  leftLtr: { textAlign: 'left', writingDirection: 'ltr' },
  leftRtl: { textAlign: 'left', writingDirection: 'rtl' },
  right: { textAlign: 'right' },
  rightLtr: { textAlign: 'right', writingDirection: 'ltr' },
  rightRtl: { textAlign: 'right', writingDirection: 'rtl' },
});

/** A line written in the text's own direction (none for a text without a strong letter). */
export function writtenIn(text: string | undefined) {
  const direction = textDirectionOf(text);
  return direction ? written[direction] : undefined;
}

/** A line at the layout's start edge, written in the text's own direction. */
export function startAlignedText(text: string | undefined) {
  const direction = textDirectionOf(text);
  if (isRTL()) return direction === 'ltr' ? written.rightLtr : direction === 'rtl' ? written.rightRtl : written.right;
  return direction === 'ltr' ? written.leftLtr : direction === 'rtl' ? written.leftRtl : written.left;
}

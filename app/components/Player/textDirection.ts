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

/** A line at the layout's start edge, written in the text's own direction. */
export function startAlignedText(text: string | undefined) {
  const direction = textDirectionOf(text);
  return {
    textAlign: isRTL() ? ('right' as const) : ('left' as const),
    ...(direction ? { writingDirection: direction } : {}),
  };
}

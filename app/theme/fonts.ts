import { Platform } from 'react-native';

// The station's face is Gotham Rounded, which we can't ship; the open faces registered by
// the font adapter (`@/platform/fonts`) stand in under the same family names, so the names
// below stay the ones the design uses.

/** The family that text inputs name directly on every platform. */
export const INPUT_FONT_NAME = 'Gotham Rounded';

/** The medium face: every text variant except the light ones, notices and drawer labels. */
export const normalFontName = Platform.select({
  android: 'GothamRounded Medium',
  default: 'Gotham Rounded',
});

/**
 * The light face. A font registered on the phone is one file per family name, so weight
 * alone can't reach a lighter file there: the phone names the light file's family. The
 * browser registers the light file under "Gotham Rounded" for weights up to 300, so the
 * light variants' weights ("100", "200") find it.
 */
export const lightFontName = Platform.select({
  web: 'Gotham Rounded',
  default: 'GothamRounded Light',
});

/**
 * Families for Arabic script on the phone, where a family has no per-glyph fallback: text
 * holding Arabic letters is drawn in these instead. The browser gets the same effect from
 * the faces' unicode ranges, so there the families are returned unchanged.
 */
const ARABIC_FAMILIES: Record<string, string> = {
  'Gotham Rounded': 'GothamRounded Arabic',
  'GothamRounded Medium': 'GothamRounded Arabic',
  'GothamRounded Light': 'GothamRounded Arabic Light',
};

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function containsArabic(text: string): boolean {
  return ARABIC_SCRIPT.test(text);
}

/** The family to draw `text` in, given the family its style asks for. */
export function familyForText(family: string | undefined, text: string): string | undefined {
  if (Platform.OS === 'web' || family === undefined || !containsArabic(text)) return family;
  return ARABIC_FAMILIES[family] ?? family;
}

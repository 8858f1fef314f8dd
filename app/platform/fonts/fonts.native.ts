import * as Font from 'expo-font';

import { FONT_FILES } from './files';
import type { FontLoader } from './types';

// One file per family name on the phone; Arabic text is switched to the Arabic families by
// the theme's Text, since a family has no glyph fallback here.
const FAMILIES = {
  'Gotham Rounded': FONT_FILES.latinMedium,
  'GothamRounded Medium': FONT_FILES.latinMedium,
  'GothamRounded Light': FONT_FILES.latinLight,
  'GothamRounded Arabic': FONT_FILES.arabicMedium,
  'GothamRounded Arabic Light': FONT_FILES.arabicLight,
};

export const fontLoader: FontLoader = {
  async loadFonts() {
    try {
      await Font.loadAsync(FAMILIES);
    } catch (error) {
      console.log('Error [loadFonts]', error);
    }
  },
};

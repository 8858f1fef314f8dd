import { Asset } from 'expo-asset';

import { FONT_FILES, type FontFile } from './files';
import { latinCopyPath, latinRange, otherRange } from './latinRanges';
import type { FontLoader } from './types';

// Arabic letters, presentation forms and Arabic-Indic digits.
const ARABIC_RANGE = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

export type Face = { family: string; weight: string; latin: FontFile; arabic: FontFile };

// The browser picks a face per glyph by unicode range, so each family is a Latin face plus
// an Arabic one; weight ranges let "Gotham Rounded" reach the light file the way the
// theme's light variants (weights 100 and 200) ask for it.
export const WEB_FACES: readonly Face[] = [
  { family: 'Gotham Rounded', weight: '100 399', latin: 'latinLight', arabic: 'arabicLight' },
  { family: 'Gotham Rounded', weight: '400 599', latin: 'latinMedium', arabic: 'arabicMedium' },
  { family: 'Gotham Rounded', weight: '600 900', latin: 'latinBold', arabic: 'arabicBold' },
  { family: 'GothamRounded Medium', weight: '100 599', latin: 'latinMedium', arabic: 'arabicMedium' },
  { family: 'GothamRounded Medium', weight: '600 900', latin: 'latinBold', arabic: 'arabicBold' },
  { family: 'GothamRounded Light', weight: '100 599', latin: 'latinLight', arabic: 'arabicLight' },
  { family: 'GothamRounded Light', weight: '600 900', latin: 'latinBold', arabic: 'arabicBold' },
];

/** A slow or missing file must not keep the first screen from being drawn. */
const LOAD_TIMEOUT_MS = 4000;

const uri = (file: FontFile) => Asset.fromModule(FONT_FILES[file]).uri;
const url = (file: FontFile) => `url(${JSON.stringify(uri(file))})`;
// The web build's Latin-only copy of a Latin face; the whole face draws any other letter.
const latinUrl = (file: FontFile) => `url(${JSON.stringify(latinCopyPath(uri(file)))})`;

/** The same faces as stylesheet rules. */
export function faceRules(): string {
  const rule = (family: string, src: string, weight: string, range: string) =>
    `@font-face { font-family: ${JSON.stringify(family)}; src: ${src}; font-weight: ${weight}; font-display: swap; unicode-range: ${range}; }`;
  return WEB_FACES.flatMap(({ family, weight, latin, arabic }) => [
    rule(family, latinUrl(latin), weight, latinRange()),
    rule(family, url(latin), weight, otherRange()),
    rule(family, url(arabic), weight, ARABIC_RANGE),
  ]).join('\n');
}

export const fontLoader: FontLoader = {
  async loadFonts() {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    // Only the script the page starts in is waited for (the direction is set before anything is
    // drawn); the other script's faces are fetched by the browser if its letters ever show.
    const arabicFirst = document.documentElement?.dir === 'rtl';
    const awaited: FontFace[] = [];
    // FontFaceSet is set-like; the DOM typings here leave out its add().
    const set = document.fonts as unknown as { add(face: FontFace): void };
    for (const { family, weight, latin, arabic } of WEB_FACES) {
      const latinFace = new FontFace(family, latinUrl(latin), { weight, display: 'swap', unicodeRange: latinRange() });
      const restFace = new FontFace(family, url(latin), { weight, display: 'swap', unicodeRange: otherRange() });
      const arabicFace = new FontFace(family, url(arabic), { weight, display: 'swap', unicodeRange: ARABIC_RANGE });
      set.add(latinFace);
      set.add(restFace);
      set.add(arabicFace);
      awaited.push(arabicFirst ? arabicFace : latinFace);
    }
    const faces = awaited;
    // Capturing a view (the story image) lays the page out again in a copy of the document,
    // which carries its stylesheets but not faces added from script. Without the rules there,
    // words are placed for a fallback face, drawn in ours, and the spaces between them vanish.
    if (document.head) {
      const style = document.createElement('style');
      style.textContent = faceRules();
      document.head.appendChild(style);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOAD_TIMEOUT_MS);
    });
    try {
      await Promise.race([Promise.all(faces.map((face) => face.load())), timeout]);
    } catch (error) {
      console.log('Error [loadFonts]', error);
    } finally {
      clearTimeout(timer);
    }
  },
};

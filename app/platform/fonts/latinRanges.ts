// The Latin faces cover many scripts (Cyrillic, Greek, Vietnamese, most of Latin Extended), which
// weighs on a thin link before the first screen. The web build adds a compact copy of each (WOFF2)
// holding only the letters and signs below, which is what the page asks for first; the whole face
// stays for any other letter, and the browser fetches it only if such a letter is ever shown.

/** Code point ranges of the Latin copy, inclusive: Basic Latin, Latin-1 and the common signs. */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const css = ([a, b]: readonly [number, number]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);

/** The Latin copy's letters as a CSS unicode-range. */
export function latinRange(): string {
  return LATIN_RANGES.map(css).join(', ');
}

/** Every other code point, for the whole face. */
export function otherRange(): string {
  const out: [number, number][] = [];
  let next = 0;
  for (const [a, b] of LATIN_RANGES) {
    if (a > next) out.push([next, a - 1]);
    next = b + 1;
  }
  if (next <= 0x10ffff) out.push([next, 0x10ffff]);
  return out.map(css).join(', ');
}

/** Where the build puts the Latin copy of a face file. */
export function latinCopyPath(file: string): string {
  return file.replace(/\.ttf(?=$|[?#])/, '.latin.woff2');
}

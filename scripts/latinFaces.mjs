// The Latin copies of the web build's Latin faces (see app/platform/fonts/latinRanges.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { LATIN_RANGES, latinCopyPath } from '../app/platform/fonts/latinRanges.ts';

/** Writes `<face>.latin.woff2` beside each face file of the family in the build; returns their paths. */
export async function writeLatinCopies(familyDir) {
  let text = '';
  for (const [a, b] of LATIN_RANGES) for (let c = Math.max(a, 0x20); c <= b; c++) text += String.fromCodePoint(c);
  const written = [];
  for (const file of readdirSync(familyDir, { recursive: true }).map(String)) {
    if (!file.endsWith('.ttf')) continue;
    const full = path.join(familyDir, file);
    const copy = latinCopyPath(full);
    writeFileSync(copy, await subsetFont(readFileSync(full), text, { targetFormat: 'woff2' }));
    written.push(copy);
  }
  return written;
}

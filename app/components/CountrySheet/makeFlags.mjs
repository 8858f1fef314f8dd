// Rasterises the flag-icons set (MIT) into the PNG flags the country picker ships, and writes
// the table that requires them. Run after changing the country table:
//   node app/components/CountrySheet/makeFlags.mjs
// Chromium draws the SVGs, so they look as they do in a browser.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const source = path.resolve(here, '../../../node_modules/flag-icons/flags/4x3');
// Rows that show no flag.
const WITHOUT_FLAG = new Set(['gl', 'pn', 'um', 'xk']);
const WIDTH = 64;
const HEIGHT = 48;

const table = readFileSync(path.join(here, 'countries.ts'), 'utf8');
const codes = [...table.matchAll(/code: '([A-Z]{2})'/g)]
  .map((m) => m[1].toLowerCase())
  .filter((c) => !WITHOUT_FLAG.has(c));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
for (const code of codes) {
  const svg = readFileSync(path.join(source, `${code}.svg`), 'utf8');
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${WIDTH}px;height:${HEIGHT}px}</style>${svg}`,
  );
  await page.locator('svg').screenshot({ path: path.join(here, 'flags', `${code}.png`), omitBackground: true });
}
await browser.close();

const lines = codes.map((code) => `  ${code}: require('./flags/${code}.png'),`);
writeFileSync(
  path.join(here, 'flagImages.ts'),
  `// Written by makeFlags.mjs from the flag-icons set (MIT, Panayiotis Lipiridis and contributors).\n` +
    `/* eslint-disable @typescript-eslint/no-require-imports */\n` +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export const FLAG_IMAGES: Record<string, ImageSourcePropType> = {\n${lines.join('\n')}\n};\n`,
);
console.log(`${codes.length} flags`);

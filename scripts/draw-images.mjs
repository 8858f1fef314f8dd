// Renders the packaged images from their SVG sources (app/config/images/src) to PNG.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/**
 * Loads the SVGs one after another into a single browser page and screenshots each to a PNG beside
 * src; paths resolve from the working directory.
 */
const dir = path.resolve('app/config/images');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const file of readdirSync(path.join(dir, 'src')).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(path.join(dir, 'src', file), 'utf8');
  // Needs whole-number width and height attributes side by side, width first; with no match,
  // destructuring null throws and ends the run.
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = path.join(dir, file.replace(/\.svg$/, '.png'));
  // Without omitBackground, the browser's default white would fill the transparent areas.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('drew', path.relative(process.cwd(), out));
}
await browser.close();

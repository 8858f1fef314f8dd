// Time from page load to the first `playing` event: the app against a bare page holding only an
// audio element on the same live stream. Also the gzipped size of the web build's JavaScript.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { FIRST_PLAYING } from './page.lib';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const streamUrl = `${base}/orvlive2026fm`;
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);

const BARE = `<!doctype html><html><body><audio src="${streamUrl}" autoplay></audio></body></html>`;

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  const times = { app: [] as number[], bare: [] as number[] };
  const loadedScripts = new Set<string>();
  try {
    for (let i = 0; i < rounds + 1; i++) {
      for (const kind of ['app', 'bare'] as const) {
        // One context per load: nothing is shared between the runs but the browser's disk cache.
        const context = await browser.newContext();
        const page = await context.newPage();
        if (kind === 'app') {
          page.on('request', (r) => {
            const name = new URL(r.url()).pathname;
            if (name.endsWith('.js')) loadedScripts.add(path.basename(name));
          });
        }
        await page.addInitScript({ content: FIRST_PLAYING });
        if (kind === 'bare') {
          await page.route(`${base}/__bare.html`, (route) => route.fulfill({ body: BARE, contentType: 'text/html' }));
        }
        await page.goto(kind === 'app' ? `${base}/` : `${base}/__bare.html`);
        await page.waitForFunction(() => (window as unknown as { __firstPlaying?: number }).__firstPlaying, null, {
          timeout: 30_000,
        });
        const t = await page.evaluate(() => (window as unknown as { __firstPlaying: number }).__firstPlaying);
        // Let the app's own chunk arrive too, so the scripts a listener loads are all counted.
        if (kind === 'app') await page.waitForTimeout(1500);
        // The first round warms the server's and the browser's caches and is not counted.
        if (i > 0) times[kind].push(t);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }

  const app = median(times.app);
  const bare = median(times.bare);
  console.log(`launch to first sound, median of ${rounds}:`);
  console.log(
    `  app         ${app.toFixed(1)} ms  (min ${Math.min(...times.app).toFixed(1)}, max ${Math.max(...times.app).toFixed(1)})`,
  );
  console.log(
    `  bare page   ${bare.toFixed(1)} ms  (min ${Math.min(...times.bare).toFixed(1)}, max ${Math.max(...times.bare).toFixed(1)})`,
  );
  console.log(`  ratio       ${(app / bare).toFixed(2)}  (target at most 1.3)`);

  const jsDir = path.resolve('dist/_expo/static/js/web');
  const total = { raw: 0, gz: 0 };
  const loaded = { raw: 0, gz: 0 };
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const buf = readFileSync(path.join(jsDir, f));
    const gz = gzipSync(buf, { level: 9 }).length;
    total.raw += buf.length;
    total.gz += gz;
    if (loadedScripts.has(f)) {
      loaded.raw += buf.length;
      loaded.gz += gz;
    }
  }
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log('web build JavaScript (target at most 800 KB gzipped):');
  console.log(
    `  loaded by the app's page   ${kb(loaded.raw)}, ${kb(loaded.gz)} gzipped  (${loadedScripts.size} files)`,
  );
  console.log(
    `  all files of the build     ${kb(total.raw)}, ${kb(total.gz)} gzipped  (the rest: chunks of services that are off)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

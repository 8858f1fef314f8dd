// The picture bytes a screen fetches, in Chromium at a phone's size (Lighthouse's mobile screen:
// 412 × 823 at 1.75 device pixels): the podcasts home and a podcast's details, in English and in
// Arabic, each on a fresh load with nothing cached; first as the screen opens, then after scrolling
// it to the end. Also the layout shift while it loads.
import { type Browser, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
/**
 * How long no picture may finish before the screen counts as loaded.
 */
const SETTLE_MS = 1500;

type Figures = { count: number; bytes: number; types: Set<string> };

/**
 * A plain sum of the shifts, leaving out those that closely follow user input. `buffered` also
 * delivers shifts from before the observer was made.
 */
const LAYOUT_SHIFT = `
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

async function measure(browser: Browser, path: string, language: 'en' | 'ar') {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    // Its own cache would answer the second screen: every load here is a first visit.
    serviceWorkers: 'block',
  });
  // Init scripts run ahead of the page's own, so both keys are already stored when the app starts.
  if (language === 'ar') {
    await context.addInitScript(() => {
      localStorage.setItem('user-language', 'ar');
      localStorage.setItem('layout-rtl', 'true');
    });
  }
  await context.addInitScript({ content: LAYOUT_SHIFT });
  const page = await context.newPage();
  const seen: Figures = { count: 0, bytes: 0, types: new Set() };
  let last = Date.now();
  // The time is noted before the awaits, so a finished picture restarts the quiet period at once.
  // Count and bytes are then raised together; a picture whose sizes can't be read still counts,
  // with 0 bytes.
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'image') return;
    last = Date.now();
    const sizes = await request.sizes().catch(() => null);
    const response = await request.response();
    seen.count++;
    seen.bytes += (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0);
    seen.types.add(response?.headers()['content-type'] ?? '?');
  });
  // Returns once SETTLE_MS has passed since `last`, which the listener above keeps moving forward.
  const settle = async () => {
    while (Date.now() - last < SETTLE_MS) await page.waitForTimeout(200);
  };
  try {
    await page.goto(base + path);
    await page.locator('img').first().waitFor({ state: 'attached', timeout: 30_000 });
    // Restarts the quiet period. If the last picture finished 2 s ago, settle would otherwise
    // return at once, before pictures still on their way.
    last = Date.now();
    await settle();
    // Copied as numbers, because `seen` goes on growing during the scroll. The scrolled figures
    // therefore include these.
    const opened = { count: seen.count, bytes: seen.bytes };
    // Read before scrolling, so shifts caused by the scroll stay out of the figure.
    const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls);
    // Then the whole screen, a page at a time, as a listener scrolls it.
    for (let i = 0; i < 40; i++) {
      const moved = await page.evaluate(() => {
        // Looks at every element, since the scrolling may happen in inner containers; overflow of
        // 10 px or less is ignored.
        const scrollers = Array.from(document.querySelectorAll('*')).filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        let any = false;
        for (const el of scrollers) {
          const before = el.scrollTop;
          // Steps of nine tenths overlap a little: a 700 px container moves 630. The browser
          // clamps scrollTop, so at the end it stays the same and `any` is left false.
          el.scrollTop += el.clientHeight * 0.9;
          if (el.scrollTop !== before) any = true;
        }
        return any;
      });
      await page.waitForTimeout(150);
      // Stops after the first pass that moves nothing; the limit of 40 passes ends the scroll on a
      // list that keeps growing.
      if (!moved) break;
    }
    last = Date.now();
    await settle();
    return { opened, scrolled: { count: seen.count, bytes: seen.bytes }, cls, types: [...seen.types].sort() };
  } finally {
    await context.close();
  }
}

/**
 * Finds a details path by opening the first card, so no podcast id is fixed here. It uses a
 * context of its own, apart from the measured ones.
 */
async function firstPodcastPath(browser: Browser): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.goto(`${base}/podcasts`);
    await page.getByTestId('podcast-card').first().click();
    // Needs a segment after /podcasts/, so the list's own address doesn't match.
    await page.waitForURL(/\/podcasts\/[^/?]+/);
    return new URL(page.url()).pathname;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const details = await firstPodcastPath(browser);
    for (const [name, path] of [
      ['podcasts home', '/podcasts'],
      ["a podcast's details", details],
    ]) {
      for (const language of ['en', 'ar'] as const) {
        const r = await measure(browser, path, language);
        console.log(
          `${name} (${language}): opened ${r.opened.count} pictures, ${kb(r.opened.bytes)}; ` +
            `scrolled to the end ${r.scrolled.count}, ${kb(r.scrolled.bytes)}; ` +
            `layout shift ${r.cls.toFixed(3)}; ${r.types.join(', ')}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

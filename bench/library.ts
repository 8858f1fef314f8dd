// The podcast details on a big catalogue, in Chromium: time from navigating to a podcast to its
// first episode row being painted, for a podcast of 2,000 episodes against one of 20 (the rows are
// virtualised when the ratio stays near 1), and the longest main-thread task while scrolling the
// 2,000 rows from end to end. The big podcast is timed again in the oldest-first order, whose first row
// is the last of the backend's list.
import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const STUDIO_KEY = process.env.STUDIO_KEY || 'orvena-studio-dev';

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function addArchive(slug: string, episodes: number): Promise<string> {
  const res = await fetch(`${base}/studio/archive`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${STUDIO_KEY}` },
    body: JSON.stringify({ slug, episodes }),
  });
  if (!res.ok) throw new Error(`studio archive: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { podcastId: string }).podcastId;
}

// Watches for the first episode row and notes the frame after it is in the page (its paint).
const WATCH_FIRST_ROW = `
  (() => {
    window.__firstRow = undefined;
    const seen = () => document.querySelector('[data-testid="podcast-details"] [data-testid="episode-row"]');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstRow = performance.now(); }, 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })();
`;

async function openedApp(browser: Browser, oldestFirst?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The order chosen on an earlier visit, as the app keeps it on the device.
  if (oldestFirst) {
    await context.addInitScript((id) => {
      localStorage.setItem('podcast-episode-order', JSON.stringify({ [id]: Date.now() }));
    }, oldestFirst);
  }
  const page = await context.newPage();
  await page.goto(`${base}/podcasts`);
  // The home's cards are in: the connection is up and answering.
  await page.getByTestId('podcast-card').first().waitFor();
  return page;
}

/**
 * Time from the press on the podcast's search hit (a navigation inside the running app) to its
 * first episode row on screen.
 */
async function timeToFirstRow(page: Page, slug: string): Promise<number> {
  await page.getByTestId('search-input').first().click();
  await page.getByTestId('search-field').last().fill(`Archive ${slug}`);
  const hit = page.getByTestId('search-results').last().getByTestId('search-result').first();
  await hit.waitFor();
  await page.evaluate(`(() => {
    window.__pressed = undefined;
    document.addEventListener('pointerdown', (e) => { window.__pressed ??= e.timeStamp; }, { capture: true, once: true });
  })()`);
  await page.evaluate(WATCH_FIRST_ROW);
  await hit.click();
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __firstRow: number; __pressed: number };
    return w.__firstRow - w.__pressed;
  });
}

/** Scrolls the episode list to its end one screen a frame; reports long tasks and the longest frame. */
async function scrollEndToEnd(page: Page) {
  return page.evaluate(async () => {
    const root = document.querySelector('[data-testid="podcast-details"]')!;
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1000,
    ) as HTMLElement;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask' });
    let longestFrame = 0;
    let last = performance.now();
    const started = last;
    let frames = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames += 1;
    }
    // Let a task still running at the end report.
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    const rows = root.querySelectorAll('[data-testid="episode-row"]').length;
    return { tasks, longestFrame, frames, ms: last - started, height: scroller.scrollHeight, rowsInPage: rows };
  });
}

const firstRowTitle = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('[data-testid="podcast-details"] [data-testid="episode-row"]')
        ?.getAttribute('aria-label') ?? '',
  );

async function main() {
  const bigId = await addArchive('bench-2000', 2000);
  await addArchive('bench-20', 20);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times = { big: [] as number[], small: [] as number[], oldest: [] as number[] };
  let scroll: Awaited<ReturnType<typeof scrollEndToEnd>> | undefined;
  try {
    for (let i = 0; i < rounds + 1; i++) {
      for (const kind of ['big', 'small', 'oldest'] as const) {
        const page = await openedApp(browser, kind === 'oldest' ? bigId : undefined);
        const t = await timeToFirstRow(page, kind === 'small' ? 'bench-20' : 'bench-2000');
        // The row is labelled for its press ("Play <title>", then its marks).
        if (kind === 'oldest' && !/^Play Episode 1(,|$)/.test(await firstRowTitle(page))) {
          throw new Error(`oldest first shows "${await firstRowTitle(page)}" first`);
        }
        // The first round warms the caches and is not counted.
        if (i > 0) times[kind].push(t);
        if (kind === 'big' && i === rounds) scroll = await scrollEndToEnd(page);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
  }
  const big50 = median(times.big);
  const small50 = median(times.small);
  console.log(`navigation to podcast details until its first episode row is painted, median of ${rounds}:`);
  console.log(
    `  2,000 episodes   ${big50.toFixed(1)} ms  (min ${Math.min(...times.big).toFixed(1)}, max ${Math.max(...times.big).toFixed(1)})`,
  );
  console.log(
    `  20 episodes      ${small50.toFixed(1)} ms  (min ${Math.min(...times.small).toFixed(1)}, max ${Math.max(...times.small).toFixed(1)})`,
  );
  console.log(`  ratio            ${(big50 / small50).toFixed(2)}  (target at most 1.5)`);
  const oldest50 = median(times.oldest);
  console.log(
    `  2,000, oldest first  ${oldest50.toFixed(1)} ms  (min ${Math.min(...times.oldest).toFixed(1)}, max ${Math.max(...times.oldest).toFixed(1)}), ratio to 20 episodes ${(oldest50 / small50).toFixed(2)}  (target at most 1.5)`,
  );
  if (scroll) {
    const longest = scroll.tasks.length ? Math.max(...scroll.tasks) : 0;
    console.log(
      `scrolling the 2,000 rows end to end (${scroll.height} px in ${scroll.frames} frames, ${scroll.ms.toFixed(0)} ms):`,
    );
    console.log(
      `  long tasks (over 50 ms)   ${scroll.tasks.length}${scroll.tasks.length ? `, longest ${longest.toFixed(1)} ms` : ''}  (target none)`,
    );
    console.log(`  longest frame             ${scroll.longestFrame.toFixed(1)} ms`);
    console.log(`  rows in the page at the end  ${scroll.rowsInPage}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

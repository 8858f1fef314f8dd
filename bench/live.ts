// The full player's expand and collapse in Chromium: the longest main-thread task seen by a
// `longtask` PerformanceObserver and the share of frames that took over 50 ms, each animation
// measured from the tap until the sheet comes to rest. Target: no task over 50 ms.
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);

// Long tasks and frame times, collected from the first script on.
const WATCH = `
  (() => {
    const w = window;
    w.__long = [];
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const frame = (t) => { w.__frames.push(t); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();
`;

interface Window {
  long: { start: number; duration: number }[];
  frames: number[];
}

/**
 * Copies both lists and reads the clock in a single evaluate, so the window's end belongs to the
 * same moment as the entries.
 */
const read = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __long: Window['long']; __frames: Window['frames'] };
    return { long: [...w.__long], frames: [...w.__frames], now: performance.now() };
  });

/**
 * The bounding box takes CSS transforms into account, so a size changed by scaling shows up here
 * too.
 */
const artworkSide = (page: Page) =>
  page.getByTestId('miniplayer-artwork').evaluate((el) => el.getBoundingClientRect().width);

/** From the tap until the artwork has kept its size for 300 ms. */
async function measure(page: Page, tap: () => Promise<void>, settled: (side: number) => boolean) {
  // Taken from the page's clock because the long tasks and frame times are stamped on it; Node's
  // clock has another origin. It is read before the tap so that the work of handling the tap falls
  // inside the window.
  const start = await page.evaluate(() => performance.now());
  await tap();
  // No width is negative, so the first reading can never count as unchanged.
  let last = -1;
  let still = 0;
  for (;;) {
    const side = await artworkSide(page);
    // An unchanged width is not enough: before the animation gets going the artwork is also still,
    // at its old size. `settled` rejects that size, and any change or rejected size starts the
    // count again. Six matches in a row, 50 ms apart, make the 300 ms.
    still = side === last && settled(side) ? still + 1 : 0;
    last = side;
    if (still >= 6) break;
    await page.waitForTimeout(50);
  }
  const { long, frames, now } = await read(page);
  // Keeps tasks that overlap the window, each at its full length. With a tap at 1000, a task from
  // 980 lasting 70 ms ends at 1050 and counts as 70.
  const tasks = long.filter((t) => t.start + t.duration >= start && t.start <= now).map((t) => t.duration);
  const inWindow = frames.filter((t) => t >= start && t <= now);
  // Dropping the first time makes index i point at the frame before t: times 100, 116 and 183 give
  // gaps of 16 and 67, one of them slow.
  const gaps = inWindow.slice(1).map((t, i) => t - inWindow[i]);
  return {
    longest: tasks.length ? Math.max(...tasks) : 0,
    slow: gaps.filter((g) => g > 50).length,
    frames: gaps.length,
  };
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  const totals = {
    expand: { longest: [] as number[], slow: 0, frames: 0 },
    collapse: { longest: [] as number[], slow: 0, frames: 0 },
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Must be added before goto, since init scripts apply to later navigations.
    await page.addInitScript({ content: WATCH });
    await page.goto(base!);
    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByTestId('miniplayer-open').waitFor();
    await page.waitForTimeout(1500);
    // 390 - 48 = 342, so the expanded artwork counts as settled from 341 up.
    const open = (await page.viewportSize())!.width - 48;
    // Each round ends collapsed, which puts the mini player back for the next round's tap.
    for (let i = 0; i < rounds; i++) {
      const up = await measure(
        page,
        () => page.getByTestId('miniplayer-open').click(),
        (side) => side >= open - 1,
      );
      const down = await measure(
        page,
        () => page.getByRole('button', { name: 'Close the player' }).click(),
        (side) => side <= 48,
      );
      for (const [kind, r] of [
        ['expand', up],
        ['collapse', down],
      ] as const) {
        totals[kind].longest.push(r.longest);
        totals[kind].slow += r.slow;
        totals[kind].frames += r.frames;
      }
    }
  } finally {
    await browser.close();
  }
  for (const kind of ['expand', 'collapse'] as const) {
    const t = totals[kind];
    const sorted = [...t.longest].sort((a, b) => a - b);
    // Pooled over all rounds, so a round with more frames weighs more: 2 slow of 400 is 0.5%.
    const share = t.frames ? (100 * t.slow) / t.frames : 0;
    // The observer reports only tasks of 50 ms or more: none seen means every task was shorter.
    const longest = Math.max(...sorted);
    const tasks =
      longest > 0
        ? `longest task ${longest.toFixed(0)} ms (median round ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms)`
        : 'no task of 50 ms or more';
    console.log(
      `full player ${kind}: ${tasks}, frames over 50 ms ${share.toFixed(1)}% of ${t.frames}, ${rounds} rounds (target: no task over 50 ms)`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

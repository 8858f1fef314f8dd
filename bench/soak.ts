// A listener leaves the radio playing, untouched, for BENCH_SOAK_MINUTES (default 20), in each of
// the places a radio is left on: the home screen, the library, the full player open, and the chat
// open while the studio posts a message every BENCH_SOAK_CHAT_EVERY_S seconds (default 60). The
// places run side by side, each in its own page. Every 30 s each page's JS heap is read after a
// forced collection, with its DOM nodes and listeners.
//
// The figure is the heap's slope after warm-up: a least-squares line over the second half of the
// run, in KB a minute (target at most 10). End-to-end growth would count the warm-up (code
// compiled, caches filled) as a leak; the slope of the second half is what an overnight listener
// pays. BENCH_SOAK_PLACES picks places (e.g. "home,chat"); a short BENCH_SOAK_MINUTES is for trying.
import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 20);
const chatEverySeconds = Number(process.env.BENCH_SOAK_CHAT_EVERY_S ?? 60);
const STUDIO_KEY = process.env.STUDIO_KEY ?? 'orvena-studio-dev';
const SAMPLE_EVERY_MS = 30_000;
const TARGET_KB_PER_MIN = 10;

const AUDIO = '[data-testid="audio-player"]';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Place {
  name: string;
  /** Opens the place with the radio playing. */
  open(page: Page): Promise<void>;
}

async function radioPlaying(page: Page) {
  await page.waitForFunction(
    (sel) => ((document.querySelector(sel) as HTMLAudioElement | null)?.currentTime ?? 0) > 1,
    AUDIO,
    { timeout: 30_000 },
  );
}

const PLACES: Place[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto(`${base}/`);
      await radioPlaying(page);
    },
  },
  {
    name: 'library',
    open: async (page) => {
      await page.goto(`${base}/podcasts`);
      await radioPlaying(page);
    },
  },
  {
    name: 'full player',
    open: async (page) => {
      await page.goto(`${base}/podcasts`);
      await radioPlaying(page);
      await page.getByTestId('miniplayer-open').click();
      await page.getByTestId('player-panel').waitFor();
    },
  },
  {
    name: 'chat',
    open: async (page) => {
      await page.goto(`${base}/`);
      await radioPlaying(page);
      await page.goto(`${base}/chat`);
      await page.getByTestId('chat-list').waitFor();
      await radioPlaying(page);
    },
  },
];

interface Sample {
  atMin: number;
  heap: number;
  nodes: number;
  listeners: number;
}

/** Least-squares slope of y against x. */
function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return NaN;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - mx) * (p.y - my);
    den += (p.x - mx) ** 2;
  }
  return den === 0 ? NaN : num / den;
}

async function soak(browser: Browser, place: Place, start: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await place.open(page);
  const cdp = await context.newCDPSession(page);
  const sample = async (): Promise<Sample> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    return {
      atMin: (Date.now() - start) / 60_000,
      heap: heap.usedSize,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
    };
  };
  const audioTime = () =>
    page.evaluate((sel) => (document.querySelector(sel) as HTMLAudioElement | null)?.currentTime ?? 0, AUDIO);
  return { page, context, errors, sample, audioTime };
}

async function main() {
  const wanted = (process.env.BENCH_SOAK_PLACES ?? '').split(',').filter(Boolean);
  const places = wanted.length ? PLACES.filter((p) => wanted.includes(p.name)) : PLACES;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  let overTarget = false;
  try {
    console.log(
      `soak: ${minutes} min in ${places.map((p) => p.name).join(', ')}; the studio posting every ${chatEverySeconds} s`,
    );
    const start = Date.now();
    const runs = await Promise.all(places.map((place) => soak(browser, place, start)));
    const samples: Sample[][] = runs.map(() => []);
    const stalls = runs.map(() => 0);
    const lastAudio = await Promise.all(runs.map((r) => r.audioTime()));
    const end = start + minutes * 60_000;
    let nextChat = start + chatEverySeconds * 1000;
    let nextSample = start;
    let posted = 0;
    while (Date.now() < end) {
      const now = Date.now();
      if (chatEverySeconds > 0 && now >= nextChat) {
        nextChat += chatEverySeconds * 1000;
        const res = await fetch(`${base}/studio/chat`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${STUDIO_KEY}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ text: `Studio, minute ${((now - start) / 60_000).toFixed(1)}` }),
        });
        if (res.ok) posted += 1;
      }
      if (now >= nextSample) {
        nextSample += SAMPLE_EVERY_MS;
        for (const [i, run] of runs.entries()) {
          const s = await run.sample();
          samples[i].push(s);
          const audio = await run.audioTime();
          if (audio === lastAudio[i]) stalls[i] += 1;
          lastAudio[i] = audio;
        }
        const line = runs
          .map((_, i) => {
            const s = samples[i].at(-1)!;
            return `${places[i].name} ${(s.heap / 1024 / 1024).toFixed(2)} MB / ${s.nodes} nodes`;
          })
          .join('; ');
        console.log(`  ${((now - start) / 60_000).toFixed(1)} min: ${line}`);
      }
      await sleep(Math.max(0, Math.min(nextSample, nextChat, end) - Date.now()));
    }
    console.log(
      `soak results (slope over minutes ${minutes / 2} to ${minutes}; target at most ${TARGET_KB_PER_MIN} KB/min):`,
    );
    for (const [i, place] of places.entries()) {
      const late = samples[i].filter((s) => s.atMin >= minutes / 2);
      const heapSlope = slope(late.map((s) => ({ x: s.atMin, y: s.heap / 1024 })));
      const nodeSlope = slope(late.map((s) => ({ x: s.atMin, y: s.nodes })));
      const first = samples[i][0];
      const last = samples[i].at(-1)!;
      console.log(
        `  ${place.name.padEnd(12)} heap slope ${heapSlope.toFixed(1)} KB/min (${(first.heap / 1048576).toFixed(2)} -> ${(last.heap / 1048576).toFixed(2)} MB); ` +
          `DOM nodes ${first.nodes} -> ${last.nodes} (${nodeSlope.toFixed(1)}/min late); listeners ${first.listeners} -> ${last.listeners}; ` +
          `samples with the audio not moving ${stalls[i]} of ${samples[i].length}; page errors ${runs[i].errors.length}`,
      );
      for (const e of runs[i].errors.slice(0, 3)) console.log(`    page error: ${e}`);
      if (!(heapSlope <= TARGET_KB_PER_MIN)) overTarget = true;
    }
    console.log(`  studio posts ${posted}`);
  } finally {
    await browser.close();
  }
  if (overTarget) {
    console.log('  over target');
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

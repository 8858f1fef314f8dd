// A listener leaves the radio playing, untouched, for BENCH_SOAK_MINUTES (default 20), in each of
// the places a radio is left on: the home screen, the library, the full player open, and the chat
// open while the studio posts a message every BENCH_SOAK_CHAT_EVERY_S seconds (default 60). The
// places run side by side, each in its own page. Every 30 s each page's JS heap is read after a
// forced collection, with its DOM nodes and listeners.
//
// The figure is the heap's slope after warm-up: a least-squares line over the second half of the
// run, in KB a minute. End-to-end growth would count the warm-up (code compiled, caches filled) as
// a leak; the slope of the second half is what an overnight listener pays. The target, at most 10,
// is set for the home screen and the open chat; the library and the full player are measured the
// same way and printed beside them. There, a song change (every 30 s locally) runs little code, so
// the browser's optimising compilers reach it late, and their one-time code can still land after
// minute 10 (BENCH_SOAK_JS_FLAGS=--max-opt=0 turns them off, to tell that from a leak).
// BENCH_SOAK_PLACES picks places (e.g. "home,chat"); a short BENCH_SOAK_MINUTES is for trying.
//
// The browser is driven over its own DevTools protocol, not through Playwright: Playwright keeps
// the network domain on in every page, and DevTools then holds a record (and the body) of every
// request, so each now-playing poll would grow the page's heap by itself and be counted as ours.
import { Cdp, launch } from './cdp.lib';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 20);
const chatEverySeconds = Number(process.env.BENCH_SOAK_CHAT_EVERY_S ?? 60);
const STUDIO_KEY = process.env.STUDIO_KEY ?? 'orvena-studio-dev';
// Posted as soon as the chat is open, so the list passes its drawn limit early and the run shows
// the DOM staying put while messages keep coming.
const chatBacklog = Number(process.env.BENCH_SOAK_CHAT_BACKLOG ?? 250);
const SAMPLE_EVERY_MS = 30_000;

async function studioPost(text: string): Promise<boolean> {
  const res = await fetch(`${base}/studio/chat`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${STUDIO_KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ text }),
  });
  return res.ok;
}
const TARGET_KB_PER_MIN = 10;
const TARGET_PLACES = ['home', 'chat'];

const AUDIO = '[data-testid="audio-player"]';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page of its own (own storage), at phone size. */
class Tab {
  constructor(
    readonly cdp: Cdp,
    readonly errors: string[],
  ) {}

  static async open(browser: Cdp, port: number): Promise<Tab> {
    const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: false });
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const cdp = await Cdp.open(`ws://127.0.0.1:${port}/devtools/page/${targetId}`);
    const errors: string[] = [];
    cdp.onEvent = (method, params) => {
      if (method === 'Runtime.exceptionThrown') errors.push(params.exceptionDetails?.exception?.description ?? 'error');
    };
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: true,
    });
    return new Tab(cdp, errors);
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  async goto(url: string) {
    await this.cdp.send('Page.navigate', { url });
    await this.waitFor('document.readyState === "complete"');
  }

  async waitFor(condition: string, timeoutMs = 30_000) {
    const end = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`!!(${condition})`).catch(() => false))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${condition}`);
      await sleep(250);
    }
  }

  /** A real press in the middle of the element: pressables answer pointer events, not click(). */
  async press(testId: string) {
    const sel = `[data-testid="${testId}"]`;
    await this.waitFor(`document.querySelector('${sel}')`);
    const box = await this.evaluate<{ x: number; y: number }>(
      `(() => { const r = document.querySelector('${sel}').getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    );
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
      await this.cdp.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
    }
  }

  audioTime() {
    return this.evaluate<number>(`document.querySelector('${AUDIO}')?.currentTime ?? 0`);
  }
}

interface Place {
  name: string;
  /** Opens the place with the radio playing. */
  open(tab: Tab): Promise<void>;
}

const playing = `(document.querySelector('${AUDIO}')?.currentTime ?? 0) > 1`;

const PLACES: Place[] = [
  {
    name: 'home',
    open: async (tab) => {
      await tab.goto(`${base}/`);
      await tab.waitFor(playing);
    },
  },
  {
    name: 'library',
    open: async (tab) => {
      await tab.goto(`${base}/podcasts`);
      await tab.waitFor(playing);
    },
  },
  {
    name: 'full player',
    open: async (tab) => {
      await tab.goto(`${base}/podcasts`);
      await tab.waitFor(playing);
      await tab.press('miniplayer-open');
      await tab.waitFor(`document.querySelector('[data-testid="player-panel"]')`);
    },
  },
  {
    name: 'chat',
    open: async (tab) => {
      await tab.goto(`${base}/`);
      await tab.waitFor(playing);
      await tab.goto(`${base}/chat`);
      await tab.waitFor(`document.querySelector('[data-testid="chat-list"]')`);
      await tab.waitFor(playing);
      for (let i = 1; i <= chatBacklog; i++) await studioPost(`Studio backlog ${i} of ${chatBacklog}`);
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

async function soak(browser: Cdp, port: number, place: Place, start: number) {
  const tab = await Tab.open(browser, port);
  await place.open(tab);
  const { cdp } = tab;
  // The least of three reads a moment apart, each after a full collection: a read that lands
  // while a fetch or a picture is half done would otherwise show as a spike.
  const heapNow = async () => {
    let least = Infinity;
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      least = Math.min(least, (await cdp.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize);
      await sleep(300);
    }
    return least;
  };
  const sample = async (): Promise<Sample> => {
    const heap = await heapNow();
    const dom = await cdp.send<{ nodes: number; jsEventListeners: number }>('Memory.getDOMCounters');
    return { atMin: (Date.now() - start) / 60_000, heap, nodes: dom.nodes, listeners: dom.jsEventListeners };
  };
  return { tab, errors: tab.errors, sample, audioTime: () => tab.audioTime() };
}

async function main() {
  const wanted = (process.env.BENCH_SOAK_PLACES ?? '').split(',').filter(Boolean);
  const places = wanted.length ? PLACES.filter((p) => wanted.includes(p.name)) : PLACES;
  const jsFlags = process.env.BENCH_SOAK_JS_FLAGS;
  const chrome = await launch({ jsFlags });
  let overTarget = false;
  try {
    console.log(
      `soak: ${minutes} min in ${places.map((p) => p.name).join(', ')}; the studio posting every ${chatEverySeconds} s` +
        (places.some((p) => p.name === 'chat') ? `, after ${chatBacklog} at once when the chat opens` : '') +
        (jsFlags ? `; V8 flags ${jsFlags} (a diagnosis, not the figure)` : ''),
    );
    const start = Date.now();
    const runs = await Promise.all(places.map((place) => soak(chrome.browser, chrome.port, place, start)));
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
        if (await studioPost(`Studio, minute ${((now - start) / 60_000).toFixed(1)}`)) posted += 1;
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
      `soak results (slope over minutes ${minutes / 2} to ${minutes}; target at most ${TARGET_KB_PER_MIN} KB/min ` +
        `in ${TARGET_PLACES.join(' and ')}):`,
    );
    for (const [i, place] of places.entries()) {
      const late = samples[i].filter((s) => s.atMin >= minutes / 2);
      const heapSlope = slope(late.map((s) => ({ x: s.atMin, y: s.heap / 1024 })));
      const nodeSlope = slope(late.map((s) => ({ x: s.atMin, y: s.nodes })));
      const first = samples[i][0];
      const last = samples[i].at(-1)!;
      const judged = TARGET_PLACES.includes(place.name);
      const within = heapSlope <= TARGET_KB_PER_MIN;
      const mark = judged ? (within ? 'within target' : 'OVER TARGET') : within ? 'within 10' : 'over 10, no target';
      console.log(
        `  ${place.name.padEnd(12)} heap slope ${heapSlope.toFixed(1)} KB/min, ${mark} (${(first.heap / 1048576).toFixed(2)} -> ${(last.heap / 1048576).toFixed(2)} MB); ` +
          `DOM nodes ${first.nodes} -> ${last.nodes} (${nodeSlope.toFixed(1)}/min late); listeners ${first.listeners} -> ${last.listeners}; ` +
          `samples with the audio not moving ${stalls[i]} of ${samples[i].length}; page errors ${runs[i].errors.length}`,
      );
      for (const e of runs[i].errors.slice(0, 3)) console.log(`    page error: ${e}`);
      if (judged && !within) overTarget = true;
    }
    console.log(`  studio posts ${posted}`);
  } finally {
    await chrome.stop();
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

// Shared by the page benchmarks: first sound, first drawn text and the now-playing title of a page
// load in Chromium, on loopback or on an emulated phone network.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export interface Network {
  name: string;
  /** Bytes per second each way and the added round trip, as Chromium's emulation takes them. */
  conditions?: { downloadThroughput: number; uploadThroughput: number; latency: number };
}

export const LOOPBACK: Network = { name: 'loopback' };
export const PHONE: Network = {
  name: 'phone network (1.6 Mbps down, 750 kbps up, 150 ms)',
  conditions: { downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0, latency: 150 },
};

// The first `playing` of any media element: a capturing listener on the document sees those in
// the page (media events don't bubble), and play() is watched for elements not (yet) in it.
// Given as text, so that the page gets it exactly as written.
export const FIRST_PLAYING = `
  (() => {
    const mark = () => { window.__firstPlaying ??= performance.now(); };
    document.addEventListener('playing', mark, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      this.addEventListener('playing', mark);
      return play.call(this);
    };
  })();
`;

// Also, from the start of navigation: the first frame with visible text in the app's root (or the
// page's drawn copy of the first screen), and the first frame whose text holds one of the awaited
// titles.
const MARKS =
  FIRST_PLAYING +
  `
  (() => {
    const frame = () => {
      const root = document.getElementById('root');
      const text = root ? root.innerText : '';
      // The page's own copy of the first screen counts as drawn text too, once its faces are in
      // (its words wait for them rather than show another font).
      const shell = document.getElementById('shell');
      const shellText = !!shell?.innerText.trim() && shell.dataset.faces === 'in';
      if (text.trim() || shellText) window.__firstText ??= performance.now();
      const titles = window.__awaitedTitles || [];
      if (titles.some((t) => text.includes(t))) window.__titleShown ??= performance.now();
      if (window.__titleShown === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
}

/**
 * The titles the home screen may show from now on, as it shows them (cut at the first "-"): what
 * the now-playing endpoint gives right now and what comes next, since the host may move on while
 * the page loads.
 */
export async function nowPlayingTitles(base: string): Promise<string[]> {
  const res = await fetch(`${base}/api/stations/orvlive2026fm/now_playing/`);
  const { title, next } = (await res.json()) as { title: string; next?: { title?: string } };
  return [title, next?.title ?? ''].map((t) => t.split('-')[0].trim()).filter((t) => t.length > 2);
}

export interface Load {
  firstSound: number;
  firstText?: number;
  titleShown?: number;
  /** Paths of the scripts the page fetched. */
  scripts: string[];
}

async function emulate(context: BrowserContext, page: Page, network: Network) {
  if (!network.conditions) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
}

/**
 * One fresh load of `url` (a new context: nothing shared but the browser's disk cache, which the
 * caller may clear). Waits for first sound and the first text and, when `titles` are given, for
 * one of them on screen.
 */
export async function loadOnce(
  browser: Browser,
  url: string,
  network: Network,
  opts: { titles?: string[]; page?: string; timeout?: number; titleTimeout?: number; settleMs?: number } = {},
): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts: string[] = [];
  let lastScript = Date.now();
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname;
    if (name.endsWith('.js')) {
      scripts.push(name);
      lastScript = Date.now();
    }
  });
  await emulate(context, page, network);
  await page.addInitScript({ content: `window.__awaitedTitles = ${JSON.stringify(opts.titles ?? [])};` + MARKS });
  if (opts.page) {
    await page.route(url, (route) => route.fulfill({ body: opts.page, contentType: 'text/html' }));
  }
  const timeout = opts.timeout ?? 60_000;
  try {
    await page.goto(url);
    type Marks = { __firstPlaying?: number; __firstText?: number; __titleShown?: number };
    await page.waitForFunction(() => (window as Marks).__firstPlaying, null, { timeout });
    if (!opts.page)
      await page.waitForFunction(() => (window as Marks).__firstText, null, { timeout }).catch(() => undefined);
    if (opts.titles?.length) {
      await page
        .waitForFunction(() => (window as Marks).__titleShown, null, { timeout: opts.titleTimeout ?? timeout })
        .catch(() => undefined);
    }
    // Then until no script has been asked for in `settleMs` (what loads after the first screen).
    if (opts.settleMs) {
      while (Date.now() - lastScript < opts.settleMs) await page.waitForTimeout(250);
    }
    const marks = await page.evaluate(() => {
      const w = window as Marks;
      return { firstSound: w.__firstPlaying ?? NaN, firstText: w.__firstText, titleShown: w.__titleShown };
    });
    return { ...marks, scripts };
  } finally {
    await context.close();
  }
}

export const bare = (streamUrl: string) =>
  `<!doctype html><html><body><audio src="${streamUrl}" autoplay></audio></body></html>`;

export const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? 'n/a' : `${n.toFixed(0)} ms`);

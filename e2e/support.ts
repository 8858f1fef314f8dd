import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const AUDIO = '[data-testid="audio-player"]';

/** The page's audio position in seconds, or null while there is no audio element. */
export async function audioTime(page: Page): Promise<number | null> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return el ? el.currentTime : null;
  }, AUDIO);
}

export async function audioSource(page: Page): Promise<string | null> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return el?.getAttribute('src') ?? null;
  }, AUDIO);
}

/** Waits until the audio position moves forward, i.e. sound is playing. */
export async function expectSoundAdvancing(page: Page, timeout = 15_000) {
  const start = (await audioTime(page)) ?? 0;
  await expect
    .poll(async () => ((await audioTime(page)) ?? 0) - start, { timeout, intervals: [100, 250, 500] })
    .toBeGreaterThan(0.5);
}

/** Measures how far the audio position moves over `seconds` of wall-clock time. */
export async function measureAdvance(page: Page, seconds: number) {
  const t0 = (await audioTime(page)) ?? 0;
  const w0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const t1 = (await audioTime(page)) ?? 0;
  return { audio: t1 - t0, wall: (Date.now() - w0) / 1000 };
}

export async function fault(page: Page, action: 'drop' | 'stall' | 'unstall' | 'end' | 'down' | 'up' | 'reset') {
  const res = await page.request.post(`/__faults/${action}`);
  expect(res.ok()).toBe(true);
}

/** Starts recording every text the player-state line shows, so brief states aren't missed. */
export async function recordStates(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __states: string[] };
    const node = document.querySelector('[data-testid="player-state"]');
    w.__states = node?.textContent ? [node.textContent] : [];
    if (!node) return;
    new MutationObserver(() => w.__states.push(node.textContent ?? '')).observe(node, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return {
    seen: () => page.evaluate(() => (window as unknown as { __states: string[] }).__states),
  };
}

type DdpFrame = Record<string, unknown> & { msg?: string; id?: string };

/**
 * Records the DDP frames the page exchanges with the backend, both ways. Attach before the
 * page loads: the app opens its connection at start.
 */
export function watchDdp(page: Page) {
  const sent: DdpFrame[] = [];
  const received: DdpFrame[] = [];
  const parse = (payload: string | Buffer, into: DdpFrame[]) => {
    try {
      const frame: unknown = JSON.parse(payload.toString());
      if (frame && typeof frame === 'object') into.push(frame as DdpFrame);
    } catch {
      // not a DDP frame
    }
  };
  page.on('websocket', (ws) => {
    if (!ws.url().endsWith('/websocket')) return;
    ws.on('framesent', (f) => parse(f.payload, sent));
    ws.on('framereceived', (f) => parse(f.payload, received));
  });
  /** The answer to the page's call of `method`, once the backend has sent it. */
  const resultOf = (method: string) => {
    const ids = sent.filter((f) => f.msg === 'method' && f.method === method).map((f) => f.id);
    return received.find((f) => f.msg === 'result' && ids.includes(f.id));
  };
  /** True once the backend has said the page's subscription to `name` is ready. */
  const isReady = (name: string) => {
    const ids = sent.filter((f) => f.msg === 'sub' && f.name === name).map((f) => f.id);
    return received.some((f) => f.msg === 'ready' && Array.isArray(f.subs) && f.subs.some((s) => ids.includes(s)));
  };
  return { sent, received, resultOf, isReady };
}

export const STUDIO_KEY = 'orvena-studio-dev';

/** Sends a foreground push the way the studio's command-line tool does. */
export async function studioPush(page: Page, push: { title: string; body: string; userId?: string }) {
  const res = await page.request.post('/studio/push', {
    headers: { Authorization: `Bearer ${STUDIO_KEY}` },
    data: push,
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** The home screen's big play button; its accessible name says what a press does (Play, Stop) or Loading. */
export const PLAY_BUTTON = '[data-testid="home"] [data-testid="play-pause-button"]';

/** The one on screen: a route left behind may keep a hidden copy of the home screen in the page. */
export function playButton(page: Page) {
  return page.locator(PLAY_BUTTON).filter({ visible: true }).first();
}

/** Starts recording every name the play button takes, so brief ones aren't missed. */
export async function recordPlayButton(page: Page) {
  await playButton(page).waitFor();
  await page.evaluate((selector) => {
    const w = window as unknown as { __labels: string[] };
    const node = document.querySelector(selector);
    const read = () => node?.getAttribute('aria-label') ?? '';
    w.__labels = [read()];
    if (!node) return;
    new MutationObserver(() => {
      const label = read();
      if (w.__labels[w.__labels.length - 1] !== label) w.__labels.push(label);
    }).observe(node, { attributes: true, attributeFilter: ['aria-label'] });
  }, PLAY_BUTTON);
  return {
    seen: () => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels),
  };
}

/** Whether the page's audio element is playing: it has a source and isn't paused. */
export async function audioPlaying(page: Page): Promise<boolean> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return !!el && !!el.getAttribute('src') && !el.paused;
  }, AUDIO);
}

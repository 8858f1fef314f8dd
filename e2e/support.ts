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

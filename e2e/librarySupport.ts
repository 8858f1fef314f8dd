import type { Page } from '@playwright/test';

import { ids } from '../server/seed';

import { expect } from './fixtures';
import { audioSource, audioTime, STUDIO_KEY, watchDdp } from './support';

// Shared by the library's journeys: where things are, and what the seed holds.

export const DAILY_BREAD = ids.podcast('daily-bread');
/** Daily Bread's episodes are numbered from the oldest: the first row is number 6. */
export const dailyBreadEpisode = (row: number) => ids.episode(`daily-bread-${6 - row}`);
export const dailyBreadAudio = (row: number, seconds: number) => `/media/audio/daily-bread-${6 - row}--${seconds}.mp3`;

/** The top screen of the library's stack: screens below it stay in the page, hidden. */
export const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** Opens a page of the app once the backend has logged this browser's anonymous user in. */
export async function openSignedIn(page: Page, path: string) {
  const ddp = watchDdp(page);
  await page.goto(path);
  await expect.poll(() => ddp.resultOf('login')?.result !== undefined, { timeout: 30_000 }).toBe(true);
  return ddp;
}

export async function expectPlaying(page: Page, path: string) {
  await expect.poll(() => audioSource(page), { timeout: 20_000 }).toContain(path);
  await expect.poll(async () => (await audioTime(page)) ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.2);
}

export async function publishEpisode(page: Page, podcast: string, titleEn: string) {
  const res = await page.request.post('/studio/episode', {
    headers: { Authorization: `Bearer ${STUDIO_KEY}` },
    data: { podcast, titleEn, titleAr: `${titleEn} (ar)` },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** Scrolls the screen's list to its end and says whether `last` then lies wholly above the mini player. */
export async function lastItemClearsMiniplayer(page: Page, scroller: string, last: ReturnType<Page['locator']>) {
  const list = onTop(page, scroller);
  const slot = await page.getByTestId('miniplayer-slot').boundingBox();
  expect(slot).not.toBeNull();
  // Scrolled again on every look: content arriving late (a footer's query) makes the list longer.
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        // The scrolling element is the list itself or one of its descendants.
        const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
        for (const node of all) if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = node.scrollHeight;
      });
      const box = await last.boundingBox();
      return box !== null && box.height > 0 && box.y + box.height <= slot!.y + 0.5;
    })
    .toBe(true);
}

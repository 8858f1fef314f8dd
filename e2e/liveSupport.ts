import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Helpers for the live home journeys: the stream host's now-playing rotation (30 s an item).

const STATION = 'orvlive2026fm';
/** Where the journeys save screenshots for a person to look at; none unless set. */
export const SHOTS = process.env.LIVE_SHOTS_DIR;

export interface NowPlaying {
  title: string;
  artist: string;
  thumb: string;
  remaining: number;
}

export async function nowPlaying(page: Page): Promise<NowPlaying> {
  const res = await page.request.get(`/api/stations/${STATION}/now_playing/`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as NowPlaying;
}

export const cut = (title: string) => {
  const at = title.indexOf('-');
  return at < 0 ? title : title.slice(0, at);
};

/** The item on air once at least `seconds` of it are left, so a journey can finish on one item. */
export async function steadyItem(page: Page, seconds: number): Promise<NowPlaying> {
  let item = await nowPlaying(page);
  if (item.remaining < seconds) {
    await page.waitForTimeout((item.remaining + 1) * 1000);
    item = await nowPlaying(page);
  }
  return item;
}

export const homeTitle = (page: Page) => page.getByTestId('home-title');
export const homeArtist = (page: Page) => page.getByTestId('home-artist');

export async function expectShowing(page: Page, item: NowPlaying) {
  // The cut keeps a trailing space; what is read on screen is the same text.
  await expect(homeTitle(page)).toHaveText(cut(item.title).trim(), { timeout: 12_000 });
  await expect(homeArtist(page)).toHaveText(item.artist);
}

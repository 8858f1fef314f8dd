import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { DB_FILE } from '../server/db';
import { ids } from '../server/seed';

import { expect, test } from './fixtures';
import { SHOTS } from './liveSupport';
import { AUDIO, audioTime } from './support';

// The full player over an episode started from the library by its link: a six-minute episode.

const PODCAST = ids.podcast('daily-bread');
const EPISODE = ids.episode('daily-bread-5');
const EPISODE_AUDIO = /\/media\/audio\/daily-bread-5--360\.mp3$/;

test.use({ viewport: { width: 390, height: 844 } });

// The episode is started by its link, which the library's podcast details screen plays.
const LIBRARY_PLAYS_LINKS = existsSync(path.join(__dirname, '../app/screens/PodcastDetails/EpisodeRow.tsx'));
test.skip(!LIBRARY_PLAYS_LINKS, 'needs the podcast details screen that starts a linked episode');

const audio = (page: Page) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return el && { src: el.getAttribute('src'), time: el.currentTime, rate: el.playbackRate, paused: el.paused };
  }, AUDIO);

async function openEpisodeInPlayer(page: Page) {
  await page.goto(`/podcasts/${PODCAST}?episodeId=${EPISODE}`);
  await expect.poll(async () => (await audio(page))?.src ?? '').toMatch(EPISODE_AUDIO);
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);
  await page.getByTestId('miniplayer-open').click();
  // Open once the artwork has grown to the window's width less 48.
  await expect
    .poll(() => page.getByTestId('miniplayer-artwork').evaluate((el) => Math.round(el.getBoundingClientRect().width)))
    .toBe(390 - 48);
  await expect(page.getByTestId('seek-slider')).toBeInViewport();
  // The encoded file lasts a hair under six minutes.
  await expect(page.getByTestId('time-duration')).toHaveText(/^0(5:59|6:00)$/);
}

test.describe('the full player over an episode', () => {
  test('the slider seeks the element, and -15/+15 move it by 15 s', async ({ page }) => {
    await openEpisodeInPlayer(page);
    const slider = page.getByTestId('seek-slider');
    await expect(slider).toHaveAttribute('aria-valuetext', /^\d\d:\d\d of 0(5:59|6:00)$/);
    const box = (await slider.boundingBox())!;
    // Drag from the start to the middle of the track and let go.
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(150);
    expect((await audio(page))!.time).toBeLessThan(210);
    await expect(page.getByTestId('time-position')).toHaveText(/^0[23]:\d\d$/);

    const before = (await audioTime(page))!;
    await page.getByRole('button', { name: 'Forward 15 seconds' }).click();
    await expect.poll(async () => (await audioTime(page))! - before).toBeGreaterThan(14);
    expect((await audioTime(page))! - before).toBeLessThan(18);
    const later = (await audioTime(page))!;
    await page.getByRole('button', { name: 'Back 15 seconds' }).click();
    await expect.poll(async () => later - (await audioTime(page))!).toBeGreaterThan(12);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/player-episode-en.png` });
  });

  test('2x sets the element playing twice as fast and the transport says so', async ({ page }) => {
    await openEpisodeInPlayer(page);
    await expect(page.getByTestId('playback-rate')).toHaveText('1x');
    await page.getByTestId('speed-button').click();
    await expect(page.getByRole('radio', { name: 'Play at 2x' })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/speed-sheet-en.png` });
    await page.getByRole('radio', { name: 'Play at 2x' }).click();
    await expect.poll(async () => (await audio(page))!.rate).toBe(2);
    await expect(page.getByTestId('playback-rate')).toHaveText('2x');
    await expect(page.getByTestId('speed-button')).toHaveAccessibleName('Playback speed 2x');
  });

  test('a sleep deadline pauses playback once it passes, and the sheet offers the choices again', async ({ page }) => {
    await page.clock.install();
    await openEpisodeInPlayer(page);
    await page.getByTestId('sleep-button').click();
    await expect(page.getByText('Set Timer')).toBeVisible();
    await page.getByRole('button', { name: 'in 5 minutes' }).click();
    await expect(page.getByRole('button', { name: 'in 5 minutes' })).not.toBeInViewport();
    await page.getByTestId('sleep-button').click();
    await expect(page.getByTestId('sleep-deadline')).toHaveText(/^Player will stop at \d\d:\d\d$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sleep-sheet-en.png` });
    expect((await audio(page))!.paused).toBe(false);
    await page.clock.fastForward('05:05');
    await expect.poll(async () => (await audio(page))!.paused, { timeout: 10_000 }).toBe(true);
    // The open sheet follows the cleared deadline: the choices are back.
    await expect(page.getByRole('button', { name: 'in 1 hour' })).toBeVisible();
  });

  test('a little over two minutes of listening records one play and three minutes on the backend', async ({
    page,
    station,
  }) => {
    test.setTimeout(120_000);
    // The worker's station is shared with other journeys that play this episode: count the change.
    const counts = () => {
      const db = new Database(path.join(station.dataDir, DB_FILE), { readonly: true, fileMustExist: true });
      try {
        const row = db.prepare('SELECT plays, minutes FROM track_counts WHERE track_id = ?').get(EPISODE) as
          | { plays: number; minutes: number }
          | undefined;
        return row ?? { plays: 0, minutes: 0 };
      } finally {
        db.close();
      }
    };
    await openEpisodeInPlayer(page);
    // Twice as fast, so two minutes of the episode pass in one.
    await page.getByTestId('speed-button').click();
    await page.getByRole('radio', { name: 'Play at 2x' }).click();
    await page.getByTestId('back-15-button').click();
    const before = counts();
    // Back at the start with nothing counted yet for this listening (the play counts at 10 s).
    await expect.poll(async () => (await audio(page))!.time).toBeLessThan(5);
    await expect
      .poll(async () => (await audio(page))!.time, { timeout: 90_000, intervals: [1000] })
      .toBeGreaterThan(125);
    await page.waitForTimeout(1500);
    const after = counts();
    expect({ plays: after.plays - before.plays, minutes: after.minutes - before.minutes }).toEqual({
      plays: 1,
      minutes: 3,
    });
  });

  test('in Arabic the slider fills from the right, and a tap towards the left seeks forward', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('user-language', 'ar'));
    // The first start in Arabic restarts into right to left; the link is opened after that.
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openEpisodeInPlayer(page);
    const slider = page.getByTestId('seek-slider');
    await expect(slider).toHaveAccessibleName('موضع التشغيل');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(230);
    // The position reads under the slider's start, on the right.
    const position = (await page.getByTestId('time-position').boundingBox())!;
    const duration = (await page.getByTestId('time-duration').boundingBox())!;
    expect(position.x).toBeGreaterThan(duration.x);
    await expect(page.getByTestId('time-position')).toHaveText(/^0[45]:\d\d$/);
    await expect(page.getByRole('button', { name: 'تقديم 15 ثانية' })).toBeVisible();
    // The transport keeps its left-to-right order: rate and back on the left, forward and timer on the right.
    const rate = (await page.getByTestId('speed-button').boundingBox())!;
    const timer = (await page.getByTestId('sleep-button').boundingBox())!;
    expect(rate.x).toBeLessThan(timer.x);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/player-episode-ar.png` });
  });
});

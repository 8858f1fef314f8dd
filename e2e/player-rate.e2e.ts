import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DAILY_BREAD, dailyBreadAudio, dailyBreadEpisode, expectPlaying, onTop } from './librarySupport';
import { SHOTS } from './liveSupport';
import { AUDIO } from './support';

// The speed chosen on one episode is the speed of the next one the listener starts: the label and
// what the element plays agree.

test.use({ viewport: { width: 390, height: 844 } });

const elementRate = (page: Page) =>
  page.evaluate((selector) => (document.querySelector(selector) as HTMLAudioElement | null)?.playbackRate, AUDIO);

test('1.5x chosen on one episode plays the next one started at 1.5x too', async ({ page }) => {
  await page.goto(`/podcasts/${DAILY_BREAD}?episodeId=${dailyBreadEpisode(1)}`);
  await expectPlaying(page, dailyBreadAudio(1, 360));

  await page.getByTestId('miniplayer-open').click();
  await page.getByTestId('speed-button').click();
  await page.getByRole('radio', { name: 'Play at 1.5x' }).click();
  await expect.poll(() => elementRate(page)).toBe(1.5);
  await expect(page.getByTestId('playback-rate')).toHaveText('1.5x');
  await page.getByRole('button', { name: 'Close the player' }).click();

  // Another episode, from its row: loaded afresh, at the chosen speed.
  // (By its title: a journey before this one on the same station may have published newer episodes.)
  await onTop(page, 'podcast-details')
    .getByTestId('episode-row')
    .filter({ hasText: 'Come to Me, All Who Are Weary' })
    .first()
    .click();
  await expectPlaying(page, dailyBreadAudio(2, 510));
  await expect.poll(() => elementRate(page)).toBe(1.5);
  // The element's time runs half as fast again as the clock.
  const t0 = await page.evaluate((s) => (document.querySelector(s) as HTMLAudioElement).currentTime, AUDIO);
  const w0 = Date.now();
  await page.waitForTimeout(3000);
  const t1 = await page.evaluate((s) => (document.querySelector(s) as HTMLAudioElement).currentTime, AUDIO);
  expect((t1 - t0) / ((Date.now() - w0) / 1000)).toBeGreaterThan(1.2);

  await page.getByTestId('miniplayer-open').click();
  await expect(page.getByTestId('seek-slider')).toBeInViewport();
  await expect(page.getByTestId('playback-rate')).toHaveText('1.5x');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/player-rate-next-en.png` });
});

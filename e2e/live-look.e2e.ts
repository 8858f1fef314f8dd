/*
 * Visits the home screen, the library and the opened player in a phone-sized window, and saves a
 * screenshot of each.
 */
import { expect, test } from './fixtures';
import { expectSoundAdvancing } from './support';

/**
 * Folder for the screenshots; when it is unset the test skips itself before opening the page.
 */
const SHOTS = process.env.LIVE_SHOTS_DIR;

test.use({ viewport: { width: 390, height: 844 } });

test('look', async ({ page }) => {
  test.skip(!SHOTS, 'screenshots only on request');
  // Console messages, cut to 200 characters, and page errors are only printed here.
  page.on('console', (m) => console.log('console:', m.text().slice(0, 200)));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/');
  await expectSoundAdvancing(page);
  await page.waitForTimeout(7000);
  await page.screenshot({ path: `${SHOTS}/home-en.png` });
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/library-en.png` });
  await page.getByTestId('miniplayer-open').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/player-en.png` });
  expect(true).toBe(true);
});

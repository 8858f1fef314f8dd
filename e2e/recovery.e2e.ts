import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AUDIO, expectSoundAdvancing, fault } from './support';

/** Keeps, in the page, the wall-clock times at which the audio position moved forward. */
async function recordAdvances(page: Page) {
  await page.evaluate((selector) => {
    const w = window as unknown as { __advances: number[] };
    w.__advances = [];
    const el = document.querySelector(selector) as HTMLAudioElement;
    let last = el.currentTime;
    el.addEventListener('timeupdate', () => {
      // A reload starts a new timeline at 0: any change while not paused is sound going on.
      if (!el.paused && el.currentTime !== last && el.currentTime > 0) w.__advances.push(Date.now());
      last = el.currentTime;
    });
  }, AUDIO);
}

/** Waits until the audio position has not moved for `ms`: the buffer has run dry. */
async function expectSilence(page: Page, ms: number, timeout: number) {
  const lastAdvance = () => page.evaluate(() => (window as unknown as { __advances: number[] }).__advances.at(-1) ?? 0);
  await expect.poll(async () => Date.now() - (await lastAdvance()), { timeout, intervals: [250] }).toBeGreaterThan(ms);
}

const firstAdvanceAfter = (page: Page, since: number) =>
  page.evaluate((t) => (window as unknown as { __advances: number[] }).__advances.find((a) => a > t) ?? null, since);

// The host's burst fills about 10 s of buffer; every outage here outlasts it, so sound stops
// each time. Six in a row on one page: whatever backs off must start afresh once sound is back.
const OUTAGES_S = [13, 13, 13, 13, 13, 13];

test('after each of six outages of the stream host, sound is back within 3 s of the host answering', async ({
  page,
}) => {
  test.setTimeout(60_000 + OUTAGES_S.reduce((a, b) => a + b, 0) * 1000 * 1.5);
  await page.goto('/');
  await expectSoundAdvancing(page);
  await recordAdvances(page);

  const delays: number[] = [];
  for (const seconds of OUTAGES_S) {
    const start = Date.now();
    await fault(page, 'down');
    await fault(page, 'drop');
    // The buffer runs dry: the position stops moving.
    await expectSilence(page, 1000, seconds * 1000);
    await page.waitForTimeout(Math.max(0, start + seconds * 1000 - Date.now()));

    const up = Date.now();
    await fault(page, 'up');
    await expect
      .poll(() => firstAdvanceAfter(page, up), {
        timeout: 10_000,
        intervals: [50],
      })
      .not.toBeNull();
    delays.push(((await firstAdvanceAfter(page, up)) as number) - up);
    await expectSoundAdvancing(page);
  }
  test.info().annotations.push({
    type: 'back after host answered (ms)',
    description: delays.join(', '),
  });
  console.log(`outages ${OUTAGES_S.join(', ')} s: sound back ${delays.join(', ')} ms after the host answered`);
  for (const delay of delays) expect(delay).toBeLessThan(3000);
});

test('each of three times the browser is back online after a long loss of network, sound is back within 3 s', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expectSoundAdvancing(page);
  // The app's own screen, not the page's drawn copy: the sound can start before the code is in.
  await expect(page.getByTestId('home')).toBeVisible();
  await recordAdvances(page);
  const delays: number[] = [];
  for (let time = 0; time < 3; time++) {
    // The network goes, and with it the open connection (the host stays up all along).
    await context.setOffline(true);
    await fault(page, 'drop');
    await expectSilence(page, 3000, 20_000);

    const online = Date.now();
    await context.setOffline(false);
    await expect.poll(() => firstAdvanceAfter(page, online), { timeout: 10_000, intervals: [50] }).not.toBeNull();
    delays.push(((await firstAdvanceAfter(page, online)) as number) - online);
    await expectSoundAdvancing(page);
  }
  console.log(`network back three times: sound back ${delays.join(', ')} ms later`);
  for (const delay of delays) expect(delay).toBeLessThan(3000);
});

test.afterEach(async ({ page }) => {
  await fault(page, 'reset');
});

import type { Locator, Page } from '@playwright/test';

import { ids } from '../server/seed';

import { button, registerNewAccount } from './accountsSupport';
import { expect, test } from './fixtures';
import { DAILY_BREAD, dailyBreadAudio, onTop } from './librarySupport';
import { atRest, AUDIO, STUDIO_KEY } from './support';

// The listener's place in episodes: kept across reloads, the language restart and a log-out;
// finished marks; Continue listening; sleep at the end of an episode; the oldest-first order.

const SHOTS = process.env.RESUME_SHOTS_DIR;

test.use({ viewport: { width: 390, height: 844 } });

const audio = (page: Page) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return (
      el && {
        src: el.getAttribute('src') ?? '',
        time: el.currentTime,
        duration: el.duration,
        paused: el.paused,
        rate: el.playbackRate,
      }
    );
  }, AUDIO);

/** Daily Bread's second row: "Light of the World", six minutes. */
const ROW = 1;
const ROW_AUDIO = dailyBreadAudio(ROW, 360);
const ROW_TITLE = 'Light of the World';

/** A screenshot for a person to look at, with `target` in the middle of the screen. */
async function shot(
  page: Page,
  name: string,
  target?: ReturnType<Page['locator']>,
  moving?: ReturnType<Page['locator']>,
) {
  if (!SHOTS) return;
  await target?.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Taken once what was moving (a sheet rising) has come to rest.
  if (moving) await atRest(() => moving.boundingBox());
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The row by its episode, not its place: a journey before this one on the same station may have
// published newer episodes above it.
const rowOf = (rows: Locator) => rows.filter({ hasText: /Light of the World|نور العالم/ }).first();

async function openDailyBread(page: Page) {
  await page.goto(`/podcasts/${DAILY_BREAD}`);
  const row = rowOf(onTop(page, 'podcast-details').getByTestId('episode-row'));
  await expect(row).toBeVisible();
  // Pressed once the list has stopped moving (the cover and the footer arrive late), so a press
  // meant for one row can't land on the row that was there a moment before.
  await atRest(() => row.boundingBox());
  return row;
}

async function playingFrom(page: Page, path: string) {
  await expect.poll(async () => (await audio(page))?.src ?? '', { timeout: 20_000 }).toContain(path);
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.2);
}

/** Moves the episode on to `seconds`, as the slider would, and waits until it plays on from there. */
async function seekElement(page: Page, seconds: number) {
  await page.evaluate(
    ({ selector, to }) => {
      const el = document.querySelector(selector) as HTMLAudioElement;
      el.currentTime = to;
    },
    { selector: AUDIO, to: seconds },
  );
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThanOrEqual(seconds);
}

/** Plays Daily Bread's second row, stops it at `seconds` with the mini player's button, and waits for the pause. */
async function listenAndPause(page: Page, seconds: number) {
  const row = await openDailyBread(page);
  await row.click();
  await playingFrom(page, ROW_AUDIO);
  await seekElement(page, seconds);
  await page.getByTestId('miniplayer').getByTestId('play-pause-mini').click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
}

/** Chooses sleep at the end of the episode; the timer button then tells the minutes left. */
async function sleepAtEnd(page: Page, language: 'en' | 'ar', choice: string, minutesLeft: RegExp) {
  await page.getByTestId('sleep-button').click();
  await expect(page.getByTestId('sleep-end-of-episode')).toHaveText(choice);
  await shot(page, `sleep-sheet-${language}`, undefined, page.getByTestId('sleep-end-of-episode'));
  await page.getByTestId('sleep-end-of-episode').click();
  // Under six minutes of a six-minute episode.
  await expect(page.getByTestId('sleep-minutes-left')).toHaveText(minutesLeft);
  await expect(page.getByTestId('sleep-end-of-episode')).toBeHidden();
  await shot(page, `sleep-button-${language}`);
}

/** Moves the episode to its last seconds and waits until the next one is loaded and left paused. */
async function playToEnd(page: Page) {
  const duration = (await audio(page))!.duration;
  await seekElement(page, duration - 2);
  await expect
    .poll(async () => {
      const now = await audio(page);
      return !!now && !now.src.includes(ROW_AUDIO) && now.paused;
    })
    .toBe(true);
}

async function expectResumedNear(page: Page, seconds: number) {
  await playingFrom(page, ROW_AUDIO);
  const time = (await audio(page))!.time;
  // A few seconds before the place, and not left at the start.
  expect(time).toBeGreaterThan(seconds - 8);
  expect(time).toBeLessThan(seconds + 3);
}

test.describe("the listener's place", () => {
  test('an episode paused at 1:03 resumes from a few seconds before it after a reload, and shows its place', async ({
    page,
  }) => {
    await listenAndPause(page, 63);
    await page.reload();
    // The app still opens on the live radio.
    await expect.poll(async () => (await audio(page))?.src ?? '', { timeout: 20_000 }).toMatch(/\/orvlive2026fm$/);

    const row = await openDailyBread(page);
    await expect(row).toHaveAccessibleName(`Play ${ROW_TITLE}, 5 min left`);
    await expect(row.getByTestId('episode-progress')).toBeVisible();
    await row.click();
    await expectResumedNear(page, 63);
    await expect(row.getByTestId('now-playing-mark')).toBeVisible();
    await shot(page, 'rows-progress-en', row);
  });

  test('an episode played to its end shows as played and starts again from the beginning', async ({ page }) => {
    const row = await openDailyBread(page);
    await row.click();
    await playingFrom(page, ROW_AUDIO);
    const duration = (await audio(page))!.duration;
    await seekElement(page, duration - 2);
    // The queue moves on to the next episode by itself.
    await expect.poll(async () => (await audio(page))?.src ?? '', { timeout: 20_000 }).not.toContain(ROW_AUDIO);
    await expect(row.getByTestId('episode-finished')).toHaveText('✓ Played');
    await expect(row).toHaveAccessibleName(`Play ${ROW_TITLE}, Played`);
    await shot(page, 'rows-finished-en', row);

    await row.click();
    await playingFrom(page, ROW_AUDIO);
    expect((await audio(page))!.time).toBeLessThan(5);
  });

  test('Continue listening lists the half-heard episode and plays it from its place', async ({ page }) => {
    await page.goto('/podcasts');
    // Nothing heard yet: no row at all.
    await expect(onTop(page, 'podcasts-home').getByTestId('carousel-featured')).toBeVisible();
    await expect(onTop(page, 'podcasts-home').getByTestId('section-continue')).toHaveCount(0);

    await listenAndPause(page, 100);
    await page.goto('/podcasts');
    const card = onTop(page, 'section-continue').getByTestId('continue-card');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAccessibleName(`${ROW_TITLE}, Daily Bread, 5 min left`);
    await shot(page, 'continue-en');
    await card.click();
    await expectResumedNear(page, 100);
  });

  test('the place survives logging out and the language restart', async ({ page }) => {
    test.slow();
    await registerNewAccount(page);
    await listenAndPause(page, 100);

    // Logging out makes a new anonymous user: the places are the device's, not the account's.
    await page.goto('/');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('account-box').click();
    await button(page, 'Logout').click();
    await expect(button(page, 'Sign up')).toBeVisible();

    await page.goto('/');
    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByTestId('language-en').getByTestId('language-current')).toBeVisible();
    await expect(page.getByTestId('language-ar').getByTestId('language-current')).toHaveCount(0);
    await shot(page, 'drawer-en', undefined, page.getByTestId('language-en'));
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'عربي' }).click();
    await reloaded;
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'لغة' }).click();
    await expect(page.getByTestId('language-ar').getByTestId('language-current')).toBeVisible();
    await shot(page, 'drawer-ar', undefined, page.getByTestId('language-ar'));

    await page.goto('/podcasts');
    const card = onTop(page, 'section-continue').getByTestId('continue-card');
    await expect(card).toHaveAccessibleName('نور العالم, الخبز اليومي, 5 د متبقية');
    await shot(page, 'continue-ar');
    const row = await openDailyBread(page);
    await expect(row).toHaveAccessibleName('تشغيل نور العالم, 5 د متبقية');
    await row.click();
    await expectResumedNear(page, 100);
    await shot(page, 'rows-progress-ar', row);
  });
});

test.describe('sleep at the end of the episode', () => {
  async function openPlayer(page: Page) {
    await page.getByTestId('miniplayer-open').click();
    await expect
      .poll(() => page.getByTestId('miniplayer-artwork').evaluate((el) => Math.round(el.getBoundingClientRect().width)))
      .toBe(390 - 48);
  }

  test('the episode plays to its end, the player stops and nothing queued after it starts', async ({ page }) => {
    const row = await openDailyBread(page);
    await row.click();
    await playingFrom(page, ROW_AUDIO);
    await openPlayer(page);
    await sleepAtEnd(page, 'en', 'At the end of the episode', /^[1-6] min$/);
    // The next episode is loaded and left paused at its start.
    await playToEnd(page);
    expect((await audio(page))!.time).toBeLessThan(0.5);
    await expect(page.getByTestId('sleep-minutes-left')).toHaveCount(0);
    await page.getByTestId('sleep-button').click();
    await expect(page.getByTestId('sleep-5')).toBeVisible();
  });

  test('the speed sheet marks the speed in use', async ({ page }) => {
    const row = await openDailyBread(page);
    await row.click();
    await playingFrom(page, ROW_AUDIO);
    await openPlayer(page);
    await page.getByTestId('speed-button').click();
    await expect(page.getByRole('radio', { name: 'Play at 1x' })).toBeChecked();
    await page.getByTestId('speed-1.5').click();
    await expect.poll(async () => (await audio(page))?.rate).toBe(1.5);
    await page.getByTestId('speed-button').click();
    await expect(page.getByRole('radio', { name: 'Play at 1.5x' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Play at 1x' })).not.toBeChecked();
    await shot(page, 'speed-sheet-en', undefined, page.getByTestId('speed-2'));
  });

  test('the choice is offered in Arabic for an episode, and the live radio has no timer to offer it', async ({
    page,
  }) => {
    // Arabic chosen earlier: the page starts in it, right to left, with no restart.
    await page.addInitScript(() => {
      localStorage.setItem('user-language', 'ar');
      localStorage.setItem('layout-rtl', 'true');
    });
    await page.goto(`/podcasts/${DAILY_BREAD}`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const row = rowOf(onTop(page, 'podcast-details').getByTestId('episode-row'));
    await row.click();
    await playingFrom(page, ROW_AUDIO);
    await openPlayer(page);
    await sleepAtEnd(page, 'ar', 'عند نهاية الحلقة', /^[1-6] د$/);
    // Played to its end: the player stops on the next episode, and the list marks both.
    await playToEnd(page);
    await page.getByRole('button', { name: 'إغلاق المشغل' }).click();
    await expect
      .poll(() => page.getByTestId('miniplayer-artwork').evaluate((el) => Math.round(el.getBoundingClientRect().width)))
      .toBe(47);
    await expect(row.getByTestId('episode-finished')).toHaveText('✓ تم الاستماع');
    // The mark has moved on to the episode after it.
    await expect(onTop(page, 'podcast-details').getByTestId('now-playing-mark')).toHaveText('قيد التشغيل');
    await expect(row.getByTestId('now-playing-mark')).toHaveCount(0);
    await shot(page, 'rows-finished-ar', row);

    // The live radio, on which the app opens, has no timer in its player: no end to stop at.
    await page.goto('/podcasts');
    await expect.poll(async () => (await audio(page))?.src ?? '', { timeout: 20_000 }).toMatch(/\/orvlive2026fm$/);
    await openPlayer(page);
    await expect(page.getByTestId('player-panel').getByTestId('play-pause-button')).toBeVisible();
    await expect(page.getByTestId('sleep-button')).toHaveCount(0);
  });
});

test.describe('a podcast of 2,000 episodes', () => {
  test('oldest first puts the first episode first, plays it and queues the next ones in order', async ({ page }) => {
    const res = await page.request.post('/studio/archive', {
      headers: { Authorization: `Bearer ${STUDIO_KEY}` },
      data: { slug: 'resume', episodes: 2000 },
    });
    expect(res.status(), await res.text()).toBe(200);
    const id = ids.podcast('archive:resume');
    await page.goto(`/podcasts/${id}`);
    const details = onTop(page, 'podcast-details');
    const rows = details.getByTestId('episode-row');
    await expect(rows.first()).toHaveAccessibleName('Play Episode 2000');
    await details.getByTestId('episode-order').click();
    await expect(rows.first()).toHaveAccessibleName('Play Episode 1');
    await expect(details.getByTestId('episode-order')).toHaveText('Oldest first ⇅');

    await rows.first().click();
    await expect.poll(async () => (await audio(page))?.src ?? '', { timeout: 20_000 }).toContain('archive-resume-1--');
    await page.getByTestId('miniplayer-open').click();
    const queue = page.getByTestId('queue-row');
    await expect(queue.first()).toContainText('Episode 2');
    const firstThree = await queue.evaluateAll((els) => els.slice(0, 3).map((el) => el.textContent ?? ''));
    expect(firstThree.map((text) => text.match(/Episode \d+/)?.[0])).toEqual(['Episode 2', 'Episode 3', 'Episode 4']);

    // The order is remembered for this podcast, and only for it.
    await page.reload();
    await expect(onTop(page, 'podcast-details').getByTestId('episode-row').first()).toHaveAccessibleName(
      /^Play Episode 1(,|$)/,
    );
    await page.goto(`/podcasts/${DAILY_BREAD}`);
    await expect(onTop(page, 'podcast-details').getByTestId('episode-order')).toHaveText('Newest first ⇅');
  });
});

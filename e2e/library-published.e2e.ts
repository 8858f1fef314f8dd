import type { Page } from '@playwright/test';

import { ids } from '../server/seed';

import { expect, test } from './fixtures';
import { expectPlaying, onTop, openSignedIn, publishEpisode } from './librarySupport';
import { atRest, audioSource, audioTime } from './support';

// A podcast left open while the studio publishes into it: the new episode shows by itself, and
// nothing the listener was doing (the place in the list, the order, the episode on) is undone.

test.use({ viewport: { width: 390, height: 844 } });

const PSALMS = ids.podcast('psalms-for-life');
// Numbered from the oldest: the second newest of five.
const UNDER_HIS_WINGS = ids.episode('psalms-for-life-4');

const rowTitled = (page: Page, title: string) =>
  onTop(page, 'podcast-details').getByTestId('episode-row').filter({ hasText: title });
/** The rows' names top to bottom as drawn (a recycling list keeps its cells in any order). */
const rowTitles = (page: Page) =>
  onTop(page, 'podcast-details')
    .getByTestId('episode-row')
    .evaluateAll((rows) =>
      rows
        .map((r) => ({ name: r.getAttribute('aria-label') ?? '', top: r.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((r) => r.name),
    );
// Titles of their own: other journeys on this worker's station publish too.
const freshTitle = (what: string) => `${what} ${Date.now().toString(36)}`;

/** The time the open page waits before asking for the podcast again, and a little more. */
const LONGER_THAN_A_REFRESH = '01:05';

test.describe('an open podcast', () => {
  test.beforeEach(async ({ page }) => {
    // The page's timers move on at will; the media element keeps real time.
    await page.clock.install();
  });

  test('shows an episode the studio publishes by itself, the row being read left where it was', async ({ page }) => {
    await openSignedIn(page, `/podcasts/${PSALMS}`);
    const anchor = rowTitled(page, 'Psalm 23: Green Pastures');
    await expect(anchor).toBeVisible();
    // Scrolled down into the episodes, as a listener reading them would be.
    const list = onTop(page, 'podcast-details');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    const placeOf = async () => Math.round((await anchor.boundingBox())?.y ?? Number.NaN);
    const before = await atRest(placeOf, 4, 100);
    expect(before).toBeLessThan(box.y + box.height);

    const title = freshTitle('Psalm 121: I Lift My Eyes');
    await publishEpisode(page, 'psalms-for-life', title);
    await expect(rowTitled(page, title)).toHaveCount(0);
    await page.clock.fastForward(LONGER_THAN_A_REFRESH);
    // Newest first, it heads the episodes.
    await expect.poll(async () => (await rowTitles(page))[0] ?? '', { timeout: 20_000 }).toContain(title);
    // Inserted above, it doesn't push the row the listener is on out of place.
    expect(Math.abs((await atRest(placeOf, 4, 100)) - before)).toBeLessThanOrEqual(2);
    await page.mouse.wheel(0, -2000);
    await expect(rowTitled(page, title)).toBeVisible();
  });

  test('keeps the oldest-first order the listener chose', async ({ page }) => {
    await openSignedIn(page, `/podcasts/${PSALMS}`);
    await expect(rowTitled(page, 'Psalm 1: The Two Ways')).toBeVisible();
    const order = onTop(page, 'podcast-details').getByTestId('episode-order');
    await order.click();
    await expect(order).toContainText('Oldest first');
    await expect.poll(async () => (await rowTitles(page))[0]).toContain('Psalm 1: The Two Ways');

    const title = freshTitle('Psalm 150: Praise Him');
    await publishEpisode(page, 'psalms-for-life', title);
    await page.clock.fastForward(LONGER_THAN_A_REFRESH);
    // The newest comes last, after every older one.
    await expect.poll(async () => (await rowTitles(page)).at(-1) ?? '', { timeout: 20_000 }).toContain(title);
    expect((await rowTitles(page))[0]).toContain('Psalm 1: The Two Ways');
    await expect(order).toContainText('Oldest first');
  });

  test('opened from an episode link, goes on playing that episode when a new one comes', async ({ page }) => {
    await openSignedIn(page, `/podcasts/${PSALMS}?episodeId=${UNDER_HIS_WINGS}`);
    await expectPlaying(page, '/media/audio/psalms-for-life-4');
    await expect.poll(async () => (await audioTime(page)) ?? 0, { timeout: 20_000 }).toBeGreaterThan(2);
    const source = await audioSource(page);

    const title = freshTitle('Psalm 8: How Majestic');
    await publishEpisode(page, 'psalms-for-life', title);
    await page.clock.fastForward(LONGER_THAN_A_REFRESH);
    await expect(rowTitled(page, title)).toBeAttached({ timeout: 20_000 });
    // The same episode, not started over: its time has gone on from where it was.
    const at = (await audioTime(page)) ?? 0;
    expect(await audioSource(page)).toBe(source);
    expect(at).toBeGreaterThan(2);
    await expect.poll(async () => (await audioTime(page)) ?? 0).toBeGreaterThan(at);
  });

  test('shows a new episode when the listener comes back to it from another screen', async ({ page }) => {
    await openSignedIn(page, `/podcasts/${PSALMS}`);
    await expect(rowTitled(page, 'Psalm 1: The Two Ways')).toBeVisible();
    const title = freshTitle('Psalm 100: Make a Joyful Noise');
    await publishEpisode(page, 'psalms-for-life', title);
    // Over to the radio and back to the library, sooner than the next refresh would come.
    await page.getByRole('tab', { name: 'Radio' }).filter({ visible: true }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByRole('tab', { name: 'Library' }).filter({ visible: true }).click();
    await expect(rowTitled(page, title)).toBeAttached({ timeout: 20_000 });
  });
});

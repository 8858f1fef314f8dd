/*
 * Drives the notifications screen and the programme details in a real browser, checking what a
 * listener sees and what outlasts a reload. Most journeys start in `openNotifications` and reach
 * the details by pressing a row found by its text; the malformed-address test goes to the details
 * page directly. Outlines are read from computed border widths, 1px or 0px. The outline test
 * depends on its order: publish, visit, leave, publish again, then load afresh.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { studioNotify } from './support';

// The station's notifications and the programme details they open, in two time zones. The seed's
// Tuesday Live airs on Tuesdays at 18:05 Cairo time (16:05 UTC) for 40 minutes.

const rows = (page: Page) => page.getByTestId('notification-row');

/** Whether a notification row is outlined, as the listener sees it. */
const outlined = (page: Page, title: string) =>
  rows(page)
    .filter({ hasText: title })
    .first()
    .evaluate((el) => getComputedStyle(el).borderTopWidth === '1px');

/**
 * Waits for the first row as well as the heading, because callers go on to count rows and read
 * their styles at once, without retrying.
 */
async function openNotifications(page: Page) {
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible({ timeout: 20_000 });
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Both lines describe one airing: 18:05 plus 40 minutes ends at 18:45 in Cairo, and with New York
 * seven hours behind that reads 11:05 to 11:45 AM.
 */
const zones = [
  { zone: 'Africa/Cairo', liveLine: 'Tuesday: 6:05 PM - 6:45 PM' },
  { zone: 'America/New_York', liveLine: 'Tuesday: 11:05 AM - 11:45 AM' },
];

for (const { zone, liveLine } of zones) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a notification announcing a programme opens its details with the schedule in local time', async ({
      page,
    }) => {
      const errors: string[] = [];
      // Registered before the first navigation, so uncaught exceptions thrown while the page loads
      // are collected too.
      page.on('pageerror', (error) => errors.push(String(error)));
      await openNotifications(page);
      // A notification without a programme opens nothing.
      await rows(page).filter({ hasText: 'الدردشة مع الاستوديو' }).getByRole('button').click();
      // This click needs the row visible and uncovered, so it also shows that the press before it
      // left the list in place.
      await rows(page).filter({ hasText: 'انضموا إلينا الثلاثاء' }).getByRole('button').click();
      await expect(page.getByRole('heading', { name: 'لقاء الثلاثاء المباشر' })).toBeVisible();
      await expect(page.getByText(liveLine)).toBeVisible();
      await expect(page.getByText('Schedule', { exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test.describe('the notifications screen', () => {
  test('outlines everything on a first visit, and after leaving only what the studio published since', async ({
    page,
  }) => {
    // The seed's newest is hours old, which is yesterday just after midnight: one published now
    // gives the page a section for today whatever the hour.
    await studioNotify(page, { title: `Morning prayer ${Date.now()}`, subtitle: 'Live at seven' });
    await openNotifications(page);
    const count = await rows(page).count();
    // `every` is true for an empty list, so the outline check below means something only once rows
    // are known to exist.
    expect(count).toBeGreaterThan(3);
    const all = await rows(page).evaluateAll((els) => els.map((el) => getComputedStyle(el).borderTopWidth));
    expect(all.every((width) => width === '1px')).toBe(true);
    // Today's section reads "Today"; older ones their date.
    await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^\d\d-\d\d-\d{4}$/ }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The screen must be gone before the next notification is published, so that it falls after
    // the moment of leaving.
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeHidden();
    const title = `New episode tonight ${Date.now()}`;
    await studioNotify(page, { title, subtitle: 'Hear it first on the app' });

    // A fresh load, as after a restart: the moment of leaving was kept.
    await openNotifications(page);
    await expect(rows(page).filter({ hasText: title })).toBeVisible();
    expect(await outlined(page, title)).toBe(true);
    const others = await rows(page)
      .filter({ hasNotText: title })
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).borderTopWidth));
    // Exactly one row was added since the first visit, so leaving out its unique title must give
    // the earlier count again.
    expect(others.length).toBe(count);
    expect(others.every((width) => width === '0px')).toBe(true);
  });
});

test.describe('the programme details', () => {
  test('the bell subscribes and the heart likes; both survive a reload, and pressed again they undo', async ({
    page,
  }) => {
    await openNotifications(page);
    await rows(page).filter({ hasText: 'مساء الجمعة' }).getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'ساعة تسبيح' })).toBeVisible();
    // Locators look their element up at each use, so these two still work after the reloads below.
    const bell = page.getByTestId('program-bell');
    const heart = page.getByTestId('program-heart');
    await expect(bell).toHaveAccessibleName('Subscribe');
    await bell.click();
    await heart.click();
    await expect(bell).toHaveAccessibleName('Unsubscribe');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // The address holds the programme; reloading shows it again with what the backend kept.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ساعة تسبيح' })).toBeVisible({ timeout: 20_000 });
    await expect(bell).toHaveAccessibleName('Unsubscribe');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // Both are on at this point, so the same two clicks now switch them off.
    await bell.click();
    await heart.click();
    await expect(bell).toHaveAccessibleName('Subscribe');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ساعة تسبيح' })).toBeVisible({ timeout: 20_000 });
    await expect(bell).toHaveAccessibleName('Subscribe');
  });

  test('an address whose programme is not a programme shows the page and never crashes', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // From unparsable text, through JSON of the wrong shape, to wrongly typed fields; the last
    // entry pairs a usable title with a bad `rrule`.
    for (const program of [
      'not json',
      '[1,2]',
      '{"title":5,"rrule":[{"freq":"WEEKLY"}]}',
      '{"title":"Kept","rrule":"x"}',
    ]) {
      await page.goto(`/program?program=${encodeURIComponent(program)}`);
      await expect(page.getByText('Schedule', { exact: true })).toBeVisible({ timeout: 20_000 });
    }
    // The page still shows the last address of the loop: a bad `rrule` must not cost the programme
    // its valid title.
    await expect(page.getByRole('heading', { name: 'Kept' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tap, watchDdp } from './support';

// The schedule sheet of the home screen. The seed's Tuesday Live airs on Tuesdays at 18:05 Cairo
// time (16:05 UTC); Evening Reflections every day at 22:00 Cairo time (20:00 UTC), and also on Sundays.

const LIVE = 'لقاء الثلاثاء المباشر';
const EVENING = 'تأملات المساء';
const FAMILY = 'شؤون الأسرة';

// The sheet's mini bar opens it (the handle area above lies under the bar while collapsed).
const opener = (page: Page) => page.getByTestId('home-mini-bar').getByRole('button').first();

/** Presses a control inside the open sheet the way a keyboard does, without scrolling anything. */
async function press(target: Locator) {
  await expect(target).toBeVisible();
  await target.dispatchEvent('click');
}

const timelineRows = (page: Page) => page.getByTestId('timeline-row');
const subscriptionRows = (page: Page) => page.getByTestId('subscription-row');

/** The times a programme's rows show, in the order of the timeline. */
const timesOf = async (page: Page, title: string) =>
  timelineRows(page)
    .filter({ hasText: title })
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.match(/\d\d:\d\d [AP]M/)?.[0] ?? ''));

/** Opens the home screen's sheet; skips the journey while the home screen has no schedule sheet yet. */
async function openSheet(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^(Play|Stop)$/ }).first()).toBeVisible({ timeout: 20_000 });
  test.skip((await page.getByTestId('home-mini-bar').count()) === 0, 'the home screen has no schedule sheet');
  await expect(opener(page)).toBeVisible({ timeout: 20_000 });
  await tap(opener(page));
  await expect(page.getByRole('tab', { name: 'Timeline', selected: true })).toBeVisible();
  await expect(timelineRows(page).first()).toBeVisible();
}

const zones = [
  { zone: 'Africa/Cairo', family: '08:00 PM', evening: '10:00 PM', live: '06:05 PM' },
  { zone: 'America/New_York', family: '01:00 PM', evening: '03:00 PM', live: '11:05 AM' },
];

for (const { zone, family, evening, live } of zones) {
  test.describe(`the timeline in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('shows the coming day in local time, a daily programme once, Tuesday Live only within 24 hours', async ({
      page,
    }) => {
      // Monday 28 December 2026, 16:00 UTC: Tuesday Live is 24 h 05 min away.
      await page.clock.install({ time: new Date('2026-12-28T16:00:00Z') });
      await openSheet(page);
      expect(await timesOf(page, FAMILY)).toEqual([family]);
      expect(await timesOf(page, EVENING)).toEqual([evening]);
      expect(await timesOf(page, LIVE)).toEqual([]);

      // The clock is renewed every five minutes; at 16:10 UTC the airing lies inside the window.
      await page.clock.fastForward('10:00');
      await expect.poll(() => timesOf(page, LIVE)).toEqual([live]);
      // Rows stay in time order, the live show last.
      await expect(timelineRows(page).last()).toContainText(LIVE);
    });
  });
}

/** Whether the sheet is open, as the mini bar's opener announces it. */
const expectOpen = (page: Page, open: boolean) => expect(opener(page)).toHaveAttribute('aria-expanded', `${open}`);

/** Where the sheet's top edge is drawn, in pixels from the top of the page. */
const sheetTop = async (page: Page) => (await page.getByTestId('bottom-programs').boundingBox())?.y ?? null;

/** Waits for the sheet to come to rest, and expects it to rest open, just under the header. */
async function expectRestingOpen(page: Page) {
  let last: number | null = null;
  await expect
    .poll(async () => {
      const top = await sheetTop(page);
      const steady = top === last;
      last = top;
      return steady;
    })
    .toBe(true);
  expect(last).toBeLessThan(100);
  await expectOpen(page, true);
}

/** Opens the sheet with the bar and waits for the open schedule (the collapsed one has the same tabs). */
async function tapOpen(page: Page) {
  await tap(opener(page));
  await expectOpen(page, true);
}

test.describe('the schedule sheet', () => {
  test('a row opens its details inside the sheet, and Back returns to the timeline', async ({ page }) => {
    await openSheet(page);
    // The first row: those further down may lie under the floating mini bar.
    const first = timelineRows(page).first().getByRole('button').first();
    const title = ((await first.getAttribute('aria-label')) ?? '').split(', ')[0];
    await press(first);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText('Schedule', { exact: true })).toBeVisible();
    // Still inside the sheet: the app's own address has not moved to the modal route.
    expect(new URL(page.url()).pathname).toBe('/');
    await press(page.getByRole('button', { name: 'Back', exact: true }));
    await expect(page.getByRole('tab', { name: 'Timeline', selected: true })).toBeVisible();
    await expect(timelineRows(page).first()).toBeVisible();
  });

  test('subscribing in the details lists it under Subscribed until its bell removes it, across reloads', async ({
    page,
  }) => {
    const ddp = watchDdp(page);
    await openSheet(page);
    const first = timelineRows(page).first().getByRole('button').first();
    const title = ((await first.getAttribute('aria-label')) ?? '').split(', ')[0];
    await press(first);
    await press(page.getByTestId('program-bell'));
    await expect(page.getByTestId('program-bell')).toHaveAccessibleName('Unsubscribe');
    // The home screen's own bell reads the same list; its redraw leaves the sheet where it is.
    await expectOpen(page, true);
    await press(page.getByRole('button', { name: 'Back', exact: true }));
    await press(page.getByRole('tab', { name: 'Subscribed' }));
    await expect(subscriptionRows(page).filter({ hasText: title })).toBeVisible();

    await page.reload();
    await tapOpen(page);
    await press(page.getByRole('tab', { name: 'Subscribed' }));
    const row = subscriptionRows(page).filter({ hasText: title });
    await press(row.getByRole('button').last());
    await expect(page.getByText('No Subscriptions Yet')).toBeVisible();

    // The empty text also stands for "not fetched yet": wait for the backend's answer first.
    ddp.sent.length = 0;
    ddp.received.length = 0;
    await page.reload();
    await expect.poll(() => ddp.resultOf('getMyTrackSubscriptions')?.result).toEqual([]);
    await tapOpen(page);
    await press(page.getByRole('tab', { name: 'Subscribed' }));
    await expect(page.getByText('No Subscriptions Yet')).toBeVisible();
  });

  test('a tap on the bar as soon as it shows opens the sheet for good', async ({ page }) => {
    // The first now-playing answer lands while the sheet opens.
    await page.route('**/now_playing/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"title":"Psalm Hour","artist":"Studio"}' }),
    );
    await page.goto('/');
    await tapOpen(page);
    await expect(page.getByTestId('home-mini-bar')).toContainText('Psalm Hour');
    await expect(timelineRows(page).first()).toBeVisible();
    await expectRestingOpen(page);
    await expect(timelineRows(page).first()).toBeVisible();
  });

  test('a second tap while it is still closing turns it back, open on the timeline', async ({ page }) => {
    await openSheet(page);
    await expectRestingOpen(page);
    const box = (await opener(page).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await expectRestingOpen(page);
    await expect(page.getByRole('tab', { name: 'Timeline', selected: true })).toBeVisible();
    await expect(timelineRows(page).first()).toBeVisible();
  });

  test('stays open on the details while what is on air changes, and opens afresh after closing', async ({ page }) => {
    // The station's answers, changed at will; one with a "-" is applied again at every poll.
    let answer = { title: 'Psalm Hour - Live', artist: 'Studio', thumb: '' };
    await page.route('**/now_playing/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) }),
    );
    const bar = page.getByTestId('home-mini-bar');
    await openSheet(page);
    await expect(bar).toContainText('Psalm Hour');
    await press(timelineRows(page).first().getByRole('button').first());
    const details = page.getByText('Schedule', { exact: true });
    await expect(details).toBeVisible();

    answer = { title: 'Evening Hymn', artist: 'Orvena Choir', thumb: '' };
    await expect(bar).toContainText('Evening Hymn', { timeout: 12_000 });
    await expect(page.getByTestId('home-title')).toHaveText('Evening Hymn');
    await expectRestingOpen(page);
    await expect(details).toBeVisible();

    // Closing drops the lists and the details; the next opening starts on the timeline.
    await tap(opener(page));
    await expectOpen(page, false);
    await expect(timelineRows(page)).toHaveCount(0);
    await expect(details).toHaveCount(0);
    await tapOpen(page);
    await expect(page.getByRole('tab', { name: 'Timeline', selected: true })).toBeVisible();
    await expect(timelineRows(page).first()).toBeVisible();
  });
});

// The station airs at Cairo times the year round: in Egypt's summer time a Cairo 8 PM show is
// 17:00 UTC, and the timeline and the details must both say the hour it really airs.
for (const { zone, hour, line } of [
  { zone: 'Africa/Cairo', hour: '08:00 PM', line: 'Monday: 8:00 PM - 9:00 PM' },
  { zone: 'Africa/Johannesburg', hour: '07:00 PM', line: 'Monday: 7:00 PM - 8:00 PM' },
]) {
  test.describe(`in Egypt's summer time, seen in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the timeline and the details give a programme the same hour', async ({ page }) => {
      // Monday 6 July 2026, 09:00 UTC (Cairo at UTC+3).
      await page.clock.install({ time: new Date('2026-07-06T09:00:00Z') });
      await openSheet(page);
      expect(await timesOf(page, FAMILY)).toEqual([hour]);
      await press(timelineRows(page).filter({ hasText: FAMILY }).getByRole('button').first());
      await expect(page.getByText('Schedule', { exact: true })).toBeVisible();
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    });
  });
}

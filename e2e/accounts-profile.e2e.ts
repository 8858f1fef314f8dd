/*
 * Exercises the profile screen in the browser: saving edits, refusing an empty name, the order of
 * the country sheet, and deleting the account. Each test registers an account of its own through
 * `registerNewAccount`, which leaves the page on the profile, so no test depends on another.
 * Results are then compared across the page, the DDP calls it sent, the station's database and the
 * Auth emulator, using the `uid` and `userId` of the first login.
 */
import type { Page } from '@playwright/test';

import { button, fill, registerNewAccount, stationRows } from './accountsSupport';
import { expect, test } from './fixtures';
import { authEmulator } from './support';

/** Scrolls the country sheet until the row is drawn (rows are drawn as they scroll into view). */
async function scrollToCountry(page: Page, name: string) {
  const row = page.getByRole('button', { name, exact: true });
  // Each pass scrolls 600 px further down; the 200 ms limit makes a miss fail quickly so that
  // `toPass` runs the block again. The search never scrolls up, so the row must lie at or below
  // the current position. The wheel acts under the pointer, hence the hover first.
  await expect(async () => {
    if (await row.isVisible()) return;
    await page.getByTestId('country-list').hover();
    await page.mouse.wheel(0, 600);
    await expect(row).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 30_000 });
  return row;
}

/**
 * Scoped to the profile because screens underneath stay in the page and could hold the same text.
 */
const profileValue = (page: Page, text: string) => page.getByTestId('profile').getByText(text, { exact: true });

test.describe('the profile', () => {
  test('shows N/A for what is missing, saves name, phone and a picked country, and shows them', async ({
    page,
    station,
  }) => {
    const { first, ddp } = await registerNewAccount(page);
    // Sign-up fills in a name and an address, which leaves phone and country as the two missing
    // values.
    await expect(page.getByTestId('profile').getByText('N/A', { exact: true })).toHaveCount(2);

    await button(page, 'Edit profile').click();
    await expect(page.getByTestId('country-row')).toHaveText('N/A');
    await fill(page, { 'Full Name': 'Mariam H.', Phone: '+49 30 1234567' });
    await page.getByTestId('country-row').click();
    await (await scrollToCountry(page, 'Germany')).click();
    await expect(page.getByTestId('country-row')).toHaveText('Germany');
    await button(page, 'Save Changes').click();

    await expect(profileValue(page, 'Germany')).toBeVisible();
    await expect(profileValue(page, 'Mariam H.')).toBeVisible();
    await expect(profileValue(page, '+49 30 1234567')).toBeVisible();
    // `params` is the method's argument list, so the expected value is an array around one object.
    // Taking the last call ignores any made earlier, during registration.
    const sent = ddp.sent.filter((f) => f.msg === 'method' && f.method === 'updateProfile').map((f) => f.params);
    expect(sent.at(-1)).toEqual([{ name: 'Mariam H.', country: 'Germany', phone: '+49 30 1234567' }]);
    expect(stationRows(station, 'SELECT name, phone, country FROM users WHERE id = ?', first.userId)).toEqual([
      { name: 'Mariam H.', phone: '+49 30 1234567', country: 'Germany' },
    ]);
  });

  test('refuses an empty name with "Name required" and sends nothing', async ({ page }) => {
    const { ddp } = await registerNewAccount(page);
    // Counted before editing, so the final comparison covers only what this edit sends.
    const before = ddp.sent.filter((f) => f.method === 'updateProfile').length;
    await button(page, 'Edit profile').click();
    await fill(page, { 'Full Name': '' });
    // `fill` leaves the field after typing, so the message is expected before Save is pressed, and
    // again afterwards.
    await expect(page.getByText('Name required', { exact: true })).toBeVisible();
    await button(page, 'Save Changes').click();
    await expect(page.getByText('Name required', { exact: true })).toBeVisible();
    await expect(page.getByTestId('edit-profile')).toBeVisible();
    expect(ddp.sent.filter((f) => f.method === 'updateProfile').length).toBe(before);
  });

  test('lists Europe ending with United Kingdom, Vatican City and Åland', async ({ page }) => {
    await registerNewAccount(page);
    await button(page, 'Edit profile').click();
    await page.getByTestId('country-row').click();
    const row = (name: string) => page.getByRole('button', { name, exact: true });
    await scrollToCountry(page, 'Åland');
    // Positions are relative to the viewport, so they compare correctly only while the list stays
    // unscrolled between readings.
    const y = async (name: string) => (await row(name).boundingBox())!.y;
    // A heading that is not visible has no box; Infinity then lets the last comparison hold.
    const northAmerica = (await page.getByRole('heading', { name: 'North America' }).boundingBox())?.y ?? Infinity;
    expect(await y('United Kingdom')).toBeLessThan(await y('Vatican City'));
    expect(await y('Vatican City')).toBeLessThan(await y('Åland'));
    expect(await y('Åland')).toBeLessThan(northAmerica);
    await expect(page.getByTestId('flag-AX')).toBeVisible();
  });

  test('deleting the account removes it from Firebase and a new anonymous user follows', async ({
    page,
    request,
    station,
  }) => {
    const emulator = authEmulator(request, station);
    const { first, logins } = await registerNewAccount(page);
    await button(page, 'Edit profile').click();
    await button(page, 'Delete Account').click();
    // The confirming button has the same name as the one that opened this question. Waiting for
    // the text first keeps the second click from landing on the first button again.
    await expect(page.getByText(/Your account will be deleted permanently/)).toBeVisible();
    await button(page, 'Delete Account').click();

    await expect(button(page, 'Sign up')).toBeVisible();
    await expect.poll(async () => emulator.user(first.uid)).toBeUndefined();
    // `logins()` adds an entry only when the uid changes: the registered user is entry 0, the new
    // anonymous one entry 1.
    await expect.poll(() => logins().length).toBe(2);
    expect(logins()[1].uid).not.toBe(first.uid);
  });

  // The backend learns of the deletion from Firebase and drops the listener's personal data.
  test('after a deletion the backend holds none of the account personal data', async ({ page, station }) => {
    const { first } = await registerNewAccount(page);
    await button(page, 'Edit profile').click();
    await button(page, 'Delete Account').click();
    await expect(page.getByText(/Your account will be deleted permanently/)).toBeVisible();
    await button(page, 'Delete Account').click();
    await expect(button(page, 'Sign up')).toBeVisible();
    // Keeps only rows that still hold some value, so a removed row and one blanked to null or ''
    // both give an empty list.
    const personal = () =>
      stationRows<Record<string, string | null>>(
        station,
        'SELECT name, email, phone, country FROM users WHERE id = ?',
        first.userId,
      ).filter((row) => Object.values(row).some((value) => value !== null && value !== ''));
    await expect.poll(personal, { timeout: 30_000 }).toEqual([]);
    expect(stationRows(station, 'SELECT 1 FROM login_tokens WHERE user_id = ?', first.userId)).toEqual([]);
  });
});

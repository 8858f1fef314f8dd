import type { Page } from '@playwright/test';

import { button, openAccount, openApp } from './accountsSupport';
import { expect, test } from './fixtures';
import { authEmulator } from './support';

/** Presses the Google button and, in the emulator's sign-in page, adds a new account or picks one. */
async function signInWithGoogle(page: Page, choice: { newEmail: string } | { existing: string }) {
  const popupOpened = page.waitForEvent('popup');
  await button(page, 'Google').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  // The app closes the window as soon as the choice is made, maybe before a later wait begins.
  const closed = popup.waitForEvent('close');
  if ('newEmail' in choice) {
    await popup.locator('.js-new-account').click();
    await popup.locator('#email-input').fill(choice.newEmail);
    await popup.locator('#display-name-input').fill('Google Listener');
    await popup.locator('#sign-in').click();
  } else {
    await popup.locator('.js-reuse-account', { hasText: choice.existing }).click();
  }
  await closed;
}

const googleOf = (user: { providerUserInfo?: { providerId: string }[] } | undefined) =>
  (user?.providerUserInfo ?? []).map((p) => p.providerId);

test.describe('Google in the browser', () => {
  test('a Google account new to the project links to the anonymous user', async ({ page, request, station }) => {
    const emulator = authEmulator(request, station);
    const { first, logins } = await openApp(page);
    await openAccount(page);
    await signInWithGoogle(page, { newEmail: `g-${Date.now()}@example.com` });
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect.poll(async () => googleOf(await emulator.user(first.uid))).toEqual(['google.com']);
    // The account had no name of its own: it takes the one Google gave.
    await expect(page.getByTestId('profile').getByText('Google Listener')).toBeVisible();
    // Same uid, so no switch and no second backend user.
    expect(logins().map((l) => l.uid)).toEqual([first.uid]);
  });

  test('a Google account already linked to another user switches to that user', async ({
    browser,
    page,
    request,
    station,
  }) => {
    const emulator = authEmulator(request, station);
    const email = `owner-${Date.now()}@example.com`;
    // Another listener, on another browser, links that Google account first.
    const other = await browser.newContext({ baseURL: station.origin });
    const otherPage = await other.newPage();
    const owner = await openApp(otherPage);
    await openAccount(otherPage);
    await signInWithGoogle(otherPage, { newEmail: email });
    await expect.poll(async () => googleOf(await emulator.user(owner.first.uid))).toEqual(['google.com']);
    await other.close();

    const { first, logins } = await openApp(page);
    await openAccount(page);
    await signInWithGoogle(page, { existing: email });
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    // The page is now that user, and the backend logged it in as the same backend user.
    await expect.poll(() => logins().length).toBe(2);
    expect(logins()[1].uid).toBe(owner.first.uid);
    expect(logins()[1].userId).toBe(owner.first.userId);
    expect(logins()[0].uid).toBe(first.uid);
    expect(googleOf(await emulator.user(first.uid))).toEqual([]);
    await expect(page.getByTestId('profile').getByText('Google Listener')).toBeVisible();
  });
});

import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { backendLogins, watchDdp } from './support';

// Only the Firebase Auth SDK names its service's host.
const SDK_MARK = 'identitytoolkit.googleapis.com';

test('the first screen is drawn while the Firebase SDK is still on its way; once it comes, the listener is signed in', async ({
  page,
}) => {
  // Every script the page asks for goes through; the one that holds the SDK is held back until
  // the first screen has been drawn without it.
  const withSdk: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**/*.js', async (route: Route) => {
    const response = await route.fetch();
    if ((await response.text()).includes(SDK_MARK)) {
      withSdk.push(new URL(route.request().url()).pathname);
      await released;
    }
    await route.fulfill({ response });
  });
  const ddp = watchDdp(page);
  // Not until the load event: a held script would hold that too.
  await page.goto('/', { waitUntil: 'commit' });

  await expect(page.getByTestId('menu-button')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '');
  // Asked for by then (the authentication bridge starts with the drawer), but not needed to draw.
  await expect.poll(() => withSdk.length, { timeout: 20_000 }).toBe(1);
  expect(backendLogins(ddp)).toEqual([]);

  release();
  await expect.poll(() => backendLogins(ddp).find((l) => l.userId)?.userId, { timeout: 20_000 }).toBeTruthy();
  // One chunk holds it all: no other script brought a second copy.
  expect(withSdk).toHaveLength(1);
});

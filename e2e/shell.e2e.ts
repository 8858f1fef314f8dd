import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, test, type Station } from './fixtures';
import { playButton, studioPush, watchDdp } from './support';

// The app around its screens: pushes from the studio, the donation hand-off, the sign-in that
// every fresh start makes.

const notice = (page: Page) => page.getByRole('alert');

/** Opens the app, waits until it is drawn and the backend will deliver pushes to it. */
async function openSubscribed(page: Page) {
  const ddp = watchDdp(page);
  await page.goto('/');
  // Pushes are shown, not queued: one sent while the app is still loading its fonts is lost.
  await expect(playButton(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => ddp.isReady('pushMessages'), { timeout: 20_000 }).toBe(true);
  return ddp;
}

test.describe('a push from the studio', () => {
  test('shows in the open app as a notice card with its title and body', async ({ page }) => {
    await openSubscribed(page);
    const title = `Tonight at nine ${Date.now()}`;
    await studioPush(page, { title, body: 'The request hour is back, with your songs.' });
    const card = notice(page).filter({ hasText: title });
    await expect(card).toBeVisible();
    await expect(card).toContainText('The request hour is back, with your songs.');
    await expect(card.getByTestId('notice-card')).toBeVisible();
  });
});

const DONATION_HOST = 'donate.example.org';

/** Serves the donation host from here, noting when and what each request asked for. */
async function fakeDonationHost(context: BrowserContext) {
  const hits: { url: string; at: number }[] = [];
  await context.route(`https://${DONATION_HOST}/**`, (route) => {
    hits.push({ url: route.request().url(), at: Date.now() });
    return route.fulfill({ contentType: 'text/html', body: '<h1>Thank you for giving</h1>' });
  });
  return hits;
}

test.describe('a donate link', () => {
  test('opens the donation page with the instance id 3 s after the screen appears, then offers Go Back', async ({
    page,
    context,
  }) => {
    const hits = await fakeDonationHost(context);
    const opened = context.waitForEvent('page', { timeout: 20_000 });
    await page.goto(`/donate?url=${DONATION_HOST}/orvena`);
    // Polled every frame, so the time is that of the screen's first paint, give or take one.
    await page.waitForFunction(() => document.body.innerText.includes('Please wait'), undefined, { polling: 'raf' });
    const shownAt = Date.now();
    const goBack = page.getByRole('button', { name: 'Go Back' });
    await expect(page.getByText('We are redirecting you to the donation page')).toBeVisible();
    expect(await goBack.isVisible()).toBe(false);

    const donation = await opened;
    await donation.waitForLoadState('domcontentloaded');
    const openedAt = hits[0]?.at ?? Date.now();
    // At the moment the page opens, the screen has turned to its way back.
    expect(await goBack.isVisible()).toBe(true);
    expect(await page.getByText('Please wait').isVisible()).toBe(false);
    expect(openedAt - shownAt).toBeGreaterThanOrEqual(2500);
    expect(openedAt - shownAt).toBeLessThan(4500);

    const address = new URL(donation.url());
    expect(address.origin).toBe(`https://${DONATION_HOST}`);
    expect(address.pathname).toBe('/orvena');
    const instanceId = address.searchParams.get('client_reference_id');
    expect(instanceId).toMatch(/^\S{8,}$/);
    await expect(donation.getByRole('heading', { name: 'Thank you for giving' })).toBeVisible();
    expect(hits).toHaveLength(1);

    await goBack.click();
    await expect(playButton(page)).toBeVisible();
  });

  test('whose address is missing or not a plain host opens nothing and still offers Go Back', async ({
    page,
    context,
  }) => {
    const hits = await fakeDonationHost(context);
    const pages: Page[] = [];
    context.on('page', (p) => pages.push(p));
    const cases = [
      '/donate',
      `/donate?url=${encodeURIComponent(`${DONATION_HOST}@elsewhere.test/pay`)}`,
      `/donate?url=${encodeURIComponent('javascript:alert(1)')}`,
      `/donate?url=${encodeURIComponent(`//${DONATION_HOST}`)}`,
    ];
    for (const link of cases) {
      await page.goto(link);
      await expect(page.getByText('This donation link is incomplete'), link).toBeVisible();
      await expect(page.getByRole('button', { name: 'Go Back' }), link).toBeVisible();
      // Past the moment a good link would have opened its page.
      await page.waitForTimeout(3500);
      expect(
        pages.filter((p) => p !== page),
        link,
      ).toEqual([]);
    }
    expect(hits).toEqual([]);
  });
});

interface EmulatorAccount {
  localId: string;
  email?: string;
  providerUserInfo?: unknown[];
}

async function emulatorAccounts(request: APIRequestContext, station: Station): Promise<EmulatorAccount[]> {
  const host = station.authHost;
  const project = station.projectId;
  // The emulator lists every account of the project to its "owner".
  const res = await request.get(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:batchGet?maxResults=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { users?: EmulatorAccount[] }).users ?? [];
}

/** The Firebase uid inside an ID token (the emulator's are unsigned but well formed). */
function uidOf(idToken: string): string {
  const payload = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as { user_id?: string };
  return payload.user_id ?? '';
}

/** A fresh start in its own browser context: what it signed in as, here and at the backend. */
async function freshStart(context: BrowserContext) {
  const page = await context.newPage();
  const ddp = await openSubscribed(page);
  await expect.poll(() => ddp.resultOf('login'), { timeout: 20_000 }).toBeDefined();
  const call = ddp.sent.find((f) => f.msg === 'method' && f.method === 'login') as {
    params: { firebaseRadio?: { token: string } }[];
  };
  const token = call.params[0]?.firebaseRadio?.token ?? '';
  const answer = ddp.resultOf('login') as { result?: { id?: string; type?: string }; error?: unknown };
  return { page, ddp, uid: uidOf(token), answer };
}

test.describe('a fresh start', () => {
  test('signs in anonymously, and the backend knows that listener by name', async ({ browser, request, station }) => {
    const before = new Set((await emulatorAccounts(request, station)).map((a) => a.localId));
    const first = await browser.newContext({ baseURL: station.origin });
    const second = await browser.newContext({ baseURL: station.origin });
    try {
      const a = await freshStart(first);
      // One new account in the emulator, with no e-mail and no provider: an anonymous one.
      await expect
        .poll(async () => (await emulatorAccounts(request, station)).filter((x) => !before.has(x.localId)).length)
        .toBe(1);
      const added = (await emulatorAccounts(request, station)).filter((x) => !before.has(x.localId));
      expect(added[0].localId).toBe(a.uid);
      expect(added[0].email).toBeUndefined();
      expect(added[0].providerUserInfo ?? []).toEqual([]);
      // The backend accepted that account's token as a user of its own.
      expect(a.answer.error).toBeUndefined();
      expect(a.answer.result?.type).toBe('firebaseRadio');
      const userA = a.answer.result?.id ?? '';
      expect(userA).not.toBe('');

      const b = await freshStart(second);
      expect(b.uid).not.toBe(a.uid);
      const userB = b.answer.result?.id ?? '';
      expect(userB).not.toBe(userA);

      // A push meant for one listener reaches that page alone: the backend ties each open page
      // to the user it signed in as.
      await studioPush(a.page, { title: 'Just for the first listener', body: 'Your request is next.', userId: userA });
      await expect(notice(a.page).filter({ hasText: 'Just for the first listener' })).toBeVisible();
      await studioPush(b.page, { title: 'Just for the second listener', body: 'Yours comes after.', userId: userB });
      await expect(notice(b.page).filter({ hasText: 'Just for the second listener' })).toBeVisible();
      await expect(b.page.getByText('Just for the first listener')).toHaveCount(0);
      await expect(a.page.getByText('Just for the second listener')).toHaveCount(0);
    } finally {
      await first.close();
      await second.close();
    }
  });
});

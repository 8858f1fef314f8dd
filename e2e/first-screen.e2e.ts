import type { Page } from '@playwright/test';

import { ids } from '../server/seed';

import { expect, test } from './fixtures';

// The entry pages hold the first screen, drawn at build time: it shows before any of the app's
// code has arrived, in the language the app starts in, and the app takes it over without moving
// anything. The build draws it for this window.
const VIEWPORT = { width: 412, height: 823 };

const ROUTES = [
  { name: 'home', path: '/', screen: 'home', boxes: ['home-artwork'] },
  // The largest picture of these two comes from a record the page asks the backend for itself.
  {
    name: 'podcasts home',
    path: '/podcasts',
    screen: 'podcasts-home',
    boxes: [],
    early: 'podcast-card-placeholder-picture',
  },
  {
    name: "a podcast's details",
    path: `/podcasts/${ids.podcast('daily-bread')}`,
    screen: 'podcast-details',
    boxes: [],
    early: 'cover-square',
  },
];
const HEADER = ['header-logo', 'tab-Radio', 'tab-Library', 'menu-button'];
const TABS = { en: ['Radio', 'Library'], ar: ['راديو', 'المكتبة'] };

/** Holds the app's scripts back until `release()`. */
async function holdAppCode(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The boxes of the elements with these test ids in the app's root, or of their namesakes in the
 * drawn copy (which names them apart, so that no journey finds the copy for the app).
 */
async function boxes(page: Page, scope: '#shell' | '#root', testIds: string[]): Promise<Record<string, Box | null>> {
  return page.evaluate(
    ({ scope, testIds }) =>
      Object.fromEntries(
        testIds.map((id) => {
          const attribute = scope === '#shell' ? 'data-shell-id' : 'data-testid';
          const el = document.querySelector(`${scope} [${attribute}="${id}"]`);
          if (!el) return [id, null];
          const r = el.getBoundingClientRect();
          return [
            id,
            { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) },
          ];
        }),
      ),
    { scope, testIds },
  );
}

/** The picture the copy's box `id` comes to show: its address, loaded, and the box. */
async function earlyPicture(page: Page, id: string, fetched: Set<string>) {
  const box = page.locator(`#shell [data-shell-id="${id}"]`).first();
  await expect(box).toHaveAttribute('style', /background-image: url\("http:[^"]+\/media\/[^"]+size=\d+/);
  const address = await box.evaluate((el) => /url\("([^"]+)"\)/.exec((el as HTMLElement).style.backgroundImage)![1]);
  // Fetched, not only named: the browser has it for the app.
  await expect.poll(() => fetched.has(address)).toBe(true);
  return { address, box: (await boxes(page, '#shell', [id]))[id] };
}

/** The box of the app's element drawing the picture at `address`, if any. */
function drawnAt(page: Page, address: string) {
  return page.evaluate((address) => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')).find((e) =>
      e.style.backgroundImage.includes(address),
    );
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
  }, address);
}

/**
 * When the largest picture (its address, or a pattern of it) had arrived and when the page asked
 * for the app's shared chunk, on the page's own clock.
 */
function pictureAndApp(page: Page, largest: { address?: string; pattern?: string }) {
  return page.evaluate(({ address, pattern }) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const picture = entries.find((e) => (address ? e.name === address : new RegExp(pattern!).test(e.name)));
    const app = entries.find((e) => /\/__common-[^/]+\.js$/.test(e.name));
    return { picture: picture?.responseEnd, app: app?.startTime };
  }, largest);
}

test.use({ viewport: VIEWPORT });

for (const language of ['en', 'ar'] as const) {
  test.describe(`the first screen in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale: language });

    for (const route of ROUTES) {
      test(`${route.name}: drawn before the app's code, then taken over in place`, async ({ page }) => {
        let loads = 0;
        page.on('domcontentloaded', () => loads++);
        const fetched = new Set<string>();
        page.on('requestfinished', (request) => fetched.add(request.url()));

        const release = await holdAppCode(page);
        // The page's own load waits for the held scripts.
        await page.goto(route.path, { waitUntil: 'commit' });

        // Before any of the app's code: the header's tabs in the starting language and direction.
        const shell = page.locator('#shell');
        for (const tab of TABS[language]) await expect(shell.getByText(tab, { exact: true })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await expect(page.locator('#root')).toBeEmpty();
        await expect(shell.locator('[data-testid]')).toHaveCount(0);
        // Its faces come once sound has started (or soon after without it); measured in those
        // faces, as the app's screen is (it waits for them too).
        await expect(shell).toHaveAttribute('data-faces', 'in', { timeout: 15_000 });
        // The home artwork, the largest paint, is drawn at once; the other pictures wait for the
        // app's code rather than share the link with it.
        const pictures = () =>
          shell.evaluate((el) =>
            Array.from(
              el.querySelectorAll(
                '[data-shell-id="home-artwork"] [style*="background-image"], [style*="--shell-picture"]',
              ),
            ).map((p) => getComputedStyle(p).backgroundImage),
          );
        const held = await pictures();
        if (route.name === 'home') expect(held).toContainEqual(expect.stringMatching(/logo\.\w+\.png"\)$/));
        expect(held).toContain('none');
        const ids = [...HEADER, ...route.boxes];
        const before = await boxes(page, '#shell', ids);
        for (const id of ids) expect(before[id], id).not.toBeNull();
        // Still without the app's code: the record's picture, at the width the app asks for.
        const early = route.early ? await earlyPicture(page, route.early, fetched) : undefined;

        release();
        await page.waitForFunction(() => (window as { __shellDone?: number }).__shellDone !== undefined, null, {
          timeout: 30_000,
        });
        await expect(shell).toHaveCount(0);
        await expect(page.locator(`#root [data-testid="${route.screen}"]`)).toBeVisible();
        // The app's code was asked for only once the largest picture was in: it didn't share the link.
        const largest = early ? { address: early.address } : { pattern: '/logo\\.\\w+\\.png$' };
        const order = await pictureAndApp(page, largest);
        expect(order.picture, 'the largest picture').toBeDefined();
        expect(order.picture!).toBeLessThanOrEqual(order.app!);
        expect(await boxes(page, '#root', ids)).toEqual(before);
        // The app draws the same picture from the same address in the same place.
        if (early) await expect.poll(() => drawnAt(page, early.address)).toEqual(early.box);
        // An Arabic first visit starts in its direction at once rather than reload into it.
        expect(loads).toBe(1);
      });
    }
  });
}

test("a page whose own call to the backend fails still gets the app's code, and the app takes over", async ({
  page,
}) => {
  // The page's socket (the first) is refused; the app's own connects as usual.
  let sockets = 0;
  await page.routeWebSocket('**/websocket', (ws) => {
    if (sockets++ === 0) return ws.close();
    ws.connectToServer();
  });
  await page.goto(`/podcasts/${ids.podcast('daily-bread')}`);
  await page.waitForFunction(() => (window as { __shellDone?: number }).__shellDone !== undefined, null, {
    timeout: 30_000,
  });
  await expect(page.locator('#root [data-testid="podcast-details"]')).toBeVisible();
  expect(sockets).toBeGreaterThan(1);
});

test('an address that is not an entry shows no drawn copy, and the app draws it', async ({ page }) => {
  await page.goto('/donate');
  await expect(page.locator('#shell')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 20_000 });
});

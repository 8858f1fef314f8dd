import type { Page } from '@playwright/test';

import { button, openAccount, openApp, registerNewAccount } from './accountsSupport';
import { expect, test } from './fixtures';
import { playButton, watchDdp } from './support';

// Journeys through the route tree: links from outside, the drawer in both directions.

/** Collects uncaught page errors, so a journey can say the app never crashed. */
function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

// Screens below the top one stay in the page; the top one comes last.
const routeName = (page: Page) => page.getByTestId('route-name').filter({ visible: true }).last();
// The library's screens, by the test id each draws its content under.
const LIBRARY_SCREENS: Record<string, string> = { PodcastsHome: 'podcasts-home', PodcastDetails: 'podcast-details' };
const libraryScreen = (page: Page, name: string) =>
  page.getByTestId(LIBRARY_SCREENS[name]).filter({ visible: true }).last();
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last();

test.describe('a shared episode link', () => {
  test('opens the podcast details with both parameters inside the library', async ({ page }) => {
    const errors = watchErrors(page);
    const ddp = watchDdp(page);
    await page.goto('/podcasts/abc?episodeId=def');
    // The station has no such podcast, and says so inside the library.
    await expect(page.getByText('Podcast not found')).toBeVisible();
    // The screen asks for the podcast named by the link.
    await expect
      .poll(() =>
        ddp.sent.some(
          (f) => f.msg === 'method' && f.method === 'getPodcastById' && JSON.stringify(f.params) === '[{"_id":"abc"}]',
        ),
      )
      .toBe(true);
    // The library's frame around it: its header with the Library tab current, the mini player's place.
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Radio' })).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('miniplayer-slot')).toBeAttached();
    // The podcasts home is a press away.
    await page.getByRole('button', { name: 'See all podcasts' }).click();
    await expect(libraryScreen(page, 'PodcastsHome')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/** Where the open drawer's title sits across the page, as a share of its width. */
async function drawerTitlePosition(page: Page, title: string) {
  const width = page.viewportSize()?.width ?? 1280;
  const heading = page.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  // The drawer slides for 0.3 s; read it once it has come to rest.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await heading.boundingBox();
      const x = box ? box.x / width : Number.NaN;
      const settled = Math.abs(x - last) < 0.001;
      last = x;
      return settled;
    })
    .toBe(true);
  return last;
}

/**
 * Home is drawn where the page lays it out: the header's tabs lie inside the window, and a
 * screenshot shows the Play/Stop button in its own colour. Layout boxes alone can read right
 * while the browser paints an empty strip over the screen.
 */
async function expectHomeDrawn(page: Page, tabs: string[]) {
  for (const name of tabs) await expect(page.getByRole('tab', { name })).toBeInViewport();
  const button = playButton(page);
  await expect(button).toBeInViewport();
  const box = await button.boundingBox();
  if (!box) throw new Error('the Play button has no box');
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  // Inside the button, clear of its label and its rounded ends.
  const point = { x: Math.round(box.x + 12), y: Math.round(box.y + box.height / 2) };
  const painted = await page.evaluate(
    async ({ shot, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    },
    { shot, ...point },
  );
  // The round button is a gradient from dark to lighter blue; near its left edge it is still dark blue.
  const [r, g, b] = (painted.match(/\d+/g) ?? []).map(Number);
  expect(r).toBeLessThan(40);
  expect(g).toBeLessThan(80);
  expect(b).toBeGreaterThan(60);
  // The closed drawer waits outside the window; it must not make the page scroll sideways.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBe(0);
}

test.describe('the drawer', () => {
  test('comes in from the right in English and from the left in Arabic', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(playButton(page)).toBeVisible();
    await expectHomeDrawn(page, ['Radio', 'Library']);
    await page.getByTestId('menu-button').click();
    expect(await drawerTitlePosition(page, 'Menu')).toBeGreaterThan(0.2);

    // Switching the language reloads the page into the other direction.
    await page.getByRole('button', { name: 'Language' }).click();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'عربي' }).click();
    await reloaded;
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: 'راديو' })).toBeVisible();
    await expectHomeDrawn(page, ['راديو', 'المكتبة']);

    await page.getByTestId('menu-button').click();
    // The drawer takes the left 80 %; its heading sits at the reading start (right), in line with
    // the items under it.
    expect(await drawerTitlePosition(page, 'القائمة')).toBeLessThan(0.8);
    const edge = async (box: Promise<{ x: number; width: number } | null>) => {
      const b = await box;
      return b ? b.x + b.width : Number.NaN;
    };
    const headingEnd = await edge(page.getByRole('heading', { name: 'القائمة' }).boundingBox());
    const settingsEnd = await edge(page.getByText('إعدادات', { exact: true }).boundingBox());
    const itemEnd = await edge(page.getByRole('button', { name: 'محادثة' }).boundingBox());
    expect(Math.abs(headingEnd - itemEnd)).toBeLessThan(2);
    expect(Math.abs(settingsEnd - itemEnd)).toBeLessThan(2);
    // The drawer still leads somewhere: the chat opens as a modal card.
    await page.getByRole('button', { name: 'محادثة' }).click();
    await expect(page.getByRole('heading', { name: 'محادثة' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the language item opens and closes its options', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('menu-button').click();
    const language = page.getByRole('button', { name: 'Language' });
    await expect(language).toHaveAttribute('aria-expanded', 'false');
    const section = page.getByTestId('language-section');
    const height = async () => (await section.boundingBox())?.height ?? 0;
    // The closed height is measured again once the fonts are in.
    await page.evaluate(() => document.fonts.ready);
    let previous = -1;
    await expect
      .poll(async () => {
        const h = await height();
        const same = h === previous;
        previous = h;
        return same;
      })
      .toBe(true);
    const closed = previous;
    await language.click();
    await expect(language).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(height).toBeGreaterThan(closed + 40);
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await language.click();
    await expect.poll(height).toBeCloseTo(closed, 0);
  });
});

test.describe('malformed links', () => {
  // Each leaves a screen a person can carry on from: it shows, and its controls work.
  const cases: { path: string; shows: RegExp | 'home' | 'not found' | 'podcast not found' | 'PodcastsHome' }[] = [
    { path: '/nowhere/at/all', shows: 'not found' },
    // The developers' page is in development builds only.
    { path: '/gallery', shows: 'not found' },
    { path: '/podcasts/abc/episodes/def', shows: 'not found' },
    { path: '/podcasts/%20', shows: 'PodcastsHome' },
    // A broken escape, read by the page's own script before the app's.
    { path: '/podcasts/%E0%A4%A', shows: 'home' },
    { path: '/podcasts/abc?episodeId=&episodeId=x&podcast=%7B%7D&screen=Donate', shows: 'podcast not found' },
    { path: '/program?program=not-json', shows: /^Program$/ },
    { path: '/program', shows: /^Program$/ },
    { path: '/?screen=Donate&params=%7B', shows: 'home' },
  ];

  for (const { path, shows } of cases) {
    test(`${path} leaves a working screen`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto(path);
      if (shows === 'not found') {
        // Said plainly, with the way home; the radio plays meanwhile.
        await expect(page.getByText('Page not found')).toBeVisible();
        await page.getByRole('button', { name: 'Go to Home' }).click();
      }
      if (shows === 'podcast not found') {
        // Said inside the library, with the way to the other podcasts, and from there Home.
        await expect(page.getByText('Podcast not found')).toBeVisible();
        await page.getByRole('button', { name: 'See all podcasts' }).click();
        await expect(libraryScreen(page, 'PodcastsHome')).toBeVisible();
        await page.getByRole('tab', { name: 'Radio' }).filter({ visible: true }).click();
        await expect(playButton(page)).toBeVisible();
      } else if (shows === 'home' || shows === 'not found') {
        await expect(playButton(page)).toBeVisible();
        await page.getByRole('tab', { name: 'Library' }).click();
        await expect(libraryScreen(page, 'PodcastsHome')).toBeVisible();
      } else if (typeof shows === 'string') {
        await expect(libraryScreen(page, shows)).toBeVisible();
        // From here Home is a click away.
        await page.getByRole('tab', { name: 'Radio' }).filter({ visible: true }).click();
        await expect(playButton(page)).toBeVisible();
      } else {
        if (path.startsWith('/program')) {
          // The programme details with nothing to show: the schedule box alone, empty.
          await expect(page.getByTestId('program-details').filter({ visible: true }).last()).toBeVisible();
          await expect(page.getByTestId('schedule-line')).toHaveCount(0);
        } else {
          await expect(routeName(page)).toHaveText(shows);
        }
        // Back from here reaches the screen below, and from there Home is a click away.
        await backButton(page).click();
        await page.getByRole('tab', { name: 'Radio' }).filter({ visible: true }).click();
        await expect(playButton(page)).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe('account addresses', () => {
  // The account screens' own test ids, and the screen title in the tab.
  const SIGNED_OUT: [string, string, string][] = [
    ['/account', 'auth-home', 'Log in / Sign up'],
    ['/account/login', 'login-form', 'Log in'],
    ['/account/register', 'register-form', 'Sign up'],
    ['/account/forgot-password', 'reset-form', 'Forgot Password'],
  ];
  const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

  test('signed out, each account screen is written into the address bar and opens again on reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    // Moving by the app's own controls writes each screen's address.
    await openAccount(page);
    await expect(shown(page, 'auth-home')).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);
    await button(page, 'Log in').click();
    await expect(page).toHaveURL(/\/account\/login$/);
    await button(page, 'Forgot Password').click();
    await expect(page).toHaveURL(/\/account\/forgot-password$/);

    for (const [address, testId, title] of SIGNED_OUT) {
      await page.goto(address);
      await expect(shown(page, testId), address).toBeVisible();
      await page.reload();
      await expect(shown(page, testId), `${address} reloaded`).toBeVisible();
      await expect(page, address).toHaveURL(new RegExp(`${address}$`));
      await expect(page, address).toHaveTitle(`${title} · Orvena Radio`);
      await expect(page.getByTestId('not-found')).toHaveCount(0);
    }
    // The profile is not this listener's case: its address leads to the sign-in start.
    await page.goto('/profile/edit');
    await expect(shown(page, 'auth-home')).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);
    expect(errors).toEqual([]);
  });

  test('signed in, the profile and its editing reload as themselves, and a signed-out address shows the profile', async ({
    page,
  }) => {
    await registerNewAccount(page);
    await expect(page).toHaveURL(/\/profile$/);
    await shown(page, 'profile').getByRole('button', { name: 'Edit profile' }).click();
    await expect(shown(page, 'edit-profile')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await page.reload();
    await expect(shown(page, 'edit-profile')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);

    await page.goto('/profile');
    await expect(shown(page, 'profile')).toBeVisible();
    // The sign-in screens are not this listener's case: the account address leads to the profile.
    await page.goto('/account/login');
    await expect(shown(page, 'profile')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

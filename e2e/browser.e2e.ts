// What a listener in a browser meets that a phone hides: the tab's title, addresses that reload,
// pulls and drags made with a mouse or a finger, and layouts the browser doesn't mirror by itself.
import type { Page } from '@playwright/test';

import { ids } from '../server/seed';

import { expect, test } from './fixtures';
import { DAILY_BREAD, onTop, openSignedIn, publishEpisode } from './librarySupport';
import { atRest, watchDdp } from './support';

const PHONE = { width: 390, height: 844 };

const callsOf = (ddp: ReturnType<typeof watchDdp>, method: string) =>
  ddp.sent.filter((f) => f.msg === 'method' && f.method === method).length;

/** A drag straight down with the mouse, from `y` by `by` pixels, in small steps as a hand moves. */
async function mouseDrag(page: Page, x: number, y: number, by: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (by * i) / 10);
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
async function touchDrag(page: Page, x: number, y: number, by: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((by * i) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('in the browser', () => {
  test.use({ viewport: PHONE, hasTouch: true });

  test('a pull at the top of the podcasts home, by mouse or by touch, fetches its five sections again', async ({
    page,
  }) => {
    const ddp = await openSignedIn(page, '/podcasts');
    const home = onTop(page, 'podcasts-home');
    await expect(home.getByTestId('section-featured')).toBeVisible();
    const methods = ['getPodcasts', 'getFollowingPodcasts', 'getTopics', 'getRecommendedEpisodes'];
    await expect.poll(() => methods.every((m) => callsOf(ddp, m) > 0)).toBe(true);
    const box = (await home.boundingBox())!;

    for (const drag of [mouseDrag, touchDrag]) {
      const before = Object.fromEntries(methods.map((m) => [m, callsOf(ddp, m)]));
      await drag(page, box.x + box.width / 2, box.y + 120, 300);
      // Featured and the short list are both "getPodcasts": two more of those.
      const wanted = [2, 1, 1, 1];
      await expect
        .poll(() => methods.every((m, i) => callsOf(ddp, m) - before[m] >= wanted[i]), { message: drag.name })
        .toBe(true);
    }

    // A short pull, or one that comes back up, fetches nothing.
    const settled = callsOf(ddp, 'getTopics');
    await mouseDrag(page, box.x + box.width / 2, box.y + 120, 60);
    await page.mouse.move(box.x + box.width / 2, box.y + 120);
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    expect(callsOf(ddp, 'getTopics')).toBe(settled);
  });

  test('an episode the studio publishes shows on the podcasts home once it is pulled', async ({ page }) => {
    await openSignedIn(page, '/podcasts');
    const home = onTop(page, 'podcasts-home');
    await expect(home.getByTestId('section-featured')).toBeVisible();
    await publishEpisode(page, 'daily-bread', 'Fresh from the studio');
    // Nothing tells the page; only the pull fetches it.
    await expect(home.getByText('Fresh from the studio')).toHaveCount(0);
    const box = (await home.boundingBox())!;
    await mouseDrag(page, box.x + box.width / 2, box.y + 120, 300);
    await expect(home.getByText('Fresh from the studio').first()).toBeVisible();
  });

  test('the full player scrolls a long title and shows the artist line whole', async ({ page }) => {
    const title = 'Walking through the long valley of the shadow, a reflection on the twenty-third psalm';
    await openSignedIn(page, '/podcasts');
    await publishEpisode(page, 'daily-bread', title);
    await page.goto(`/podcasts/${DAILY_BREAD}`);
    const details = onTop(page, 'podcast-details');
    await details.getByTestId('episode-row').filter({ hasText: title }).click();
    await page.getByTestId('miniplayer-open').click();
    const marquee = page.getByTestId('player-title');
    await expect(marquee).toBeVisible();
    // The strip moves: its place changes between two looks.
    const place = () =>
      marquee.evaluate((el) =>
        Array.from(el.querySelectorAll('div'))
          .map((d) => getComputedStyle(d).transform)
          .join(' '),
      );
    const first = await place();
    await expect.poll(place).not.toBe(first);
    // Its line is as long as the title, not cut to the room with "…".
    const widths = await marquee.evaluate((el) => {
      const texts = Array.from(el.querySelectorAll('div[dir], div')).filter((n) => n.textContent?.includes('psalm'));
      const line = texts[texts.length - 1] as HTMLElement;
      return { line: line.getBoundingClientRect().width, room: el.getBoundingClientRect().width };
    });
    expect(widths.line).toBeGreaterThan(widths.room);

    // The artist line keeps its whole height and stands clear above the slider.
    const artist = page.getByTestId('player-panel').getByText('Daily Bread', { exact: true });
    const sliderOf = page.getByTestId('player-panel').getByRole('slider');
    // Measured once the player has come to rest: while it slides open the two move between looks.
    const [artistBox, slider] = (await atRest(async () => [
      await artist.boundingBox(),
      await sliderOf.boundingBox(),
    ])) as { y: number; height: number }[];
    const fontSize = await artist.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(artistBox.height).toBeGreaterThanOrEqual(fontSize);
    expect(artistBox.y + artistBox.height).toBeLessThanOrEqual(slider.y + 1);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`in ${language}, each library screen names the tab and opens again from its address on reload`, async ({
      page,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('user-language', code), language);
      const app = language === 'en' ? 'Orvena Radio' : 'راديو أورفينا';
      await page.goto('/');
      await expect(page).toHaveTitle(app);
      const screens: [string, string, string, string][] = [
        // address, the screen's test id, English, Arabic
        ['/podcasts', 'podcasts-home', 'Podcasts', 'البودكاست'],
        ['/podcasts/search', 'search-field', 'Search', 'بحث'],
        ['/podcasts/all', 'podcast-grid', 'Podcasts', 'بودكاست'],
        ['/playlists', 'playlists-grid', 'Playlists', 'قوائم التشغيل'],
        ['/playlists/liked', 'liked-playlist', 'Liked', 'المفضلة'],
      ];
      for (const [address, testId, en, ar] of screens) {
        await page.goto(address);
        await expect(onTop(page, testId), address).toBeVisible();
        await expect(page, address).toHaveTitle(`${language === 'en' ? en : ar} · ${app}`);
        await expect(page.getByTestId('not-found')).toHaveCount(0);
      }

      // The search field draws in the app's faces, not the browser's system font.
      await page.goto('/podcasts/search');
      const face = await onTop(page, 'search-field').evaluate((el) => getComputedStyle(el).fontFamily);
      expect(face).toMatch(/Gotham/);

      // Moving by the app's own controls writes addresses that open the same screen again.
      await page.goto('/podcasts');
      await onTop(page, 'podcasts-home').getByTestId('section-podcasts').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/podcasts\/all$/);
      await page.goBack();
      const topic = onTop(page, 'podcasts-home').getByTestId('topic-card').first();
      await topic.click();
      await expect(page).toHaveURL(/\/podcasts\/topics\/[^/]+$/);
      const topicTitle = await onTop(page, 'list-title').textContent();
      await page.reload();
      await expect(onTop(page, 'list-title')).toHaveText(topicTitle ?? '');
      await expect(onTop(page, 'podcast-tile').first()).toBeVisible();
      await expect(page).toHaveTitle(`${language === 'en' ? 'Topics' : 'مواضيع'} · ${app}`);

      // A podcast and a playlist are named by their own names, also when opened from an address.
      await page.goto(`/podcasts/${DAILY_BREAD}`);
      await expect(page).toHaveTitle(`${language === 'en' ? 'Daily Bread' : 'الخبز اليومي'} · ${app}`);
      await page.goto(`/playlists/${ids.playlist('morning-worship')}`);
      await expect(onTop(page, 'playlist-details').getByTestId('track-item').first()).toBeVisible();
      await expect(page).toHaveTitle(`${language === 'en' ? 'Morning Worship' : 'تسبيح الصباح'} · ${app}`);
    });
  }

  test('in Arabic the playlists grid starts at the right, its gutter between the columns', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('user-language', 'ar'));
    await page.goto('/playlists');
    const liked = onTop(page, 'liked-tile');
    const second = page.getByTestId('playlist-tile').filter({ visible: true }).first();
    await expect(second).toBeVisible();
    // Measured once the grid has come to rest: the page's direction and the faces land after the first draw.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const [a, b] = (await atRest(async () => [await liked.boundingBox(), await second.boundingBox()], 3, 250)).map(
      (box) => box!,
    );
    expect(a.y).toBeCloseTo(b.y, 0);
    // The liked tile, first in reading order, stands in the right-hand column.
    expect(a.x).toBeGreaterThan(b.x);
    const gutter = a.x - (b.x + b.width);
    const outerRight = PHONE.width - (a.x + a.width);
    const outerLeft = b.x;
    expect(gutter).toBeGreaterThanOrEqual(15);
    expect(Math.abs(outerRight - outerLeft)).toBeLessThanOrEqual(1);
  });

  test('a modal card follows a drag down and closes when let go far enough, by mouse or by touch', async ({ page }) => {
    for (const drag of [mouseDrag, touchDrag]) {
      await page.goto('/');
      await page.goto('/social');
      const card = page.getByTestId('modal-card');
      await expect(card).toBeVisible();
      const box = (await card.boundingBox())!;
      // A short drag: the card goes back up and stays.
      await drag(page, box.x + box.width / 2, box.y + 25, 60);
      await expect.poll(async () => (await card.boundingBox())?.y, { message: drag.name }).toBeCloseTo(box.y, 0);
      await expect(card).toBeVisible();
      // A long one from the grab handle closes it, and the page is back on Home.
      await drag(page, box.x + box.width / 2, box.y + 25, 400);
      await expect(page.getByTestId('modal-card'), drag.name).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
    }
  });

  test('a drag that begins in a text field selects text and leaves the card open', async ({ page }) => {
    await page.goto('/feedback');
    const field = page.getByRole('textbox').first();
    await expect(field).toBeVisible();
    const box = (await field.boundingBox())!;
    await mouseDrag(page, box.x + 20, box.y + 10, 300);
    await expect(page.getByTestId('modal-card')).toBeVisible();
  });

  test('a long artist on Home ends on screen', async ({ page }) => {
    await page.goto('/');
    const artist = page.getByTestId('home-artist');
    await expect(artist).toBeVisible();
    await artist.evaluate((el) => {
      // The answer's text, made longer than any screen.
      const leaf = Array.from(el.querySelectorAll('*')).pop() ?? el;
      leaf.textContent = 'An artist with a name long enough to cross the whole screen and more, '.repeat(3);
    });
    const box = (await artist.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
  });
});

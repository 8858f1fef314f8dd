/*
 * Journeys through podcast search, the View All lists and the Arabic home, checking what is drawn,
 * what plays and which method calls the page sends. Elements are found through onTop and playback
 * is confirmed by expectPlaying. The English search tests start from openSearch, while the Arabic
 * ones store their language before the page loads. Episodes published by earlier tests can still
 * be on the station, so the following list reads its newest title from the page.
 */
import { expect, test } from './fixtures';
import { dailyBreadAudio, expectPlaying, lastItemClearsMiniplayer, onTop, openSignedIn } from './librarySupport';
import { watchDdp } from './support';

// Search, the podcast lists and the right-to-left layout of the library.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Needs the podcasts home to be open. It returns the field only once it has focus and the empty
 * prompt shows, so callers start from a known blank search.
 */
async function openSearch(page: import('@playwright/test').Page) {
  await onTop(page, 'search-input').click();
  const field = onTop(page, 'search-field');
  await expect(field).toBeFocused();
  await expect(onTop(page, 'search-state')).toHaveText('Start Typing');
  return field;
}

test.describe('podcast search', () => {
  test('three letters typed fast send one search; an episode hit starts that episode', async ({ page }) => {
    // Called before goto, so the watch is in place when the page opens its connection.
    const ddp = watchDdp(page);
    await page.goto('/podcasts');
    const field = await openSearch(page);
    // A function, not a list: each call filters the messages sent up to that moment.
    const searches = () => ddp.sent.filter((f) => f.msg === 'method' && f.method === 'search');
    await field.pressSequentially('Sev', { delay: 50 });
    await expect(onTop(page, 'search-result').first()).toBeVisible();
    // Compares the whole list, so an extra search for "S" or "Se" would fail. The outer array
    // holds one entry per call, the inner one that call's parameters. This check doesn't retry,
    // which is why a visible result is waited for first.
    expect(searches().map((f) => f.params)).toEqual([[{ text: 'Sev' }]]);
    await onTop(page, 'search-results').getByRole('button', { name: 'Seventy Times Seven' }).click();
    await expect(onTop(page, 'cover-title')).toHaveText('Daily Bread');
    await expectPlaying(page, dailyBreadAudio(0, 470));
  });

  test('nonsense shows "No Results"; clearing shows "Start Typing"; the keyboard\'s go searches at once', async ({
    page,
  }) => {
    const ddp = watchDdp(page);
    await page.goto('/podcasts');
    const field = await openSearch(page);
    await field.fill('qqxxzz');
    await field.press('Enter');
    await expect(onTop(page, 'search-state')).toHaveText('No Results');
    // At least one, not exactly one: the filled text and the Enter key may each cause a search.
    await expect
      .poll(() => ddp.sent.filter((f) => f.msg === 'method' && f.method === 'search').length)
      .toBeGreaterThanOrEqual(1);
    await field.fill('');
    await expect(onTop(page, 'search-state')).toHaveText('Start Typing');
    await onTop(page, 'search-cancel').click();
    await expect(onTop(page, 'podcasts-home')).toBeVisible();
  });

  test('the last hit clears the mini player', async ({ page }) => {
    await page.goto('/podcasts');
    const field = await openSearch(page);
    await field.fill('a');
    await expect(onTop(page, 'search-result').first()).toBeVisible();
    // A locator is passed, not a found element, so last() is looked up afresh at each use and
    // follows rows drawn during scrolling.
    await lastItemClearsMiniplayer(
      page,
      'search-results',
      onTop(page, 'search-results').getByTestId('search-result').last(),
    );
  });
});

test.describe('podcast lists', () => {
  test('View All lists every podcast, the last tile above the mini player', async ({ page }) => {
    await page.goto('/podcasts');
    await onTop(page, 'section-podcasts')
      .getByRole('button', { name: /View All/ })
      .click();
    await expect(onTop(page, 'list-title')).toHaveText('Podcasts');
    const tiles = onTop(page, 'podcast-grid').getByTestId('podcast-tile');
    await expect(tiles.first()).toBeVisible();
    await lastItemClearsMiniplayer(page, 'podcast-grid', tiles.last());
    // The tab row's button leads home as well.
    await onTop(page, 'tab-row').getByRole('button', { name: 'Podcasts' }).click();
    await expect(onTop(page, 'podcasts-home')).toBeVisible();
  });

  test("a tile of the following list plays its podcast's first episode", async ({ page }) => {
    // The returned watch is kept for the last check, which needs the answer to a method call.
    const ddp = await openSignedIn(page, '/podcasts');
    await onTop(page, 'carousel-featured').getByRole('button', { name: 'Daily Bread' }).click();
    await onTop(page, 'follow-toggle').click();
    await expect(onTop(page, 'follow-toggle')).toHaveText('Following');
    await onTop(page, 'cover-back').click();
    await onTop(page, 'section-following')
      .getByRole('button', { name: /View All/ })
      .click();
    await expect(onTop(page, 'list-title')).toHaveText('Following');
    const tile = onTop(page, 'podcast-grid').getByTestId('following-tile').first();
    await expect(tile).toContainText('Daily Bread');
    // The podcast's newest episode: the seed's, unless a journey before this one on the same
    // station published a newer one.
    const newest = (await tile.innerText()).split('\n')[0].trim();
    // A tile without text would split to one empty string and slip through to the looser audio
    // check below.
    expect(newest).not.toBe('');
    await tile.click();
    await expect(onTop(page, 'cover-title')).toHaveText('Daily Bread');
    // The exact audio is known only for the seeded episode. For a newer one just the folder is
    // checked, and the mini player's title below tells which episode it is.
    if (newest === 'Seventy Times Seven') await expectPlaying(page, dailyBreadAudio(0, 470));
    else await expectPlaying(page, '/media/audio/');
    await expect(page.getByTestId('miniplayer').getByText(newest).first()).toBeAttached();
    // An undefined result means no answer has come yet, so it is polled until the server replies.
    await expect.poll(() => ddp.resultOf('markFollowingPodcastAsPlayed') !== undefined).toBe(true);
  });
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    // Arabic chosen earlier: the page starts in it, laid out right to left, with no restart.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every navigation, so a later goto starts
      // in Arabic too.
      localStorage.setItem('user-language', 'ar');
      localStorage.setItem('layout-rtl', 'true');
    });
  });

  test('carousels start at the right edge with their first card, the badge sits top left', async ({ page }) => {
    await openSignedIn(page, '/podcasts');
    await onTop(page, 'carousel-featured').getByTestId('podcast-card').first().click();
    await onTop(page, 'follow-toggle').click();
    await expect(onTop(page, 'follow-toggle')).toHaveText('متابع');
    // The badge is expected on the card followed above, so this counts on the first featured card
    // being daily-bread.
    await page.request.post('/studio/episode', {
      headers: { Authorization: 'Bearer orvena-studio-dev' },
      data: { podcast: 'daily-bread', titleEn: 'New', titleAr: 'جديد' },
    });
    await page.goto('/podcasts');
    const home = onTop(page, 'podcasts-home');
    const width = page.viewportSize()!.width;
    for (const carousel of ['carousel-featured', 'carousel-topics', 'carousel-podcasts', 'carousel-following']) {
      const first = home.getByTestId(carousel).getByRole('button').first();
      await expect(first).toBeVisible();
      // Boxes are measured from the left, so the right edge is x plus width: on the 390 wide
      // viewport it has to be 390 - 16 = 374.
      const box = (await first.boundingBox())!;
      // The first card stands at the start inset, which is on the right.
      expect(Math.round(box.x + box.width), carousel).toBe(width - 16);
    }
    const card = home.getByTestId('following-card').first();
    const dot = (await card.getByTestId('new-episodes-badge').boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    // Left edges are compared, so a badge mirrored to the right corner would fail.
    expect(Math.round(dot.x)).toBe(Math.round(cardBox.x));
    expect(Math.round(dot.y)).toBe(Math.round(cardBox.y));
    await page.screenshot({ path: test.info().outputPath('home-ar.png') });
  });

  test('search shows "No Results" as it is, the field right-aligned', async ({ page }) => {
    await page.goto('/podcasts');
    await onTop(page, 'search-input').click();
    const field = onTop(page, 'search-field');
    await expect(field).toHaveCSS('text-align', 'right');
    // No Enter here: the text alone has to bring the search about.
    await field.fill('qqxxzz');
    // The English wording is expected even though the page is in Arabic.
    await expect(onTop(page, 'search-state')).toHaveText('No Results');
  });
});

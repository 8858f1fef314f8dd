/*
 * Follows a listener from the podcasts home into a podcast and back, covering carousels, topics,
 * playing, following, sharing and related podcasts. Tests that follow a podcast sign in through
 * openSignedIn; the others load an address directly. One test publishes an episode that can remain
 * on the station for later ones, so rows are found by title and the newest is read from the page
 * instead of assumed. Listeners and init scripts are set up before the navigation they have to
 * observe or affect.
 */
import { expect, test } from './fixtures';
import {
  DAILY_BREAD,
  dailyBreadAudio,
  dailyBreadEpisode,
  expectPlaying,
  lastItemClearsMiniplayer,
  onTop,
  openSignedIn,
  publishEpisode,
} from './librarySupport';
import { atRest, captureShares } from './support';

/**
 * Optional: when it is unset or empty, the sharing tests skip their screenshot and check
 * everything else as usual.
 */
const SHOTS = process.env.LIBRARY_SHOTS_DIR;

// The podcasts home and the podcast details against the seeded station.

test.use({ viewport: { width: 390, height: 844 } });

test.describe('podcasts home', () => {
  test('shows the seed in its sections, with no Following for a new listener', async ({ page }) => {
    const errors: string[] = [];
    // Attached before goto, so errors thrown while the page loads are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/podcasts');
    const home = onTop(page, 'podcasts-home');
    await expect(home.getByTestId('carousel-featured').getByRole('button', { name: 'Daily Bread' })).toBeVisible();
    await expect(home.getByTestId('carousel-topics').getByRole('button', { name: 'Prayer' })).toBeVisible();
    await expect(home.getByTestId('carousel-podcasts').getByTestId('podcast-card')).toHaveCount(6);
    await expect(home.getByTestId('recommended-card').first()).toBeAttached();
    // Names match by substring unless exact is set, so "Podcasts" could otherwise be satisfied by
    // a longer heading containing it.
    for (const heading of ['Featured', 'Topics', 'Podcasts', 'Recommended']) {
      await expect(home.getByRole('heading', { name: heading, exact: true })).toBeAttached();
    }
    // A count of zero also holds on a page that hasn't loaded, so this comes after the other
    // sections have appeared.
    await expect(home.getByTestId('section-following')).toHaveCount(0);
    // The last recommended card scrolls out from under the mini player.
    await lastItemClearsMiniplayer(page, 'podcasts-home', home.getByTestId('recommended-card').last());
    // Read last, so an uncaught error from any step above, scrolling included, fails the test.
    expect(errors).toEqual([]);
  });

  test('a carousel flung sideways comes to rest with a card edge at the start inset', async ({ page }) => {
    await page.goto('/podcasts');
    const carousel = onTop(page, 'carousel-featured');
    const cards = carousel.getByTestId('podcast-card');
    await expect(cards.nth(1)).toBeVisible();
    // The wheel acts on whatever is under the pointer, so the mouse is first moved to the middle
    // of the carousel.
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Over half a card: without snapping it would stop between two cards; with it the second card comes in.
    await page.mouse.wheel(170, 0);
    // At rest after moving: scrolled away from the start, with a card edge at the start inset again
    // (the first card sits there before the wheel has moved anything, so both are waited for).
    await expect
      .poll(async () => {
        // The element that scrolls may be nested inside the carousel, so the largest scrollLeft
        // among it and its descendants is taken. It stays 0 until something has moved.
        const scrolled = await carousel.evaluate((el) => {
          const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
          return Math.max(...all.map((n) => n.scrollLeft));
        });
        const lefts = await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
        // Both halves are needed. At the start a card is at 16 but scrolled is 0, so false. At 90
        // scrolled the first card is at 16 - 90 = -74, and the result stays false unless another
        // card has reached 16.
        return scrolled > 0 && lefts.includes(16);
      })
      .toBe(true);
  });

  test('a topic opens its list, whose back control returns home', async ({ page }) => {
    await page.goto('/podcasts');
    await onTop(page, 'podcasts-home').getByRole('button', { name: 'Prayer' }).click();
    await expect(onTop(page, 'list-title')).toHaveText('Prayer');
    await expect(onTop(page, 'podcast-grid').getByRole('button', { name: 'Daily Bread' })).toBeVisible();
    // The pattern is anchored at both ends, so the text must be just a number and the word, as in
    // "12 Episodes". The number is left open because other tests add episodes.
    await expect(
      onTop(page, 'podcast-grid')
        .getByText(/^\d+ Episodes$/)
        .first(),
    ).toBeVisible();
    await onTop(page, 'list-back').click();
    await expect(onTop(page, 'podcasts-home')).toBeVisible();
  });
});

test.describe('podcast details', () => {
  test('pressing the third episode plays it first; the big button plays the first', async ({ page }) => {
    await page.goto('/podcasts');
    await onTop(page, 'carousel-featured').getByRole('button', { name: 'Daily Bread' }).click();
    const rows = onTop(page, 'podcast-details').getByTestId('episode-row');
    // Rows by their episode: a journey before this one on the same station may have published
    // newer episodes above the seed's.
    const row = (title: string) => rows.filter({ hasText: title }).first();
    await expect(row('Come to Me, All Who Are Weary')).toBeVisible();
    // Waits for the row to stop moving, so the press doesn't land while the list is still
    // settling.
    await atRest(() => row('Come to Me, All Who Are Weary').boundingBox());
    await row('Come to Me, All Who Are Weary').click();
    // The index counts the seed's episodes from the newest, starting at 0, so the third is 2.
    await expectPlaying(page, dailyBreadAudio(2, 510));
    // A row's own play button starts that row's episode.
    await row('Light of the World').getByTestId('play-pause-mini').click();
    // The third episode is on when the button is pressed, so a button that merely paused it would
    // leave the wrong audio here.
    await expectPlaying(page, dailyBreadAudio(1, 360));
    // The big button: the newest, whichever that is now.
    const newest = (await rows.first().innerText()).split('\n')[0].trim();
    // An empty name would match a mini player with an empty title, and the check below would prove
    // nothing.
    expect(newest).not.toBe('');
    await onTop(page, 'cover-play').click();
    await expect(page.getByTestId('miniplayer-title')).toHaveText(newest);
    // Only the folder is checked, since the newest may be a published episode whose file isn't
    // known here. The title above identifies it.
    await expectPlaying(page, '/media/audio/');
  });

  test('a link to an episode opens its podcast and starts that episode', async ({ page }) => {
    await page.goto(`/podcasts/${DAILY_BREAD}?episodeId=${dailyBreadEpisode(1)}`);
    await expect(onTop(page, 'cover-title')).toHaveText('Daily Bread');
    // Index 1 is not the newest episode, so a page that ignored the link and played the newest
    // would fail.
    await expectPlaying(page, dailyBreadAudio(1, 360));
    // The frame around it: the library's header and the mini player's place.
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('miniplayer-slot')).toBeAttached();
  });

  test('following shows on the home beneath after the refetch and survives a reload', async ({ page }) => {
    await openSignedIn(page, '/podcasts');
    await onTop(page, 'carousel-featured').getByRole('button', { name: 'Daily Bread' }).click();
    const toggle = onTop(page, 'follow-toggle');
    // Relies on a listener who doesn't follow this podcast yet; otherwise the click below would
    // unfollow it.
    await expect(toggle).toHaveText('Follow');
    await toggle.click();
    await expect(toggle).toHaveText('Following');
    await onTop(page, 'cover-back').click();
    const following = onTop(page, 'section-following');
    await expect(following.getByRole('button', { name: 'Daily Bread' })).toBeVisible();
    // A reload drops what the page held in memory, so the section has to come back from what was
    // stored.
    await page.reload();
    await expect(onTop(page, 'section-following').getByRole('button', { name: 'Daily Bread' })).toBeVisible();
  });

  test('a new episode of a followed podcast badges its card until it is opened and refreshed', async ({ page }) => {
    const ddp = await openSignedIn(page, `/podcasts/${DAILY_BREAD}`);
    await onTop(page, 'follow-toggle').click();
    // Waited for before publishing, so the new episode reaches someone who already follows the
    // podcast.
    await expect(onTop(page, 'follow-toggle')).toHaveText('Following');
    await publishEpisode(page, 'daily-bread', 'Fresh Bread');
    await page.goto('/podcasts');
    const card = onTop(page, 'section-following').getByTestId('following-card');
    await expect(card.getByTestId('new-episodes-badge')).toBeVisible({ timeout: 20_000 });
    await card.click();
    await expect(onTop(page, 'cover-title')).toHaveText('Daily Bread');
    // The answer has to arrive before the next goto, which would otherwise unload the page with
    // the call still under way.
    await expect.poll(() => ddp.resultOf('markFollowingPodcastAsPlayed') !== undefined).toBe(true);
    await page.goto('/podcasts');
    // The card is waited for first, because a badge count of zero would also pass before the
    // section has loaded.
    await expect(onTop(page, 'section-following').getByTestId('following-card')).toBeVisible();
    await expect(onTop(page, 'section-following').getByTestId('new-episodes-badge')).toHaveCount(0);
  });

  // Makes one test per language, and the language in the name keeps the two names distinct.
  for (const [language, title] of [
    ['en', 'Daily Bread'],
    ['ar', 'الخبز اليومي'],
  ] as const) {
    test(`sharing in ${language} hands the Arabic message with the podcast's ${language} title and link`, async ({
      page,
    }) => {
      const { shared } = await captureShares(page);
      // The function runs in the browser and can't see this loop's variables, so the language is
      // handed over as an argument.
      await page.addInitScript((code) => localStorage.setItem('user-language', code), language);
      await page.goto(`/podcasts/${DAILY_BREAD}`);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(onTop(page, 'cover-title')).toHaveText(title);
      await expect(onTop(page, 'episode-row').first()).toBeVisible();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/podcast-details-${language}.png` });
      await onTop(page, 'share-podcast').click();
      await expect.poll(shared).toHaveLength(1);
      const [request] = await shared();
      expect(request.title).toBe(title);
      // The host is left open but the path is fixed to its end, so a trailing slash or an added
      // episodeId would fail.
      expect(request.url).toMatch(new RegExp(`^https?://[^/\\s]+/podcasts/${DAILY_BREAD}$`));
      // The link is taken from the request itself, so the message and the url field must carry the
      // same one. The spaces on both sides of the line break count too.
      expect(request.text).toBe(`استمع الأن الي برنامج ${title} - راديو أورفينا \n ${request.url}`);
    });
  }

  test('the last episode, host and related card clear the mini player', async ({ page }) => {
    await page.goto(`/podcasts/${DAILY_BREAD}`);
    await expect(onTop(page, 'episode-row').first()).toBeVisible();
    await lastItemClearsMiniplayer(page, 'podcast-details', onTop(page, 'carousel-related'));
  });
});

test.describe('related podcasts', () => {
  test('a related card replaces the shown podcast, and Back leaves the details', async ({ page }) => {
    await page.goto('/podcasts');
    await onTop(page, 'carousel-featured').getByRole('button', { name: 'Daily Bread' }).click();
    await expect(onTop(page, 'cover-title')).toHaveText('Daily Bread');
    const related = onTop(page, 'carousel-related').getByTestId('related-card').first();
    // A card without a label gives null, which becomes an empty string and is caught by the next
    // check.
    const name = (await related.getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    await related.click();
    await expect(onTop(page, 'cover-title')).toHaveText(name);
    // Counted on the whole page without onTop, so a details screen left underneath would make it
    // two.
    await expect(page.getByTestId('podcast-details')).toHaveCount(1);
    // One press has to reach the home: had the related podcast been stacked on top, Back would
    // show Daily Bread again.
    await onTop(page, 'cover-back').click();
    await expect(onTop(page, 'podcasts-home')).toBeVisible();
  });
});

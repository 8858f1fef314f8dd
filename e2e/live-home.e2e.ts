/*
 * Compares the home screen with the stream host's now-playing answers, once over a real change of
 * item and once over answers replaced in the browser. Both tests first wait until the screen shows
 * an item they hold, so later checks have a known starting point. The first also reads the lock
 * screen's data through the browser's media session.
 */
import { imageWidthFor } from '../app/config/imageWidths';

import { expect, test } from './fixtures';
import { cut, expectShowing, homeArtist, homeTitle, nowPlaying, steadyItem } from './liveSupport';
import { expectSoundAdvancing, playButton } from './support';

// The live home screen follows the stream host's now-playing rotation.

test.describe('what is on air', () => {
  test('shows the host title cut at its first "-", the artist and the cover, follows the rotation, and the lock screen with it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await expectSoundAdvancing(page);
    const first = await steadyItem(page, 8);
    await expectShowing(page, first);
    const cover = page.getByTestId('home-artwork-image').locator('img');
    // A cover of the local host is asked for at the width it is drawn; none means the logo.
    if (first.thumb) {
      // CSS width times the pixel ratio gives device pixels: 300 at a ratio of 2 is 600. That is
      // rounded up before imageWidthFor turns it into the requested size.
      const drawn = await page
        .getByTestId('home-artwork')
        .evaluate((el) => el.getBoundingClientRect().width * window.devicePixelRatio);
      await expect(cover).toHaveAttribute('src', `${first.thumb}?size=${imageWidthFor(Math.ceil(drawn))}`);
    }
    // Copies the metadata into a plain object that can leave the page. It is null until the app
    // sets metadata, hence the polling.
    const session = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m ? { title: m.title, artist: m.artist, art: m.artwork.map((a) => a.src) } : null;
      });
    await expect.poll(async () => (await session())?.title).toBe(cut(first.title));
    expect((await session())?.artist).toBe(first.artist);
    if (first.thumb) expect((await session())?.art).toEqual([first.thumb]);

    // The host moves on; within a poll the screen and the lock screen follow.
    await page.waitForTimeout((first.remaining + 1) * 1000);
    const next = await nowPlaying(page);
    // If the title had not changed, the checks below would pass on a stale screen.
    expect(next.title).not.toBe(first.title);
    await expectShowing(page, next);
    await expect.poll(async () => (await session())?.title).toBe(cut(next.title));
  });

  test('a malformed answer leaves the screen as it was, and the next good one is shown', async ({ page }) => {
    await page.goto('/');
    const item = await steadyItem(page, 20);
    await expectShowing(page, item);
    // The route handler reads this variable on each request, so assigning it changes the next
    // answer without a new route.
    let answer: string | null = 'not json at all';
    await page.route('**/now_playing/**', (route) =>
      answer === null
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    // The last body has a usable title, so it shows that a bad thumb alone rejects the whole
    // answer.
    for (const bad of ['not json', '{"artist":"x"}', '{"title":7}', '{"title":"Bad","thumb":"nope"}']) {
      answer = bad;
      // The title is expected to stay the same, so without waiting for a response the check would
      // pass before any bad answer arrived.
      await page.waitForResponse('**/now_playing/**', { timeout: 12_000 });
      await expect(homeTitle(page)).toHaveText(cut(item.title).trim());
    }
    answer = JSON.stringify({ title: 'Psalm Hour - Live', artist: 'Studio', thumb: '' });
    await expect(homeTitle(page)).toHaveText('Psalm Hour', { timeout: 12_000 });
    await expect(homeArtist(page)).toHaveText('Studio');
    await expect(playButton(page)).toHaveAccessibleName('Stop');
  });
});

/*
 * Checks what the share buttons hand to the browser, what happens when the browser cannot share,
 * and how the home screen is laid out in Arabic. The sharing tests read the captured requests
 * through one function, set up anew before each test. The Arabic test stores the language before
 * the app starts and then compares the positions of buttons.
 */
import { expect, test } from './fixtures';
import { expectShowing, SHOTS, steadyItem } from './liveSupport';
import { captureShares, expectSoundAdvancing, playButton, type SharedData } from './support';

test.describe('sharing', () => {
  let shared: () => Promise<SharedData[]>;
  test.beforeEach(async ({ page }) => {
    // Set up before any test opens its page, so the capture is in place by the time a share button
    // is pressed.
    ({ shared } = await captureShares(page));
  });

  test('the live share hands the exact Arabic message with the web origin to the browser', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('share-live').click();
    await expect.poll(() => shared()).toHaveLength(1);
    const [request] = await shared();
    expect(request.title).toBe('راديو أورفينا');
    // The address travels inside the text, so the separate url field must stay unset.
    expect(request.url).toBeUndefined();
    expect(request.text).toMatch(/^استمع الأن الي برنامج راديو أورفينا \n https?:\/\/[^/\s]+$/);
  });

  test('the Instagram button draws the story card, shares it as a JPEG file and removes it', async ({ page }) => {
    await page.goto('/');
    await expectSoundAdvancing(page);
    await page.getByTestId('share-instagram').click();
    await expect(page.getByTestId('story-card')).toBeAttached();
    // Comparing the whole list also proves that there was a single share, holding one file.
    await expect.poll(() => shared(), { timeout: 20_000 }).toEqual([{ title: 'Orvena Radio', files: ['image/jpeg'] }]);
    await expect(page.getByTestId('story-card')).not.toBeAttached();
  });

  test('without a share sheet the message is copied and a notice says so', async ({ page, context }) => {
    // The test reads the clipboard back itself, which the browser allows only with permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An own property on navigator hides the built-in share function, and the init script sets
      // it before the app's code can look for it.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await page.goto('/');
    await page.getByTestId('share-live').click();
    await expect(page.getByText('Link copied')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text).toMatch(/^استمع الأن الي برنامج راديو أورفينا \n https?:\/\/[^/\s]+$/);
  });
});

test.describe('in Arabic', () => {
  test('the home screen and the open schedule read right to left', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('user-language', 'ar'));
    await page.goto('/');
    // The first start in Arabic restarts the app, so the right-to-left direction is awaited before
    // anything is measured.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectSoundAdvancing(page);
    const item = await steadyItem(page, 10);
    await expectShowing(page, item);
    await expect(playButton(page)).toHaveAccessibleName('إيقاف');
    // Like at the start (the right in Arabic), dislike at the end.
    const like = await page.getByTestId('home').getByTestId('like-button').boundingBox();
    const dislike = await page.getByTestId('home').getByTestId('dislike-button').boundingBox();
    // x is measured from the window's left edge even in Arabic, so the larger x is the button
    // further right.
    expect(like!.x).toBeGreaterThan(dislike!.x);
    // Share at the start edge (right), the bell at the end (left).
    const share = await page.getByTestId('share-live').boundingBox();
    const bell = await page.getByTestId('subscribe-bell').boundingBox();
    expect(share!.x).toBeGreaterThan(bell!.x);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-ar.png` });
    // The mini bar opens the schedule; it closes it again once open.
    await page.getByTestId('home-mini-bar').getByRole('button', { name: 'فتح الجدول' }).click();
    // The button's changed name is the sign that the schedule has opened.
    await expect(page.getByRole('button', { name: 'إغلاق الجدول' })).toBeVisible();
    if (SHOTS) {
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/schedule-open-ar.png` });
    }
  });
});

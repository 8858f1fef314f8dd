/*
 * Checks that a like, a dislike and a song subscription are still there after a reload. Each test
 * waits for the backend login, makes the mark, waits for the backend's answer to that call and
 * only then reloads. What the screen shows afterwards is compared with the same item as before.
 */
import { expect, test } from './fixtures';
import { expectShowing, steadyItem } from './liveSupport';
import { expectSoundAdvancing, watchDdp } from './support';

test.describe('the listener’s marks', () => {
  test('a like comes back from the backend after a reload; a dislike replaces it', async ({ page }) => {
    // Watching starts before the page opens, so the login made during loading is not missed.
    const ddp = watchDdp(page);
    await page.goto('/');
    await expectSoundAdvancing(page);
    // This one item is expected again after both reloads, so it has to stay on air for the whole
    // test.
    const item = await steadyItem(page, 25);
    // Marks belong to a listener: wait until the app has logged in to the backend.
    await expect.poll(() => !!ddp.resultOf('login')).toBe(true);
    await expectShowing(page, item);
    // The full player has like and dislike buttons with the same test ids, so the lookups are
    // limited to the home screen.
    const home = page.getByTestId('home');
    await home.getByTestId('like-button').click();
    await expect(home.getByTestId('like-filled')).toBeVisible();
    await expect(home.getByTestId('like-button')).toHaveAccessibleName('Remove like');

    // What the tap sent is stored before the page goes away.
    await expect.poll(() => ddp.answers('addInteraction')).toBe(1);
    await page.reload();
    await expectShowing(page, item);
    await expect(home.getByTestId('like-filled')).toBeVisible();

    await home.getByTestId('dislike-button').click();
    await expect(home.getByTestId('dislike-filled')).toBeVisible();
    // The two marks exclude each other: setting the dislike must also empty the like.
    await expect(home.getByTestId('like-outline')).toBeVisible();
    // The count runs on across the reload: the like was answer 1, the dislike is answer 2.
    await expect.poll(() => ddp.answers('addInteraction')).toBe(2);
    await page.reload();
    await expectShowing(page, item);
    await expect(home.getByTestId('dislike-filled')).toBeVisible();
    await expect(home.getByTestId('like-outline')).toBeVisible();
  });

  test('the bell subscribes to the song on air, and the subscription survives a reload', async ({ page }) => {
    const ddp = watchDdp(page);
    await page.goto('/');
    const item = await steadyItem(page, 20);
    await expect.poll(() => !!ddp.resultOf('login')).toBe(true);
    await expectShowing(page, item);
    const bell = page.getByTestId('subscribe-bell');
    await expect(bell).toHaveAccessibleName('Subscribe');
    await bell.click();
    await expect(page.getByTestId('bell-filled')).toBeVisible();
    // Reloading before this answer could cut the call off and lose the subscription.
    await expect.poll(() => ddp.answers('addTrackSubscription')).toBe(1);
    await page.reload();
    await expectShowing(page, item);
    await expect(page.getByTestId('bell-filled')).toBeVisible();
    await expect(bell).toHaveAccessibleName('Unsubscribe');
  });
});

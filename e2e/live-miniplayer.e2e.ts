import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SHOTS } from './liveSupport';
import { expectSoundAdvancing, tap } from './support';

// The library's mini player over the live radio: the bar, the full player it opens into, and back.

test.use({ viewport: { width: 390, height: 844 } });

const side = (page: Page) =>
  page.getByTestId('miniplayer-artwork').evaluate((el) => Math.round(el.getBoundingClientRect().width));
const barEdges = (page: Page) =>
  page.getByTestId('miniplayer-artwork').evaluate((el) => {
    // The bar is the artwork's row's parent: its box shows the side margins.
    const bar = el.closest('[data-testid="miniplayer"]')?.firstElementChild?.firstElementChild as HTMLElement | null;
    const box = bar?.getBoundingClientRect();
    return box ? { left: Math.round(box.left), right: Math.round(box.right) } : null;
  });

test('the bar opens into the full live player and closes again', async ({ page }) => {
  await page.goto('/');
  await expectSoundAdvancing(page);
  await page.getByRole('tab', { name: 'Library' }).click();
  const open = page.getByTestId('miniplayer-open');
  await expect(open).toBeVisible();
  await expect.poll(() => side(page)).toBe(47);
  await expect(page.getByTestId('miniplayer-title')).not.toHaveText('');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/library-bar-en.png` });

  await tap(open);
  await expect.poll(() => side(page)).toBe(390 - 48);
  // Open, the bar spans the window and the live transport is the one with like and dislike.
  await expect.poll(() => barEdges(page)).toEqual({ left: 0, right: 390 });
  const panel = page.getByTestId('player-panel');
  await expect(panel.getByTestId('like-button')).toBeVisible();
  await expect(panel.getByTestId('dislike-button')).toBeVisible();
  await expect(page.getByTestId('seek-slider')).toHaveCount(0);
  await expect(page.getByTestId('queue-button')).toHaveCount(0);
  await expect(page.getByText('Playing Next')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/player-live-en.png` });

  await tap(page.getByRole('button', { name: 'Close the player' }));
  await expect.poll(() => side(page)).toBe(47);
  await expect.poll(() => barEdges(page)).toEqual({ left: 16, right: 390 - 16 });
  await expect(open).toBeVisible();
});

import type { Locator, Page } from '@playwright/test';

import { ids } from '../server/seed';

import { expect, test } from './fixtures';
import { atRest, AUDIO, audioTime, expectSoundAdvancing, PLAY_BUTTON } from './support';

// The app by keyboard alone: Tab reaches only what is shown and moves nothing, Escape closes what
// is open on top, focus goes into what opens and back, the seek slider and Space work.

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = process.env.A11Y_SHOTS_DIR;

/** What has focus, and whether a listener could see it: on screen, not faded out, not hidden. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    let unseen = '';
    for (let n: HTMLElement | null = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (Number(style.opacity) < 0.05) unseen = 'faded out';
      else if (style.visibility === 'hidden') unseen = 'invisible';
      else if (n.getAttribute('aria-hidden') === 'true') unseen = 'aria-hidden';
      else if (n.inert) unseen = 'inert';
      if (unseen) break;
    }
    if (!unseen && (box.width === 0 || box.height === 0)) unseen = 'no size';
    if (!unseen && (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)) {
      unseen = 'off screen';
    }
    const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40);
    return { name, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), unseen };
  });
}

/** Where the fixed parts of the page are, and whether anything that shouldn't scroll has. */
async function layout(page: Page, ids: string[]) {
  return page.evaluate((testIds) => {
    const boxes = testIds.map((id) => {
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      const b = el?.getBoundingClientRect();
      return b ? `${id} ${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}` : id;
    });
    // A clipped box that the browser scrolled to bring a focused control into view.
    const scrolled = Array.from(document.querySelectorAll('*')).filter((e) => {
      const s = getComputedStyle(e);
      return s.overflow === 'hidden' && (e.scrollTop !== 0 || e.scrollLeft !== 0);
    }).length;
    return { boxes, scrolled, page: [scrollX, scrollY] };
  }, ids);
}

/**
 * The layout once it has come to rest: the same for a whole second. (Two looks alike in a row
 * aren't enough: on a busy machine a sliding bar can stand still between frames for a moment.)
 */
async function settledLayout(page: Page, ids: string[]) {
  // A face that arrives late changes line heights, and the bars with them.
  await page.evaluate(() => document.fonts.ready);
  return atRest(() => layout(page, ids), 5, 250);
}

/** The same layout, give or take the sub-pixel settling of a sheet: a shift is tens of pixels. */
function expectSameLayout(now: Awaited<ReturnType<typeof layout>>, before: Awaited<ReturnType<typeof layout>>) {
  expect({ scrolled: now.scrolled, page: now.page }).toEqual({ scrolled: before.scrolled, page: before.page });
  const numbers = (box: string) => (box.match(/-?\d+/g) ?? []).map(Number);
  now.boxes.forEach((box, i) => {
    const [was, is] = [numbers(before.boxes[i]), numbers(box)];
    expect(is.length, box).toBe(was.length);
    is.forEach((n, k) => expect(Math.abs(n - was[k]), `${before.boxes[i]} → ${box}`).toBeLessThanOrEqual(2));
  });
}

/** Presses Tab `times` times (or until focus comes round again) and lists every stop. */
async function tabThrough(page: Page, times = 60) {
  const stops: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) stops.push(now);
  }
  return stops;
}

const unseenStops = (stops: Awaited<ReturnType<typeof tabThrough>>) =>
  stops.filter((s) => s.unseen).map((s) => `${s.role} "${s.name}": ${s.unseen}`);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.locator(PLAY_BUTTON)).toBeVisible();
  await expectSoundAdvancing(page);
  // The now-playing title is in the bar: the page has drawn what it will draw.
  await expect(page.getByTestId('home-mini-bar')).toContainText(/\S/);
}

const scheduleButton = (page: Page) => page.getByTestId('home-mini-bar').getByRole('button').first();
const scheduleOpen = (page: Page) => scheduleButton(page).getAttribute('aria-expanded');

async function expectFocusOn(page: Page, target: Locator) {
  await expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);
}

/** Enter on the focused control opens `sheet` with focus inside it; Escape closes it again. */
async function enterOpensEscapeCloses(page: Page, sheet: Locator) {
  await page.keyboard.press('Enter');
  await expect(sheet).toBeInViewport();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).not.toBeInViewport();
}

test.describe('Tab', () => {
  test('through Home reaches only what is shown and never moves the page', async ({ page }) => {
    await openHome(page);
    const fixed = ['home-artwork', 'home-mini-bar', 'tab-Radio'];
    const before = await settledLayout(page, fixed);
    const stops = await tabThrough(page, 30);
    expect(unseenStops(stops)).toEqual([]);
    // Everything Home shows is on the way, and the closed menu isn't.
    const names = stops.map((s) => s.name);
    for (const name of ['Menu', 'Share the radio', 'Like this song', 'Dislike this song'])
      expect(names).toContain(name);
    expect(names.some((n) => /Open the schedule$/.test(n))).toBe(true);
    expect(names).not.toContain('Feedback');
    expect(names).not.toContain('English');
    expectSameLayout(await layout(page, fixed), before);
  });

  test('through the open schedule reaches its tabs and rows in reading order, and Escape closes it', async ({
    page,
  }) => {
    await openHome(page);
    const bar = scheduleButton(page);
    await bar.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => scheduleOpen(page)).toBe('true');
    // Focus moved into the schedule.
    await expect.poll(async () => (await focused(page))?.role).toBe('tab');
    await expect(page.getByTestId('timeline-row').first()).toBeVisible();
    const fixed = ['tab-Radio', 'home-mini-bar'];
    const before = await settledLayout(page, fixed);
    const stops = await tabThrough(page, 25);
    expect(unseenStops(stops)).toEqual([]);
    // Forwards, the timeline's rows come after its tabs, top row first.
    const rowNames = await page
      .getByTestId('timeline-row')
      .evaluateAll((rows) =>
        rows.slice(0, 3).map((r) => r.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
      );
    expect(rowNames.every(Boolean)).toBe(true);
    const reached = stops.map((s) => s.name);
    const at = rowNames.map((name) => reached.indexOf(name));
    expect(at.every((i) => i > reached.indexOf('Subscribed'))).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The screen under the open sheet is out of reach.
    expect(reached).not.toContain('Share the radio');
    expectSameLayout(await layout(page, fixed), before);

    await page.keyboard.press('Escape');
    await expect.poll(() => scheduleOpen(page)).toBe('false');
    // Back on the control that opened it.
    await expectFocusOn(page, bar);
  });

  test('through the library reaches only what is shown', async ({ page }) => {
    await page.goto('/podcasts');
    await expect(page.getByTestId('miniplayer-open')).toBeVisible();
    await expect(page.getByTestId('carousel-featured')).toBeVisible();
    const fixed = ['miniplayer-open', 'tab-Library'];
    // The bar settles into place once the screen has drawn: it slides up from below the screen.
    await expect(page.getByTestId('miniplayer-open').filter({ visible: true }).first()).toBeInViewport({ ratio: 1 });
    const before = await settledLayout(page, fixed);
    const stops = await tabThrough(page, 45);
    expect(unseenStops(stops)).toEqual([]);
    const names = stops.map((s) => s.name);
    // The collapsed player's own controls are not on the way.
    expect(names).not.toContain('More options');
    expect(names).not.toContain('Close the player');
    expectSameLayout(await layout(page, fixed), before);
  });
});

test.describe('Escape and focus', () => {
  test('the menu opens with focus inside, Escape closes it and focus is back on its button', async ({ page }) => {
    await openHome(page);
    const menu = page.getByTestId('menu-button');
    await menu.focus();
    await page.keyboard.press('Enter');
    const home = page.getByRole('button', { name: 'Home', exact: true });
    await expect(home).toBeInViewport();
    await expect.poll(async () => (await focused(page))?.unseen).toBe('');
    // While it is open the screen behind is out of reach.
    const stops = await tabThrough(page, 12);
    expect(unseenStops(stops)).toEqual([]);
    expect(stops.map((s) => s.name)).not.toContain('Share the radio');
    await page.keyboard.press('Escape');
    await expect(home).not.toBeInViewport();
    await expectFocusOn(page, menu);
  });

  for (const [item, heading] of [
    ['Chat', 'Chat'],
    ['Feedback', 'Feedback'],
    // The social media card is the settings screen.
    ['Social Media', 'Settings'],
  ] as const) {
    test(`the ${item} card opened from the menu takes focus and keeps Tab inside; Escape closes it`, async ({
      page,
    }) => {
      await page.goto('/');
      const menu = page.getByTestId('menu-button');
      await expect(menu).toBeVisible();
      await menu.focus();
      await page.keyboard.press('Enter');
      const entry = page.getByRole('button', { name: item, exact: true });
      await expect(entry).toBeInViewport();
      await entry.focus();
      await page.keyboard.press('Enter');
      const card = page.getByTestId('modal-card');
      await expect(card.getByRole('heading', { name: heading }).first()).toBeVisible();
      const inCard = () => card.evaluate((el) => el.contains(document.activeElement));
      await expect.poll(inCard).toBe(true);
      // Tab and Shift+Tab stay in the card: the screen behind it is out of reach.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press(key);
          const now = await focused(page);
          if (!now) continue;
          expect(now.unseen, `${key} reached ${now.role} "${now.name}"`).toBe('');
          expect(await inCard(), `${key} left the card for ${now.role} "${now.name}"`).toBe(true);
        }
      }
      if (SHOTS && item === 'Feedback') await page.screenshot({ path: `${SHOTS}/feedback-card-focus-en.png` });
      await page.keyboard.press('Escape');
      await expect(card).toHaveCount(0);
      // Back on the control that opened the menu the card came from.
      await expectFocusOn(page, menu);
      await expect(page.getByRole('button', { name: 'Share the radio' })).toBeInViewport();
    });
  }

  test('Escape closes the name sheet over the chat card first, then the card', async ({ page }) => {
    await page.goto('/');
    const menu = page.getByTestId('menu-button');
    await menu.click();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    const card = page.getByTestId('modal-card');
    // An anonymous listener is offered a name: a sheet over the card.
    const setName = card.getByTestId('chat-name');
    await setName.focus();
    await enterOpensEscapeCloses(page, page.getByTestId('name-sheet'));
    await expect(card).toBeVisible();
    await expectFocusOn(page, setName);
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expectFocusOn(page, menu);
  });

  test('Escape closes the more sheet over the full player, then the full player', async ({ page }) => {
    await page.goto('/podcasts');
    await expectSoundAdvancing(page);
    const open = page.getByTestId('miniplayer-open');
    await open.focus();
    await page.keyboard.press('Enter');
    const close = page.getByTestId('player-close');
    await expect(close).toBeInViewport();
    await expectFocusOn(page, close);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/player-open-en.png` });

    const more = page.getByTestId('more-button');
    await more.focus();
    await enterOpensEscapeCloses(page, page.getByTestId('more-sheet'));
    await expectFocusOn(page, more);
    // The player is still open under it; the next Escape closes that.
    await expect(close).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('player-panel')).not.toBeInViewport({ ratio: 0.5 });
    await expectFocusOn(page, open);
  });

  test('the visible close control closes the full player', async ({ page }) => {
    await page.goto('/podcasts');
    await page.getByTestId('miniplayer-open').click();
    await page.getByRole('button', { name: 'Close the player' }).click();
    await expect(page.getByTestId('miniplayer-open')).toBeInViewport();
    await expect(page.getByTestId('player-close')).not.toBeInViewport();
  });
});

test.describe('keys that play', () => {
  const PODCAST = ids.podcast('daily-bread');
  const EPISODE = ids.episode('daily-bread-5');

  test('the seek slider follows the arrows, Home and End', async ({ page }) => {
    await page.goto(`/podcasts/${PODCAST}?episodeId=${EPISODE}`);
    await expect.poll(async () => (await audioTime(page)) ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.5);
    await page.getByTestId('miniplayer-open').click();
    const slider = page.getByTestId('seek-slider');
    await expect(slider).toBeInViewport();
    // Opening moves focus into the player; the slider is focused after that, as Tab would.
    await expectFocusOn(page, page.getByTestId('player-close'));
    await expect(slider).toHaveAttribute('aria-valuemax', /^3(59|60)$/);
    await slider.focus();

    await page.keyboard.press('End');
    await expect.poll(async () => (await audioTime(page))!).toBeGreaterThan(350);
    await page.keyboard.press('Home');
    await expect.poll(async () => (await audioTime(page))!).toBeLessThan(3);
    await page.keyboard.press('PageUp');
    await expect.poll(async () => (await audioTime(page))!).toBeGreaterThan(35);
    const before = (await audioTime(page))!;
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await audioTime(page))! - before).toBeGreaterThan(9);
    expect((await audioTime(page))! - before).toBeLessThan(14);
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:[45]\d of 0(5:59|6:00)$/);
  });

  test('Space pauses and plays when no field has focus, and types a space in one', async ({ page }) => {
    await page.goto(`/podcasts/${PODCAST}?episodeId=${EPISODE}`);
    await expect.poll(async () => (await audioTime(page)) ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.5);
    const paused = () => page.locator(AUDIO).evaluate((el) => (el as HTMLAudioElement).paused);
    // Space acts on what the app believes plays: wait for the app, not only the element, to say so.
    const mini = page.getByTestId('miniplayer').getByTestId('play-pause-mini');
    await expect(mini).toHaveAccessibleName('Pause');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(' ');
    await expect.poll(paused).toBe(true);
    await expect(mini).toHaveAccessibleName('Play');
    await page.keyboard.press(' ');
    await expect.poll(paused).toBe(false);

    await page.goto('/podcasts');
    await page.getByTestId('search-input').click();
    const field = page.getByRole('textbox').first();
    await field.click();
    await page.keyboard.type('daily bread');
    await expect(field).toHaveValue('daily bread');
    expect(await paused()).toBe(false);
  });
});

test.describe('mouse', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the schedule's tabs and a row leave the header and the bar in place (${language})`, async ({ page }) => {
      await page.goto('/');
      await page.evaluate((l) => localStorage.setItem('user-language', l), language);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await openHome(page);
      const fixed = ['tab-Radio', 'home-mini-bar'];
      await scheduleButton(page).click();
      await expect(page.getByTestId('timeline-row').first()).toBeVisible();
      await expect.poll(() => scheduleOpen(page)).toBe('true');
      const before = await layout(page, fixed);
      const tabs = page.getByRole('tab');
      // Subscribed, then back to the timeline, then a row: the order that used to lift the sheet.
      await tabs.nth(3).click();
      await tabs.nth(2).click();
      await page.getByTestId('timeline-row').first().getByRole('button').click();
      await expect(page.getByTestId('program-details')).toBeVisible();
      await expect
        .poll(async () => {
          try {
            expectSameLayout(await layout(page, fixed), before);
            return true;
          } catch {
            return false;
          }
        })
        .toBe(true);
      expectSameLayout(await layout(page, fixed), before);
      expect(before.scrolled).toBe(0);
    });
  }
});

test.describe('at 200 % zoom', () => {
  // A phone 390 points wide zoomed to 200 % lays the page out 195 CSS pixels wide.
  test.use({ viewport: { width: 195, height: 422 } });

  for (const language of ['en', 'ar'] as const) {
    test(`Home's controls can be brought above the bar and the header doesn't overlap itself (${language})`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.evaluate((l) => localStorage.setItem('user-language', l), language);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator(PLAY_BUTTON)).toBeAttached();
      await expectSoundAdvancing(page);
      const bar = await page.getByTestId('home-mini-bar').boundingBox();
      const play = page.getByTestId('home').getByTestId('play-pause-button');
      // Out of reach at first, under the bar.
      expect((await play.boundingBox())!.y).toBeGreaterThan(bar!.y - 100);
      // What a listener does: scroll down with the wheel over the screen.
      await page.mouse.move(97, 200);
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 400);
          const box = (await play.boundingBox())!;
          return box.y + box.height <= bar!.y;
        })
        .toBe(true);
      for (const id of ['like-button', 'dislike-button', 'play-pause-button']) {
        const control = page.getByTestId('home').getByTestId(id);
        const box = (await control.boundingBox())!;
        expect(box.y + box.height, `${id} ends above the schedule bar`).toBeLessThanOrEqual(bar!.y);
        expect(box.y, `${id} is below the header`).toBeGreaterThanOrEqual(48);
      }
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-home-${language}.png` });

      const parts = await page.evaluate(() =>
        ['tab-Radio', 'tab-Library', 'menu-button', 'header-logo']
          .map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect())
          .filter((b): b is DOMRect => !!b && b.width > 0)
          .map((b) => ({ left: b.left, right: b.right })),
      );
      expect(parts.length).toBeGreaterThanOrEqual(3);
      for (const [i, a] of parts.entries()) {
        expect(a.left).toBeGreaterThanOrEqual(0);
        expect(a.right).toBeLessThanOrEqual(195);
        for (const b of parts.slice(i + 1)) expect(a.right <= b.left || b.right <= a.left).toBe(true);
      }
    });
  }
});

import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cut, nowPlaying, SHOTS } from './liveSupport';
import { onTop } from './librarySupport';
import { expectSoundAdvancing, fault, watchDdp } from './support';

// A listener on a network that comes and goes: what the app says about it, and that it comes
// back by itself each time.

test.use({ viewport: { width: 390, height: 844 } });

const notice = (page: Page) => page.getByTestId('connection-notice');
const RECONNECTING = { en: 'Reconnecting…', ar: 'جارٍ إعادة الاتصال…' } as const;

/** `outage` on a fresh page in each language, the radio playing on Home; `after` ends the outage whatever happened. */
async function onHomeInEachLanguage(
  browser: Browser,
  origin: string,
  outage: (page: Page, language: 'en' | 'ar') => Promise<void>,
  after: (page: Page) => Promise<void>,
) {
  for (const language of ['en', 'ar'] as const) {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await page.addInitScript((code) => localStorage.setItem('user-language', code), language);
      await page.goto('/');
      // The first start in Arabic restarts into right to left; the outage comes after that.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByTestId('home-title')).toBeVisible();
      await expectSoundAdvancing(page);
      await outage(page, language);
    } finally {
      await after(page);
      await context.close();
    }
  }
}

test.describe('the connection notice', () => {
  test('the network going away and back three times: told each time, then back to normal with sound', async ({
    page,
    context,
  }) => {
    const ddp = watchDdp(page);
    await page.goto('/');
    await expectSoundAdvancing(page);
    await expect(notice(page)).toHaveCount(0);
    for (let round = 1; round <= 3; round++) {
      await context.setOffline(true);
      await expect(notice(page)).toHaveText("You're offline");
      if (SHOTS && round === 1) await page.screenshot({ path: `${SHOTS}/connection-offline-en.png` });
      await context.setOffline(false);
      await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
      await expectSoundAdvancing(page);
    }
    // The backend is there too: a search answers.
    await page.goto('/podcasts');
    await onTop(page, 'search-input').click();
    await onTop(page, 'search-field').fill('Seventy');
    await expect(onTop(page, 'search-result').first()).toBeVisible();
    expect(ddp.received.some((f) => f.msg === 'result' && f.error === undefined)).toBe(true);
  });

  test('offline, search and a podcast say so instead of "Loading" or a blank page; back online they fill in', async ({
    page,
    context,
  }) => {
    await page.goto('/podcasts');
    await expectSoundAdvancing(page);
    // The app's own screen, not the page's drawn copy: the sound can start before the code is in.
    await expect(onTop(page, 'search-input')).toBeVisible();
    await context.setOffline(true);
    await onTop(page, 'search-input').click();
    await onTop(page, 'search-field').fill('Seventy');
    await expect(onTop(page, 'connection-hint')).toHaveText("You're offline");
    await expect(onTop(page, 'search-state')).toHaveCount(0);
    await context.setOffline(false);
    await expect(onTop(page, 'search-result').first()).toBeVisible({ timeout: 15_000 });

    // A podcast opened while offline, its record not yet fetched.
    await page.goto('/podcasts');
    await expect(onTop(page, 'podcast-card').first()).toBeVisible();
    await context.setOffline(true);
    await onTop(page, 'podcast-card').first().click();
    await expect(onTop(page, 'connection-hint')).toHaveText("You're offline");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/connection-podcast-offline-en.png` });
    await context.setOffline(false);
    await expect(onTop(page, 'cover-title')).not.toHaveText('', { timeout: 15_000 });
    await expect(onTop(page, 'connection-hint')).toHaveCount(0);
  });

  test('the station away: "Reconnecting…" where the listener looks, in both languages, gone once it is back', async ({
    browser,
    station,
  }) => {
    await onHomeInEachLanguage(
      browser,
      station.origin,
      async (page, language) => {
        await station.stop();
        await expect(notice(page)).toHaveText(RECONNECTING[language], { timeout: 10_000 });
        const box = await notice(page).boundingBox();
        // Below the header, in the top part of the screen, where the song's title is read.
        expect(box!.y).toBeGreaterThan(48);
        expect(box!.y + box!.height).toBeLessThan(844 / 3);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/connection-reconnecting-${language}.png` });
        await station.start();
        await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
        await expectSoundAdvancing(page);
      },
      () => station.start(),
    );
  });

  test('the stream host away while the backend stays: "Reconnecting…" once the sound runs out, in both languages, gone once sound is back', async ({
    browser,
    station,
  }) => {
    test.setTimeout(120_000);
    await onHomeInEachLanguage(
      browser,
      station.origin,
      async (page, language) => {
        await expect(notice(page)).toHaveCount(0);
        // New connections refused and the open one cut: the buffered burst plays out, then silence.
        await fault(page, 'down');
        await fault(page, 'drop');
        await expect(notice(page)).toHaveText(RECONNECTING[language], { timeout: 30_000 });
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/connection-stream-away-${language}.png` });
        await fault(page, 'up');
        await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
        await expectSoundAdvancing(page);
      },
      (page) => fault(page, 'up'),
    );
  });
});

test.describe('the song on air away from Home', () => {
  test('opened at /podcasts, the mini player shows the song, and follows it, without Home ever shown', async ({
    page,
  }) => {
    await page.goto('/podcasts');
    await expectSoundAdvancing(page);
    const title = page.getByTestId('miniplayer-title');
    const onAir = async () => cut((await nowPlaying(page)).title).trim();
    const shown = async () => (await title.textContent())?.trim();
    await expect(async () => expect(await shown()).toBe(await onAir())).toPass({ timeout: 12_000 });
    await expect(title).not.toHaveText('راديو أورفينا');
    await expect(title).not.toHaveText('Orvena Radio');
    // A new song comes on within 30 s; the bar follows.
    const first = await onAir();
    await expect.poll(onAir, { timeout: 40_000 }).not.toBe(first);
    await expect(async () => expect(await shown()).toBe(await onAir())).toPass({ timeout: 12_000 });
  });
});

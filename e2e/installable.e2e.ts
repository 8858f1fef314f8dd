import sharp from 'sharp';

import { expect, test } from './fixtures';
import { expectSoundAdvancing } from './support';

type Manifest = {
  name?: string;
  short_name?: string;
  lang?: string;
  dir?: string;
  display?: string;
  start_url?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Every address held in the page's caches, by cache name. */
function cachedAddresses(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
    }
    return out;
  });
}

test.describe('the installed app', () => {
  test('has a manifest with its icons, and its worker keeps the shell but never the stream or the calls', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await page.request.get(href!);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Orvena Radio',
      lang: 'en',
      dir: 'ltr',
      display: 'standalone',
      start_url: '/',
      theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    });
    const icons = manifest.icons ?? [];
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose));
      expect(icon, `${sizes} ${purpose}`).toBeTruthy();
      const file = await page.request.get(icon!.src);
      expect(file.headers()['content-type']).toBe('image/png');
      const meta = await sharp(await file.body()).metadata();
      expect(`${meta.width}x${meta.height}`, icon!.src).toBe(sizes);
      if (purpose === 'maskable') {
        // A launcher may cut anything outside the middle circle: the corners are the theme colour.
        const { data } = await sharp(await file.body())
          .extract({ left: 2, top: 2, width: 1, height: 1 })
          .raw()
          .toBuffer({ resolveWithObject: true });
        expect(Array.from(data.subarray(0, 3))).toEqual([0x04, 0x1f, 0x40]);
      }
    }

    await expectSoundAdvancing(page);
    // The worker takes control of the page that installed it, without a reload.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);

    // Pictures are kept as they are shown.
    await page.goto('/podcasts');
    await expect(page.getByTestId('podcast-card').first()).toBeVisible();
    await expect
      .poll(
        async () => ((await cachedAddresses(page)).pictures ?? []).filter((p) => p.startsWith('/media/images/')).length,
      )
      .toBeGreaterThan(0);

    const cached = Object.values(await cachedAddresses(page)).flat();
    expect(cached.some((p) => p.startsWith('/index.html'))).toBe(true);
    expect(cached.some((p) => /^\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/.test(p))).toBe(true);
    const never = /^\/(?:orvlive2026fm|api\/|websocket|identitytoolkit|securetoken|emulator\/|media\/audio\/)/;
    expect(cached.filter((p) => never.test(p))).toEqual([]);
  });

  test('opened with the network cut it shows its own shell and says it is offline; the sound comes back by itself', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectSoundAdvancing(page);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);

    await context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    // The app itself, not the browser's error page: its header and its notice.
    await expect(page.getByTestId('offline-notice')).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toContainText('You are offline');
    await expect(page.locator('[data-testid="home"]')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expectSoundAdvancing(page, 30_000);
  });
});

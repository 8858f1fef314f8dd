/*
 * Checks the web app as an installed app: its manifest, what its service worker caches, how it
 * opens offline and how a new build takes over. The first two tests run against the worker's
 * shared station, while the last starts its own over a copy of dist because it rewrites the served
 * files. Each test first waits for the sound to advance and for a service worker to control the
 * page, since cached and offline behaviour means nothing before that. The addresses in the page's
 * caches are read inside the page and compared as plain paths.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { expect, test } from './fixtures';
import { startStationProcess } from './stationProcess';
import { audioTime, expectSoundAdvancing } from './support';

/**
 * Each field is optional because the JSON is only cast to this type; the assertions decide what
 * must be there.
 */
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
  // The Request keys can't cross from the page to the test, so they become strings. The origin is
  // dropped and the query kept, which lets callers match from the leading slash.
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
  test.use({ serviceWorkers: 'allow' });
  // The page installs its worker a few seconds after it has loaded, then the worker fetches the app.
  test.describe.configure({ timeout: 120_000 });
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
      // Purpose is a space-separated list and a missing one counts as 'any', so an icon marked
      // 'any maskable' would satisfy both 512x512 rows.
      const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose));
      expect(icon, `${sizes} ${purpose}`).toBeTruthy();
      const file = await page.request.get(icon!.src);
      expect(file.headers()['content-type']).toBe('image/png');
      const meta = await sharp(await file.body()).metadata();
      // Compares the decoded pixels with the declared size, so a 192x192 file listed as 512x512
      // fails.
      expect(`${meta.width}x${meta.height}`, icon!.src).toBe(sizes);
      if (purpose === 'maskable') {
        // A launcher may cut anything outside the middle circle: the corners are the theme colour.
        const { data } = await sharp(await file.body())
          .extract({ left: 2, top: 2, width: 1, height: 1 })
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Raw output is one byte per channel; taking the first three ignores an alpha channel if
        // there is one. The bytes are the colour #041F40.
        expect(Array.from(data.subarray(0, 3))).toEqual([0x04, 0x1f, 0x40]);
      }
    }

    await expectSoundAdvancing(page);
    // The worker takes control of the page that installed it, without a reload.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 45_000 }).toBe(true);

    // Pictures are kept as they are shown.
    await page.goto('/podcasts');
    await expect(page.getByTestId('podcast-card').first()).toBeVisible();
    // The pictures cache may not exist yet, so a missing one counts as empty and the poll goes on.
    await expect
      .poll(
        async () => ((await cachedAddresses(page)).pictures ?? []).filter((p) => p.startsWith('/media/images/')).length,
      )
      .toBeGreaterThan(0);

    const cached = Object.values(await cachedAddresses(page)).flat();
    expect(cached.some((p) => p.startsWith('/index.html'))).toBe(true);
    expect(cached.some((p) => /^\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/.test(p))).toBe(true);
    // Anchored at the start of the path: /media/audio/ is refused while /media/images/ passes.
    const never = /^\/(?:orvlive2026fm|api\/|websocket|identitytoolkit|securetoken|emulator\/|media\/audio\/)/;
    // Comparing the matches with an empty list makes a failure print the offending addresses.
    expect(cached.filter((p) => never.test(p))).toEqual([]);
  });

  test('opened with the network cut it shows its own shell and says it is offline; the sound comes back by itself', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectSoundAdvancing(page);
    // The worker must control the page before the network goes, or the reload below would have
    // nothing to answer it.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 45_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Absent while online, so its appearance later is due to the cut.
    await expect(page.getByTestId('connection-notice')).toHaveCount(0);

    await context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    // The app itself, not the browser's error page: its header and its notice.
    await expect(page.getByTestId('connection-notice')).toBeVisible();
    await expect(page.getByTestId('connection-notice')).toContainText("You're offline");
    await expect(page.locator('[data-testid="home"]')).toBeVisible();
    // Nothing to play without a network: the stream is never kept.
    expect((await audioTime(page)) ?? 0).toBe(0);

    await context.setOffline(false);
    await expect(page.getByTestId('connection-notice')).toHaveCount(0);
    await expectSoundAdvancing(page, 30_000);
  });

  test('a new version waits while the radio plays and takes over on the next open', async ({ browser, station }) => {
    // A station of its own over a copy of the build, so a new version can be put in its place.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-sw-'));
    const web = path.join(dir, 'web');
    cpSync(path.resolve(__dirname, '..', 'dist'), web, { recursive: true });
    const own = await startStationProcess(
      {
        DATA_DIR: path.join(dir, 'data'),
        WEB_DIR: web,
        FIREBASE_AUTH_EMULATOR_HOST: station.authHost,
        FIREBASE_PROJECT_ID: station.projectId,
      },
      { retries: 5 },
    );
    // The base address makes '/' open this test's own station rather than the shared one.
    const context = await browser.newContext({ baseURL: own.origin, serviceWorkers: 'allow' });
    try {
      const listening = await context.newPage();
      await listening.goto('/');
      await expectSoundAdvancing(listening);
      await listening.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 45_000 });
      // A reload would wipe both values from window, so they reveal one. The counter starts after
      // the first worker has taken control, so only a later takeover counts.
      await listening.evaluate(() => {
        const w = window as unknown as { __sameDocument: boolean; __controllerChanges: number };
        w.__sameDocument = true;
        w.__controllerChanges = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => w.__controllerChanges++);
      });

      // The next build: a changed page, and a worker whose precache says so.
      const page = path.join(web, 'index.html');
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace('</head>', '<meta name="orvena-build" content="next" /></head>'),
      );
      const worker = path.join(web, 'sw.js');
      const text = readFileSync(worker, 'utf8');
      // The pattern has two groups, so the $10 at the start of the replacement is read as $1
      // followed by a literal 0. The new revision both changes the worker's bytes, which the
      // browser compares to detect an update, and marks index.html as changed.
      const next = text.replace(
        /(\{url:"index\.html",revision:")[0-9a-f]+(")/,
        '$1000000000000000000000000000000next$2',
      );
      // If the pattern stopped matching, replace would return the text untouched and no update
      // would ever arrive; this fails at the cause instead.
      expect(next).not.toBe(text);
      writeFileSync(worker, next);
      // Compressed copies beside these files still hold the old text and could be served in their
      // place.
      for (const f of [page, worker]) for (const ext of ['.br', '.gz']) rmSync(f + ext, { force: true });

      // Asks for the update check now instead of waiting for the browser to make one.
      await listening.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(() => listening.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
        .toBe(true);
      // Installed, yet the page playing keeps its worker, its document and its sound.
      await expectSoundAdvancing(listening);
      expect(
        await listening.evaluate(() => {
          const w = window as unknown as { __sameDocument?: boolean; __controllerChanges?: number };
          return { same: w.__sameDocument, changes: w.__controllerChanges };
        }),
      ).toEqual({ same: true, changes: 0 });
      expect(await listening.locator('meta[name="orvena-build"]').count()).toBe(0);

      // Closed and opened again: the new version.
      await listening.close();
      const reopened = await context.newPage();
      await reopened.goto('/');
      await expect(reopened.locator('meta[name="orvena-build"]')).toHaveCount(1);
      await expectSoundAdvancing(reopened);
    } finally {
      // The pages go first, then the station, and the folder last because the station works from
      // it.
      await context.close();
      await own.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

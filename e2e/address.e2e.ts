// A newcomer runs `npm start` and opens the address it prints, or the same machine under another
// loopback name: pictures, the live radio and episodes must all come through the page's policy.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { dailyBreadAudio, dailyBreadEpisode, DAILY_BREAD, expectPlaying } from './librarySupport';
import { expectSoundAdvancing } from './support';

const root = path.resolve(__dirname, '..');

const WATCH_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI);
  });
`;

interface Started {
  child: ChildProcess;
  printed: string;
  dataDir: string;
}

/** `npm start` as a newcomer runs it (the build already made), on a free port; resolves with what it prints. */
async function npmStart(): Promise<Started> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-start-e2e-'));
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, START_SKIP_BUILD: '1', PORT: '0', DATA_DIR: dataDir, HOST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  const printed = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${out}`)), 90_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Open (\S+) in your browser/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${code}):\n${out}`));
    });
  });
  return { child, printed, dataDir };
}

async function stop({ child, dataDir }: Started) {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
}

/** Every picture of the catalogue the page drew has really arrived (a blocked one has no size). */
async function expectPicturesLoaded(page: Page, within: string) {
  await expect
    .poll(
      () =>
        page.evaluate((selector) => {
          const images = Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`)).filter((img) =>
            img.src.includes('/media/'),
          );
          if (images.length === 0) return 'no pictures yet';
          const broken = images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src);
          return broken.length === 0 ? 'loaded' : `waiting for ${broken.join(', ')}`;
        }, within),
      { timeout: 20_000 },
    )
    .toBe('loaded');
}

let started: Started;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  started = await npmStart();
});
test.afterAll(async () => {
  if (started) await stop(started);
});

test.describe('the address npm start prints', () => {
  test('is the station origin journeys and benchmarks use', () => {
    expect(started.printed).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  const aliases = (printed: string) => {
    const port = new URL(printed).port;
    return [printed, `http://localhost:${port}`];
  };

  for (const which of ['the printed address', 'its localhost name']) {
    test(`${which} shows the home cover and the podcasts' pictures and plays an episode`, async ({ page }) => {
      const address = aliases(started.printed)[which === 'the printed address' ? 0 : 1];
      await page.addInitScript({ content: WATCH_VIOLATIONS });
      const violations = () => page.evaluate(() => (window as { __violations?: string[] }).__violations);

      // A song without a cover can be on air for up to a rotation (30 s): the next one has one.
      test.setTimeout(120_000);
      await page.goto(address);
      await expectSoundAdvancing(page);
      // The cover of what is on air, from the now-playing answer.
      await expect
        .poll(
          () =>
            page
              .getByTestId('home-artwork')
              .locator('img')
              .evaluateAll((imgs: HTMLImageElement[]) =>
                imgs.some((img) => img.src.includes('/media/') && img.complete && img.naturalWidth > 0),
              ),
          { timeout: 50_000 },
        )
        .toBe(true);

      await page.goto(`${address}/podcasts`);
      await expectPicturesLoaded(page, 'body');

      await page.goto(`${address}/podcasts/${DAILY_BREAD}?episodeId=${dailyBreadEpisode(0)}`);
      // The first row's audio, whatever its length in the file name.
      await expectPlaying(page, `${dailyBreadAudio(0, 0).split('--')[0]}--`);
      await expectSoundAdvancing(page);
      expect(await violations()).toEqual([]);
    });
  }
});

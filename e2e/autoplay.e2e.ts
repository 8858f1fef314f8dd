import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { SHOTS } from './liveSupport';
import { AUDIO, expectSoundAdvancing, playButton } from './support';

const NAMES = { en: { play: 'Play the radio', stop: 'Stop' }, ar: { play: 'تشغيل الراديو', stop: 'إيقاف' } };
type Language = keyof typeof NAMES;

// A browser with the default autoplay policy, unlike the suite's own: the radio can't start
// until the listener taps. Playwright's click is a real gesture, as a listener's first tap is.
let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});
test.afterAll(async () => {
  await browser.close();
});

type Audio = { src: string; paused: boolean; time: number; dir: string } | null;

/**
 * Reads the audio element through the DevTools protocol without a gesture: Playwright's own
 * evaluate counts as one and would let the player's next attempt through.
 */
async function reader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return async (): Promise<Audio> => {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => { const a = document.querySelector('${AUDIO}'); return a ? { src: a.getAttribute('src') || '', paused: a.paused, time: a.currentTime, dir: document.documentElement.dir } : null; })()`,
      returnByValue: true,
      userGesture: false,
    });
    return result.value as Audio;
  };
}

/** Opens the app in the blocking browser and waits until it has tried, and failed, to play. */
async function openRefused(baseURL: string | undefined, language: Language, cpuSlowdown = 1) {
  const page = await browser.newPage({ baseURL, viewport: { width: 390, height: 844 } });
  if (language === 'ar') await page.addInitScript(() => localStorage.setItem('user-language', 'ar'));
  const read = await reader(page);
  if (cpuSlowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const timeout = 15_000 * cpuSlowdown;
  await page.goto('/');
  // Waited for through the reader alone: a locator's wait or assertion is a gesture too, and one
  // landing before the player's first attempt (Arabic's fonts and its switch to right-to-left,
  // which reloads the page, make that attempt late) lets the sound start. Refused, the player
  // lets go of the live stream: its element is there, paused, with no source. In Arabic that is
  // on the page laid out right-to-left, not on the one before the switch.
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  await expect
    .poll(
      async () => {
        const audio = await read();
        return audio !== null && audio.dir === dir && audio.paused && audio.src === '';
      },
      { timeout },
    )
    .toBe(true);
  await expect(playButton(page)).toHaveAccessibleName(NAMES[language].play, { timeout });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/autoplay-refused-${language}.png` });
  return { page, read };
}

test('refused sound shows Play while silent, and the first tap on the big button starts the radio', async ({
  baseURL,
}) => {
  const { page, read } = await openRefused(baseURL, 'en');
  try {
    // Still silent a while later, and still offering Play rather than Stop.
    await page.waitForTimeout(2000);
    expect(await read()).toMatchObject({ paused: true, time: 0 });
    await expect(playButton(page)).toHaveAccessibleName(NAMES.en.play);

    const tapped = Date.now();
    await playButton(page).click();
    await expect(playButton(page)).toHaveAccessibleName(NAMES.en.stop);
    await expect.poll(async () => (await read())?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await read()).toMatchObject({ paused: false, src: expect.stringMatching(/\/orvlive2026fm$/) });
    console.log(`blocked autoplay: sound ${Date.now() - tapped} ms after the first tap on the big button`);
    await expectSoundAdvancing(page);
  } finally {
    await page.close();
  }
});

test('in Arabic, refused sound shows its Play, and a first tap elsewhere on the page starts the radio', async ({
  baseURL,
}) => {
  const { page, read } = await openRefused(baseURL, 'ar');
  try {
    // The station's logo at the top, which does nothing of its own.
    await page.mouse.click(195, 130);
    await expect.poll(async () => (await read())?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect(playButton(page)).toHaveAccessibleName(NAMES.ar.stop);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/autoplay-tapped-ar.png` });
  } finally {
    await page.close();
  }
});

test('on a slow phone, a tap the moment Play shows, while the app takes its first screen over, starts the radio', async ({
  baseURL,
}) => {
  // The take-over redraws under the finger, and the browser then sends the tap no click.
  test.setTimeout(120_000);
  const { page, read } = await openRefused(baseURL, 'en', 8);
  try {
    await page.mouse.click(195, 130);
    await expect.poll(async () => (await read())?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.5);
    await expect(playButton(page)).toHaveAccessibleName(NAMES.en.stop, { timeout: 20_000 });
  } finally {
    await page.close();
  }
});

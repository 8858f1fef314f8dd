import { expect, test } from './fixtures';
import {
  audioPlaying,
  audioSource,
  audioTime,
  expectSoundAdvancing,
  fault,
  measureAdvance,
  playButton,
  recordPlayButton,
} from './support';

test.afterEach(async ({ page }) => {
  await fault(page, 'reset');
});

test.describe('the live radio at launch', () => {
  test('queues the radio once and plays it at real speed without a click', async ({ page }) => {
    await page.goto('/');
    // One Track, the live stream, playing: the button offers Stop and the element plays the stream.
    await expect(playButton(page)).toHaveAccessibleName('Stop');
    expect(await audioSource(page)).toMatch(/\/orvlive2026fm$/);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBeTruthy();

    await expectSoundAdvancing(page);
    // A busy machine can starve the decoder for a moment; real speed shows in a window without it,
    // and no window may run faster than real time.
    const ratios: number[] = [];
    await expect
      .poll(
        async () => {
          const { audio, wall } = await measureAdvance(page, 2);
          ratios.push(audio / wall);
          return audio / wall;
        },
        { timeout: 20_000, intervals: [0] },
      )
      .toBeGreaterThan(0.8);
    expect(Math.max(...ratios)).toBeLessThan(1.2);
  });

  test('stopping the live stream silences it and play resumes at the live point', async ({ page }) => {
    await page.goto('/');
    await expectSoundAdvancing(page);
    await page.waitForTimeout(2500);
    const before = (await audioTime(page)) ?? 0;
    expect(before).toBeGreaterThan(2);

    await playButton(page).click();
    await expect(playButton(page)).toHaveAccessibleName('Play the radio');
    expect(await audioSource(page)).toBeNull();
    await page.waitForTimeout(1500);

    await playButton(page).click();
    await expect(playButton(page)).toHaveAccessibleName('Stop');
    // A fresh connection starts a new timeline at the broadcast's current point,
    // rather than continuing from where the listener stopped.
    expect((await audioTime(page)) ?? 99).toBeLessThan(before);
    await expectSoundAdvancing(page);
  });

  test('media session shows the live track and offers play and pause', async ({ page }) => {
    await page.addInitScript(() => {
      const handlers: Record<string, unknown> = {};
      (window as unknown as { __mediaHandlers: typeof handlers }).__mediaHandlers = handlers;
      const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        original(action, handler);
      };
    });
    await page.goto('/');
    await expectSoundAdvancing(page);
    // The lock screen shows what is on air (the now-playing title), never an empty line.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBeTruthy();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    const offered = await page.evaluate(() =>
      Object.entries((window as unknown as { __mediaHandlers: Record<string, unknown> }).__mediaHandlers)
        .filter(([, h]) => typeof h === 'function')
        .map(([a]) => a)
        .sort(),
    );
    expect(offered).toEqual(['pause', 'play']);

    // The lock screen's pause stops the live stream, and its play brings it back at the live point.
    const press = (action: string) =>
      page.evaluate((a) => {
        const handlers = (window as unknown as { __mediaHandlers: Record<string, (d: object) => void> })
          .__mediaHandlers;
        handlers[a]({ action: a });
      }, action);
    await press('pause');
    await expect(playButton(page)).toHaveAccessibleName('Play the radio');
    expect(await audioSource(page)).toBeNull();
    await press('play');
    await expect(playButton(page)).toHaveAccessibleName('Stop');
    await expectSoundAdvancing(page);
  });
});

test.describe('when the stream host fails', () => {
  test('a dropped live stream comes back by itself', async ({ page }) => {
    await page.goto('/');
    await expectSoundAdvancing(page);
    const labels = await recordPlayButton(page);
    // An outage: the connection breaks and the host refuses new ones for a while.
    await fault(page, 'down');
    await fault(page, 'drop');
    // Sound goes on from the buffer until it runs dry, then the button shows the player waiting.
    await expect(playButton(page)).toHaveAccessibleName(/^(Loading|Play the radio)$/, { timeout: 30_000 });
    await fault(page, 'up');
    // Back without a click.
    await expect
      .poll(async () => (await labels.seen()).join(' > '), { timeout: 20_000 })
      .toMatch(/(Loading|Play).* > Stop$/);
    expect(await audioPlaying(page)).toBe(true);
    await expectSoundAdvancing(page);
  });

  test('a stalled live stream is reconnected', async ({ page }) => {
    await page.goto('/');
    await expectSoundAdvancing(page);
    const labels = await recordPlayButton(page);
    await fault(page, 'stall');
    await expect
      .poll(async () => (await labels.seen()).join(' > '), { timeout: 15_000 })
      .toMatch(/Stop > (Loading|Play)/);
    await fault(page, 'unstall');
    await expect(playButton(page)).toHaveAccessibleName('Stop', { timeout: 15_000 });
    await expectSoundAdvancing(page);
  });

  test('a host that is down at launch leaves the app usable, and it plays once the host is up', async ({ page }) => {
    await fault(page, 'down');
    await page.goto('/');
    await expect(playButton(page)).toBeVisible();
    await page.waitForTimeout(3000);
    expect((await audioTime(page)) ?? 0).toBe(0);
    await fault(page, 'up');
    await expect(playButton(page)).toHaveAccessibleName('Stop', { timeout: 20_000 });
    await expectSoundAdvancing(page);
  });
});

/*
 * Drives the chat with real browser pages against a station that the tests can stop, start and
 * restart. Each listener is a page in its own browser context, opened on the chat and waited for
 * until its message subscription is ready. Tests then type through the composer and judge the
 * outcome by the bubbles on the pages, the recorded protocol frames and, in one case, the
 * station's stored rows. One test also puts a relay between page and backend, which has to be in
 * place before the page opens its socket. Contexts, and a station that was stopped, are put back
 * in `finally` blocks, so a failed check leaves nothing behind.
 */
import type { Browser, Page } from '@playwright/test';

import { button, fill, openApp, sideOf, stationRows, studioChat } from './accountsSupport';
import { expect, test, type Station } from './fixtures';

/** Backend frames to the page that contain `held.text` wait until `release()`. */
async function holdBackendFrames(page: Page) {
  // An empty `text` means nothing is held, because the relay tests it for truth first. `forward`
  // does nothing until a socket opens, and after a reconnect it points at the newest socket.
  const held = { text: '', frames: [] as string[], forward: (_f: string) => undefined as void };
  await page.routeWebSocket('**/websocket', (ws) => {
    const server = ws.connectToServer();
    held.forward = (frame) => ws.send(frame);
    // Handling the server's messages here turns off Playwright's automatic forwarding in this
    // direction, so every frame not held must be passed on by hand. What the page sends still goes
    // through by itself.
    server.onMessage((frame) => {
      if (held.text && typeof frame === 'string' && frame.includes(held.text)) held.frames.push(frame);
      else ws.send(frame);
    });
  });
  return {
    hold: (text: string) => {
      held.text = text;
    },
    heldCount: () => held.frames.length,
    // The text is cleared before the held frames go out, so later frames pass straight through.
    // `splice(0)` empties the list as it hands the frames over in arrival order, so a second
    // release repeats none of them.
    release: () => {
      held.text = '';
      held.frames.splice(0).forEach((f) => held.forward(f));
    },
  };
}

/**
 * Each call makes a new context with its own storage, so two listeners don't share an identity
 * kept in the browser. `beforeOpen` runs before the app loads, the moment to route its socket. The
 * caller closes the returned context.
 */
async function listener(browser: Browser, station: Station, beforeOpen?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ baseURL: station.origin });
  const page = await context.newPage();
  await beforeOpen?.(page);
  const app = await openApp(page, '/chat');
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  await expect.poll(() => app.ddp.isReady('chatMessages')).toBe(true);
  return { page, context, ...app };
}

/**
 * Matches the whole text, so "quick 2" doesn't also find "quick 20". It counts bubbles from either
 * side and in any state, including those still on their way.
 */
const bubbles = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text, { exact: true });
/** Own bubbles of that text the backend has stored: no longer on their way, nor refused. */
const delivered = (page: Page, text: string) =>
  page
    .getByTestId('bubble-own')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ hasNotText: 'Sending…' })
    .filter({ hasNotText: 'Not sent' });

/**
 * Returns after the click without waiting for delivery, which lets tests send in quick bursts or
 * while the station is down.
 */
async function send(page: Page, text: string) {
  await page.getByLabel('Type a message...').fill(text);
  await button(page, 'Send').click();
}

test.describe('the chat', () => {
  test('shows a message as delivered only once the backend delivers it, on the sender side for its sender', async ({
    browser,
    station,
  }) => {
    // Assigned inside the callback, which `listener` awaits before it opens the page; hence the
    // `!` where it is used later.
    let relay: Awaited<ReturnType<typeof holdBackendFrames>> | undefined;
    const a = await listener(browser, station, async (page) => {
      relay = await holdBackendFrames(page);
    });
    const b = await listener(browser, station);
    try {
      // The backend's copy of the message is held back from the sender's page: until it
      // arrives, it may show there only as still on its way, never as delivered (with its time).
      const text = `Peace to you all ${Date.now()}`;
      relay!.hold(text);
      await send(a.page, text);
      await expect(bubbles(b.page, text)).toBeVisible();
      // The other page showing the message doesn't prove that the sender's copy has arrived.
      // Without this wait the count of zero below could pass merely because the frame was still
      // travelling.
      await expect.poll(() => relay!.heldCount()).toBeGreaterThan(0);
      await expect(delivered(a.page, text)).toHaveCount(0);
      relay!.release();
      await expect(delivered(a.page, text)).toHaveCount(1);
      expect(await sideOf(a.page, text)).toBe('right');
      expect(await sideOf(b.page, text)).toBe('left');

      // The studio's message reaches both, on the left.
      await studioChat(a.page, 'Good evening from the studio');
      for (const page of [a.page, b.page]) {
        await expect(bubbles(page, 'Good evening from the studio')).toBeVisible();
        expect(await sideOf(page, 'Good evening from the studio')).toBe('left');
      }

      // Markup is shown as typed.
      const markup = '<b>bold</b> <img src=x onerror="window.__hacked=1">';
      await send(b.page, markup);
      await expect(bubbles(a.page, markup)).toBeVisible();
      // Had the text become real elements, the image would fail to load and its `onerror` would
      // set this value to 1.
      expect(await a.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      await expect(a.page.locator('[data-testid="chat-list"] b')).toHaveCount(0);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  test('a message the backend refuses stays as not sent, and goes once retried; the composer holds what the backend takes', async ({
    browser,
    station,
  }) => {
    const a = await listener(browser, station);
    try {
      await a.page.getByLabel('Type a message...').fill('x'.repeat(1001));
      await expect(a.page.getByLabel('Type a message...')).toHaveValue('x'.repeat(1000));
      await a.page.getByLabel('Type a message...').fill('');

      // The backend takes 20 messages in 10 s from one listener: the 21st is refused.
      const texts = Array.from({ length: 21 }, (_, i) => `quick ${i + 1}`);
      // The sends don't wait for one another, so that all 21 fall inside the 10 s window.
      for (const text of texts) await send(a.page, text);
      await expect(delivered(a.page, 'quick 20')).toHaveCount(1);
      const refused = a.page.getByTestId('bubble-own').filter({ hasText: 'quick 21' });
      await expect(refused.getByText('Not sent. Tap to try again')).toBeVisible();
      await expect.poll(() => a.ddp.received.some((f) => f.msg === 'result' && f.error !== undefined)).toBe(true);

      // Once the window has passed, a retry sends it, once.
      await expect(async () => {
        // The short timeouts keep each round brief, so a retry refused again is soon followed by
        // another click. The 20 s limit outlasts the 10 s window.
        await refused.getByText('Not sent. Tap to try again').click({ timeout: 1000 });
        await expect(delivered(a.page, 'quick 21')).toHaveCount(1, { timeout: 1500 });
      }).toPass({ timeout: 20_000 });
      // Counts bubbles in any state, so a refused copy left beside the delivered one would make
      // two.
      await expect(bubbles(a.page, 'quick 21')).toHaveCount(1);
    } finally {
      await a.context.close();
    }
  });

  test('survives a backend restart without losing or doubling a message', async ({ browser, station }) => {
    const a = await listener(browser, station);
    const b = await listener(browser, station);
    try {
      const before = `before the restart ${Date.now()}`;
      await send(a.page, before);
      await expect(bubbles(b.page, before)).toBeVisible();
      // Counts elements holding any text, not messages, so the number only means something
      // compared with another count from the same page.
      const count = async (page: Page) => page.getByTestId('chat-list').getByText(/./).count();
      const shown = await count(a.page);

      await station.restart();
      // Both pages reconnect and resubscribe; what was there is there once.
      await expect.poll(() => a.ddp.received.filter((f) => f.msg === 'ready').length).toBeGreaterThan(1);
      const after = `after the restart ${Date.now()}`;
      await send(b.page, after);
      for (const page of [a.page, b.page]) {
        // Only the first page's resubscription was waited for, so the second may send while still
        // reconnecting; the long timeout covers that.
        await expect(bubbles(page, after)).toBeVisible({ timeout: 30_000 });
        await expect(bubbles(page, before)).toHaveCount(1);
      }
      expect(await count(a.page)).toBeGreaterThanOrEqual(shown);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  test('two listeners typing while the station is away for 20 s: nothing lost or doubled, the same order everywhere, usable again within 5 s', async ({
    browser,
    station,
  }) => {
    test.setTimeout(120_000);
    const a = await listener(browser, station);
    const b = await listener(browser, station);
    // Ends every message of this test, so the query at the end finds these rows and no others.
    const run = Date.now();
    const typed = { a: [] as string[], b: [] as string[] };
    try {
      await station.stop();
      const awayUntil = Date.now() + 20_000;
      for (let i = 1; i <= 4; i++) {
        for (const [who, page] of [
          ['a', a.page],
          ['b', b.page],
        ] as const) {
          const text = `${who} #${i} ${run}`;
          typed[who].push(text);
          await send(page, text);
          // Typed, it stays in sight at once, on its way.
          await expect(page.getByTestId('bubble-own').filter({ hasText: text })).toBeVisible();
        }
        await a.page.waitForTimeout(1000);
      }
      await expect(a.page.getByTestId('connection-notice')).toHaveText('Reconnecting…');
      // Typing takes up part of the 20 s; this waits out the rest, or not at all if typing took
      // longer.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, awayUntil - Date.now())));
      await station.start();
      const back = Date.now();

      // Within 5 s of the return, everything typed is delivered on both pages, and a new message goes through.
      const all = [...typed.a, ...typed.b];
      for (const page of [a.page, b.page]) {
        // All the checks share one budget counted from the return: 1,200 ms in, the next one gets
        // 3,800 ms.
        for (const text of all)
          await expect(bubbles(page, text)).toHaveCount(1, { timeout: 5_000 - (Date.now() - back) });
      }
      // Sent only after the eight earlier messages have shown on both pages. Its wait has a floor:
      // 4,800 ms after the return it gets 500 ms, not 200.
      await send(b.page, `after the return ${run}`);
      await expect(bubbles(a.page, `after the return ${run}`)).toBeVisible({
        timeout: Math.max(500, 5_000 - (Date.now() - back)),
      });
      console.log(`chat usable again ${Date.now() - back} ms after the station's return`);
      for (const page of [a.page, b.page]) {
        await expect(page.getByText('Sending…')).toHaveCount(0);
        await expect(page.getByText('Not sent. Tap to try again')).toHaveCount(0);
      }

      // The list is drawn newest at the bottom; read top to bottom, each listener's messages come in the
      // order typed, and both pages show the same order.
      const order = async (page: Page) => {
        const placed = await Promise.all(
          all.map(async (text) => ({ text, y: (await bubbles(page, text).boundingBox())?.y ?? NaN })),
        );
        return placed.sort((p, q) => p.y - q.y).map((p) => p.text);
      };
      const [onA, onB] = await Promise.all([order(a.page), order(b.page)]);
      // How the two listeners' messages interleave is left open; it only has to be the same on
      // both pages.
      expect(onA).toEqual(onB);
      expect(onA.filter((t) => t.startsWith('a '))).toEqual(typed.a);
      expect(onA.filter((t) => t.startsWith('b '))).toEqual(typed.b);
      // Stored once each.
      const stored = stationRows<{ text: string }>(
        station,
        'SELECT text FROM chat_messages WHERE text LIKE ?',
        `% ${run}`,
      );
      // Both sides are sorted, so row order doesn't matter, but a missing or doubled row does:
      // four from each listener and the last one make nine.
      expect(stored.map((r) => r.text).sort()).toEqual([...all, `after the return ${run}`].sort());
    } finally {
      // Brings the station back if a check failed while it was stopped. After a full run it is
      // already up, and this is a second start.
      await station.start();
      await a.context.close();
      await b.context.close();
    }
  });

  test('an anonymous listener sets a name and the header shows it', async ({ browser, station }) => {
    const a = await listener(browser, station);
    try {
      await button(a.page, 'Set Name').click();
      // An empty name sends nothing.
      await button(a.page, 'Update name').click();
      await fill(a.page, { 'Enter name': 'Youssef' });
      await button(a.page, 'Update name').click();
      await expect(button(a.page, 'Youssef')).toBeVisible();
      const calls = a.ddp.sent.filter((f) => f.msg === 'method' && f.method === 'updateName');
      // Comparing the whole list of calls also covers the empty attempt: had it sent anything,
      // there would be two entries.
      expect(calls.map((f) => f.params)).toEqual([[{ name: 'Youssef' }]]);
    } finally {
      await a.context.close();
    }
  });
});

import type { Browser, Page } from '@playwright/test';

import { button, fill, openApp, sideOf, studioChat } from './accountsSupport';
import { expect, test, type Station } from './fixtures';

/** Backend frames to the page that contain `held.text` wait until `release()`. */
async function holdBackendFrames(page: Page) {
  const held = { text: '', frames: [] as string[], forward: (_f: string) => undefined as void };
  await page.routeWebSocket('**/websocket', (ws) => {
    const server = ws.connectToServer();
    held.forward = (frame) => ws.send(frame);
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
    release: () => {
      held.text = '';
      held.frames.splice(0).forEach((f) => held.forward(f));
    },
  };
}

async function listener(browser: Browser, station: Station, beforeOpen?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ baseURL: station.origin });
  const page = await context.newPage();
  await beforeOpen?.(page);
  const app = await openApp(page, '/chat');
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  await expect.poll(() => app.ddp.isReady('chatMessages')).toBe(true);
  return { page, context, ...app };
}

const bubbles = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text, { exact: true });

async function send(page: Page, text: string) {
  await page.getByLabel('Type a message...').fill(text);
  await button(page, 'Send').click();
}

test.describe('the chat', () => {
  test('shows a message on both pages only once the backend delivers it, on the sender side for its sender', async ({
    browser,
    station,
  }) => {
    let relay: Awaited<ReturnType<typeof holdBackendFrames>> | undefined;
    const a = await listener(browser, station, async (page) => {
      relay = await holdBackendFrames(page);
    });
    const b = await listener(browser, station);
    try {
      // The backend's copy of the message is held back from the sender's page: until it
      // arrives, nothing of it may show there.
      const text = `Peace to you all ${Date.now()}`;
      relay!.hold(text);
      await send(a.page, text);
      await expect(bubbles(b.page, text)).toBeVisible();
      await expect.poll(() => relay!.heldCount()).toBeGreaterThan(0);
      await expect(bubbles(a.page, text)).toHaveCount(0);
      relay!.release();
      await expect(bubbles(a.page, text)).toBeVisible();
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
      expect(await a.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      await expect(a.page.locator('[data-testid="chat-list"] b')).toHaveCount(0);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  test('a message sent but refused by the backend never shows', async ({ browser, station }) => {
    const a = await listener(browser, station);
    try {
      // Over the backend's length limit: refused, so it never reaches the list.
      const tooLong = 'x'.repeat(1001);
      await send(a.page, tooLong);
      await expect.poll(() => a.ddp.received.some((f) => f.msg === 'result' && f.error !== undefined)).toBe(true);
      await send(a.page, 'after the refused one');
      await expect(bubbles(a.page, 'after the refused one')).toBeVisible();
      await expect(bubbles(a.page, tooLong)).toHaveCount(0);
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
      const count = async (page: Page) => page.getByTestId('chat-list').getByText(/./).count();
      const shown = await count(a.page);

      await station.restart();
      // Both pages reconnect and resubscribe; what was there is there once.
      await expect.poll(() => a.ddp.received.filter((f) => f.msg === 'ready').length).toBeGreaterThan(1);
      const after = `after the restart ${Date.now()}`;
      await send(b.page, after);
      for (const page of [a.page, b.page]) {
        await expect(bubbles(page, after)).toBeVisible({ timeout: 30_000 });
        await expect(bubbles(page, before)).toHaveCount(1);
      }
      expect(await count(a.page)).toBeGreaterThanOrEqual(shown);
    } finally {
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
      expect(calls.map((f) => f.params)).toEqual([[{ name: 'Youssef' }]]);
    } finally {
      await a.context.close();
    }
  });
});

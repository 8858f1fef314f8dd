import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const AUDIO = '[data-testid="audio-player"]';

/** The page's audio position in seconds, or null while there is no audio element. */
export async function audioTime(page: Page): Promise<number | null> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return el ? el.currentTime : null;
  }, AUDIO);
}

export async function audioSource(page: Page): Promise<string | null> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return el?.getAttribute('src') ?? null;
  }, AUDIO);
}

/**
 * What `read` gives once it has stopped changing: the same `looks` times in a row, `everyMs`
 * apart when given (a sheet rising, a list whose cover and footer arrive late).
 */
export async function atRest<T>(read: () => Promise<T>, looks = 2, everyMs?: number): Promise<T> {
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen.push(JSON.stringify(await read()));
        const last = seen.slice(-looks);
        return last.length === looks && last.every((look) => look === last[0]);
      },
      everyMs ? { intervals: [everyMs], timeout: 20_000 } : {},
    )
    .toBe(true);
  return JSON.parse(seen[seen.length - 1]) as T;
}

/**
 * Presses where the control is drawn once it has come to rest on screen, as a finger would. A
 * locator click first scrolls the element into view, and on the web that scrolls clipped
 * containers too: it carries the schedule sheet away, and slides the page sideways inside the
 * drawer's frame (87 px once, under the mini player).
 */
export async function tap(target: Locator) {
  await expect(target).toBeInViewport();
  const box = (await atRest(() => target.boundingBox()))!;
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the audio position moves forward, i.e. sound is playing. */
export async function expectSoundAdvancing(page: Page, timeout = 15_000) {
  const start = (await audioTime(page)) ?? 0;
  await expect
    .poll(async () => ((await audioTime(page)) ?? 0) - start, { timeout, intervals: [100, 250, 500] })
    .toBeGreaterThan(0.5);
}

/** Measures how far the audio position moves over `seconds` of wall-clock time. */
export async function measureAdvance(page: Page, seconds: number) {
  const t0 = (await audioTime(page)) ?? 0;
  const w0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const t1 = (await audioTime(page)) ?? 0;
  return { audio: t1 - t0, wall: (Date.now() - w0) / 1000 };
}

export async function fault(page: Page, action: 'drop' | 'stall' | 'unstall' | 'end' | 'down' | 'up' | 'reset') {
  // The switches want the studio key (the development one the journeys' stations use).
  const res = await page.request.post(`/__faults/${action}`, { headers: { Authorization: `Bearer ${STUDIO_KEY}` } });
  expect(res.ok()).toBe(true);
}

export type SharedData = { title?: string; text?: string; url?: string; files?: string[] };

/** Stands in a share sheet that records what the page hands to it; call before the page loads. */
export async function captureShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push({ title: data.title, text: data.text, url: data.url, files: data.files?.map((f) => f.type) });
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  return { shared: () => page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared) };
}

type DdpFrame = Record<string, unknown> & { msg?: string; id?: string };

/**
 * Records the DDP frames the page exchanges with the backend, both ways. Attach before the
 * page loads: the app opens its connection at start.
 */
export function watchDdp(page: Page) {
  const sent: DdpFrame[] = [];
  const received: DdpFrame[] = [];
  // Ids are counted per connection, and a reload opens a new one: answers match on both.
  const socketOf = new WeakMap<DdpFrame, number>();
  let sockets = 0;
  const parse = (payload: string | Buffer, into: DdpFrame[], socket: number) => {
    try {
      const frame: unknown = JSON.parse(payload.toString());
      if (frame && typeof frame === 'object') {
        socketOf.set(frame as DdpFrame, socket);
        into.push(frame as DdpFrame);
      }
    } catch {
      // not a DDP frame
    }
  };
  page.on('websocket', (ws) => {
    if (!ws.url().endsWith('/websocket')) return;
    const socket = ++sockets;
    ws.on('framesent', (f) => parse(f.payload, sent, socket));
    ws.on('framereceived', (f) => parse(f.payload, received, socket));
  });
  const key = (frame: DdpFrame, id: unknown) => `${socketOf.get(frame)}:${String(id)}`;
  const answersTo = (method: string) => {
    const ids = new Set(sent.filter((f) => f.msg === 'method' && f.method === method).map((f) => key(f, f.id)));
    return received.filter((f) => f.msg === 'result' && ids.has(key(f, f.id)));
  };
  /** The answer to the page's call of `method`, once the backend has sent it. */
  const resultOf = (method: string) => answersTo(method)[0];
  /** How many of the page's calls of `method` the backend has answered. */
  const answers = (method: string) => answersTo(method).length;
  /** True once the backend has said the page's subscription to `name` is ready. */
  const isReady = (name: string) => {
    const ids = new Set(sent.filter((f) => f.msg === 'sub' && f.name === name).map((f) => key(f, f.id)));
    return received.some((f) => f.msg === 'ready' && Array.isArray(f.subs) && f.subs.some((s) => ids.has(key(f, s))));
  };
  return { sent, received, resultOf, isReady, answers };
}

export const STUDIO_KEY = 'orvena-studio-dev';

/** Sends a foreground push the way the studio's command-line tool does. */
export async function studioPush(page: Page, push: { title: string; body: string; userId?: string }) {
  const res = await page.request.post('/studio/push', {
    headers: { Authorization: `Bearer ${STUDIO_KEY}` },
    data: push,
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** Adds a notification the way the studio's command-line tool does; `program` is an id or a title. */
export async function studioNotify(page: Page, notification: { title: string; subtitle: string; program?: string }) {
  const res = await page.request.post('/studio/notify', {
    headers: { Authorization: `Bearer ${STUDIO_KEY}` },
    data: notification,
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** The home screen's big play button; its accessible name says what a press does (Play, Stop) or Loading. */
export const PLAY_BUTTON = '[data-testid="home"] [data-testid="play-pause-button"]';

/** The one on screen: a route left behind may keep a hidden copy of the home screen in the page. */
export function playButton(page: Page) {
  return page.locator(PLAY_BUTTON).filter({ visible: true }).first();
}

/** Starts recording every name the play button takes, so brief ones aren't missed. */
export async function recordPlayButton(page: Page) {
  await playButton(page).waitFor();
  await page.evaluate((selector) => {
    const w = window as unknown as { __labels: string[] };
    const node = document.querySelector(selector);
    const read = () => node?.getAttribute('aria-label') ?? '';
    w.__labels = [read()];
    if (!node) return;
    new MutationObserver(() => {
      const label = read();
      if (w.__labels[w.__labels.length - 1] !== label) w.__labels.push(label);
    }).observe(node, { attributes: true, attributeFilter: ['aria-label'] });
  }, PLAY_BUTTON);
  return {
    seen: () => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels),
  };
}

/** Whether the page's audio element is playing: it has a source and isn't paused. */
export async function audioPlaying(page: Page): Promise<boolean> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLAudioElement | null;
    return !!el && !!el.getAttribute('src') && !el.paused;
  }, AUDIO);
}

/** An account as the Auth emulator lists it. */
export interface EmulatorUser {
  localId: string;
  email?: string;
  providerUserInfo?: { providerId: string; rawId?: string }[];
}

/** The Auth emulator's REST API for a station's project, as its owner. */
export function authEmulator(request: APIRequestContext, station: { authHost: string; projectId: string }) {
  const base = `http://${station.authHost}`;
  const owner = { Authorization: 'Bearer owner' };
  return {
    async users(): Promise<EmulatorUser[]> {
      const res = await request.get(
        `${base}/identitytoolkit.googleapis.com/v1/projects/${station.projectId}/accounts:batchGet?maxResults=1000`,
        { headers: owner },
      );
      expect(res.ok(), await res.text()).toBe(true);
      return ((await res.json()) as { users?: EmulatorUser[] }).users ?? [];
    },
    async user(uid: string): Promise<EmulatorUser | undefined> {
      return (await this.users()).find((u) => u.localId === uid);
    },
    /** An e-mail account made directly in the emulator; its uid. */
    async signUp(email: string, password: string): Promise<string> {
      const res = await request.post(`${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
        data: { email, password, returnSecureToken: true },
      });
      expect(res.ok(), await res.text()).toBe(true);
      return ((await res.json()) as { localId: string }).localId;
    },
    /** The out-of-band codes (reset mails, for one) the emulator would have sent. */
    async oobCodes(): Promise<{ email: string; requestType: string }[]> {
      const res = await request.get(`${base}/emulator/v1/projects/${station.projectId}/oobCodes`);
      expect(res.ok(), await res.text()).toBe(true);
      return ((await res.json()) as { oobCodes?: { email: string; requestType: string }[] }).oobCodes ?? [];
    },
  };
}

/** The Firebase uid inside an ID token (the emulator's are unsigned but well formed). */
export function uidOfToken(idToken: string): string {
  const payload = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as { user_id?: string };
  return payload.user_id ?? '';
}

/** Every backend login the page made, in order: the Firebase uid sent and the backend user answered. */
export function backendLogins(ddp: ReturnType<typeof watchDdp>) {
  return ddp.sent
    .filter((f) => f.msg === 'method' && f.method === 'login')
    .map((f) => {
      const params = (f as { params?: { firebaseRadio?: { token: string } }[] }).params ?? [];
      const token = params[0]?.firebaseRadio?.token;
      const answer = ddp.received.find((r) => r.msg === 'result' && r.id === f.id) as
        | { result?: { id: string; token: string } }
        | undefined;
      return { uid: token ? uidOfToken(token) : '', userId: answer?.result?.id, resumeToken: answer?.result?.token };
    })
    .filter((l) => l.uid !== '');
}

/**
 * Navigates the way the app's own controls do, through the navigation container found in the
 * page's React tree: these screens have no address, and their way in may not be built yet.
 * Without a route, only tells which route is current.
 */
export async function navigateInPage(page: Page, route?: [string, object?]): Promise<string | undefined> {
  return page.evaluate((route) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } };
    type Container = {
      navigate(name: string, params?: object): void;
      getCurrentRoute(): { name: string } | undefined;
      resetRoot: unknown;
    };
    const root = document.getElementById('root') ?? document.body.firstElementChild;
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    if (!root || !key) throw new Error('no React root in the page');
    const stack: Fiber[] = [(root as unknown as Record<string, Fiber>)[key]];
    while (stack.length) {
      const fiber = stack.pop() as Fiber;
      const value = fiber.memoizedProps?.value as Container | undefined;
      if (value && typeof value.resetRoot === 'function' && typeof value.getCurrentRoute === 'function') {
        if (route) value.navigate(route[0], route[1]);
        return value.getCurrentRoute()?.name;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no navigation container in the page');
  }, route);
}

/** The innermost screen a nested navigation leads to. */
export function leafOf([name, params]: [string, object?]): string {
  let leaf = name;
  let p = params as { screen?: string; params?: object } | undefined;
  while (p?.screen) {
    leaf = p.screen;
    p = p.params as typeof p;
  }
  return leaf;
}

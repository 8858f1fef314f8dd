/*
 * Drives the browser Mixpanel and PostHog clients through a fake `send` and an in-memory
 * localStorage, so requests can be examined without a network. Each recording test makes a client
 * with the recorder's `send`, calls it, then reads the captured bodies by position, so the order
 * of calls matters. Storage is rebuilt before each test: ids carry over between clients inside one
 * test but not into the next.
 */
import { createMixpanelClient } from './mixpanel.web';
import { createPosthogClient } from './posthog.web';

type Sent = { url: string; body: Record<string, unknown> };

function recorder() {
  const sent: Sent[] = [];
  const send = (async (url: string, init: RequestInit) => {
    // Mixpanel posts a one-element array and PostHog a bare object; wrapping and flattening one
    // level turns both into the object itself. The push happens before any await, so a test can
    // read `sent` right after a call that returns nothing.
    sent.push({ url, body: [JSON.parse(String(init.body))].flat()[0] as Record<string, unknown> });
    return new Response('1');
  }) as unknown as typeof fetch;
  return { sent, send };
}

// The page's storage, as the clients see it.
beforeEach(() => {
  const items = new Map<string, string>();
  (globalThis as Record<string, unknown>).localStorage = {
    // A missing key must give null as in a real browser; `storedId` then makes a new id.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).localStorage;
});

describe('the browser Mixpanel client', () => {
  it('sends nothing without a token', async () => {
    const { sent, send } = recorder();
    const client = await createMixpanelClient('', send);
    client.track('Play');
    client.identify('u1');
    client.getPeople().setOnce('first', 1);
    expect(sent).toEqual([]);
  });

  it('tracks under one anonymous id kept across page loads, then under the identified user', async () => {
    const { sent, send } = recorder();
    const first = await createMixpanelClient('tok', send);
    first.track('Play', { station: 'live' });
    // A second client on the same storage plays the part of a page load: it finds the id the first
    // one saved.
    const again = await createMixpanelClient('tok', send);
    again.track('Pause');
    const [play, pause] = sent.map((s) => s.body.properties as Record<string, unknown>);
    expect(sent[0].url).toBe('https://api.mixpanel.com/track?ip=1');
    expect(sent[0].body.event).toBe('Play');
    expect(play).toMatchObject({ token: 'tok', station: 'live' });
    expect(String(play.distinct_id)).toMatch(/^\$device:/);
    expect(pause.distinct_id).toBe(play.distinct_id);
    expect(play.$insert_id).not.toBe(pause.$insert_id);

    again.identify('user-1');
    // The two tracked events took positions 0 and 1, so identify is 2 and the profile update 3.
    // Reset posts nothing, which puts the next event at 4.
    const identify = sent[2].body;
    expect(identify.event).toBe('$identify');
    expect(identify.properties).toMatchObject({ $identified_id: 'user-1', $anon_distinct_id: play.distinct_id });
    again.getPeople().setOnce('First Login', '2026-12-23');
    expect(sent[3]).toEqual({
      url: 'https://api.mixpanel.com/engage#profile-set-once',
      body: { $token: 'tok', $distinct_id: 'user-1', $set_once: { 'First Login': '2026-12-23' } },
    });

    // A reset starts a new anonymous listener.
    again.reset();
    again.track('Play');
    const after = sent[4].body.properties as Record<string, unknown>;
    expect(after.distinct_id).not.toBe('user-1');
    expect(after.distinct_id).not.toBe(play.distinct_id);
  });

  it('keeps working when the network fails', async () => {
    const send = (() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
    const client = await createMixpanelClient('tok', send);
    // `track` doesn't wait for the request; the rejection is swallowed inside `postJson`.
    expect(() => client.track('Play')).not.toThrow();
  });
});

describe('the browser PostHog client', () => {
  it('is off without a key', async () => {
    const { sent, send } = recorder();
    expect(await createPosthogClient('', '', send)).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('ties the anonymous listener to the signed-in user, and starts afresh after a reset', async () => {
    const { sent, send } = recorder();
    const client = (await createPosthogClient('phc_key', 'https://ph.example.org/', send))!;
    await client.ready();
    client.capture('Play');
    client.identify('user-1', { name: 'Mariam' });
    client.capture('Pause');
    client.reset();
    client.capture('Play');
    // Three captures and one identify make four requests, as `ready` and `reset` send none. The
    // host's trailing slash is stripped before the path is joined.
    expect(sent.map((s) => s.url)).toEqual(Array(4).fill('https://ph.example.org/i/v0/e/'));
    const [play, identify, pause, later] = sent.map((s) => s.body);
    expect(play).toMatchObject({ api_key: 'phc_key', event: 'Play' });
    expect(identify).toMatchObject({
      event: '$identify',
      distinct_id: 'user-1',
      properties: { $anon_distinct_id: play.distinct_id, $set: { name: 'Mariam' } },
    });
    // Identify stores the user's id before posting, so its own event and later ones carry it until
    // the reset.
    expect(pause.distinct_id).toBe('user-1');
    expect(later.distinct_id).not.toBe('user-1');
    expect(later.distinct_id).not.toBe(play.distinct_id);
  });
});

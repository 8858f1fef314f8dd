/*
 * Starts one host on a fake clock and asks it over HTTP what is playing, checking the JSON answer,
 * the rotation, the covers and the error paths. The cases share the host, its url and `clock`: a
 * case sets `clock`, and the host sees the new time through the closure given to `startHost`.
 * Cases that step through time first round `clock` down to a slot start, so it doesn't matter
 * where an earlier one left it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request, startHost, STATION, type RunningHost } from './testing.ts';

describe('now playing', { timeout: 15_000 }, () => {
  let h: RunningHost;
  let clock = Date.UTC(2026, 2, 3, 9, 0, 0);
  let url: string;
  // A public origin on https, so thumbs forced to plain http stand out from the rest.
  const publicUrl = 'https://radio.orvena.test';

  before(async () => {
    h = await startHost({ now: () => clock, rotateSeconds: 30, publicUrl });
    url = `${h.base}/api/stations/${STATION}/now_playing/`;
  });
  after(() => h.stop());

  // The default is evaluated at each call, so it picks up the `url` that `before` assigns later.
  const answer = async (u = url) => {
    const r = await request(u);
    assert.equal(r.status, 200);
    return JSON.parse(r.body.toString());
  };

  test('answers JSON a player can use, with CORS and no caching', async () => {
    const r = await request(url);
    assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(r.headers['access-control-allow-origin'], '*');
    assert.equal(r.headers['cache-control'], 'no-store');
    const a = JSON.parse(r.body.toString());
    // An empty thumb is a valid answer, so only the type is checked here; the title alone must
    // have text.
    for (const key of ['title', 'artist', 'thumb', 'album'] as const) assert.equal(typeof a[key], 'string', key);
    assert.ok(a.title.length > 0);
    assert.equal(a.duration, 30);
    assert.equal(typeof a.is_live, 'boolean');
    assert.equal(a.listeners, 0);
    // Without the trailing slash: the same answer.
    assert.deepEqual(await answer(url.slice(0, -1)), a);
  });

  test('moves on every rotation period by the clock, and stays put within one', async () => {
    const start = Math.floor(clock / 30_000) * 30_000;
    clock = start + 1_000;
    const first = await answer();
    assert.equal(first.elapsed, 1);
    assert.equal(first.started_at, start / 1000);
    clock = start + 29_000;
    const later = await answer();
    assert.equal(later.title, first.title);
    assert.equal(later.elapsed, 29);
    // Exactly 30 s after the start belongs to the next slot: elapsed goes 1, 29, then 0.
    clock = start + 30_000;
    const next = await answer();
    assert.notEqual(next.title, first.title);
    assert.equal(next.elapsed, 0);
    assert.equal(first.next.title, next.title);
  });

  test('the rotation holds the titles and covers the app has rules for', async () => {
    const seen: { title: string; artist: string; thumb: string }[] = [];
    const start = Math.floor(clock / 30_000) * 30_000;
    // Forty slots go almost three times round the 14 items, so both the repeats and the wrap from
    // last to first are covered.
    for (let k = 0; k < 40; k++) {
      clock = start + k * 30_000 + 5_000;
      seen.push(await answer());
    }
    // Consecutive answers always differ, and the rotation repeats.
    for (let k = 1; k < seen.length; k++) assert.notEqual(seen[k].title, seen[k - 1].title);
    const titles = new Set(seen.map((s) => s.title));
    assert.ok(titles.size >= 8 && titles.size < seen.length, `${titles.size} titles`);

    assert.ok(
      seen.some((s) => s.title.includes(' - ')),
      'a title with " - "',
    );
    assert.ok(
      seen.some((s) => /[\u0600-\u06ff]/.test(s.title)),
      'an Arabic title',
    );
    assert.ok(
      seen.some((s) => /^[A-Za-z]/.test(s.title)),
      'an English title',
    );
    assert.ok(seen.every((s) => s.artist.length > 0));

    const thumbs = seen.map((s) => s.thumb);
    assert.ok(thumbs.includes(''), 'an empty thumb');
    assert.ok(
      thumbs.some((t) => t.startsWith('http://radio.orvena.test/media/images/')),
      'a plain-http thumb',
    );
    // Empty and plain-http thumbs are left out; what remains must be https on the public origin.
    for (const t of thumbs.filter((t) => t && !t.startsWith('http://'))) {
      assert.match(t, /^https:\/\/radio\.orvena\.test\/media\/images\/[a-z0-9-]+\.png$/);
    }
    // Every cover points at an image this host serves.
    for (const t of new Set(thumbs.filter(Boolean))) {
      // The public origin is only a name in the answers, so its path is requested from the running
      // host instead. The set fetches each distinct cover once.
      const r = await request(h.base + new URL(t).pathname + '?size=64');
      assert.equal(r.status, 200, t);
      assert.equal(r.headers['content-type'], 'image/png');
    }
  });

  test('unknown stations and paths are 404 JSON', async () => {
    for (const p of [
      '/api/stations/otherstation1/now_playing/',
      '/api/stations//now_playing',
      `/api/stations/${STATION}/now_playing/extra`,
      `/api/stations/${STATION}/history/`,
      `/api/stations/${STATION}`,
    ]) {
      const r = await request(h.base + p);
      assert.equal(r.status, 404, p);
      assert.equal(typeof JSON.parse(r.body.toString()).error, 'string', p);
    }
  });
});

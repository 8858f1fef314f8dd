// Using the station's resources without bound: disk through made-up media, the chat through free
// accounts, stored text that displays as something else. Through the whole station, as served.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStation, type Station } from './index';
import { RateLimiter } from './methods/rateLimit';
import { MediaCache } from './stream/media';
import { startAuthEmulator, TestDdpClient, type AuthEmulator } from './testing';

/**
 * These are filled in by the before hook and shared by the tests below. A client goes into clients
 * as soon as it connects, so the after hook can close it even when its test fails halfway.
 */
let emulator: AuthEmulator;
let station: Station;
let dataDir: string;
const clients: TestDdpClient[] = [];

// The order matters: startStation needs the host and project ID of an emulator that is already
// running. dev must be true, because createTokenVerifier throws when it is given an emulator host
// outside development.
before(async () => {
  emulator = await startAuthEmulator();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-abuse-'));
  station = await startStation({ dataDir, dev: true, authEmulatorHost: emulator.host, projectId: emulator.projectId });
});
// Takes things down in the reverse order of use: connections, station, emulator, then the data
// directory the station was writing to. The optional calls cover a before hook that failed before
// the station or emulator existed.
after(async () => {
  for (const c of clients) await c.close();
  await station?.close();
  await emulator?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Opens a connection signed in as a brand-new account, so two calls give two different users on
 * the same loopback address. Replacing "http" with "ws" turns the station's origin into its
 * WebSocket address.
 */
async function listener() {
  const client = await TestDdpClient.connect(`${station.origin.replace('http', 'ws')}/websocket`);
  clients.push(client);
  await client.login((await emulator.createUser()).idToken);
  return client;
}

/**
 * Counts the files in both media directories. readdirSync throws for a directory that doesn't
 * exist, and the count is then 0.
 */
const mediaFiles = () => {
  try {
    return (
      readdirSync(path.join(dataDir, 'media', 'audio')).length +
      readdirSync(path.join(dataDir, 'media', 'images')).length
    );
  } catch {
    return 0;
  }
};

describe('media', () => {
  test('made-up episodes, songs and covers are a 404 and leave nothing on disk', async () => {
    // The count is compared with its earlier value rather than with 0, so media already on disk
    // doesn't matter.
    const before = mediaFiles();
    for (const p of [
      '/media/audio/made-up-episode--1800.mp3',
      '/media/audio/made-up-song--300.mp3',
      '/media/images/made-up.png?size=1024',
    ]) {
      assert.equal((await fetch(`${station.origin}${p}`)).status, 404, p);
    }
    assert.equal(mediaFiles(), before);
  });

  test("the catalogue's own media and the now-playing covers are made and served", async () => {
    const c = await TestDdpClient.connect(`${station.origin.replace('http', 'ws')}/websocket`);
    clients.push(c);
    const [episode] = await c.call<{ audioUrl?: string; url?: string; audio?: string }[]>('getRecommendedEpisodes', {});
    // Finds the audio address by its content instead of by a field name: the first string value
    // with "/media/audio/" in it, whichever field carries it.
    const audio = Object.values(episode).find((v) => typeof v === 'string' && v.includes('/media/audio/')) as string;
    assert.ok(audio, 'an episode with audio');
    // A request for the first 100 bytes must get 206 Partial Content; a plain 200 would mean that
    // the range was ignored.
    assert.equal((await fetch(audio, { headers: { Range: 'bytes=0-99' } })).status, 206);
    const np = (await (await fetch(`${station.origin}/api/stations/orvlive2026fm/now_playing`)).json()) as {
      art: string;
    };
    assert.equal((await fetch(np.art)).status, 200);
  });

  test('the cache keeps within its size, dropping the least recently used file', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-cache-'));
    try {
      const sizes: Record<string, number> = {};
      // This cache only measures how many bytes each image takes. It works in a subdirectory of
      // its own, so its files are neither counted nor listed with those of the cache under test.
      const measure = new MediaCache(path.join(dir, 'measure'));
      for (const slug of ['one', 'two', 'three', 'four']) sizes[slug] = statSync(await measure.image(slug, 128)).size;
      // Room for three of the four.
      const limit = sizes.one + sizes.three + sizes.four;
      // Leaving out "two" makes the limit exactly the sum of the other three, so all four can't
      // fit but "one", "three" and "four" can.
      assert.ok(limit < sizes.one + sizes.two + sizes.three + sizes.four);
      const cache = new MediaCache(dir, undefined, limit);
      const first = await cache.image('one', 128);
      await cache.image('two', 128);
      await cache.image('one', 128); // used again: now the newest
      await cache.image('three', 128);
      // By now the order from least to most recently used is two, one, three. Adding "four" goes
      // over the limit, and dropping "two" alone brings the total back to it. Without the second
      // use of "one" above, "one" would have been the oldest and gone instead.
      await cache.image('four', 128);
      assert.ok((await cache.size()) <= limit);
      const left = readdirSync(path.join(dir, 'images'));
      assert.ok(left.includes(path.basename(first)), `${left.join(', ')}`);
      assert.ok(!left.includes('two.128.png'), `${left.join(', ')}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('chat', () => {
  test('many free accounts on one address together get no more than the per-address limit', async () => {
    const senders = await Promise.all(Array.from({ length: 10 }, () => listener()));
    // Sends 10 × 20 = 200 messages at once. Each promise is turned into "sent" or its error
    // number, because a single rejection would otherwise end Promise.all and lose the other
    // outcomes.
    const outcomes = await Promise.all(
      senders.flatMap((c, i) =>
        Array.from({ length: 20 }, (_, k) =>
          c.call('sendMessage', { text: `flood ${i}-${k}` }).then(
            () => 'sent',
            (error: { error?: number }) => String(error.error),
          ),
        ),
      ),
    );
    const sent = outcomes.filter((o) => o === 'sent').length;
    assert.ok(sent <= 40, `${sent} sent`);
    // Each message that wasn't sent must have been refused with 429. Without this check, a station
    // failing for another reason would also stay under 40.
    assert.equal(outcomes.filter((o) => o !== 'sent' && o !== '429').length, 0);
  });

  test('text that shows nothing, changes its direction or is not valid Unicode is refused with a reason', async () => {
    const c = await listener();
    // Taken before the refused calls and compared after them, to show that none of the refused
    // messages was stored.
    const before = (station.backend.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
    const cases: [string, unknown, RegExp][] = [
      ['sendMessage', { text: '\u200b\u200c\u200d\ufeff' }, /must not be empty/],
      ['sendMessage', { text: '\u00a0\u3000\u2060 ' }, /must not be empty/],
      ['sendMessage', { text: 'abc\u202edcba' }, /direction/],
      ['sendMessage', { text: '\u2067hidden\u2069' }, /direction/],
      ['sendMessage', { text: 'half \ud83d of a pair' }, /invalid character/],
      ['updateName', { name: '\u200b' }, /must not be empty/],
      ['updateName', { name: 'Admin\u202e' }, /direction/],
      ['updateProfile', { name: 'x\udc00' }, /invalid character/],
    ];
    for (const [method, arg, reason] of cases) {
      const error = await c.callError(method, arg);
      assert.equal(error.error, 400, `${method} ${JSON.stringify(arg)}`);
      assert.match(error.reason, reason);
    }
    assert.equal(
      (station.backend.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n,
      before,
    );
    // Arabic with its direction marks, and emoji made of joined characters, are ordinary text.
    await c.call('updateName', { name: '\u200fسمير 👨\u200d👩\u200d👧' });
  });
});

test('one address holding connections is cut off at its limit; other addresses are still served', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-held-'));
  // A separate station with a limit of 20, so the held sockets don't use up the shared station's
  // connections and the limit is small enough to reach quickly.
  const small = await startStation({
    dataDir: dir,
    dev: true,
    authEmulatorHost: emulator.host,
    projectId: emulator.projectId,
    maxConnectionsPerAddress: 20,
  });
  const held: net.Socket[] = [];
  try {
    const port = small.port;
    // localAddress sets the address the connection comes from, which is what the limit counts by.
    // The error listener stays attached after the promise has resolved, so a later reset of a held
    // socket doesn't become an uncaught error.
    const connect = (localAddress: string) =>
      new Promise<net.Socket>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
        socket.once('error', reject);
      });
    // Fills the limit exactly with sockets that send nothing: an idle connection has to count as
    // much as a busy one.
    for (let i = 0; i < 20; i += 1) held.push(await connect('127.0.0.1'));
    // The next one from the same address is closed at once.
    const extra = await connect('127.0.0.1');
    // The TCP connection itself succeeds, so the refusal shows only as a close. If the server kept
    // this socket open, the test would wait here instead of failing an assertion.
    await new Promise((resolve) => extra.once('close', resolve));
    // 127.0.0.2 is loopback too, but another address to the server.
    const answer = await new Promise<number>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, localAddress: '127.0.0.2', path: '/api/stations/orvlive2026fm/now_playing' },
          (res) => {
            // Discards the body, since only the status matters; an unread response would keep its
            // connection occupied.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .once('error', reject);
    });
    assert.equal(answer, 200);
  } finally {
    // The held sockets go first, so the station doesn't begin to close with twenty idle
    // connections still open.
    for (const socket of held) socket.destroy();
    await small.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('rate-limit entries of senders that went quiet are swept', () => {
  const limiter = new RateLimiter(2, 1000);
  // Times are passed to take explicitly, so the test moves two seconds ahead without waiting.
  const t = Date.now();
  for (let i = 0; i < 500; i += 1) limiter.take(`user${i}`, t);
  assert.equal(limiter.size, 500);
  // At t + 2000 the 500 earlier entries are past the 1,000 ms window. This one call removes them
  // all and adds its own, so the size falls from 500 to 1.
  limiter.take('late', t + 2000);
  assert.equal(limiter.size, 1);
  assert.equal(limiter.take('late', t + 2001), true);
  // The sweep must not forget an active sender: "late" has used its two takes at t + 2000 and t +
  // 2001, so the third within the window is refused.
  assert.equal(limiter.take('late', t + 2002), false);
});

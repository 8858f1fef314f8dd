// Clients that mean harm or make mistakes: nothing they send ends the process or holds up
// everybody else, and what they are refused writes nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import WebSocket from 'ws';

import { startTestBackend, TestDdpClient, type TestBackend } from '../testing';

let tb: TestBackend;
/**
 * Every client from `open` is kept here, and `after` closes them all before it stops the backend.
 * Until then they stay connected and count towards the per-address limit.
 */
const clients: TestDdpClient[] = [];
const logs: string[] = [];
async function open(opts?: { handshake?: boolean }) {
  const client = await TestDdpClient.connect(tb.url, opts);
  clients.push(client);
  return client;
}

before(async () => {
  // All clients here share one address, so 40 covers the whole file: connections left open by
  // earlier tests use up part of it.
  tb = await startTestBackend({ log: (line) => logs.push(line), limits: { maxConnectionsPerAddress: 40 } });
});
after(async () => {
  for (const c of clients) await c.close();
  await tb.stop();
});

/** A fresh client connects and gets an answer: the server is still serving. */
async function stillServing() {
  // The time returned covers connecting, one call and closing, in milliseconds. The flood test
  // compares it with its bound; the frame tests only need it to finish.
  const started = Date.now();
  const c = await open();
  assert.ok(Array.isArray(await c.call('getTopics', {})));
  await c.close();
  return Date.now() - started;
}

/**
 * `nested(2)` gives `[[]]`, so the text is twice as long as it is deep.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * `nestedObject(2)` gives `{"a":{"a":1}}`.
 */
const nestedObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('hostile frames', () => {
  // Every path whose error answer used to echo the message it refused.
  const deep = nested(2500);
  const deepObject = nestedObject(2500);
  // Each case is a label, whether to handshake first, and the raw frame. The last one is 240,000
  // brackets plus a short wrapper, just under the server's default limit of 262,144 bytes, so it
  // gets parsed instead of closing the connection.
  const cases: [string, boolean, string][] = [
    ['before connect', false, `{"msg":"method","id":"1","method":"x","params":${deep}}`],
    ['an unknown msg', true, `{"msg":"nope","x":${deep}}`],
    ['a method without a name', true, `{"msg":"method","id":"1","params":[${deep}]}`],
    ['a sub with a bad name', true, `{"msg":"sub","id":"1","name":${deepObject}}`],
    ['a frame without msg', true, `{"x":${deepObject}}`],
    ['an unknown method, params nested deep', true, `{"msg":"method","id":"1","method":"nope","params":[${deep}]}`],
    [
      'EJSON nested deep',
      true,
      `{"msg":"method","id":"1","method":"getTopics","params":[${'{"$a":'.repeat(3000)}1${'}'.repeat(3000)}]}`,
    ],
    ['a deep frame as long as allowed', true, `{"msg":"nope","x":${nested(120_000)}}`],
  ];
  for (const [what, handshake, frame] of cases) {
    test(`${what}: an error of bounded size, the connection and the server go on`, async () => {
      const c = await open({ handshake });
      // Waiting starts before the frame goes out, so a quick answer can't be missed.
      const answer = c.waitFor((f) => f.msg === 'error' || f.msg === 'result');
      c.sendRaw(frame);
      await answer;
      // The longest text of the whole connection is measured, not just the answer. `nested(2500)`
      // is 5,000 characters, so a single echo of it would break the bound of 1,000.
      const longest = Math.max(...c.texts.map((t) => t.length));
      assert.ok(longest < 1000, `an answer of ${longest} characters`);
      assert.ok(c.isOpen);
      await stillServing();
    });
  }

  test('a long method name or subscription name is not echoed whole', async () => {
    const c = await open();
    // Long enough to show any echo, yet below the payload limit: a larger name would close the
    // connection and no 404 would come back.
    const name = 'x'.repeat(100_000);
    const error = await c.callError(name, {});
    assert.equal(error.error, 404);
    assert.ok(error.reason.length < 200);
    c.send({ msg: 'sub', id: 's', name });
    const nosub = await c.waitFor((f) => f.msg === 'nosub');
    assert.ok(JSON.stringify(nosub).length < 400);
  });

  test('binary frames, garbage and ids that are not short text are refused', async () => {
    const c = await open();
    // Kept as functions so that each frame is sent only once its own wait for an error is in
    // place.
    const sends = [
      () => c.ws.send(Buffer.from([0, 1, 2, 3]), { binary: true }),
      () => c.sendRaw('{"msg":'),
      () => c.send({ msg: 'method', id: 'i'.repeat(10_000), method: 'getTopics', params: [{}] }),
      () => c.send({ msg: 'sub', id: { $date: 1 }, name: 'chatMessages' }),
    ];
    for (const send of sends) {
      const refused = c.waitFor((f) => f.msg === 'error');
      send();
      await refused;
    }
    assert.ok(c.isOpen);
    // The third frame names a real method and is wrong only in its 10,000-character id. A `result`
    // here would mean it ran all the same.
    assert.equal(c.frames.filter((f) => f.msg === 'result').length, 0);
  });
});

describe('one connection cannot hold up the others', () => {
  test('a connection pipelining an expensive call: newcomers connect and are answered quickly', async () => {
    const flood = await open();
    // The calls are collected without being awaited, so they pile up on one connection while the
    // newcomers arrive.
    const calls = [];
    const started = Date.now();
    // A search reads every title whatever it finds; finding nothing keeps the answers small, so
    // the flooding client keeps up with reading them.
    for (let i = 0; i < 3000; i += 1) calls.push(flood.callWith('search', [{ text: 'qqqq' }]));
    const times = [];
    for (let i = 0; i < 5; i += 1) times.push(await stillServing());
    // Sorted, `times[2]` is the median of five: two slow newcomers don't fail the test, three do.
    times.sort((a, b) => a - b);
    assert.ok(times[2] < 250, `newcomers took ${times.join(', ')} ms`);
    await Promise.all(calls);
    console.log(`flood of 3000 took ${Date.now() - started} ms; newcomers ${times.join(', ')} ms`);
    // Answered in order, all of them: slowed down, not dropped.
    assert.equal(flood.frames.filter((f) => f.msg === 'result').length, 3000);
  });

  test('past the limit of connections from one address, the newcomer is refused with 503; the others carry on', async () => {
    // Sessions of earlier tests are still open, so the wait at the end is for this count and not
    // for zero.
    const before = tb.backend.ddp.sessions.size;
    const held: WebSocket[] = [];
    let refused = 'never';
    let openAtRefusal = 0;
    // 60 is above the limit of 40, so the loop ends by itself if no refusal ever comes, and
    // `refused` is then still 'never'.
    for (let i = 0; i < 60 && refused === 'never'; i += 1) {
      const ws = new WebSocket(tb.url);
      // A plain WebSocket is used because the refusal is an HTTP response, before any DDP. The
      // first event settles the promise; later ones change nothing.
      const outcome = await new Promise<string>((resolve) => {
        ws.once('open', () => resolve('open'));
        ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
        ws.once('error', () => resolve('error'));
      });
      if (outcome === 'open') held.push(ws);
      else {
        refused = outcome;
        openAtRefusal = tb.backend.ddp.sessions.size;
      }
    }
    assert.equal(refused, '503');
    // Exactly 40 shows both that the limit is reached in full and that the refused newcomer was
    // not counted as a session.
    assert.equal(openAtRefusal, 40);
    for (const ws of held) ws.terminate();
    // Once they are gone, there is room again.
    while (tb.backend.ddp.sessions.size > before) await new Promise((resolve) => setTimeout(resolve, 20));
    await stillServing();
  });

  test('more than a hundred subscriptions on one connection are refused with 429', async () => {
    const c = await open();
    // p0 to p99 fill the limit exactly, so the next subscription is the 101st.
    for (let i = 0; i < 100; i += 1) c.send({ msg: 'sub', id: `p${i}`, name: 'pushMessages' });
    await c.waitFor((f) => f.msg === 'ready' && (f.subs as string[]).includes('p99'));
    c.send({ msg: 'sub', id: 'one-too-many', name: 'pushMessages' });
    const nosub = await c.waitFor((f) => f.msg === 'nosub' && f.id === 'one-too-many');
    assert.equal((nosub.error as { error: number }).error, 429);
  });
});

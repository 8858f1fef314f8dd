/*
 * Talks DDP to a running test backend and checks the frames that come back, from the handshake and
 * heartbeat to errors, method order, dates and subscriptions. One backend serves the whole file,
 * while tests open their own clients, so the frames and texts recorded on a client belong to one
 * test. The usual path is to send a frame, wait for one that matches, then read the recorded
 * frames for order and number. The backend's short heartbeat applies to every test, so a client
 * that stops answering pings is soon dropped.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { startTestBackend, TestDdpClient, type TestBackend } from '../testing';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let tb: TestBackend;
const clients: TestDdpClient[] = [];
async function open(opts?: { handshake?: boolean }) {
  const client = await TestDdpClient.connect(tb.url, opts);
  clients.push(client);
  return client;
}

before(async () => {
  // With both at 150 ms the server looks at its sessions about every 37 ms. An idle client is
  // pinged after 150 to 190 ms and, if silent, dropped a similar time later.
  tb = await startTestBackend({ heartbeat: { intervalMs: 150, timeoutMs: 150 } });
});
after(async () => {
  // Clients go first, so that the backend stops with no test connection left open.
  for (const c of clients) await c.close();
  await tb.stop();
});

describe('handshake', () => {
  test('greets with server_id, then answers connect with a session', async () => {
    const c = await open();
    // Compared as raw text: the greeting must match to the character. It is frame 0, which makes
    // the answer to `connect` frame 1.
    assert.equal(c.texts[0], '{"server_id":"0"}');
    assert.deepEqual(Object.keys(c.frames[1]).sort(), ['msg', 'session']);
    assert.equal(c.frames[1].msg, 'connected');
    assert.match(c.session, /^\w{17}$/);
  });

  test('an unsupported version gets `failed` with the version to use, and the socket closes', async () => {
    const c = await open({ handshake: false });
    // Neither the version asked for nor the support list contains '1', so there is nothing to
    // agree on.
    c.send({ msg: 'connect', version: 'pre2', support: ['pre2', 'pre1'] });
    const failed = await c.waitFor((f) => f.msg === 'failed');
    assert.deepEqual(failed, { msg: 'failed', version: '1' });
    await c.closed();
  });

  test('the version is negotiated from the client support list', async () => {
    const c = await open({ handshake: false });
    // The client supports '1' but asks for 'pre2'. The server doesn't switch by itself: it answers
    // `failed` with '1', the version to ask for instead.
    c.send({ msg: 'connect', version: 'pre2', support: ['pre2', '1'] });
    assert.equal((await c.waitFor((f) => f.msg === 'failed')).version, '1');
  });

  test('nothing but connect and ping is accepted before connect, and connect only once', async () => {
    const c = await open({ handshake: false });
    // The refusal leaves the connection usable: the ping and the `connect` below go over the same
    // socket.
    c.send({ msg: 'method', id: '1', method: 'getTopics', params: [{}] });
    const refused = await c.waitFor((f) => f.msg === 'error');
    assert.equal(refused.reason, 'Must connect first');
    c.send({ msg: 'ping', id: 'early' });
    assert.equal((await c.waitFor((f) => f.msg === 'pong')).id, 'early');
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    await c.waitFor((f) => f.msg === 'connected');
    // This must yield a new error. The one from the early method call has a different reason, so
    // mistaking it for the answer would fail the comparison.
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    assert.equal((await c.waitFor((f) => f.msg === 'error')).reason, 'Already connected');
  });
});

describe('heartbeat', () => {
  test('ping is answered with pong echoing the id, or without one', async () => {
    const c = await open();
    c.send({ msg: 'ping', id: 'abc' });
    assert.deepEqual(await c.waitFor((f) => f.msg === 'pong'), { msg: 'pong', id: 'abc' });
    c.send({ msg: 'ping' });
    // The whole frame is compared, so a pong carrying an `id` the client never sent, even null,
    // would fail.
    assert.deepEqual(await c.waitFor((f) => f.msg === 'pong'), { msg: 'pong' });
  });

  test('the server pings an idle client, keeps one that answers and drops one that does not', async () => {
    const answering = await open();
    const silent = await open();
    // From here on this client lets pings go unanswered; `answering` differs from it in nothing
    // else.
    silent.answerPings = false;
    await answering.waitFor((f) => f.msg === 'ping', 2000);
    await silent.waitFor((f) => f.msg === 'ping', 2000);
    await silent.closed();
    // 400 ms leaves room for at least one more round of pings, since each takes less than 200 ms.
    // A client whose pongs didn't count would be gone by the end of it.
    await sleep(400);
    assert.ok(answering.isOpen);
    assert.ok(answering.frames.filter((f) => f.msg === 'ping').length >= 2);
  });
});

describe('frames', () => {
  test('malformed frames are answered with an error and the connection goes on', async () => {
    const c = await open();
    // Pairs of frame text and expected reason. 'Parse error' also covers valid JSON that isn't
    // valid EJSON, such as the unknown `$type`. The later cases have a known `msg` but a wrong
    // field: a numeric id, `params` that isn't an array, or a missing name or id.
    const cases: [string, string][] = [
      ['not json', 'Parse error'],
      ['[1,2]', 'Bad request'],
      ['{"no":"msg"}', 'Bad request'],
      ['{"msg":"teleport"}', 'Bad request'],
      ['{"$type":"nope","$value":1}', 'Parse error'],
      ['{"msg":"method","id":1,"method":"getTopics"}', 'Malformed method invocation'],
      ['{"msg":"method","id":"1","method":"getTopics","params":{}}', 'Malformed method invocation'],
      ['{"msg":"sub","id":"1"}', 'Malformed subscription'],
      ['{"msg":"unsub"}', 'Malformed unsubscription'],
    ];
    // One frame at a time, so each error can be matched to the text that caused it; that text is
    // also the message if the comparison fails.
    for (const [text, reason] of cases) {
      const answer = c.waitFor((f) => f.msg === 'error');
      c.sendRaw(text);
      assert.equal((await answer).reason, reason, text);
    }
    assert.ok(Array.isArray(await c.call('getTopics', {})));
  });

  test('an unknown method is a 404 Meteor error, followed by `updated`', async () => {
    const c = await open();
    // Both waits are set up before sending. The two frames can arrive together, and a wait for
    // `updated` begun only after the result could miss it.
    const result = c.waitFor((f) => f.msg === 'result');
    const updated = c.waitFor((f) => f.msg === 'updated');
    c.send({ msg: 'method', id: 'x1', method: 'launchRocket', params: [{}] });
    assert.deepEqual(await result, {
      msg: 'result',
      id: 'x1',
      error: {
        error: 404,
        reason: "Method 'launchRocket' not found",
        message: "Method 'launchRocket' not found [404]",
        errorType: 'Meteor.Error',
      },
    });
    assert.deepEqual(await updated, { msg: 'updated', methods: ['x1'] });
  });

  test('methods are answered in the order they were sent, even behind a slow one', async () => {
    const c = await open();
    // login awaits token verification; the calls behind it must wait for it.
    c.send({
      msg: 'method',
      id: 'm0',
      method: 'login',
      params: [{ firebaseRadio: { token: 'x.y.z', fcmToken: null } }],
    });
    // Sent without waiting for anything, so all twenty are behind the login while its token is
    // still being checked.
    for (let i = 1; i <= 20; i += 1) c.send({ msg: 'method', id: `m${i}`, method: 'getTopics', params: [{}] });
    // The `updated` of the last call marks the end: by then all 21 results must have been
    // recorded.
    await c.waitFor((f) => f.msg === 'updated' && (f.methods as string[])[0] === 'm20');
    const order = c.frames.filter((f) => f.msg === 'result').map((f) => f.id);
    assert.deepEqual(
      order,
      Array.from({ length: 21 }, (_, i) => `m${i}`),
    );
    // The token is malformed, so the login fails. A failed call still holds its place in the
    // order, and the loop below expects an `updated` for it too.
    const login = c.frames.find((f) => f.msg === 'result' && f.id === 'm0')!;
    assert.equal((login.error as { error: number }).error, 403);
    for (const id of order)
      assert.ok(c.frames.some((f) => f.msg === 'updated' && (f.methods as string[]).includes(id as string)));
  });

  test('dates travel as EJSON both ways', async () => {
    const c = await open();
    const notifications = await c.call<{ createdOn: Date }[]>('getNotifications', {});
    // The client has already decoded the frame, so this checks only the reading side; the raw text
    // below shows how the date was sent.
    assert.ok(notifications[0].createdOn instanceof Date);
    const raw = c.texts.find((t) => t.includes('"msg":"result"'))!;
    assert.match(raw, /"createdOn":\{"\$date":\d+\}/);
    // A date where text belongs is refused like any other wrong type.
    const error = await c.callError('search', { text: new Date() });
    assert.equal(error.error, 400);
  });

  test('a frame larger than the limit closes that connection only', async () => {
    const big = await open();
    const other = await open();
    // 400,000 characters exceed the default limit of 262,144 bytes, so the frame is refused for
    // its size before any method sees it.
    big.sendRaw(JSON.stringify({ msg: 'method', id: '1', method: 'search', params: [{ text: 'x'.repeat(400_000) }] }));
    await big.closed();
    assert.ok(Array.isArray(await other.call('getTopics', {})));
  });

  test('upgrades on other paths are refused', async () => {
    const status = await new Promise<number | undefined>((resolve) => {
      // A plain HTTP request makes the status readable. Its headers form a complete WebSocket
      // handshake, leaving the path as the only reason to refuse. The backend writes this 404 only
      // when it is the server's sole upgrade listener.
      const req = http.request(`${tb.httpUrl}/other`, {
        headers: {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        },
      });
      req.on('response', (res) => resolve(res.statusCode));
      // An accepted upgrade resolves to 101, so it fails the comparison below instead of leaving
      // the test waiting.
      req.on('upgrade', () => resolve(101));
      req.on('error', () => resolve(undefined));
      req.end();
    });
    assert.equal(status, 404);
  });
});

describe('subscriptions', () => {
  test('an unknown publication answers nosub with a 404', async () => {
    const c = await open();
    const sub = await c.subscribe('everything');
    // The validation function has to return true for `assert.rejects` to pass; the assertions
    // inside it name the field that differs.
    await assert.rejects(sub.ready, (e: { error: number; reason: string }) => {
      assert.equal(e.error, 404);
      assert.equal(e.reason, "Subscription 'everything' not found");
      return true;
    });
  });

  test('sub sends the documents then ready; unsub removes them then nosub', async () => {
    const c = await open();
    const sub = await c.subscribe('chatMessages');
    await sub.ready;
    const added = c.frames.filter((f) => f.msg === 'added' && f.collection === 'radioMessages');
    // Without at least one message the checks in the loop below would pass without testing
    // anything.
    assert.ok(added.length > 0);
    const readyAt = c.frames.findIndex((f) => f.msg === 'ready');
    // If the last `added` comes before `ready`, they all do, and a client may take `ready` to mean
    // its documents are complete.
    assert.ok(c.frames.indexOf(added.at(-1)!) < readyAt);
    for (const doc of added) {
      const fields = doc.fields as Record<string, unknown>;
      assert.equal(typeof fields.text, 'string');
      assert.ok(fields.createdOn instanceof Date);
      assert.match(fields.owner as string, /^\w{17}$/);
    }
    await sub.stop();
    const removed = c.frames.filter((f) => f.msg === 'removed' && f.collection === 'radioMessages');
    // Sorted on both sides: the same ids must be removed, in whatever order.
    assert.deepEqual(removed.map((f) => f.id).sort(), added.map((f) => f.id).sort());
    // The last `removed` has to come before `nosub`, so the documents are gone by the time the
    // client hears that the subscription ended.
    assert.ok(c.frames.findLastIndex((f) => f.msg === 'removed') < c.frames.findLastIndex((f) => f.msg === 'nosub'));
    assert.equal(c.collection('radioMessages').size, 0);
  });

  test('two subscriptions to the same documents send each document once and keep it until both end', async () => {
    const c = await open();
    const first = await c.subscribe('chatMessages');
    await first.ready;
    // Taken while one subscription is active, this is the number that all later counts are held
    // against.
    const count = c.collection('radioMessages').size;
    const second = await c.subscribe('chatMessages');
    await second.ready;
    // The total since connecting is still `count`: the second subscription became ready without
    // any document being sent again.
    assert.equal(c.frames.filter((f) => f.msg === 'added').length, count);
    await first.stop();
    // The second subscription still holds the same documents, so ending the first may not remove
    // any of them.
    assert.equal(c.frames.filter((f) => f.msg === 'removed').length, 0);
    assert.equal(c.collection('radioMessages').size, count);
    await second.stop();
    assert.equal(c.collection('radioMessages').size, 0);
  });
});

/*
 * Runs the live chat, the foreground pushes and the studio's HTTP endpoint end to end, with real
 * DDP clients against one running backend. The backend and its sign-in emulator are shared by
 * nearly all tests, and stored messages carry over from one to the next, so each test looks for
 * its own texts or ids rather than counting all rows. The usual path is to log a client in, wait
 * for its subscription to be ready, act through a method, the backend object or HTTP, then check
 * the frames received or the client's mirror of the collection.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { STUDIO_USER_ID } from '../seed';
import { CHAT_WINDOW } from './chat';
import { DEV_STUDIO_KEY, studioHttpHandler } from '../studio';
import { startAuthEmulator, startTestBackend, TestDdpClient, type AuthEmulator, type TestBackend } from '../testing';

const STUDIO_KEY = 'test-studio-key';
let emulator: AuthEmulator;
let tb: TestBackend;
/**
 * Every client opened is pushed here, so that the teardown can close it even when its test failed
 * halfway.
 */
const clients: TestDdpClient[] = [];

/**
 * Each call makes a new user on a new connection, so a test starts with an unused per-user send
 * allowance. Awaiting `ready` means the history is already in the mirror when this returns.
 */
async function listener(opts: { chat?: boolean; pushes?: boolean } = {}) {
  const client = await TestDdpClient.connect(tb.url);
  clients.push(client);
  const { id } = await client.login((await emulator.createUser()).idToken);
  if (opts.chat !== false) await (await client.subscribe('chatMessages')).ready;
  if (opts.pushes) await (await client.subscribe('pushMessages')).ready;
  return { client, id };
}

// The emulator comes first because the backend is started with it.
before(async () => {
  emulator = await startAuthEmulator();
  tb = await startTestBackend({ authEmulator: emulator, studioKey: STUDIO_KEY });
});
// Takes things down in reverse order: clients, backend, emulator. The optional calls cover a setup
// that failed before either was assigned.
after(async () => {
  for (const c of clients) await c.close();
  await tb?.stop();
  await emulator?.stop();
});

/**
 * The collection is tested before the fields are read, since other frames may carry no `text`.
 * Matching is by text, so a text reused from an earlier test could match the wrong message.
 */
const chatAdded = (c: TestDdpClient, text: string) =>
  c.waitFor(
    (f) => f.msg === 'added' && f.collection === 'radioMessages' && (f.fields as { text: string }).text === text,
  );

describe('chat', () => {
  test("a listener's message reaches every subscriber, the sender included, before the call returns", async () => {
    const { client: a, id: aId } = await listener();
    const { client: b } = await listener();
    // The wait is set up before the send, so the frame can't slip past.
    const seenByB = chatAdded(b, 'سلام للجميع');
    await a.call('sendMessage', { text: '  سلام للجميع ' });
    // No wait here on purpose: the message is written to subscribers before the method returns, so
    // the sender's mirror must hold it by now. The text is found without the spaces it was sent
    // with, as the method trims it.
    const mine = [...a.collection('radioMessages').values()].find((m) => m.text === 'سلام للجميع');
    assert.ok(mine, 'the sender has it when its call returns');
    assert.equal(mine.owner, aId);
    assert.ok(mine.createdOn instanceof Date);
    const frame = await seenByB;
    // The exact set of fields: the message id travels as the frame's own id, not among them.
    assert.deepEqual(Object.keys(frame.fields as object).sort(), ['createdOn', 'owner', 'text']);
  });

  test('a new subscriber gets the history, newest messages included', async () => {
    const { client: a } = await listener();
    await a.call('sendMessage', { text: 'for later readers' });
    const { client: late } = await listener();
    assert.ok([...late.collection('radioMessages').values()].some((m) => m.text === 'for later readers'));
  });

  test('studio messages, edits and removals are live', async () => {
    const { client } = await listener();
    const added = chatAdded(client, 'Welcome to Tuesday Live!');
    const message = tb.backend.postStudioMessage('Welcome to Tuesday Live!');
    assert.equal((await added).id, message._id);
    assert.equal(client.collection('radioMessages').get(message._id)!.owner, STUDIO_USER_ID);

    const changed = client.waitFor((f) => f.msg === 'changed' && f.id === message._id);
    tb.backend.editChatMessage(message._id, 'Welcome to Tuesday Live, call us now!');
    // An edit sends only the text; time and owner are left out because they don't change.
    assert.deepEqual((await changed).fields, { text: 'Welcome to Tuesday Live, call us now!' });

    const removed = client.waitFor((f) => f.msg === 'removed' && f.id === message._id);
    tb.backend.removeChatMessage(message._id);
    await removed;
    assert.equal(client.collection('radioMessages').has(message._id), false);
  });

  test('a subscriber holds at most the window: the oldest leaves its mirror as new ones come', async () => {
    const { client } = await listener();
    // With a window of 300 this posts 305, so the first five must go, along with any history the
    // client had when it subscribed.
    const posted = Array.from({ length: CHAT_WINDOW + 5 }, (_, i) => tb.backend.postStudioMessage(`window ${i}`)._id);
    await client.waitFor((f) => f.msg === 'added' && f.id === posted.at(-1));
    const held = client.collection('radioMessages');
    assert.equal(held.size, CHAT_WINDOW);
    assert.ok(
      posted.slice(5).every((id) => held.has(id)),
      'the newest window kept whole',
    );
    assert.ok(
      posted.slice(0, 5).every((id) => !held.has(id)),
      'the oldest gone',
    );
    // A late reader still gets the history; a removal of a message held keeps the count right.
    tb.backend.removeChatMessage(posted.at(-1)!);
    // The removal takes the held list from 300 to 299, so the next post brings it back to 300 and
    // nothing is pushed out. Had the removed id stayed in the list, the post would make 301 and
    // `posted[5]`, the oldest held, would leave.
    await client.waitFor((f) => f.msg === 'removed' && f.id === posted.at(-1));
    tb.backend.postStudioMessage('after a removal');
    await chatAdded(client, 'after a removal');
    assert.equal(held.size, CHAT_WINDOW);
    assert.ok(held.has(posted[5]), 'no second message pushed out for the one removed');
  });

  test('an unsubscribed client gets nothing more', async () => {
    const c = await TestDdpClient.connect(tb.url);
    clients.push(c);
    const sub = await c.subscribe('chatMessages');
    await sub.ready;
    await sub.stop();
    const before = c.frames.length;
    tb.backend.postStudioMessage('after unsub');
    // Nothing can be awaited for a frame that should not come. A whole login, subscription and
    // call on another connection gives a stray one time to arrive before the count is compared.
    await (await listener()).client.call('getTopics', {});
    assert.equal(c.frames.length, before);
  });

  test('text that draws nothing is refused; text that draws something is kept as typed', async () => {
    const { client, id } = await listener({ chat: false });
    const refused = {
      'blank braille pattern': '\u2800\u2800',
      'tag characters': '\u{e0041}\u{e0042}\u{e007f}',
      'zero-width and fillers': '\u200b\u3164\u115f\ufe0f',
      'marks with no letter': '\u0301\u0302\u0651',
      'line breaks and spaces': ' \n\n\u3000\n ',
    };
    for (const [what, text] of Object.entries(refused)) {
      const error = await client.callError('sendMessage', { text });
      assert.equal(error.error, 400, what);
    }
    // One visible character is enough, since the pattern must match the whole text to refuse it.
    // The joiners in the emoji and the zero-width space between a and b must survive storage.
    const drawn = ['سَلَامٌ', '👨‍👩‍👧', 'a\u200bb', '\u2800x'];
    for (const text of drawn) await client.call('sendMessage', { text });
    const stored = tb.backend.db.prepare('SELECT text FROM chat_messages WHERE owner = ?').all(id) as {
      text: string;
    }[];
    // Compares everything this new user has stored, so it also proves that none of the refused
    // texts left a row.
    assert.deepEqual(stored.map((r) => r.text).sort(), [...drawn].sort());
  });

  test('a call resent with the same seed is stored once; other seeds and other senders are other messages', async () => {
    const { client: a } = await listener();
    const { client: b } = await listener({ chat: false });
    // Writes the raw method frame, because the test has to choose the `randomSeed` itself. The
    // call id is new each time, so the server sees separate calls and only the seed ties them
    // together.
    const send = (c: TestDdpClient, text: string, randomSeed: string) => {
      const id = `seeded-${Math.random()}`;
      const answered = c.waitFor((f) => f.msg === 'result' && f.id === id);
      c.send({ msg: 'method', id, method: 'sendMessage', params: [{ text }], randomSeed });
      return answered;
    };
    const count = (text: string) =>
      (tb.backend.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE text = ?').get(text) as { n: number }).n;
    // The second and third sends find the row already there and return without an error, so a
    // resending client sees success.
    for (let i = 0; i < 3; i++) assert.equal((await send(a, 'once only', 'seed-1')).error, undefined);
    assert.equal(count('once only'), 1);
    assert.equal([...a.collection('radioMessages').values()].filter((m) => m.text === 'once only').length, 1);
    // The stored id is derived from user and seed together. A new seed from a and the old seed
    // from b therefore each add a row: 1 + 1 + 1 = 3.
    await send(a, 'once only', 'seed-2');
    await send(b, 'once only', 'seed-1');
    assert.equal(count('once only'), 3);
  });

  test('a burst keeps the order it was sent in, for the sender and for a later reader', async () => {
    const { client } = await listener({ chat: false });
    const texts = Array.from({ length: 8 }, (_, i) => `burst #${i + 1}`);
    // All eight go out without waiting for each other, so several can land in the same
    // millisecond.
    await Promise.all(texts.map((text) => client.call('sendMessage', { text })));
    const { client: reader } = await listener();
    // Sorted by time because the history is sent newest first, so the mirror's own order is not
    // the order of sending.
    const order = [...reader.collection('radioMessages').values()]
      .filter((m) => texts.includes(m.text as string))
      .sort((x, y) => (x.createdOn as Date).getTime() - (y.createdOn as Date).getTime())
      .map((m) => m.text);
    assert.deepEqual(order, texts);
    const times = [...reader.collection('radioMessages').values()]
      .filter((m) => texts.includes(m.text as string))
      .map((m) => (m.createdOn as Date).getTime());
    // Each time is the clock or the last time plus one, whichever is later: eight posts at
    // millisecond 1000 would get 1000 to 1007.
    assert.equal(new Set(times).size, texts.length, 'no two messages share a time');
  });

  test('a flood of messages from one listener is cut off', async () => {
    const { client } = await listener({ chat: false });
    // 25 sends against a limit of 20 per user in ten seconds. `allSettled` is needed as some are
    // meant to be rejected.
    const results = await Promise.allSettled(
      Array.from({ length: 25 }, (_, i) => client.call('sendMessage', { text: `spam ${i}` })),
    );
    const refused = results
      .filter((r) => r.status === 'rejected')
      .map((r) => (r as PromiseRejectedResult).reason.error);
    assert.ok(refused.length >= 1);
    assert.ok(refused.every((code) => code === 429));
  });
});

describe('foreground pushes', () => {
  test('go to every pushMessages subscriber, or to one user; none are replayed on subscribe', async () => {
    const { client: a, id: aId } = await listener({ chat: false, pushes: true });
    const { client: b } = await listener({ chat: false, pushes: true });
    const arrived = a.waitFor((f) => f.msg === 'added' && f.collection === 'pushMessages');
    const push = tb.backend.sendPush({ title: 'Live now', body: 'Tuesday Live is on air', data: { screen: 'Home' } });
    const frame = await arrived;
    assert.equal(frame.id, push._id);
    assert.deepEqual(Object.keys(frame.fields as object).sort(), ['body', 'createdOn', 'data', 'title']);
    assert.deepEqual((frame.fields as { data: unknown }).data, { screen: 'Home' });
    // The answer to this call follows the push down the same socket, so once it returns b's mirror
    // is up to date and can be checked without a timer.
    await b.call('getTopics', {});
    assert.ok(b.collection('pushMessages').has(push._id));

    const onlyA = a.waitFor((f) => f.msg === 'added' && (f.fields as { title?: string }).title === 'Just you');
    tb.backend.sendPush({ title: 'Just you', body: 'x', userId: aId });
    await onlyA;
    // The same round trip makes the absence below mean something: a push wrongly sent to b would
    // have arrived by now.
    await b.call('getTopics', {});
    assert.ok(![...b.collection('pushMessages').values()].some((p) => p.title === 'Just you'));

    const { client: late } = await listener({ chat: false, pushes: true });
    assert.equal(late.collection('pushMessages').size, 0);
  });
});

describe('studio endpoint', () => {
  // A null key leaves the Authorization header out; only an omitted argument falls back to the
  // right key.
  const post = (action: string, body: unknown, key: string | null = STUDIO_KEY) =>
    fetch(`${tb.httpUrl}/studio/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(key === null ? {} : { Authorization: `Bearer ${key}` }) },
      body: JSON.stringify(body),
    });

  test('needs the key', async () => {
    // The development key is refused too, because this backend has a key of its own.
    for (const key of [null, '', 'wrong', DEV_STUDIO_KEY]) {
      assert.equal((await post('chat', { text: 'hi' }, key)).status, 401, String(key));
    }
    // A 401 alone doesn't show that nothing happened, so the table is checked for the text as
    // well.
    const rows = tb.backend.db.prepare("SELECT 1 FROM chat_messages WHERE text = 'hi'").all();
    assert.deepEqual(rows, []);
  });

  test('posts to the chat, pushes and adds notifications; bad bodies are a 400', async () => {
    const { client } = await listener({ pushes: true });
    const chat = chatAdded(client, 'From the studio');
    const res = await post('chat', { text: 'From the studio' });
    assert.equal(res.status, 200);
    assert.equal((await res.json()).owner, STUDIO_USER_ID);
    await chat;

    const pushed = client.waitFor((f) => f.msg === 'added' && f.collection === 'pushMessages');
    assert.equal((await post('push', { title: 'Hello', body: 'World' })).status, 200);
    await pushed;

    const [program] = await client.call<any[]>('getRadioSchedules', {});
    // The programme is named by title here, and the notification read back must carry its id.
    const notified = await post('notify', { title: 'تذكير', subtitle: 'البرنامج يبدأ الآن', program: program.title });
    assert.equal(notified.status, 200);
    const [latest] = await client.call<any[]>('getNotifications', {});
    assert.equal(latest.title, 'تذكير');
    assert.equal(latest.programId, program._id);
    assert.ok(latest.createdOn instanceof Date);

    for (const [action, body] of [
      ['chat', {}],
      ['push', { title: 'only a title' }],
      ['notify', { title: 't', subtitle: 's', program: 'no such programme' }],
      ['notify', { title: 't', subtitle: 's', imageUrlThumb: 'javascript:alert(1)' }],
    ] as const) {
      const answer = await post(action, body);
      assert.ok(answer.status === 400 || answer.status === 404, `${action} ${JSON.stringify(body)}: ${answer.status}`);
    }
    assert.equal((await post('launch', {})).status, 404);
  });

  test('without STUDIO_KEY: the development key from this machine only, and nothing at all in production', async () => {
    const devBackend = await startTestBackend({ studioKey: '' });
    try {
      const ok = await fetch(`${devBackend.httpUrl}/studio/chat`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${DEV_STUDIO_KEY}` },
        body: JSON.stringify({ text: 'dev key' }),
      });
      assert.equal(ok.status, 200);
    } finally {
      await devBackend.stop();
    }
    // The empty backend object is enough because the request is refused with 503 before anything
    // is posted.
    const production = studioHttpHandler({} as never, { dev: false });
    const server = http.createServer((req, res) => {
      // The handler returns a falsy value for a path that isn't its own, leaving the answer to
      // this server; the `/elsewhere` request checks that.
      if (!production(req, res)) res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/studio/chat`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEV_STUDIO_KEY}` },
      body: '{"text":"x"}',
    });
    assert.equal(res.status, 503);
    assert.equal((await fetch(`http://127.0.0.1:${port}/elsewhere`)).status, 404);
    await new Promise((resolve) => server.close(resolve));
  });

  test('the command-line tool talks to it', async () => {
    const { client } = await listener();
    const arrived = chatAdded(client, 'Hello from the command line');
    const cli = path.join(__dirname, '../studio/cli.ts');
    // Runs the tool as its own process, set up through environment variables. A non-zero exit
    // rejects the promise and fails the test, and stdout must be a single JSON value to parse.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', cli, 'chat', 'Hello from the command line'],
      {
        env: { ...process.env, STUDIO_URL: tb.httpUrl, STUDIO_KEY },
      },
    );
    assert.equal(JSON.parse(stdout).text, 'Hello from the command line');
    await arrived;
  });
});

/**
 * The client against the real backend, started here with its own database and Auth emulator.
 * @jest-environment node
 */
import type { DdpClientOptions } from './DdpClient';
import { CLIENT_ERRORS, DdpError } from './DdpError';
import { type BackendForTests, type Frame, sleep, startBackendForTests, until } from './startBackendForTests';
import { autorun } from './Tracker';

// Jest allows five seconds by default, too little for starting a backend and for tests that wait
// up to 10 seconds for a single condition.
jest.setTimeout(60_000);

/**
 * One backend serves the whole file, so messages written by one test may still be there in the
 * next. Tests therefore look for their own texts and ids instead of counting the whole list.
 */
let backend: BackendForTests;
let auth: BackendForTests['auth'];
let server: BackendForTests['server'];
/**
 * Reads `backend` when called, since it is assigned only in beforeAll.
 */
const connectClient = (options?: Partial<DdpClientOptions>) => backend.connectClient(options);

beforeAll(async () => {
  backend = await startBackendForTests();
  ({ auth, server } = backend);
});

afterEach(() => backend.closeClients());

afterAll(async () => {
  // When the start itself failed, `backend` is still undefined; the `?.` keeps this hook from
  // adding a second error on top of the real one.
  await backend?.stop();
});

describe('DdpClient against the backend', () => {
  it('calls with the argument as the only param and gets dates as Date', async () => {
    const { client, net } = connectClient();
    const programs = await client.call<{ _id: string; rrule?: { dtstart: unknown }[] }[]>('getRadioSchedules', {});

    expect(programs.length).toBeGreaterThan(0);
    // Skips programs whose rrule is missing or empty, so the date check below has a real rule to
    // look at.
    const rule = programs.find((p) => p.rrule?.length)?.rrule?.[0];
    expect(rule?.dtstart).toBeInstanceOf(Date);
    // The frames sent over the first socket. The empty argument must still travel as one param,
    // `[{}]`, and not as an empty list.
    expect(net.on(0, 'out').find((f) => f.msg === 'method')).toMatchObject({
      method: 'getRadioSchedules',
      params: [{}],
    });
  });

  it('rejects with the error the server sent', async () => {
    const { client, net } = connectClient();
    // Turns the rejection into a value whose fields can be compared. Had the call succeeded, its
    // result would fail the instance checks below.
    const failure = await client.call('getProgramById', { _id: 42 }).catch((e: unknown) => e);

    // The expected values come from the frame that really arrived, so the test doesn't depend on
    // the wording of the server's reason.
    const sent = net.on(0, 'in').find((f) => f.msg === 'result' && f.error)?.error as Frame;
    expect(sent).toMatchObject({ error: 400, errorType: 'Meteor.Error' });
    expect(failure).toBeInstanceOf(DdpError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      error: sent.error,
      reason: sent.reason,
      message: sent.message,
      errorType: sent.errorType,
    });
  });

  it('makes the user document appear reactively on login', async () => {
    const { client } = connectClient();
    const { idToken } = await auth.createUser();
    const seen: (string | null)[] = [];
    // The first run comes before the login, which is what puts the null in seen[0].
    const computation = autorun(() => {
      seen.push(client.user()?._id ?? null);
    });

    const result = await client.loginWithFirebase(idToken, null);
    // The login's result is not taken as proof that the user document has arrived, so the document
    // is waited for on its own.
    await until(() => client.user() !== null, 5000, 'the user document');
    computation.stop();

    expect(result.token).toEqual(expect.any(String));
    expect(seen[0]).toBeNull();
    // Looks at the last entry, not the second, because the number of runs in between is not fixed.
    expect(seen[seen.length - 1]).toBe(result.id);
    expect(client.user()).toMatchObject({ _id: result.id, profile: expect.any(Object) });
  });

  it('refuses a bad Firebase token and keeps the connection logged out', async () => {
    const { client } = connectClient();
    await expect(client.loginWithFirebase('not-a-token', null)).rejects.toBeInstanceOf(DdpError);
    expect(client.userId()).toBeNull();
    // Calls behind the refused login still go out.
    await expect(client.call('getTopics', {})).resolves.toEqual(expect.any(Array));
  });

  it('follows a subscription through added, changed and removed documents, sorted', async () => {
    const { client } = connectClient();
    const { idToken } = await auth.createUser();
    await client.loginWithFirebase(idToken, null);
    const messages = client.collection<{ _id: string; text: string; createdOn: Date }>('radioMessages');
    // Newest first, so index 0 is the latest message. Two messages with the same createdOn would
    // have no certain order, which is why the test pauses between writing them.
    const texts = () => messages.find({}, { sort: { createdOn: -1 } }).map((m) => m.text);

    const handle = client.subscribe('chatMessages');
    expect(handle.ready()).toBe(false);
    await until(() => handle.ready(), 5000, 'ready');

    const first = server.backend.postStudioMessage('first from the studio');
    await sleep(5); // distinct createdOn
    await client.call('sendMessage', { text: 'a listener writes' });
    // The call's answer and the document are separate things: the text shows up in the list
    // through the subscription, so it is waited for even after the call has resolved.
    await until(() => texts()[0] === 'a listener writes', 5000, 'the sent message');
    expect(texts().slice(0, 2)).toEqual(['a listener writes', 'first from the studio']);
    expect(messages.findOne(first._id)?.createdOn).toBeInstanceOf(Date);

    server.backend.editChatMessage(first._id, 'edited by the studio');
    // Still at index 1: the edit must change the text in place and leave createdOn, and so the
    // order, alone.
    await until(() => texts()[1] === 'edited by the studio', 5000, 'the edit');

    server.backend.removeChatMessage(first._id);
    await until(() => !texts().includes('edited by the studio'), 5000, 'the removal');
    expect(texts()[0]).toBe('a listener writes');

    handle.stop();
    // ready() has to turn false in the same tick as stop(), while the documents may take until
    // later to leave.
    expect(handle.ready()).toBe(false);
    await until(() => messages.find().length === 0, 5000, 'the documents to go with the subscription');
  });

  it('refuses an unknown subscription through error()', async () => {
    const { client } = connectClient();
    const handle = client.subscribe('noSuchPublication');
    // A refusal shows up only as a value to poll: subscribe() itself doesn't throw, and ready()
    // stays false.
    await until(() => handle.error() !== undefined, 5000, 'nosub');
    expect(handle.error()).toMatchObject({ error: 404 });
    expect(handle.ready()).toBe(false);
  });
});

describe('DdpClient across a server restart', () => {
  it('logs in again first, restores the subscription without emptying it and settles every call', async () => {
    const { client, net } = connectClient();
    const { idToken } = await auth.createUser();
    const login = await client.loginWithFirebase(idToken, null);
    const messages = client.collection('radioMessages');
    const handle = client.subscribe('chatMessages');
    await until(() => handle.ready(), 5000, 'ready');
    server.backend.postStudioMessage('before the restart');
    await until(() => messages.find({ text: 'before the restart' }).length === 1, 5000, 'the first message');

    // Watch the list and the user through the whole outage.
    const sizes: number[] = [];
    const users: (string | null)[] = [];
    const watcher = autorun(() => {
      sizes.push(messages.find().length);
      users.push(client.user()?._id ?? null);
    });

    // Two calls whose answers never come back before the drop: one safe to repeat, one not.
    const oldSocket = net.current();
    // Set before the calls are made; otherwise an answer could slip in before the server goes down
    // and settle them too early.
    oldSocket.dead = true;
    // The catch is attached at once because this call is expected to fail while the test is still
    // waiting on other things, when the rejection would count as unhandled. It is also why the
    // check further down uses `resolves` for a failed call.
    const chat = client.call('sendMessage', { text: 'lost in the outage' }).catch((e: unknown) => e);
    const topics = client.call('getTopics', {});
    // One the server can recognise when resent: it goes out again.
    const seeded = client.call('sendMessage', { text: 'seeded in the outage' }, { randomSeed: 'seed-outage' });

    await server.down();
    // Made while there is no connection: they wait for it, and were never sent, so even a chat
    // message goes out once the session is back.
    const queued = client.call('getRadioSchedules', {});
    const queuedChat = client.call('sendMessage', { text: 'written offline' });
    await sleep(200);
    await server.up();
    // A message written while this client is away; the restored subscription must bring it.
    server.backend.postStudioMessage('while you were away');

    await expect(chat).resolves.toMatchObject({
      error: CLIENT_ERRORS.CONNECTION_LOST,
      message: 'Connection lost before the server answered',
    });
    await expect(topics).resolves.toEqual(expect.any(Array));
    await expect(queued).resolves.toEqual(expect.any(Array));
    await expect(queuedChat).resolves.toBeUndefined();
    await expect(seeded).resolves.toBeUndefined();
    // The message may have reached the server both before and after the outage; a single document
    // shows that the seed made the second sending harmless.
    expect(messages.find({ text: 'seeded in the outage' })).toHaveLength(1);
    await until(() => messages.find({ text: 'while you were away' }).length === 1, 10_000, 'the restored list');
    watcher.stop();

    // The wire of the new session: connect, then the resumed login alone until it is answered.
    const socket = net.current().index;
    // Attempts made during the outage may have taken socket numbers too, so the new one is only
    // known to be higher, not the very next.
    expect(socket).toBeGreaterThan(oldSocket.index);
    const entries = net.wire.filter((e) => e.socket === socket);
    const out = entries.filter((e) => e.dir === 'out').map((e) => e.frame);
    expect(out[0]).toMatchObject({ msg: 'connect' });
    expect(out[1]).toMatchObject({ msg: 'method', method: 'login', params: [{ resume: login.token }] });
    const loginId = out[1].id;
    // In DDP, `updated` lists the methods whose writes have all been sent to the client. Finding
    // the login's id there marks the point from which other traffic may go out.
    const answered = entries.findIndex(
      (e) => e.dir === 'in' && e.frame.msg === 'updated' && (e.frame.methods as unknown[]).includes(loginId),
    );
    // Heartbeats may cross at any time and connect has to precede the login, so neither counts as
    // going out too early.
    const heartbeat = ['connect', 'ping', 'pong'];
    const firstOther = entries.findIndex(
      (e) => e.dir === 'out' && !heartbeat.includes(String(e.frame.msg)) && e.frame.id !== loginId,
    );
    // findIndex gives -1 when nothing matches, and the comparison below would then pass for any
    // frame found. This check rules that out.
    expect(answered).toBeGreaterThan(-1);
    expect(firstOther).toBeGreaterThan(answered);
    // Restored: the subscription and the repeatable calls; the chat message was not sent again.
    expect(out.filter((f) => f.msg === 'sub').map((f) => f.name)).toEqual(['chatMessages']);
    // Only has to contain these two, since the login and the chat messages are methods on the same
    // socket. getTopics was made before the drop and is repeated; getRadioSchedules was made
    // without a connection.
    expect(out.filter((f) => f.msg === 'method').map((f) => f.method)).toEqual(
      expect.arrayContaining(['getTopics', 'getRadioSchedules']),
    );
    // An exact list, so order counts: the seeded call, made before the drop, goes ahead of the one
    // written offline. 'lost in the outage' must be absent.
    expect(out.filter((f) => f.method === 'sendMessage').map((f) => [f.params, f.randomSeed])).toEqual([
      [[{ text: 'seeded in the outage' }], 'seed-outage'],
      [[{ text: 'written offline' }], undefined],
    ]);

    // The list never emptied and the user never went away.
    expect(Math.min(...sizes)).toBeGreaterThan(0);
    // A single null, from a user document cleared between the two sessions, would fail this.
    expect(users.every((u) => u === login.id)).toBe(true);
    expect(handle.ready()).toBe(true);
  });

  it('drops documents the new session no longer has once the subscription is restored', async () => {
    const { client, net } = connectClient();
    const messages = client.collection('radioMessages');
    const handle = client.subscribe('chatMessages');
    await until(() => handle.ready(), 5000, 'ready');
    const kept = server.backend.postStudioMessage('still there');
    const doomed = server.backend.postStudioMessage('removed while away');
    await until(() => messages.findOne(doomed._id) !== undefined, 5000, 'the message');

    // The client doesn't hear the removal: its link is dead when it happens.
    net.current().dead = true;
    server.backend.removeChatMessage(doomed._id);
    await server.restart();

    await until(() => messages.findOne(doomed._id) === undefined, 10_000, 'the stale message to go');
    // Shows that the stale document went by itself, and not because the whole list was thrown
    // away.
    expect(messages.findOne(kept._id)).toMatchObject({ text: 'still there' });
    expect(handle.ready()).toBe(true);
  });

  it('notices a dead link by its silence and reconnects', async () => {
    const { client, net } = connectClient({ pingAfterMs: 200, deadAfterMs: 500 });
    await until(() => client.status() === 'connected', 5000, 'connected');
    // Idle but alive: the client's pings keep the link up.
    await sleep(700);
    // The 700 ms of idling is longer than deadAfterMs (500), so still having one socket means that
    // the answers to pings counted as signs of life.
    expect(net.sockets).toHaveLength(1);
    expect(net.on(0, 'out').some((f) => f.msg === 'ping')).toBe(true);

    const started = Date.now();
    net.current().dead = true;
    // Status first: it is the reactive read that makes the check run again.
    await until(() => client.status() === 'connected' && net.sockets.length === 2, 5000, 'a new connection');
    // The silence has to last 500 ms before it is noticed; the rest of the two seconds is room for
    // the retry pause and the new handshake.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(client.call('getTopics', {})).resolves.toEqual(expect.any(Array));
  });
});

describe('DdpClient reconnect timing', () => {
  it('backs off between failed attempts up to the cap, and starts over after a good connection', async () => {
    // Without jitter the pauses are exact: 100, then 100 × 2 = 200, then 200 × 2 = 400, then 800
    // cut to the cap of 400.
    const { client, net } = connectClient({ retryBaseMs: 100, retryFactor: 2, retryMaxMs: 400, retryJitter: 0 });
    await until(() => client.status() === 'connected', 5000, 'connected');

    await server.down();
    // Ends between the fourth attempt and a fifth due at about +1500, so at least four gaps are
    // recorded.
    await sleep(1300); // attempts at about +100, +300, +700, +1100
    // slice(1) shifts the list by one, so gap i runs from opening i to opening i + 1. Five
    // openings give four gaps.
    const gaps = net.openedAt.slice(1).map((t, i) => t - net.openedAt[i]);
    await server.up();
    await until(() => client.status() === 'connected', 5000, 'connected again');

    // The first gap also holds the time the server took to go down.
    expect(gaps.length).toBeGreaterThanOrEqual(4);
    const [, ...retries] = gaps;
    // Pairs the gaps after the first with 200, 400 and 400; the second 400 is the one that proves
    // the cap.
    for (const [gap, expected] of retries.slice(0, 3).map((g, i) => [g, [200, 400, 400][i]])) {
      // Timers may fire a little early by the clock, and late on a busy machine, hence 10 ms below
      // and 150 ms above.
      expect(gap).toBeGreaterThanOrEqual(expected - 10);
      expect(gap).toBeLessThan(expected + 150);
    }

    // Sockets are counted from 0, so the present count is also the index of the next one to open,
    // used on openedAt below.
    const before = net.sockets.length;
    const downAt = Date.now();
    await server.restart();
    await until(() => client.status() === 'connected' && net.sockets.length > before, 5000, 'the next connection');
    // A pause carried over from the last outage would be 400 ms and miss this limit; starting over
    // at 100 ms leaves room for the server to go down.
    expect(net.openedAt[before] - downAt).toBeLessThan(300);
  });
});

describe('DdpClient never leaves a call hanging', () => {
  it.each([
    ['the server never answers', 'dead link'],
    ['there is no server to connect to', 'no server'],
  ])('rejects with a timeout when %s', async (_name, situation) => {
    const options: Partial<DdpClientOptions> = { callTimeoutMs: 300 };
    if (situation === 'no server') options.url = 'ws://127.0.0.1:9/websocket';
    const { client, net } = connectClient(options);
    if (situation === 'dead link') {
      // Waits for the connection so that the call meets a link that goes silent, and not one that
      // never opened, which is the other case.
      await until(() => client.status() === 'connected', 5000, 'connected');
      net.current().dead = true;
    }
    const started = Date.now();
    const failure = await client.call('getTopics', {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ error: CLIENT_ERRORS.TIMEOUT });
    expect(failure).toBeInstanceOf(DdpError);
    // The lower limit shows that the call waited out its 300 ms and wasn't refused as soon as
    // connecting failed. The 10 ms allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('rejects what is pending when closed', async () => {
    const { client, net } = connectClient();
    await until(() => client.status() === 'connected', 5000, 'connected');
    // With the link dead no answer can arrive first, so only close() can settle the call.
    net.current().dead = true;
    const pending = client.call('getTopics', {});
    // The expectation is attached in the same tick as close(), so the rejection is handled in time
    // without a catch of its own.
    client.close();
    await expect(pending).rejects.toMatchObject({ error: CLIENT_ERRORS.CLOSED });
    expect(client.status()).toBe('closed');
  });
});

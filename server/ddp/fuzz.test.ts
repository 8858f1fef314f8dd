// Seeded random input over the wire and into every method: no crash, every message answered in
// bounded time, and nothing written by a call that was refused. Bounded in count and time; a
// failure prints its seed and path for fast-check to replay.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';

import { startAuthEmulator, startTestBackend, TestDdpClient, type AuthEmulator, type TestBackend } from '../testing';

/**
 * Fixed, so that unchanged generators produce the same inputs on each run and a failure can be
 * repeated.
 */
const SEED = 20261223;
const ANSWER_WITHIN_MS = 2000;

let emulator: AuthEmulator;
let tb: TestBackend;
let methodNames: string[];

before(async () => {
  emulator = await startAuthEmulator();
  tb = await startTestBackend({ authEmulator: emulator });
  // Sorted because fast-check picks from this list by position: the order in which methods are
  // registered then has no effect on what a seed produces.
  methodNames = [...tb.backend.ddp.methods.keys()].sort();
});
after(async () => {
  // The optional calls cover a failed before hook, which may have left either variable unset. The
  // backend stops first, as it was started with the emulator.
  await tb?.stop();
  await emulator?.stop();
});

/**
 * Rows written so far on the backend's own connection. Only the difference between two readings
 * means anything; an unchanged count shows that no row was inserted, updated or deleted in
 * between.
 */
const changes = () => (tb.backend.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

// Values as a client could send them: any JSON, EJSON dates and binary, text of every kind
// (lone surrogates, controls, direction overrides), deep nesting.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '\u200b',
    '\u202e',
    '\ud800',
    'x'.repeat(6000),
    "'; DROP TABLE users; --",
    '__proto__',
    '$date',
  ),
  fc.stringMatching(/^[A-Za-z0-9]{17}$/),
);
/**
 * Recursive: arrays and dictionaries hold further values, up to four per level, and the small
 * depth size makes leaves likelier the deeper it goes. Some keys are real field names, so that
 * part of the input gets past the first shape checks.
 */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.date({ noInvalidDate: true }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(
        text,
        fc.constantFrom('_id', 'name', 'text', 'title', 'podcastId', 'songId', 'rating', 'resume', 'firebaseRadio'),
      ),
      tie('value'),
      { maxKeys: 4 },
    ),
  ),
}));
const params = fc.oneof(fc.array(value, { maxLength: 3 }), fc.tuple(value));

describe('fuzzing', { timeout: 120_000 }, () => {
  test('random frames on a connection without a user: always answered, the server goes on, nothing written', async () => {
    const frame = fc.oneof(
      fc
        .record(
          {
            msg: fc.oneof(
              fc.constantFrom('connect', 'method', 'sub', 'unsub', 'ping', 'pong', 'result', 'added'),
              text,
            ),
            id: fc.oneof(text, value),
            method: fc.oneof(fc.constantFrom(...methodNames), text),
            name: fc.oneof(fc.constantFrom('chatMessages', 'pushMessages'), text),
            params: fc.oneof(params, value),
            version: fc.oneof(fc.constant('1'), text),
            support: value,
          },
          { requiredKeys: ['msg'] },
        )
        .map((m) => JSON.stringify(m)),
      value.map((v) => JSON.stringify(v) ?? 'null'),
      fc.string({ unit: 'binary', maxLength: 200 }),
    );
    // Replaced during the run whenever a frame has made the server close the connection.
    let client = await TestDdpClient.connect(tb.url);
    const before = changes();
    let n = 0;
    await fc.assert(
      fc.asyncProperty(frame, async (raw) => {
        if (!client.isOpen) client = await TestDdpClient.connect(tb.url);
        client.frames.length = 0;
        client.texts.length = 0;
        // A new id for each run, so a late pong to an earlier ping can't be taken for this one.
        const id = `probe${(n += 1)}`;
        // The wait starts before anything is sent, so the answer can't arrive unnoticed.
        const pong = client.waitFor((f) => f.msg === 'pong' && f.id === id, ANSWER_WITHIN_MS);
        client.sendRaw(raw);
        // A frame may close the connection (a wrong version does); then a new one must work.
        client.send({ msg: 'ping', id });
        // No pong is a failure only while the connection is still open. If the frame closed it,
        // the error is dropped and the next run connects again, which fails if the server has gone
        // down.
        await pong.catch(async (error) => {
          if (client.isOpen) throw error;
        });
      }),
      { seed: SEED, numRuns: 400, interruptAfterTimeLimit: 30_000 },
    );
    await client.close();
    assert.equal(changes(), before, 'a connection without a user wrote something');
    // The last frame may have closed its connection without a later run to notice, so a new client
    // makes a real call to show that the server still answers.
    const fresh = await TestDdpClient.connect(tb.url);
    assert.ok(Array.isArray(await fresh.call('getTopics', {})));
    await fresh.close();
  });

  test('every method with random arguments, logged in: answered in time, and a refused call writes nothing', async () => {
    const client = await TestDdpClient.connect(tb.url);
    await client.login((await emulator.createUser()).idToken);
    // Both are left out because the runs share one logged-in connection, and either could change
    // its user for the calls that follow.
    const call = fc.record({
      method: fc.constantFrom(...methodNames.filter((m) => m !== 'logout' && m !== 'login')),
      params,
    });
    await fc.assert(
      fc.asyncProperty(call, async ({ method, params: args }) => {
        client.frames.length = 0;
        client.texts.length = 0;
        const before = changes();
        const started = Date.now();
        // Success, refusal and silence all become a plain value: "ok", the error code or
        // "timeout". The checks below can then name the method in their message.
        const outcome = await Promise.race([
          client.callWith(method, args).then(
            () => 'ok',
            (error: { error?: unknown }) => error.error,
          ),
          new Promise((resolve) => setTimeout(() => resolve('timeout'), ANSWER_WITHIN_MS)),
        ]);
        assert.notEqual(outcome, 'timeout', `${method} took more than ${ANSWER_WITHIN_MS} ms`);
        assert.ok(Date.now() - started < ANSWER_WITHIN_MS);
        if (outcome !== 'ok') {
          // 500 is not in the list on purpose: toWireError gives it to anything that isn't a
          // MeteorError, so an unexpected exception inside a method fails the test here. Calls
          // that succeed may write, so the count is compared only for refused ones.
          assert.ok([400, 401, 403, 404, 429].includes(outcome as number), `${method}: error ${String(outcome)}`);
          assert.equal(changes(), before, `${method} was refused (${String(outcome)}) but wrote`);
        }
      }),
      { seed: SEED, numRuns: 600, interruptAfterTimeLimit: 30_000 },
    );
    assert.ok(client.isOpen);
    await client.close();
  });
});

// A backend outside development: real signature checks, and no way into emulator mode.
// (Its own file, so that no FIREBASE_AUTH_EMULATOR_HOST from a development backend is set.)
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { attachBackend } from '../ddp';
import {
  editToken,
  startAuthEmulator,
  startTestBackend,
  TestDdpClient,
  type AuthEmulator,
  type TestBackend,
} from '../testing';

let emulator: AuthEmulator;
let tb: TestBackend;
let client: TestDdpClient;

// The emulator serves here as a source of users and ID tokens. The backend is given its project id
// but not its host, so the tokens name the right project and are still not accepted. The assert
// comes first because firebase-admin reads this variable and would then take unsigned tokens,
// which would make the refusals below meaningless.
before(async () => {
  assert.equal(process.env.FIREBASE_AUTH_EMULATOR_HOST, undefined);
  emulator = await startAuthEmulator();
  tb = await startTestBackend({ dev: false, projectId: emulator.projectId });
  client = await TestDdpClient.connect(tb.url);
});
// If the setup stops half way, the later variables are still unset, hence the `?.`.
after(async () => {
  await client?.close();
  await tb?.stop();
  await emulator?.stop();
});

describe('outside development', () => {
  test('unsigned tokens are refused, including one forged for an existing account', async () => {
    const victim = await emulator.createUser();
    const attacker = await emulator.createUser();
    const now = Math.floor(Date.now() / 1000);
    // Both claims that carry the uid are changed together; the rest still comes from the second
    // user's sign-in.
    const forged = editToken(attacker.idToken, { sub: victim.uid, user_id: victim.uid });
    // The second token is untouched: its project, times and user are all good, so its refusal must
    // come from the missing signature. The others each add one wrong claim or pair of claims.
    const tokens = [
      forged,
      attacker.idToken,
      editToken(attacker.idToken, { exp: now - 60 }),
      editToken(attacker.idToken, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    ];
    for (const token of tokens) {
      const error = await client.callError('login', { firebaseRadio: { token, fcmToken: null } });
      assert.equal(error.error, 403);
    }
    // A 403 alone would not show that nothing was left behind, so the published user and the
    // stored accounts are both checked.
    assert.equal(client.collection('users').size, 0);
    assert.equal(
      (tb.backend.db.prepare('SELECT COUNT(*) AS n FROM users WHERE firebase_uid IS NOT NULL').get() as { n: number })
        .n,
      0,
    );
  });

  test('refuses to start in emulator mode, before touching its data folder', async () => {
    const server = http.createServer();
    // `data` is a child that the test itself never creates, so its absence at the end shows that
    // the backend did not get as far as making it.
    const dataDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvena-refuse-')), 'data');
    try {
      const base = { dataDir, publicUrl: 'http://127.0.0.1:1' };
      await assert.rejects(
        attachBackend(server, { ...base, auth: { projectId: 'demo-orvena', dev: false, emulatorHost: emulator.host } }),
        /only be used in development/,
      );
      const { idToken } = await emulator.createUser();
      // The variable holds for the whole process, so it is removed in a `finally`, even when an
      // assertion fails.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
      try {
        await assert.rejects(
          attachBackend(server, { ...base, auth: { projectId: 'demo-orvena', dev: false } }),
          /only be used in development/,
        );
        // A running production backend that finds the variable set later refuses to verify,
        // though firebase-admin itself would now take this unsigned token.
        const error = await client.callError('login', { firebaseRadio: { token: idToken, fcmToken: null } });
        assert.equal(error.error, 403);
      } finally {
        delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      }
      assert.equal(existsSync(dataDir), false);
      assert.equal(server.listenerCount('upgrade'), 0);
    } finally {
      rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });

  test('a project id is required', async () => {
    // The message is matched because the unusable folder could also make the start fail, for
    // another reason.
    await assert.rejects(
      attachBackend(http.createServer(), {
        dataDir: '/nonexistent',
        publicUrl: 'x',
        auth: { projectId: '', dev: false },
      }),
      /projectId/,
    );
  });
});

// Sessions end when their account does (deleted in the app, disabled or revoked in the console)
// and at logout, on every connection; made-up tokens don't start one. Against the real emulator.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DB_FILE } from '../db';
import { sha256 } from '../ddp/random';
import { editToken } from '../testing';
import { emulatorStation } from '../testing/emulatorStation';

// The timer's checks are left to the backend's own pace; tests ask for a check instead of waiting.
const station = emulatorStation({ accountCheckMs: 60_000 });
const open = () => station.open();

/** A listener with a profile and some data of their own, on two connections (the second resumed). */
async function listenerWithData() {
  // The tests share one emulator, which takes an e-mail address once, so each listener gets a new
  // one.
  const user = await station.emulator.createUser({
    email: `l${Date.now()}${Math.random()}@example.com`,
    password: 'secret123',
  });
  const a = await open();
  // The token from this login is what the second connection resumes with, so both connections hang
  // on one row of `login_tokens`. One interaction and one chat message are written in between, and
  // the counts in the tests below rely on exactly those.
  const login = await a.login(user.idToken);
  await a.call('updateProfile', { name: 'Samir Haddad', phone: '+961 1 234 567', country: 'Lebanon' });
  await a.call('addInteraction', { name: 'like', title: 'Amazing Grace', artist: 'Orvena Choir', imageUrl: '' });
  await a.call('sendMessage', { text: 'سلام' });
  const b = await open();
  await b.call('login', { resume: login.token });
  return { user, login, a, b };
}

/**
 * Read straight from the database, as a listener whose session has ended can no longer ask through
 * a method.
 */
const row = (userId: string) =>
  station.tb.backend.db
    .prepare('SELECT name, email, phone, country, fcm_token, firebase_uid FROM users WHERE id = ?')
    .get(userId);
/**
 * The query needs a single `?` for the user id and must name its result `n`.
 */
const count = (sql: string, userId: string) => (station.tb.backend.db.prepare(sql).get(userId) as { n: number }).n;
const tokens = (userId: string) => count('SELECT COUNT(*) AS n FROM login_tokens WHERE user_id = ?', userId);

describe('when the Firebase account ends', () => {
  test('deleted: every connection is closed, the resume token is refused, the profile and own lists are gone, chat stays whole', async () => {
    const { user, login, a, b } = await listenerWithData();
    await station.emulator.deleteUser(user.uid);
    await station.tb.backend.checkAccounts();
    await Promise.all([a.closed(), b.closed()]);
    const c = await open();
    assert.equal((await c.callError('login', { resume: login.token })).error, 403);
    // The row itself stays, with its personal columns emptied: a removed row would read as
    // undefined and fail this comparison.
    assert.deepEqual(row(login.id), {
      name: null,
      email: null,
      phone: null,
      country: null,
      fcm_token: null,
      firebase_uid: null,
    });
    assert.equal(tokens(login.id), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM interactions WHERE user_id = ?', login.id), 0);
    // The message sent in `listenerWithData` still carries its owner's id, which now leads to a
    // row without a name.
    assert.equal(count('SELECT COUNT(*) AS n FROM chat_messages WHERE owner = ?', login.id), 1);
  });

  test('deleted between two visits: the resume login itself finds out and clears the data', async () => {
    const { user, login, a, b } = await listenerWithData();
    // With both connections closed and no `checkAccounts` call, the resume login is what has to
    // discover the deletion. The name is read right after the refusal, so the clearing must be
    // done before the 403 is answered.
    await Promise.all([a.close(), b.close()]);
    await station.emulator.deleteUser(user.uid);
    const c = await open();
    assert.equal((await c.callError('login', { resume: login.token })).error, 403);
    assert.equal((row(login.id) as { name: string | null }).name, null);
  });

  test('deleted: the e-mail and phone are in no file the backend wrote, its log included', async () => {
    const email = `trace${Date.now()}@example.com`;
    const user = await station.emulator.createUser({ email, password: 'secret123' });
    const a = await open();
    await a.login(user.idToken);
    // The last seven digits of the clock make the number unique to this run: at 1700000123456 it
    // is +961 70123456. A fixed number could be found in the files because another test wrote it.
    const phone = `+961 7${String(Date.now()).slice(-7)}`;
    await a.call('updateProfile', { name: 'Rania Khoury', phone, country: 'Lebanon' });
    // The prefix takes in the database file and those SQLite keeps beside it under the same name,
    // such as the write-ahead log. They are read anew on each call, so the search after the
    // deletion sees their present content.
    const files = () =>
      readdirSync(station.tb.dataDir)
        .filter((name) => name.startsWith(DB_FILE))
        .map((name) => readFileSync(path.join(station.tb.dataDir, name)));
    // Raw bytes are searched, not rows, because SQLite can leave deleted text in unused parts of
    // its files where no query would show it.
    const holds = (text: string) => files().some((bytes) => bytes.includes(Buffer.from(text)));
    // Without this check, a search in the wrong files would find nothing afterwards and pass.
    assert.ok(holds(phone) && holds(email), 'written before the deletion');
    await station.emulator.deleteUser(user.uid);
    await station.tb.backend.checkAccounts();
    await a.closed();
    for (const text of [email, phone, 'Rania Khoury']) assert.ok(!holds(text), text);
  });

  test('missing from an emulator that lost its accounts: nothing is erased; deleted after it came back: erased', async () => {
    const { user, login, a, b } = await listenerWithData();
    await Promise.all([a.close(), b.close()]);
    // A bare restart: the marker account goes with every other one.
    const meta = (key: string) =>
      (station.tb.backend.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string }).value;
    // The marker is the uid of an account in the emulator, remembered in the `meta` table. While
    // that account exists, another one's absence means it was deleted; once the marker is missing
    // too, absence proves nothing.
    const marker = meta('auth_emulator_marker');
    await station.emulator.deleteUser(marker);
    // Both accounts are gone before the check runs, so it meets the state an emptied emulator
    // would show.
    await station.emulator.deleteUser(user.uid);
    await station.tb.backend.checkAccounts();
    const c = await open();
    // The login is refused although the data is kept: an account that cannot be found gives no
    // access, whatever the reason.
    assert.equal((await c.callError('login', { resume: login.token })).error, 403);
    assert.equal((row(login.id) as { name: string }).name, 'Samir Haddad');
    assert.equal(count('SELECT COUNT(*) AS n FROM interactions WHERE user_id = ?', login.id), 1);
    assert.notEqual(meta('auth_emulator_marker'), marker, 'a new marker stands for the emulator as it is now');

    // A listener of the emulator as it is now who deletes the account is forgotten as before.
    const later = await listenerWithData();
    // The new marker is still there this time, so this missing account counts as deleted.
    await station.emulator.deleteUser(later.user.uid);
    await station.tb.backend.checkAccounts();
    await Promise.all([later.a.closed(), later.b.closed()]);
    assert.equal((row(later.login.id) as { name: string | null }).name, null);
    assert.equal((row(login.id) as { name: string }).name, 'Samir Haddad', 'the earlier listener is still kept');
  });

  test('disabled: connections closed and tokens gone, the profile kept (it can be enabled again)', async () => {
    const { user, login, a, b } = await listenerWithData();
    await station.emulator.disableUser(user.uid);
    await station.tb.backend.checkAccounts();
    await Promise.all([a.closed(), b.closed()]);
    // With the tokens gone, an account that is enabled again needs a new sign-in; the old resume
    // token finds no row.
    assert.equal(tokens(login.id), 0);
    assert.equal((row(login.id) as { name: string }).name, 'Samir Haddad');
  });

  test('revoked: tokens from sign-ins before the revocation end; a sign-in after it works', async () => {
    const { user, login, a, b } = await listenerWithData();
    // The console's "revoke": valid only from now on (the emulator counts in whole seconds).
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The wait above makes `validSince` fall in a later second than the sign-in: one at 100.9 s
    // counts as 100, and 1.1 s later the clock reads 102.0, so 102 is sent. Without it both could
    // be 100, and the sign-in would not be older than the revocation. `Bearer owner` is how the
    // emulator recognises the project's owner.
    await fetch(
      `http://${station.emulator.host}/identitytoolkit.googleapis.com/v1/projects/${station.emulator.projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: user.uid, validSince: String(Math.floor(Date.now() / 1000)) }),
      },
    );
    await station.tb.backend.checkAccounts();
    await Promise.all([a.closed(), b.closed()]);
    const c = await open();
    assert.equal((await c.callError('login', { resume: login.token })).error, 403);
    // The ID token has not run out yet, but it comes from the same early sign-in, so it must not
    // open a new session either.
    assert.equal((await c.callError('login', { firebaseRadio: { token: user.idToken, fcmToken: null } })).error, 403);
  });
});

describe('logout', () => {
  test('ends the token on every connection that uses it; other tokens of the user stay', async () => {
    const user = await station.emulator.createUser();
    const a = await open();
    const login = await a.login(user.idToken);
    const b = await open();
    await b.call('login', { resume: login.token });
    const other = await open();
    // A second login with the same ID token issues a resume token of its own, so this connection
    // shares the user but not the token being ended.
    const otherLogin = await other.login(user.idToken);
    await a.callWith('logout', []);
    await b.closed();
    // Checked after `b` has closed, when the logout is known to have reached the other
    // connections.
    assert.ok(other.isOpen);
    // The table is keyed by the SHA-256 of a token, so the plain token is hashed to look up its
    // row.
    assert.equal(
      station.tb.backend.db.prepare('SELECT 1 FROM login_tokens WHERE hash = ?').get(sha256(login.token)),
      undefined,
    );
    assert.ok(station.tb.backend.db.prepare('SELECT 1 FROM login_tokens WHERE hash = ?').get(sha256(otherLogin.token)));
    const c = await open();
    assert.equal((await c.callError('login', { resume: login.token })).error, 403);
  });
});

describe('made-up ID tokens', () => {
  test('issued in the future, or signed in in the future, are refused and log nobody in', async () => {
    const user = await station.emulator.createUser();
    const hour = Math.floor(Date.now() / 1000) + 3600;
    // The first patch moves `exp` along with `iat`, keeping the lifetime at one hour, so expiry
    // cannot be the reason for the refusal. The second changes `auth_time` alone and leaves the
    // issue time valid.
    for (const patch of [{ iat: hour, exp: hour + 3600 }, { auth_time: hour }]) {
      // A new connection for each patch, so that an empty `users` collection speaks for that token
      // alone.
      const c = await open();
      const error = await c.callError('login', {
        firebaseRadio: { token: editToken(user.idToken, patch), fcmToken: null },
      });
      assert.equal(error.error, 403, JSON.stringify(patch));
      assert.equal(c.collection('users').size, 0);
    }
  });
});

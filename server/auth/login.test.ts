// Logging in against the Firebase Authentication emulator (the backend in development mode).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sha256 } from '../ddp/random';
import { editToken } from '../testing';
import { emulatorStation } from '../testing/emulatorStation';

/**
 * One station serves all the tests in turn, so users from earlier tests are still in its database.
 * Checks therefore look rows up by user or token, or compare counts before and after.
 */
const station = emulatorStation();
/**
 * Gives a new connection with nobody logged in, which matters wherever limits or login state
 * belong to the connection.
 */
const open = () => station.open();

const countUsers = () => (station.tb.backend.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('login with a Firebase ID token', () => {
  test('answers id, token, expiry and type, and adds the users document', async () => {
    const c = await open();
    const user = await station.emulator.createUser();
    // Set up before logging in, so the document can't arrive while nothing is waiting for it.
    const added = c.waitFor((f) => f.msg === 'added' && f.collection === 'users');
    const result = await c.login(user.idToken, 'fcm-device-token');
    assert.deepEqual(Object.keys(result).sort(), ['id', 'token', 'tokenExpires', 'type']);
    assert.equal(result.type, 'firebaseRadio');
    assert.match(result.id, /^\w{17}$/);
    assert.ok(result.tokenExpires instanceof Date);
    // 86,400,000 ms is one day, so the token must last more than 30 days from now.
    assert.ok(result.tokenExpires.getTime() > Date.now() + 30 * 86_400_000);
    const doc = await added;
    assert.equal(doc.id, result.id);
    // This account was created without a name or e-mail, so there is nothing to copy into the
    // profile.
    assert.deepEqual(doc.fields, { profile: {} });

    const row = station.tb.backend.db.prepare('SELECT firebase_uid, fcm_token FROM users WHERE id = ?').get(result.id);
    assert.deepEqual(row, { firebase_uid: user.uid, fcm_token: 'fcm-device-token' });
    // Only the token's hash is stored.
    const tokens = station.tb.backend.db.prepare('SELECT hash FROM login_tokens WHERE user_id = ?').all(result.id) as {
      hash: string;
    }[];
    assert.deepEqual(tokens, [{ hash: sha256(result.token) }]);
    // Searches the whole table as text, so the raw token would be found in any column of any row.
    assert.ok(
      !JSON.stringify(station.tb.backend.db.prepare('SELECT * FROM login_tokens').all()).includes(result.token),
    );
  });

  test('the same Firebase user is the same backend user on every connection', async () => {
    const user = await station.emulator.createUser();
    const first = await (await open()).login(user.idToken);
    // The second login passes null for the device token. It must find the same user by Firebase
    // uid, yet receive a login token of its own.
    const second = await (await open()).login(user.idToken, null);
    assert.equal(second.id, first.id);
    assert.notEqual(second.token, first.token);
  });

  test('name and e-mail of the account fill an empty profile', async () => {
    const user = await station.emulator.createUser({
      email: 'amal@example.com',
      password: 'secret12',
      displayName: 'Amal',
    });
    const c = await open();
    const { id } = await c.login(user.idToken);
    assert.deepEqual(c.collection('users').get(id), { profile: { name: 'Amal', email: 'amal@example.com' } });
  });

  test('a name or e-mail from the account that an edit could not store is not taken', async () => {
    // The verifier passes on any name that is a string, so these reach the backend unchanged. Each
    // case must lose only the name: the login succeeds, the e-mail is kept and the name column
    // stays null.
    const cases: [string, string, string][] = [
      ['a right-to-left override', 'Amal\u202eevil', 'rlo@example.com'],
      ['a NUL', 'Am\u0000al', 'nul@example.com'],
      ['2,000 characters', 'x'.repeat(2000), 'long@example.com'],
      ['only invisible characters', '\u200b\u200b', 'blank@example.com'],
    ];
    for (const [what, displayName, email] of cases) {
      const user = await station.emulator.createUser({ email, password: 'secret12', displayName });
      const c = await open();
      const { id } = await c.login(user.idToken);
      assert.deepEqual(c.collection('users').get(id), { profile: { email } }, what);
      const row = station.tb.backend.db.prepare('SELECT name FROM users WHERE id = ?').get(id);
      assert.deepEqual(row, { name: null }, what);
    }
  });

  test('logins are limited per connection, and a user keeps only its newest tokens', async () => {
    const user = await station.emulator.createUser();
    const c = await open();
    const tokens: string[] = [];
    let refused: number | undefined;
    // Stops at the first refusal: ten logins succeed and the eleventh gets 429. The bound of 12
    // ends the loop if no refusal comes, and the next assertion then fails.
    for (let i = 0; i < 12 && refused === undefined; i++) {
      try {
        tokens.push((await c.login(user.idToken)).token);
      } catch (error) {
        refused = (error as { error?: number }).error;
      }
    }
    assert.equal(refused, 429);
    assert.equal(tokens.length, 10);
    // The connection stays logged in, and another one can still log in.
    assert.equal(c.collection('users').size, 1);
    // A second connection has its own login allowance. Its login makes an eleventh token for this
    // user, which pushes out the oldest, tokens[0], and leaves ten.
    const d = await open();
    const { id, token } = await d.login(user.idToken);
    const kept = station.tb.backend.db.prepare('SELECT hash FROM login_tokens WHERE user_id = ?').all(id) as {
      hash: string;
    }[];
    assert.equal(kept.length, 10);
    assert.ok(
      kept.some((t) => t.hash === sha256(token)),
      'the newest token is kept',
    );
    assert.ok(!kept.some((t) => t.hash === sha256(tokens[0])), 'the oldest is gone');
    // The dropped token must also be refused when used, not just be absent from the table.
    assert.equal((await (await open()).callError('login', { resume: tokens[0] })).error, 403);
  });

  test('a later login replaces the user: the old document goes, the new one comes', async () => {
    const c = await open();
    const a = await c.login((await station.emulator.createUser()).idToken);
    // Gives the first user some data, so the empty list at the end shows that the connection now
    // acts as the second user.
    await c.call('addInteraction', { name: 'like', title: 'A song', artist: 'n/a', imageUrl: 'n/a' });
    const b = await c.login((await station.emulator.createUser()).idToken);
    const removedAt = c.frames.findIndex((f) => f.msg === 'removed' && f.collection === 'users' && f.id === a.id);
    const addedAt = c.frames.findIndex((f) => f.msg === 'added' && f.collection === 'users' && f.id === b.id);
    // findIndex gives -1 for a frame that never came, so this also fails when either frame is
    // missing. If the new document came first, the client would briefly hold two users.
    assert.ok(removedAt >= 0 && addedAt > removedAt);
    assert.deepEqual([...c.collection('users').keys()], [b.id]);
    assert.deepEqual(await c.call('getMyInteractions', {}), []);
  });
});

describe('refused tokens', () => {
  test('expired, other-project, edited, deleted, disabled and garbage tokens get a 403 and change nothing', async () => {
    // The accounts are deleted and disabled after their tokens were issued. Those tokens still
    // have valid claims, so only the look-up of the account's state can refuse them.
    const valid = await station.emulator.createUser();
    const deleted = await station.emulator.createUser();
    await station.emulator.deleteUser(deleted.uid);
    const disabled = await station.emulator.createUser();
    await station.emulator.disableUser(disabled.uid);
    const now = Math.floor(Date.now() / 1000);
    // Emulator tokens are unsigned, so edited claims reach the checks on their content. The
    // expired and other-project tokens and "hello", which lacks the three parts of a token, fail
    // in emulatorClaims. The unknown uid passes there and is refused because no such account
    // exists.
    const cases: [string, string][] = [
      ['expired', editToken(valid.idToken, { iat: now - 7200, auth_time: now - 7200, exp: now - 3600 })],
      [
        'other project',
        editToken(valid.idToken, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
      ],
      ['edited to an unknown uid', editToken(valid.idToken, { sub: 'nobody-here', user_id: 'nobody-here' })],
      ['deleted account', deleted.idToken],
      ['disabled account', disabled.idToken],
      ['not a token', 'hello'],
    ];
    const users = countUsers();
    for (const [name, token] of cases) {
      // A new connection for each case keeps one refusal from affecting the next, through the
      // login limit or through a user left logged in.
      const c = await open();
      const error = await c.callError('login', { firebaseRadio: { token, fcmToken: null } });
      assert.equal(error.error, 403, name);
      assert.equal(error.errorType, 'Meteor.Error', name);
      assert.equal(error.wire.message, `${error.reason} [403]`, name);
      assert.equal(c.collection('users').size, 0, name);
      // A method that needs a user answers 401, which shows that the refused login left nobody on
      // the connection.
      assert.equal((await c.callError('getMyInteractions', {})).error, 401, name);
    }
    assert.equal(countUsers(), users);
    // Expiry must keep its own reason instead of the general "Invalid Firebase ID token". cases[0]
    // is the expired token, so that case has to stay first in the table.
    assert.match(
      (await (await open()).callError('login', { firebaseRadio: { token: cases[0][1], fcmToken: null } })).reason,
      /expired/,
    );
  });

  test('a refused login leaves an earlier login in place', async () => {
    const c = await open();
    const { id } = await c.login((await station.emulator.createUser()).idToken);
    await c.callError('login', { firebaseRadio: { token: 'bad', fcmToken: null } });
    assert.deepEqual([...c.collection('users').keys()], [id]);
    // An empty list rather than a 401 means that the connection still has its user.
    assert.deepEqual(await c.call('getMyInteractions', {}), []);
  });

  test('malformed login requests are a 400', async () => {
    const c = await open();
    // These fail on the shape of the request: no known kind of login, an empty or wrongly typed
    // field, or no object at all. That is a 400, unlike the 403 for a well-formed token that isn't
    // accepted.
    for (const arg of [
      {},
      { password: 'x' },
      { firebaseRadio: { token: '' } },
      { firebaseRadio: { token: 'x', fcmToken: 5 } },
      { resume: 42 },
      'token',
    ]) {
      assert.equal((await c.callError('login', arg)).error, 400, JSON.stringify(arg));
    }
  });
});

describe('resume', () => {
  test('the token logs a new connection in as the same user', async () => {
    const first = await open();
    const login = await first.login((await station.emulator.createUser()).idToken);
    // Changes the stored name first, so the document sent after the resume shows the user's
    // current data.
    await first.call('updateName', { name: 'Samir' });
    const c = await open();
    const added = c.waitFor((f) => f.msg === 'added' && f.collection === 'users');
    const resumed = await c.call('login', { resume: login.token });
    // Resuming hands back the same token with the same expiry: it neither issues a new token nor
    // extends the old one.
    assert.deepEqual(resumed, { id: login.id, token: login.token, tokenExpires: login.tokenExpires, type: 'resume' });
    assert.deepEqual((await added).fields, { profile: { name: 'Samir' } });
  });

  test('an unknown or expired token is refused with a 403', async () => {
    const c = await open();
    assert.equal((await c.callError('login', { resume: 'not-a-token' })).error, 403);
    const login = await (await open()).login((await station.emulator.createUser()).idToken);
    // Moves the expiry to a millisecond ago in the database instead of waiting for it. The row is
    // found by hash because the token itself isn't stored.
    station.tb.backend.db
      .prepare('UPDATE login_tokens SET expires_on = ? WHERE hash = ?')
      .run(Date.now() - 1, sha256(login.token));
    const error = await c.callError('login', { resume: login.token });
    assert.equal(error.error, 403);
    assert.match(error.reason, /expired/);
    // An expired token is gone for good.
    assert.equal(
      station.tb.backend.db.prepare('SELECT 1 FROM login_tokens WHERE hash = ?').get(sha256(login.token)),
      undefined,
    );
  });

  test('resume tokens survive a restart of the server', async () => {
    const login = await (await open()).login((await station.emulator.createUser()).idToken);
    await station.tb.restart();
    // Connects only after the restart. The token can then be recognised only from what was saved,
    // not from anything the earlier run held in memory.
    const c = await open();
    assert.equal((await c.call<{ id: string }>('login', { resume: login.token })).id, login.id);
  });

  test('logout forgets the connection user and its token', async () => {
    const c = await open();
    const login = await c.login((await station.emulator.createUser()).idToken);
    await c.callWith('logout', []);
    assert.equal(c.collection('users').size, 0);
    assert.equal((await c.callError('getMyInteractions', {})).error, 401);
    // Tried on the same connection, which stays usable after logout. The 403 shows that the token
    // itself was withdrawn, not just the connection's user.
    assert.equal((await c.callError('login', { resume: login.token })).error, 403);
  });
});

// Logging a connection in, and the listener's profile. The connection's user document in
// "users" follows: added at login, changed when the profile changes, removed when replaced.
import { deleteLoginToken, findLoginToken, issueLoginToken } from '../auth/loginTokens';
import type { TokenVerifier } from '../auth';
import type { AccountWatch } from './accountWatch';
import { MeteorError, badRequest } from '../ddp/errors';
import { randomId } from '../ddp/random';
import type { Fields } from '../ddp/session';
import { defineMethod, type BackendContext } from './context';
import { RateLimiter, WriteLimit } from './rateLimit';
import { isPlainObject, nullable, obj, oneArg, optional, str } from './validate';

const PROFILE_WRITES = { windowMs: 60_000, perUser: 20, perAddress: 60 };
// Logins, each of which may store a token: an app logs in once per connection and again when
// its Firebase user changes; a household shares an address.
export const LOGINS = { windowMs: 60_000, perConnection: 10, perAddress: 120 };

interface UserRow {
  id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  country: string | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9][0-9 ().-]{2,30}$/;

const firebaseLogin = obj({
  firebaseRadio: obj({
    token: str({ min: 1, max: 8192 }),
    fcmToken: nullable(str({ max: 4096 })),
  }),
});
const resumeLogin = obj({ resume: str({ min: 1, max: 256 }) });

// An empty text clears a field; absent leaves it as it is.
const clearable = (max: number, pattern?: RegExp) =>
  nullable((value: unknown, path: string) => {
    const text = str({ max, trim: true })(value, path);
    if (text && pattern && !pattern.test(text)) throw badRequest(`${path} is not valid`);
    return text;
  });

const profileName = str({ min: 1, max: 100, trim: true });
const EMAIL_CLAIM = str({ max: 254, trim: true, pattern: EMAIL });

/** A claim passes the checks a listener's own edit would, or is not taken at all. */
const claim = (check: (value: unknown, path: string) => string, value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined;
  try {
    return check(value, 'claim') || undefined;
  } catch {
    return undefined;
  }
};

const profileUpdate = obj({
  name: str({ min: 1, max: 100, trim: true }),
  email: optional(clearable(254, EMAIL)),
  phone: optional(clearable(32, PHONE)),
  country: optional(clearable(100)),
});

export interface Accounts {
  userFields(userId: string): Fields | null;
}

export function registerAccounts(ctx: BackendContext, verifier: TokenVerifier, watch: AccountWatch): Accounts {
  const userFields = (userId: string): Fields | null => {
    const row = ctx.sql('SELECT id, name, email, phone, country FROM users WHERE id = ?').get(userId) as
      | UserRow
      | undefined;
    if (!row) return null;
    const profile: Record<string, string> = {};
    for (const key of ['name', 'email', 'phone', 'country'] as const) {
      if (row[key]) profile[key] = row[key];
    }
    return { profile };
  };

  const profileWrites = new WriteLimit(PROFILE_WRITES, 'Too many profile changes, please wait a moment');
  const loginsPerConnection = new RateLimiter(LOGINS.perConnection, LOGINS.windowMs);
  const loginsPerAddress = new RateLimiter(LOGINS.perAddress, LOGINS.windowMs);

  const profileChanged = (userId: string) => {
    const fields = userFields(userId);
    if (!fields) return;
    for (const session of ctx.ddp.sessionsOf(userId)) session.changeDoc('users', userId, fields);
  };

  /** The backend user of a Firebase account, created at its first login. */
  const userForFirebase = (uid: string, claims: { name?: string; email?: string }, fcmToken: string | null) => {
    const now = Date.now();
    // The Firebase profile is the listener's own text, as much as an edit is.
    claims = { name: claim(profileName, claims.name), email: claim(EMAIL_CLAIM, claims.email) };
    const existing = ctx.sql('SELECT id FROM users WHERE firebase_uid = ?').get(uid) as { id: string } | undefined;
    if (existing) {
      // Claims only fill what the listener hasn't set; a profile edit always wins.
      ctx
        .sql(
          `UPDATE users SET fcm_token = ?, last_login_on = ?, auth_seen_on = ?, name = COALESCE(name, ?),
             email = COALESCE(email, ?)
           WHERE id = ?`,
        )
        .run(fcmToken, now, now, claims.name ?? null, claims.email ?? null, existing.id);
      return existing.id;
    }
    const id = randomId();
    ctx
      .sql(
        `INSERT INTO users (id, firebase_uid, name, email, fcm_token, created_on, last_login_on, auth_seen_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, uid, claims.name ?? null, claims.email ?? null, fcmToken, now, now, now);
    return id;
  };

  ctx.ddp.method('login', async (params, call) => {
    const arg = oneArg(params, (value, path) => {
      if (isPlainObject(value) && 'firebaseRadio' in value) return firebaseLogin(value, path);
      if (isPlainObject(value) && 'resume' in value) return resumeLogin(value, path);
      throw badRequest('Unrecognized options for login request');
    });
    const session = call.session;
    // Checked after the argument, so a malformed call costs nothing from the allowance.
    if (!loginsPerAddress.take(session.remoteAddress) || !loginsPerConnection.take(session.id)) {
      throw new MeteorError(429, 'Too many login attempts, please wait a moment');
    }

    let userId: string;
    let token: string;
    let hash: string;
    let expires: Date;
    let type: string;
    if ('resume' in arg) {
      const found = findLoginToken(ctx.db, arg.resume);
      if (!found.ok) {
        throw new MeteorError(
          403,
          found.expired
            ? 'Your session has expired. Please log in again.'
            : "You've been logged out by the server. Please log in again.",
        );
      }
      ({ userId, hash, expires } = found);
      // The Firebase account may have ended since (the app deletes it without telling us).
      if (!(await watch.stillValid(userId, found.authTime))) {
        throw new MeteorError(403, "You've been logged out by the server. Please log in again.");
      }
      if (session.closed) throw new MeteorError(499, 'Connection closed');
      token = arg.resume;
      type = 'resume';
    } else {
      const identity = await verifier.verify(arg.firebaseRadio.token);
      if (session.closed) throw new MeteorError(499, 'Connection closed');
      const fcmToken = arg.firebaseRadio.fcmToken ?? null;
      userId = ctx.db.transaction(() => userForFirebase(identity.uid, identity, fcmToken))();
      ({ token, hash, expires } = issueLoginToken(ctx.db, userId, identity.authTime));
      type = 'firebaseRadio';
    }

    const fields = userFields(userId);
    if (!fields) throw new MeteorError(403, 'User not found');
    if (session.userId === userId) {
      session.loginTokenHash = hash;
      session.changeDoc('users', userId, fields);
    } else {
      session.setUser(userId, fields, hash);
    }
    return { id: userId, token, tokenExpires: expires, type };
  });

  ctx.ddp.method('logout', (params, call) => {
    oneArgOrNone(params);
    const { session } = call;
    const hash = session.loginTokenHash;
    const userId = session.userId;
    session.setUser(null, null, null);
    if (!hash) return;
    deleteLoginToken(ctx.db, hash);
    // The token ends everywhere: other connections that resumed with it are closed, and their
    // clients find it refused when they reconnect.
    if (userId) {
      for (const other of [...ctx.ddp.sessionsOf(userId)]) {
        if (other !== session && other.loginTokenHash === hash) other.close(4001, 'Signed out');
      }
    }
  });

  defineMethod(ctx, 'updateName', obj({ name: str({ min: 1, max: 100, trim: true }) }), ({ name }, call) => {
    const userId = call.requireUser();
    profileWrites.check(call, userId);
    ctx.sql('UPDATE users SET name = ? WHERE id = ?').run(name, userId);
    profileChanged(userId);
  });

  defineMethod(ctx, 'updateProfile', profileUpdate, (update, call) => {
    const userId = call.requireUser();
    profileWrites.check(call, userId);
    const sets = ['name = @name'];
    const values: Record<string, string | null> = { id: userId, name: update.name };
    for (const key of ['email', 'phone', 'country'] as const) {
      if (key in update) {
        sets.push(`${key} = @${key}`);
        values[key] = update[key] || null;
      }
    }
    ctx.sql(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run(values);
    profileChanged(userId);
  });

  return { userFields };
}

// Clients send `logout` with no parameters.
function oneArgOrNone(params: unknown[]): void {
  if (params.length > 1) throw badRequest('Expected at most one argument');
}

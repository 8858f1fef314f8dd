// Firebase accounts end outside the backend: the app deletes its user without telling us, the
// console disables or revokes one. Their resume tokens must end with them, on every connection,
// and a deleted account's personal data must not stay behind.
import { signInRevoked, type AccountState, type TokenVerifier } from '../auth';
import { scrubLog } from '../db';
import type { BackendContext } from './context';

// Users without an open connection are checked this many at a time, in turn.
const IDLE_BATCH = 100;
// The emulator's marker account, and when it was made: accounts seen since then that go missing
// were deleted; ones not seen since may only have been lost with the emulator's saved users.
const MARKER_KEY = 'auth_emulator_marker';
const EPOCH_KEY = 'auth_emulator_epoch';

export interface AccountWatch {
  /** Checks one user's account now; false when it has ended (and its tokens are gone). */
  stillValid(userId: string, authTime: number | null): Promise<boolean>;
  /** One round of checks (the timer runs them; tests call it to not wait). */
  sweep(): Promise<void>;
  /** Settles once the emulator's marker is in place (or could not be made: a later check retries). */
  ready: Promise<void>;
  close(): void;
}

interface TokenRow {
  hash: string;
  auth_time: number | null;
}

export function watchAccounts(ctx: BackendContext, verifier: TokenVerifier, intervalMs: number): AccountWatch {
  let cursor = '';
  let running: Promise<void> | null = null;
  let closed = false;

  const meta = (key: string) =>
    (ctx.sql('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  const setMeta = (key: string, value: string) =>
    ctx
      .sql('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(key, value);
  let marker = verifier.createMarker ? meta(MARKER_KEY) : undefined;
  let epoch = Number(meta(EPOCH_KEY) ?? 0);
  let newMarker: Promise<void> | null = null;
  const startEpoch = (why: string) =>
    (newMarker ??= (async () => {
      const uid = await verifier.createMarker!();
      marker = uid;
      epoch = Date.now();
      setMeta(MARKER_KEY, uid);
      setMeta(EPOCH_KEY, String(epoch));
      ctx.log(`Auth emulator: ${why}; accounts missing from it now are kept until seen deleted`);
    })().finally(() => (newMarker = null)));

  /**
   * The accounts' states, and whether the emulator has lost its accounts since it was last
   * looked at (its marker is gone): then nobody missing from it counts as deleted.
   */
  const lookUp = async (uids: string[]) => {
    if (!verifier.createMarker) return { states: await verifier.accounts(uids), lost: false };
    if (!marker) await startEpoch('a marker account is made');
    const states = await verifier.accounts([...uids, marker!]);
    if (states.get(marker!)?.exists === false) {
      await startEpoch('its accounts were lost (it restarted without its saved users)');
      return { states, lost: true };
    }
    return { states, lost: false };
  };

  /** Whether a missing account was deleted, rather than lost by an emulator that restarted bare. */
  const deleted = (userId: string, lost: boolean) => {
    if (!verifier.createMarker) return true;
    if (lost) return false;
    const row = ctx.sql('SELECT auth_seen_on FROM users WHERE id = ?').get(userId) as
      | { auth_seen_on: number | null }
      | undefined;
    return (row?.auth_seen_on ?? 0) >= epoch;
  };

  /** Ends the tokens (and the connections using them) that the account's state no longer allows. */
  const apply = (userId: string, state: AccountState, lost: boolean) => {
    if (state.exists) {
      ctx
        .sql('UPDATE users SET auth_seen_on = ? WHERE id = ? AND (auth_seen_on IS NULL OR auth_seen_on < ?)')
        .run(Date.now(), userId, epoch);
    } else if (!deleted(userId, lost)) {
      ctx.log(`user ${userId}: account not in the Auth emulator, which lost accounts; the listener's data is kept`);
      return;
    }
    const tokens = ctx.sql('SELECT hash, auth_time FROM login_tokens WHERE user_id = ?').all(userId) as TokenRow[];
    const dead = new Set(tokens.filter((t) => signInRevoked(state, t.auth_time)).map((t) => t.hash));
    if (dead.size === 0 && state.exists) return;
    for (const hash of dead) ctx.sql('DELETE FROM login_tokens WHERE hash = ?').run(hash);
    for (const session of [...ctx.ddp.sessionsOf(userId)]) {
      if (!state.exists || state.disabled || (session.loginTokenHash && dead.has(session.loginTokenHash))) {
        session.close(4001, 'Signed out');
      }
    }
    if (!state.exists) {
      forget(userId);
      scrubLog(ctx.db);
    }
    ctx.log(
      `user ${userId}: account ${!state.exists ? 'deleted' : state.disabled ? 'disabled' : 'revoked'}, ${dead.size} session token(s) ended`,
    );
  };

  /** A deleted account: its profile and its own lists go; the row stays for the chat messages it wrote. */
  const forget = ctx.db.transaction((userId: string) => {
    ctx.sql('DELETE FROM login_tokens WHERE user_id = ?').run(userId);
    ctx
      .sql(
        `UPDATE users SET name = NULL, email = NULL, phone = NULL, country = NULL, fcm_token = NULL,
           firebase_uid = NULL, deleted_on = ? WHERE id = ?`,
      )
      .run(Date.now(), userId);
    for (const table of ['interactions', 'track_subscriptions', 'follows', 'liked_songs']) {
      ctx.sql(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
  });

  const check = async (userIds: string[]) => {
    if (userIds.length === 0) return;
    const rows = ctx
      .sql(
        'SELECT id, firebase_uid FROM users WHERE id IN (SELECT value FROM json_each(?)) AND firebase_uid IS NOT NULL',
      )
      .all(JSON.stringify(userIds)) as { id: string; firebase_uid: string }[];
    const { states, lost } = await lookUp(rows.map((r) => r.firebase_uid));
    if (closed) return;
    for (const row of rows) {
      const state = states.get(row.firebase_uid);
      if (state) apply(row.id, state, lost);
    }
  };

  const sweep = async () => {
    const online = new Set<string>();
    for (const session of ctx.ddp.sessions) if (session.userId) online.add(session.userId);
    let idle = ctx
      .sql('SELECT DISTINCT user_id FROM login_tokens WHERE user_id > ? ORDER BY user_id LIMIT ?')
      .all(cursor, IDLE_BATCH) as { user_id: string }[];
    cursor = idle.length < IDLE_BATCH ? '' : idle[idle.length - 1].user_id;
    idle = idle.filter((r) => !online.has(r.user_id));
    await check([...online, ...idle.map((r) => r.user_id)]);
  };

  const timer = setInterval(() => {
    if (running) return;
    running = sweep()
      .catch((error) => ctx.log(`account check failed: ${String(error)}`))
      .finally(() => (running = null));
  }, intervalMs);
  timer.unref();

  return {
    async stillValid(userId, authTime) {
      const row = ctx.sql('SELECT firebase_uid FROM users WHERE id = ?').get(userId) as
        | { firebase_uid: string | null }
        | undefined;
      if (!row?.firebase_uid) return false;
      let state: AccountState | undefined;
      let lost = false;
      try {
        const found = await lookUp([row.firebase_uid]);
        state = found.states.get(row.firebase_uid);
        lost = found.lost;
      } catch (error) {
        // Firebase unreachable: a returning listener isn't locked out for it; the sweep catches up.
        ctx.log(`account check for ${userId} failed: ${String(error)}`);
        return true;
      }
      if (!state) return true;
      apply(userId, state, lost);
      return !signInRevoked(state, authTime);
    },
    sweep: () => (running ??= sweep().finally(() => (running = null))),
    // Made before anyone logs in, so that every sign-in counts as seen by this emulator.
    ready:
      verifier.createMarker && !marker
        ? startEpoch('a marker account is made').catch((error) =>
            ctx.log(`Auth emulator: the marker account could not be made yet: ${String(error)}`),
          )
        : Promise.resolve(),
    close() {
      closed = true;
      clearInterval(timer);
    },
  };
}

// Firebase accounts end outside the backend: the app deletes its user without telling us, the
// console disables or revokes one. Their resume tokens must end with them, on every connection,
// and a deleted account's personal data must not stay behind.
import { signInRevoked, type AccountState, type TokenVerifier } from '../auth';
import type { BackendContext } from './context';

// Users without an open connection are checked this many at a time, in turn.
const IDLE_BATCH = 100;

export interface AccountWatch {
  /** Checks one user's account now; false when it has ended (and its tokens are gone). */
  stillValid(userId: string, authTime: number | null): Promise<boolean>;
  /** One round of checks (the timer runs them; tests call it to not wait). */
  sweep(): Promise<void>;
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

  /** Ends the tokens (and the connections using them) that the account's state no longer allows. */
  const apply = (userId: string, state: AccountState) => {
    const tokens = ctx.sql('SELECT hash, auth_time FROM login_tokens WHERE user_id = ?').all(userId) as TokenRow[];
    const dead = new Set(tokens.filter((t) => signInRevoked(state, t.auth_time)).map((t) => t.hash));
    if (dead.size === 0 && state.exists) return;
    for (const hash of dead) ctx.sql('DELETE FROM login_tokens WHERE hash = ?').run(hash);
    for (const session of [...ctx.ddp.sessionsOf(userId)]) {
      if (!state.exists || state.disabled || (session.loginTokenHash && dead.has(session.loginTokenHash))) {
        session.close(4001, 'Signed out');
      }
    }
    if (!state.exists) forget(userId);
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
    const states = await verifier.accounts(rows.map((r) => r.firebase_uid));
    if (closed) return;
    for (const row of rows) {
      const state = states.get(row.firebase_uid);
      if (state) apply(row.id, state);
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
      try {
        state = (await verifier.accounts([row.firebase_uid])).get(row.firebase_uid);
      } catch (error) {
        // Firebase unreachable: a returning listener isn't locked out for it; the sweep catches up.
        ctx.log(`account check for ${userId} failed: ${String(error)}`);
        return true;
      }
      if (!state) return true;
      apply(userId, state);
      return !signInRevoked(state, authTime);
    },
    sweep: () => (running ??= sweep().finally(() => (running = null))),
    close() {
      closed = true;
      clearInterval(timer);
    },
  };
}

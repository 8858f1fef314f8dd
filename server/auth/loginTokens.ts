import type { Db } from '../db';
import { randomSecret, sha256 } from '../ddp/random';

export const LOGIN_TOKEN_DAYS = 90;
/** Resume tokens kept per user (a phone, a tablet, a few browsers); older ones are dropped. */
export const TOKENS_PER_USER = 10;
const DAY = 86_400_000;

export interface IssuedToken {
  token: string;
  hash: string;
  expires: Date;
}

/** A new resume token for the user. Only its SHA-256 is kept: a copy of the database logs nobody in. */
/** `authTime`: when the listener signed in to Firebase, so that a later revocation ends this token. */
export function issueLoginToken(db: Db, userId: string, authTime: number | null, now = Date.now()): IssuedToken {
  const token = randomSecret();
  const hash = sha256(token);
  const expires = now + LOGIN_TOKEN_DAYS * DAY;
  db.prepare('INSERT INTO login_tokens (hash, user_id, created_on, expires_on, auth_time) VALUES (?, ?, ?, ?, ?)').run(
    hash,
    userId,
    now,
    expires,
    authTime,
  );
  db.prepare(
    `DELETE FROM login_tokens WHERE user_id = ? AND hash NOT IN
       (SELECT hash FROM login_tokens WHERE user_id = ? ORDER BY created_on DESC, rowid DESC LIMIT ?)`,
  ).run(userId, userId, TOKENS_PER_USER);
  return { token, hash, expires: new Date(expires) };
}

export type ResumeResult =
  | { ok: true; userId: string; hash: string; expires: Date; authTime: number | null }
  | { ok: false; expired: boolean };

export function findLoginToken(db: Db, token: string, now = Date.now()): ResumeResult {
  const hash = sha256(token);
  const row = db
    .prepare('SELECT user_id AS userId, expires_on AS expires, auth_time AS authTime FROM login_tokens WHERE hash = ?')
    .get(hash) as { userId: string; expires: number; authTime: number | null } | undefined;
  if (!row) return { ok: false, expired: false };
  if (row.expires <= now) {
    db.prepare('DELETE FROM login_tokens WHERE hash = ?').run(hash);
    return { ok: false, expired: true };
  }
  return { ok: true, userId: row.userId, hash, expires: new Date(row.expires), authTime: row.authTime };
}

export function deleteLoginToken(db: Db, hash: string): void {
  db.prepare('DELETE FROM login_tokens WHERE hash = ?').run(hash);
}

export function pruneExpiredTokens(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM login_tokens WHERE expires_on <= ?').run(now).changes;
}

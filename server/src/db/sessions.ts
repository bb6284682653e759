// One row per sign-in; only hashes of the credentials are kept. A session lives until it has
// gone unused for the idle lifetime or reached its absolute one, is ended by its logout (or a
// logout everywhere), is pushed out by the resident's newer sign-ins, its Firebase sign-in is
// revoked (a password change, a revocation), or the account is deleted.
import { type Sql } from './database';

export interface SessionRow {
  id: number;
  user_id: number;
  token_hash: Buffer;
  used_at: string;
  /** When the Firebase sign-in the session was made from happened, in seconds. */
  auth_time: number;
  /** When Firebase was last asked whether that sign-in still holds. */
  checked_at: string;
}

export async function insertSession(
  sql: Sql,
  userId: number,
  hashes: { apikey: Buffer; token: Buffer },
  authTime: number,
  now: string,
): Promise<void> {
  await sql.run(
    `INSERT INTO user_auth (user_id, apikey_hash, token_hash, created_at, used_at, auth_time, checked_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [userId, hashes.apikey, hashes.token, now, now, authTime, now],
  );
}

/**
 * The live session of an apikey: its resident is active, it was used after `usedAfter` and made
 * after `createdAfter`.
 */
export function findSession(
  sql: Sql,
  apikeyHash: Buffer,
  usedAfter: string,
  createdAfter: string,
): Promise<SessionRow | undefined> {
  return sql.get<SessionRow>(
    `SELECT user_auth.id, user_auth.user_id, user_auth.token_hash, user_auth.used_at,
       user_auth.auth_time, user_auth.checked_at
     FROM user_auth JOIN "user" ON "user".id = user_auth.user_id
     WHERE user_auth.apikey_hash = ? AND user_auth.used_at > ? AND "user".status = 1
       AND user_auth.created_at > ?`,
    [apikeyHash, usedAfter, createdAfter],
  );
}

export async function markSessionUsed(sql: Sql, id: number, now: string): Promise<void> {
  await sql.run('UPDATE user_auth SET used_at = ? WHERE id = ? AND used_at < ?', [now, id, now]);
}

export async function markSessionChecked(sql: Sql, id: number, now: string): Promise<void> {
  await sql.run('UPDATE user_auth SET checked_at = ? WHERE id = ?', [now, id]);
}

export async function deleteSession(sql: Sql, apikeyHash: Buffer): Promise<void> {
  await sql.run('DELETE FROM user_auth WHERE apikey_hash = ?', [apikeyHash]);
}

export async function deleteSessionsOf(sql: Sql, userId: number): Promise<void> {
  await sql.run('DELETE FROM user_auth WHERE user_id = ?', [userId]);
}

/** Ends the resident's sessions made from Firebase sign-ins before `authTime` (seconds). */
export async function deleteSessionsSignedInBefore(
  sql: Sql,
  userId: number,
  authTime: number,
): Promise<void> {
  await sql.run('DELETE FROM user_auth WHERE user_id = ? AND auth_time < ?', [userId, authTime]);
}

/**
 * Drops every session unused since `usedBefore` or made before `createdBefore`, and the
 * resident's least recently used ones beyond the newest `keep`.
 */
export async function pruneSessions(
  sql: Sql,
  userId: number,
  keep: number,
  { usedBefore, createdBefore }: { usedBefore: string; createdBefore: string },
): Promise<void> {
  await sql.run('DELETE FROM user_auth WHERE used_at <= ? OR created_at <= ?', [
    usedBefore,
    createdBefore,
  ]);
  await sql.run(
    `DELETE FROM user_auth WHERE user_id = ? AND id NOT IN (
       SELECT id FROM user_auth WHERE user_id = ? ORDER BY used_at DESC, id DESC LIMIT ?
     )`,
    [userId, userId, keep],
  );
}

// One row per sign-in; only hashes of the credentials are kept. A session lives until it has
// gone unused for the lifetime, is ended by its logout, is pushed out by the resident's newer
// sign-ins, or the account is deleted.
import { type Sql } from './database';

export interface SessionRow {
  id: number;
  user_id: number;
  token_hash: Buffer;
  used_at: string;
}

export async function insertSession(
  sql: Sql,
  userId: number,
  hashes: { apikey: Buffer; token: Buffer },
  now: string,
): Promise<void> {
  await sql.run(
    `INSERT INTO user_auth (user_id, apikey_hash, token_hash, created_at, used_at)
     VALUES (?, ?, ?, ?, ?)`,
    [userId, hashes.apikey, hashes.token, now, now],
  );
}

/** The live session of an apikey: its resident is active and it was used after `usedAfter`. */
export function findSession(
  sql: Sql,
  apikeyHash: Buffer,
  usedAfter: string,
): Promise<SessionRow | undefined> {
  return sql.get<SessionRow>(
    `SELECT user_auth.id, user_auth.user_id, user_auth.token_hash, user_auth.used_at
     FROM user_auth JOIN "user" ON "user".id = user_auth.user_id
     WHERE user_auth.apikey_hash = ? AND user_auth.used_at > ? AND "user".status = 1`,
    [apikeyHash, usedAfter],
  );
}

export async function markSessionUsed(sql: Sql, id: number, now: string): Promise<void> {
  await sql.run('UPDATE user_auth SET used_at = ? WHERE id = ? AND used_at < ?', [now, id, now]);
}

export async function deleteSession(sql: Sql, apikeyHash: Buffer): Promise<void> {
  await sql.run('DELETE FROM user_auth WHERE apikey_hash = ?', [apikeyHash]);
}

/**
 * Drops every session unused since `usedBefore`, and the resident's least recently used ones
 * beyond the newest `keep`.
 */
export async function pruneSessions(
  sql: Sql,
  userId: number,
  keep: number,
  usedBefore: string,
): Promise<void> {
  await sql.run('DELETE FROM user_auth WHERE used_at <= ?', [usedBefore]);
  await sql.run(
    `DELETE FROM user_auth WHERE user_id = ? AND id NOT IN (
       SELECT id FROM user_auth WHERE user_id = ? ORDER BY used_at DESC, id DESC LIMIT ?
     )`,
    [userId, userId, keep],
  );
}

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
  /** The resident's society address, as stored (null, or 0, 0, while they have none). */
  lat: number | null;
  lng: number | null;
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

// Each of the resident's columns a session lookup gives, read by the resident's primary key. A
// correlated read per column costs a fraction of what a JOIN on the bound key does on SQLite.
const residentColumn = (column: string) =>
  `(SELECT "user".${column} FROM "user" WHERE "user".id = user_auth.user_id)`;

// Built once: the statement cache is keyed by the text, and a text made anew on every request is
// hashed anew on every lookup.
const FIND_SESSION = `SELECT id, user_id, token_hash, used_at, auth_time, checked_at,
         ${residentColumn('lat')} AS lat, ${residentColumn('lng')} AS lng
  FROM user_auth
  WHERE apikey_hash = ? AND used_at > ? AND created_at > ? AND ${residentColumn('status')} = 1`;

/**
 * The live session of an apikey (its resident is active, it was used after `usedAfter` and made
 * after `createdAfter`), with what a request of the resident needs besides: where they live.
 */
export function findSession(
  sql: Sql,
  apikeyHash: Buffer,
  usedAfter: string,
  createdAfter: string,
): Promise<SessionRow | undefined> {
  return sql.get<SessionRow>(FIND_SESSION, [apikeyHash, usedAfter, createdAfter]);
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

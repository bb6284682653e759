// Resident rows and the record shape the app reads for them.
import { nowText, type Sql } from './database';
import type { Point } from './geo';

export interface UserRow {
  id: number;
  auth_type: number | null;
  auth_token: string | null;
  f_name: string;
  l_name: string;
  profile_img: string | null;
  email: string;
  role: number;
  status: number;
  created_at: string;
  updated_at: string;
  lat: number | null;
  lng: number | null;
  location: string | null;
}

export interface NewUser {
  authType: number | null;
  authToken: string;
  email: string;
  fName: string;
  lName: string;
}

export type UserChanges = Partial<
  Record<'f_name' | 'l_name' | 'location' | 'profile_img', string> & Record<'lat' | 'lng', number>
>;

export const USER_STATUS_ACTIVE = 1;
export const USER_STATUS_DELETED = -1;

export function findActiveUserByAuthToken(
  sql: Sql,
  authToken: string,
): Promise<UserRow | undefined> {
  return sql.get<UserRow>('SELECT * FROM "user" WHERE auth_token = ? AND status = ?', [
    authToken,
    USER_STATUS_ACTIVE,
  ]);
}

export function findActiveUser(sql: Sql, id: number): Promise<UserRow | undefined> {
  return sql.get<UserRow>('SELECT * FROM "user" WHERE id = ? AND status = ?', [
    id,
    USER_STATUS_ACTIVE,
  ]);
}

/** The resident's society address as a point, or null while they have none (unset or 0, 0). */
export function societyPointOf(row: Pick<UserRow, 'lat' | 'lng'>): Point | null {
  if (row.lat === null || row.lng === null || (row.lat === 0 && row.lng === 0)) return null;
  return { lat: row.lat, lng: row.lng };
}

/**
 * Inserts a resident unless one with the identity exists; gives the new row, or undefined. A
 * registration running at the same moment is waited for, not overwritten.
 */
export function insertUser(sql: Sql, user: NewUser): Promise<UserRow | undefined> {
  const now = nowText();
  return sql.get<UserRow>(
    `INSERT INTO "user" (auth_type, auth_token, f_name, l_name, email, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (auth_token) DO NOTHING RETURNING *`,
    [user.authType, user.authToken, user.fName, user.lName, user.email, now, now],
  );
}

/** Fills in what an earlier registration left empty; never overwrites what the resident set. */
export async function completeUser(sql: Sql, user: UserRow, given: NewUser): Promise<UserRow> {
  const changes: Partial<Record<'auth_type' | 'email' | 'f_name' | 'l_name', string | number>> = {};
  if (user.auth_type === null && given.authType !== null) changes.auth_type = given.authType;
  if (user.email === '' && given.email !== '') changes.email = given.email;
  if (user.f_name === '' && given.fName !== '') changes.f_name = given.fName;
  if (user.l_name === '' && given.lName !== '') changes.l_name = given.lName;
  if (Object.keys(changes).length === 0) return user;
  await updateColumns(sql, user.id, changes);
  return (await findActiveUser(sql, user.id))!;
}

export function updateUser(sql: Sql, id: number, changes: UserChanges): Promise<void> {
  return updateColumns(sql, id, changes);
}

async function updateColumns(
  sql: Sql,
  id: number,
  changes: Record<string, string | number | undefined>,
): Promise<void> {
  // Column names come from the fixed key sets above, never from a request.
  const given = Object.entries(changes).filter(
    (entry): entry is [string, string | number] => entry[1] !== undefined,
  );
  const assignments = [...given.map(([column]) => `${column} = ?`), 'updated_at = ?'];
  await sql.run(`UPDATE "user" SET ${assignments.join(', ')} WHERE id = ?`, [
    ...given.map(([, value]) => value),
    nowText(),
    id,
  ]);
}

/** The resident's record as the app reads it, in the app's field order. */
export function userRecord(row: UserRow, credentials?: { apikey: string; token: string }) {
  return {
    id: row.id,
    auth_type: row.auth_type,
    auth_token: row.auth_token,
    f_name: row.f_name,
    l_name: row.l_name,
    profile_img: row.profile_img,
    email: row.email,
    role: row.role,
    status: row.status,
    ...(credentials ? { apikey: credentials.apikey, token: credentials.token } : {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
    lng: row.lng,
    lat: row.lat,
    location: row.location,
  };
}

/** What other residents see of an author: no e-mail, no identity link, no credentials. */
export function authorRecord(row: Pick<UserRow, 'id' | 'f_name' | 'l_name' | 'profile_img'>) {
  return { id: row.id, f_name: row.f_name, l_name: row.l_name, profile_img: row.profile_img };
}

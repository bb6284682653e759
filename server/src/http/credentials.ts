// Per-sign-in credentials: an apikey that finds the session and a token that proves it. Both are
// 32 random bytes; only their SHA-256 hashes are stored, and the token hash is compared in
// constant time.
import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { nowText, type Sql } from '../db/database';
import type { Point } from '../db/geo';
import {
  deleteSession,
  deleteSessionsOf,
  deleteSessionsSignedInBefore,
  findSession,
  insertSession,
  markSessionChecked,
  markSessionUsed,
  pruneSessions,
  type SessionRow,
} from '../db/sessions';
import { societyPointOf } from '../db/users';
import type { IdentityVerifier } from '../identity/firebase_verifier';
import { unauthorized } from './envelope';

export interface Credentials {
  apikey: string;
  token: string;
}

/** The authenticated caller of a request, with the credentials it presented. */
export interface Caller extends Credentials {
  userId: number;
  /** The resident's society address, as read with the session; null while they have none. */
  home: Point | null;
}

export interface SessionPolicy {
  /** A session ends once it has gone this long without a request. */
  lifetimeMs: number;
  /** A session ends this long after its sign-in, however much it is used. */
  maxAgeMs: number;
  /** How often Firebase is asked whether a session's sign-in was revoked. */
  checkEveryMs: number;
  /** Sessions a resident keeps; a sign-in beyond them ends the least recently used. */
  perResident: number;
}

export function sessionPolicy(config: ServerConfig): SessionPolicy {
  return {
    lifetimeMs: config.sessionLifetimeMs,
    maxAgeMs: config.sessionMaxAgeMs,
    checkEveryMs: config.sessionCheckEveryMs,
    perResident: config.sessionsPerResident,
  };
}

export interface Sessions {
  /**
   * A new pair for a sign-in of `userId` made at `authTime` (the ID token's, in seconds), inside
   * the registration's transaction.
   */
  issue(sql: Sql, userId: number, authTime: number): Promise<Credentials>;
  authenticate(request: FastifyRequest): Promise<Caller>;
  /** Ends the session the caller's pair belongs to. */
  revoke(caller: Caller): Promise<void>;
  /** Ends every session of the caller's resident. */
  revokeAll(caller: Caller): Promise<void>;
}

const HOUR_MS = 60 * 60 * 1000;

// The one-shot form makes no Hash object: a fifth less, twice a request.
const sha256 = (text: string) => hash('sha256', text, 'buffer');
const timeAgo = (ms: number, now = Date.now()) => new Date(now - ms).toISOString();

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A new pair for a sign-in of `userId` made at `authTime` (the ID token's, in seconds), ending the
 * sessions the policy no longer keeps.
 */
export async function issueCredentials(
  sql: Sql,
  userId: number,
  authTime: number,
  { lifetimeMs, maxAgeMs, perResident }: SessionPolicy,
): Promise<Credentials> {
  const credentials = {
    apikey: randomBytes(32).toString('hex'),
    token: randomBytes(32).toString('hex'),
  };
  const hashes = { apikey: sha256(credentials.apikey), token: sha256(credentials.token) };
  await insertSession(sql, userId, hashes, authTime, nowText());
  await pruneSessions(sql, userId, perResident, {
    usedBefore: timeAgo(lifetimeMs),
    createdBefore: timeAgo(maxAgeMs),
  });
  return credentials;
}

export function makeSessions(db: Sql, verifier: IdentityVerifier, policy: SessionPolicy): Sessions {
  const { lifetimeMs, maxAgeMs, checkEveryMs } = policy;
  // The last use is written at most this often, so reading calls do not each cost a write.
  const useResolutionMs = Math.min(HOUR_MS, lifetimeMs / 100);

  /**
   * Whether the session's Firebase sign-in still holds, asked of Firebase at most every
   * `checkEveryMs`. A Firebase that cannot be reached keeps the session (it is asked again on the
   * next request): an outage there must not sign every resident out.
   */
  const signInHolds = async (session: SessionRow, now: number): Promise<boolean> => {
    if (session.checked_at >= timeAgo(checkEveryMs, now)) return true;
    const user = await db.get<{ auth_token: string | null }>(
      'SELECT auth_token FROM "user" WHERE id = ?',
      [session.user_id],
    );
    let validFrom: number | null;
    try {
      validFrom = user?.auth_token ? await verifier.signInsValidFrom(user.auth_token) : null;
    } catch {
      return true;
    }
    if (validFrom === null) {
      await deleteSessionsOf(db, session.user_id);
      return false;
    }
    if (session.auth_time < validFrom) {
      await deleteSessionsSignedInBefore(db, session.user_id, validFrom);
      return false;
    }
    await markSessionChecked(db, session.id, nowText());
    return true;
  };

  return {
    issue: (sql, userId, authTime) => issueCredentials(sql, userId, authTime, policy),

    async authenticate(request) {
      const apikey = headerText(request, 'apikey');
      const token = headerText(request, 'token');
      if (apikey === '' || token === '') throw unauthorized();
      const now = Date.now();
      const session = await findSession(
        db,
        sha256(apikey),
        timeAgo(lifetimeMs, now),
        timeAgo(maxAgeMs, now),
      );
      if (!session || !timingSafeEqual(session.token_hash, sha256(token))) throw unauthorized();
      if (!(await signInHolds(session, now))) throw unauthorized();
      if (session.used_at < timeAgo(useResolutionMs, now)) {
        await markSessionUsed(db, session.id, nowText());
      }
      return { userId: session.user_id, apikey, token, home: societyPointOf(session) };
    },

    async revoke(caller) {
      await deleteSession(db, sha256(caller.apikey));
    },

    async revokeAll(caller) {
      await deleteSessionsOf(db, caller.userId);
    },
  };
}

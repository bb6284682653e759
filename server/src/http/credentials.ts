// Per-sign-in credentials: an apikey that finds the session and a token that proves it. Both are
// 32 random bytes; only their SHA-256 hashes are stored, and the token hash is compared in
// constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { nowText, type Sql } from '../db/database';
import type { Point } from '../db/geo';
import {
  deleteSession,
  findSession,
  insertSession,
  markSessionUsed,
  pruneSessions,
} from '../db/sessions';
import { societyPointOf } from '../db/users';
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
  /** Sessions a resident keeps; a sign-in beyond them ends the least recently used. */
  perResident: number;
}

export function sessionPolicy(config: ServerConfig): SessionPolicy {
  return { lifetimeMs: config.sessionLifetimeMs, perResident: config.sessionsPerResident };
}

export interface Sessions {
  /** A new pair for a sign-in of `userId`, inside the registration's transaction. */
  issue(sql: Sql, userId: number): Promise<Credentials>;
  authenticate(request: FastifyRequest): Promise<Caller>;
  /** Ends the session the caller's pair belongs to. */
  revoke(caller: Caller): Promise<void>;
}

const HOUR_MS = 60 * 60 * 1000;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

export function makeSessions(db: Sql, { lifetimeMs, perResident }: SessionPolicy): Sessions {
  // The last use is written at most this often, so reading calls do not each cost a write.
  const useResolutionMs = Math.min(HOUR_MS, lifetimeMs / 100);
  const timeAgo = (ms: number) => new Date(Date.now() - ms).toISOString();

  return {
    async issue(sql, userId) {
      const credentials = {
        apikey: randomBytes(32).toString('hex'),
        token: randomBytes(32).toString('hex'),
      };
      const hashes = { apikey: sha256(credentials.apikey), token: sha256(credentials.token) };
      await insertSession(sql, userId, hashes, nowText());
      await pruneSessions(sql, userId, perResident, timeAgo(lifetimeMs));
      return credentials;
    },

    async authenticate(request) {
      const apikey = headerText(request, 'apikey');
      const token = headerText(request, 'token');
      if (apikey === '' || token === '') throw unauthorized();
      const session = await findSession(db, sha256(apikey), timeAgo(lifetimeMs));
      if (!session || !timingSafeEqual(session.token_hash, sha256(token))) throw unauthorized();
      if (session.used_at < timeAgo(useResolutionMs)) {
        await markSessionUsed(db, session.id, nowText());
      }
      return { userId: session.user_id, apikey, token, home: societyPointOf(session) };
    },

    async revoke(caller) {
      await deleteSession(db, sha256(caller.apikey));
    },
  };
}

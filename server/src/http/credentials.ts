// Per-sign-in credentials: an apikey that finds the session and a token that proves it. Both are
// 32 random bytes; only their SHA-256 hashes are stored, and the token hash is compared in
// constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { nowText, type Db } from '../db/database';
import { unauthorized } from './envelope';

export interface Credentials {
  apikey: string;
  token: string;
}

/** The authenticated caller of a request, with the credentials it presented. */
export interface Caller extends Credentials {
  userId: number;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function issueCredentials(db: Db, userId: number): Credentials {
  const credentials = {
    apikey: randomBytes(32).toString('hex'),
    token: randomBytes(32).toString('hex'),
  };
  db.prepare(
    'INSERT INTO user_auth (user_id, apikey_hash, token_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(credentials.apikey), sha256(credentials.token), nowText());
  return credentials;
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

export function makeAuthenticator(db: Db): (request: FastifyRequest) => Caller {
  const findSession = db.prepare<[Buffer], { user_id: number; token_hash: Buffer }>(
    `SELECT user_auth.user_id, user_auth.token_hash FROM user_auth
     JOIN user ON user.id = user_auth.user_id
     WHERE user_auth.apikey_hash = ? AND user.status = 1`,
  );
  return (request) => {
    const apikey = headerText(request, 'apikey');
    const token = headerText(request, 'token');
    if (apikey === '' || token === '') throw unauthorized();
    const session = findSession.get(sha256(apikey));
    if (!session || !timingSafeEqual(session.token_hash, sha256(token))) throw unauthorized();
    return { userId: session.user_id, apikey, token };
  };
}

// Identities the tests mint themselves, for a backend that needs no Auth emulator: ID tokens signed
// with a key of this process (HS256), accepted only for accounts made here. The tests of Firebase
// itself (the verifier, a revoked sign-in, the app's own sign-in) keep the emulator.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { IdentityVerifier, VerifiedIdentity } from '../identity/firebase_verifier';

export interface IdentityAccount {
  uid: string;
  email: string;
  idToken: string;
}

const KEY = randomBytes(32);
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** uid → the account's email. */
const accounts = new Map<string, string>();

const signature = (signed: string) => createHmac('sha256', KEY).update(signed).digest();

function mintToken(uid: string, email: string): string {
  const claims = {
    sub: uid,
    email,
    auth_time: Math.floor(Date.now() / 1000),
    firebase: { sign_in_provider: 'password' },
  };
  const signed = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${signed}.${signature(signed).toString('base64url')}`;
}

export function createLocalAccount(): IdentityAccount {
  const uid = randomUUID().replace(/-/g, '');
  const email = `resident-${uid}@vellory.test`;
  accounts.set(uid, email);
  return { uid, email, idToken: mintToken(uid, email) };
}

function claimsOf(idToken: string): Record<string, unknown> | null {
  const [header, payload, signed, ...rest] = idToken.split('.');
  if (rest.length > 0 || header !== HEADER || !payload || !signed) return null;
  const given = Buffer.from(signed, 'base64url');
  const expected = signature(`${header}.${payload}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export const localVerifier: IdentityVerifier = {
  async verify(idToken): Promise<VerifiedIdentity | null> {
    const claims = claimsOf(idToken);
    const uid = typeof claims?.sub === 'string' ? claims.sub : null;
    if (!claims || uid === null || !accounts.has(uid)) return null;
    return {
      uid,
      email: accounts.get(uid)!,
      provider: (claims.firebase as { sign_in_provider: string }).sign_in_provider,
      authTime: claims.auth_time as number,
    };
  },
  async signInsValidFrom(uid) {
    return accounts.has(uid) ? 0 : null;
  },
  close: async () => {},
};

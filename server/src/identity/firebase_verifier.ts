// Verifies Firebase ID tokens. With FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin talks to the
// Auth emulator and accepts its unsigned tokens; the account is still looked up, so a token for a
// user the emulator does not know is refused.
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface VerifiedIdentity {
  uid: string;
  email: string;
  /** "password", "google.com", … as Firebase reports the sign-in. */
  provider: string;
  /** When the resident signed in to Firebase (the token's `auth_time`), in seconds. */
  authTime: number;
}

export interface IdentityVerifier {
  /** The identity behind the token, or null when the token is not valid. */
  verify(idToken: string): Promise<VerifiedIdentity | null>;
  /**
   * From when Firebase takes the user's sign-ins (seconds; a password change or a revocation moves
   * it on): a sign-in before it is revoked. null when Firebase no longer knows the user.
   */
  signInsValidFrom(uid: string): Promise<number | null>;
  close(): Promise<void>;
}

export function createFirebaseVerifier(projectId: string): IdentityVerifier {
  // A named app per server, so that several servers (tests) live in one process.
  const app: App = initializeApp({ projectId }, `vellory-server-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    async verify(idToken) {
      if (!isWellFormedToken(idToken)) return null;
      try {
        const decoded = await auth.verifyIdToken(idToken, true);
        return {
          uid: decoded.uid,
          email: decoded.email ?? '',
          provider: decoded.firebase?.sign_in_provider ?? '',
          authTime: decoded.auth_time,
        };
      } catch (error) {
        // Only a refused token is the caller's fault; an unreachable Firebase is ours.
        if (isAuthRefusal(error)) return null;
        throw error;
      }
    },
    async signInsValidFrom(uid) {
      try {
        const user = await auth.getUser(uid);
        const validAfter = user.tokensValidAfterTime;
        return validAfter ? Math.floor(Date.parse(validAfter) / 1000) : 0;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === 'auth/user-not-found') return null;
        throw error;
      }
    },
    close: () => deleteApp(app),
  };
}

/**
 * Header and payload must be base64url JSON objects: firebase-admin throws plain errors (no
 * "auth/" code) for a payload that is not JSON or is JSON null, which would read as our fault.
 */
function isWellFormedToken(idToken: string): boolean {
  const parts = idToken.split('.');
  return parts.length === 3 && parts.slice(0, 2).every(isJsonObjectPart);
}

function isJsonObjectPart(part: string): boolean {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return false;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function isAuthRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

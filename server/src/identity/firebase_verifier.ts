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
}

export interface IdentityVerifier {
  /** The identity behind the token, or null when the token is not valid. */
  verify(idToken: string): Promise<VerifiedIdentity | null>;
  close(): Promise<void>;
}

export function createFirebaseVerifier(projectId: string): IdentityVerifier {
  // A named app per server, so that several servers (tests) live in one process.
  const app: App = initializeApp({ projectId }, `vellory-server-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    async verify(idToken) {
      try {
        const decoded = await auth.verifyIdToken(idToken, true);
        return {
          uid: decoded.uid,
          email: decoded.email ?? '',
          provider: decoded.firebase?.sign_in_provider ?? '',
        };
      } catch (error) {
        // Only a refused token is the caller's fault; an unreachable Firebase is ours.
        if (isAuthRefusal(error)) return null;
        throw error;
      }
    },
    close: () => deleteApp(app),
  };
}

function isAuthRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

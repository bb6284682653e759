// Plain Node (tests, scripts): nothing to persist the session in, so it lives in memory.
import type { FirebaseApp } from 'firebase/app';
import { type Auth, debugErrorMap, inMemoryPersistence, initializeAuth } from 'firebase/auth';

export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: inMemoryPersistence, errorMap: debugErrorMap });
}

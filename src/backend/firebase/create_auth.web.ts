// The browser keeps the session in localStorage, so a reload stays signed in, and start-up can
// tell synchronously whether anyone is stored before fetching Firebase (stored_firebase_user.ts;
// IndexedDB would need an asynchronous read). The popup resolver is what `signInWithPopup` needs
// for the Google account chooser.
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  debugErrorMap,
  initializeAuth,
} from 'firebase/auth';

export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: browserLocalPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
    errorMap: debugErrorMap,
  });
}

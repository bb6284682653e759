// The browser keeps the session in localStorage, so a reload stays signed in. The popup
// resolver is what `signInWithPopup` needs for the Google account chooser.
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

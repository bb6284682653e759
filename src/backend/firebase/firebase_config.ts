import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';

import { authEmulatorUrl, firebaseConfig } from '../../app_settings';
import { createAuth } from './create_auth';

let auth: Auth | null = null;

function defaultApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(firebaseConfig);
}

/** The one Auth instance; set up on first use, so callers never see it half-configured. */
export function firebaseAuth(): Auth {
  if (auth === null) {
    const instance = createAuth(defaultApp());
    if (authEmulatorUrl !== null) {
      connectAuthEmulator(instance, authEmulatorUrl, { disableWarnings: true });
    }
    auth = instance;
  }
  return auth;
}

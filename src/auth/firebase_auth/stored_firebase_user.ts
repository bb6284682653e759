// Whether the browser holds a signed-in Firebase user, read without loading Firebase. Auth keeps
// the user in localStorage (browserLocalPersistence, see create_auth.web.ts) under this key.
import { firebaseConfig } from '../../app_settings';
import { watchOtherTabs } from '../../krelvo/storage/other_tabs';

const STORED_USER_KEY = `firebase:authUser:${firebaseConfig.apiKey}:[DEFAULT]`;

export function storedFirebaseUserExists(): boolean {
  try {
    return window.localStorage.getItem(STORED_USER_KEY) !== null;
  } catch {
    // Storage refused (a privacy setting): Firebase could not have kept anyone either.
    return false;
  }
}

/** Calls `listener` when another tab stores a signed-in user. */
export function followStoredFirebaseUser(listener: () => void): () => void {
  return watchOtherTabs(STORED_USER_KEY, (text) => {
    if (text !== undefined) listener();
  });
}

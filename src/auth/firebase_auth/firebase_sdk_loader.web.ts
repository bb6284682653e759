// The web fetches the Firebase SDK module as a chunk of its own: at start only when a signed-in
// user is stored, otherwise when something needs it (a sign-in, sign-out or reset, the sign-in
// screen opening, another tab signing in).
import type { FirebaseFollower, FirebaseSdk } from './firebase_sdk_loader_types';
import { followStoredFirebaseUser, storedFirebaseUserExists } from './stored_firebase_user';

export type { FirebaseSdk } from './firebase_sdk_loader_types';

let loaded: FirebaseSdk | null = null;
let loading: Promise<FirebaseSdk> | null = null;
const whenLoaded = new Set<(sdk: FirebaseSdk) => void>();

/** The SDK when its chunk has arrived; a caller that has it runs without waiting. */
export function loadedFirebaseSdk(): FirebaseSdk | null {
  return loaded;
}

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  // The one `import()` of it: more than one would make the bundler move Firebase into the
  // chunk every page loads up front.
  loading ??= import('./firebase_sdk').then(
    (sdk) => {
      loaded = sdk;
      [...whenLoaded].forEach((listener) => listener(sdk));
      return sdk;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A returning resident's session is restored while the rest of start-up runs. */
export function startFirebase(): void {
  if (storedFirebaseUserExists()) preloadFirebase();
}

/**
 * Fetches the SDK ahead of a press that needs it: Google's popup must open within the press,
 * and a browser blocks a popup opened after waiting for a network fetch.
 */
export function preloadFirebase(): void {
  loadFirebaseSdk().catch((error: unknown) => console.debug('Could not load Firebase:', error));
}

/**
 * Runs `follow` with the SDK: at once when it is loaded; when a signed-in user is stored, once
 * it has been fetched for them; otherwise, after telling `signedOutMeanwhile`, whenever
 * something else loads it (or another tab stores a signed-in user).
 */
export function followFirebase({ follow, signedOutMeanwhile }: FirebaseFollower): () => void {
  if (loaded !== null) return follow(loaded);
  let stopFollowing: (() => void) | null = null;
  const start = (sdk: FirebaseSdk) => {
    stopWaiting();
    stopFollowing = follow(sdk);
  };
  whenLoaded.add(start);
  const stopWatching = followStoredFirebaseUser(preloadFirebase);
  const stopWaiting = () => {
    whenLoaded.delete(start);
    stopWatching();
  };
  if (storedFirebaseUserExists()) {
    loadFirebaseSdk().catch((error: unknown) => {
      console.debug('Could not load Firebase:', error);
      signedOutMeanwhile?.();
    });
  } else {
    signedOutMeanwhile?.();
  }
  return () => {
    stopWaiting();
    stopFollowing?.();
  };
}

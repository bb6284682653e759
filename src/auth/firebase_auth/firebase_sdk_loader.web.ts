// The web fetches the Firebase SDK module as a chunk of its own: at start only when a signed-in
// user is stored, otherwise when something needs it (a sign-in, sign-out or reset, the sign-in
// screen opening, another tab signing in).
import type { FirebaseFollower, FirebaseSdk } from './firebase_sdk_loader_types';
import { loadOnce } from '../../krelvo/utils/load_once';
import { followStoredFirebaseUser, storedFirebaseUserExists } from './stored_firebase_user';

export type { FirebaseSdk } from './firebase_sdk_loader_types';

const whenLoaded = new Set<(sdk: FirebaseSdk) => void>();
// The one `import()` of it: more than one would make the bundler move Firebase into the chunk
// every page loads up front.
const sdkChunk = loadOnce(
  () => import('./firebase_sdk'),
  (sdk) => [...whenLoaded].forEach((listener) => listener(sdk)),
);

/** The SDK when its chunk has arrived; a caller that has it runs without waiting. */
export const loadedFirebaseSdk = (): FirebaseSdk | null => sdkChunk.loaded();

export const loadFirebaseSdk = (): Promise<FirebaseSdk> => sdkChunk.load();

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
  const loaded = sdkChunk.loaded();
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

// iOS, Android and Node: the SDK is part of the one bundle, so it is always at hand.
import * as sdk from './firebase_sdk';
import type { FirebaseFollower, FirebaseSdk } from './firebase_sdk_loader_types';

export type { FirebaseSdk } from './firebase_sdk_loader_types';

export function loadedFirebaseSdk(): FirebaseSdk | null {
  return sdk;
}

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  return Promise.resolve(sdk);
}

/** Sets up Auth as the app starts, so the stored session is being restored meanwhile. */
export function startFirebase(): void {
  sdk.firebaseAuth();
}

/** Nothing to fetch. */
export function preloadFirebase(): void {}

export function followFirebase({ follow }: FirebaseFollower): () => void {
  return follow(sdk);
}

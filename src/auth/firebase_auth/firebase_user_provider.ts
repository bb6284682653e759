// The signed-in user the app reads, and the two streams that follow Firebase's sign-in state.
import type { User } from 'firebase/auth';

import { msLeftSinceAppStart, msSinceAppStart } from '../../krelvo/clock';
import { setUploadsOwner } from '../../krelvo/uploads/storage_path';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { Broadcaster, debouncePerEvent, type Stream } from '../stream';
import { followFirebase, loadedFirebaseSdk } from './firebase_sdk_loader';
import { VelloryFirebaseUser } from './vellory_firebase_user';

// A cold start while signed out reports "nobody" before a restored session may follow; holding
// that report back keeps the router from flashing the signed-out screens. The hold counts from
// the start of the app, so it ends with the splash instead of a second after Firebase answered.
const SIGNED_OUT_HOLD_MS = 1000;

let current: BaseAuthUser | null = null;

/** The last user published; null until the user stream first emits. */
export function currentUser(): BaseAuthUser | null {
  return current;
}

/** Publishes the user a sign-in has just produced, ahead of the stream's own report of it. */
export function setCurrentUser(user: BaseAuthUser): void {
  current = user;
}

export function loggedIn(): boolean {
  return current?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return current?.uid ?? '';
}

// Picked files go into the signed-in resident's own folder.
setUploadsOwner(currentUserUid);

export function currentUserEmail(): string {
  return current?.email ?? '';
}

export function currentUserDisplayName(): string {
  return current?.displayName ?? '';
}

/** The signed-in Firebase user's ID token, or '' when nobody is signed in. */
export async function currentUserIdToken(): Promise<string> {
  // Whoever is signed in was signed in through the loaded SDK.
  const user = loadedFirebaseSdk()?.firebaseAuth().currentUser ?? null;
  return user === null ? '' : user.getIdToken();
}

function authStateChanges(): Stream<User | null> {
  return {
    listen(listener) {
      let toldNobody = false;
      let stopped = false;
      const stop = followFirebase({
        follow: (sdk) =>
          sdk.onAuthStateChanged(sdk.firebaseAuth(), (user) => {
            // Firebase's first report repeats the "nobody" told while it was not loaded; passed
            // on, it would rebuild the pages for a change that is none.
            if (user === null && toldNobody) return;
            toldNobody = false;
            listener(user);
          }),
        signedOutMeanwhile: () =>
          queueMicrotask(() => {
            if (stopped) return;
            toldNobody = true;
            listener(null);
          }),
      });
      return () => {
        stopped = true;
        stop();
      };
    },
  };
}

/**
 * A new stream of every change of the signed-in user, starting with the present one.
 * `msSinceStart`: how long ago the app began; the app's own clock unless given.
 */
export function velloryFirebaseUserStream(msSinceStart = msSinceAppStart): Stream<BaseAuthUser> {
  const settled = debouncePerEvent(authStateChanges(), (user) =>
    user === null && !loggedIn() ? msLeftSinceAppStart(SIGNED_OUT_HOLD_MS, msSinceStart) : 0,
  );
  return {
    listen(listener) {
      return settled.listen((user) => {
        const published = VelloryFirebaseUser.fromFirebaseUser(user);
        current = published;
        listener(published);
      });
    },
  };
}

let tokenStream: Broadcaster<string | null> | null = null;

function startTokenStream(stream: Broadcaster<string | null>): void {
  // Fetches are chained so that tokens arrive in the order of the changes that caused them.
  let lastFetch = Promise.resolve();
  // Kept for the app's lifetime; until Firebase is loaded nobody has a token to change.
  followFirebase({
    follow: (sdk) =>
      sdk.onIdTokenChanged(sdk.firebaseAuth(), (user) => {
        lastFetch = lastFetch
          .then(() => (user === null ? null : user.getIdToken()))
          .then(
            (token) => stream.add(token),
            (error: unknown) => console.debug('Could not fetch the ID token:', error),
          );
      }),
  });
}

/** The signed-in user's ID token after every token change; null when nobody is signed in. */
export function jwtTokenStream(): Stream<string | null> {
  if (tokenStream === null) {
    const stream: Broadcaster<string | null> = new Broadcaster(() => startTokenStream(stream));
    tokenStream = stream;
  }
  return tokenStream;
}

// Each test starts from a fresh module registry: a new Firebase app and no user published yet,
// as after a cold start of the app.
import type { BaseAuthUser } from '../base_auth_user_provider';
import type { Stream } from '../stream';
import { createAccount, expectEmulatorRunning, uniqueEmail } from './testing/auth_emulator';
import { until } from './testing/until';

type Provider = typeof import('./firebase_user_provider');
type EmailAuth = typeof import('./email_auth');
type Manager = typeof import('./firebase_auth_manager');
type FirebaseConfig = typeof import('../../backend/firebase/firebase_config');
type FirebaseAuth = typeof import('firebase/auth');

const PASSWORD = 'secret-123';
const SIGNED_OUT_HOLD_MS = 1000;

let provider: Provider;
let emailAuth: EmailAuth;
let manager: Manager;
const stops: (() => void)[] = [];

interface Received {
  user: BaseAuthUser;
  afterMs: number;
}

/** Listens from now on and records every emission with its delay since subscribing. */
function record(stream: Stream<BaseAuthUser>): Received[] {
  const received: Received[] = [];
  const start = Date.now();
  stops.push(stream.listen((user) => received.push({ user, afterMs: Date.now() - start })));
  return received;
}

beforeAll(expectEmulatorRunning);

beforeEach(() => {
  jest.resetModules();
  provider = jest.requireActual<Provider>('./firebase_user_provider');
  emailAuth = jest.requireActual<EmailAuth>('./email_auth');
  manager = jest.requireActual<Manager>('./firebase_auth_manager');
});

afterEach(async () => {
  stops.splice(0).forEach((stop) => stop());
  await manager.authManager.signOut();
});

describe('the user stream after a cold start', () => {
  it('holds back the first "nobody signed in" report for a second', async () => {
    const received = record(provider.velloryFirebaseUserStream());
    expect(provider.currentUserUid()).toBe('');
    await until(() => received.length > 0);
    expect(received).toHaveLength(1);
    expect(received[0].user.loggedIn).toBe(false);
    expect(received[0].afterMs).toBeGreaterThanOrEqual(SIGNED_OUT_HOLD_MS - 5);
    expect(provider.currentUser()).toBe(received[0].user);
  });

  it('lets the report through at once when the app began more than a second ago', async () => {
    const received = record(provider.velloryFirebaseUserStream(() => SIGNED_OUT_HOLD_MS + 500));
    // Firebase tells its listeners in the order they were added, and ours came first: unheld,
    // the report has been passed on by the time this one hears it.
    const auth = jest.requireActual<FirebaseConfig>('../../backend/firebase/firebase_config');
    const { onAuthStateChanged } = jest.requireActual<FirebaseAuth>('firebase/auth');
    const passedOnBefore = await new Promise<number>((resolve) => {
      const stop = onAuthStateChanged(auth.firebaseAuth(), () => {
        stop();
        resolve(received.length);
      });
    });
    expect(passedOnBefore).toBe(1);
    expect(received[0].user.loggedIn).toBe(false);
  });

  it('drops the held report when a sign-in follows within the second', async () => {
    const email = uniqueEmail('stream-drop');
    const uid = await createAccount(email, PASSWORD);
    // The second is the test's to count: the sign-in comes within it however slow the emulator.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const received = record(provider.velloryFirebaseUserStream());
      await emailAuth.emailSignInFunc(email, PASSWORD);
      // Polled without timers, which are held.
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(SIGNED_OUT_HOLD_MS + 300);
      expect(received.map(({ user }) => user.uid ?? 'nobody')).toStrictEqual([uid]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('delivers a signed-in user at once, and later a sign-out at once', async () => {
    const email = uniqueEmail('stream-signed-in');
    const uid = await createAccount(email, PASSWORD);
    await emailAuth.emailSignInFunc(email, PASSWORD);
    const received = record(provider.velloryFirebaseUserStream());
    await until(() => received.length > 0);
    expect(received[0].user).toMatchObject({ loggedIn: true, uid, email });
    expect(received[0].afterMs).toBeLessThan(SIGNED_OUT_HOLD_MS);
    expect(provider.currentUserEmail()).toBe(email);

    const signedOutAt = Date.now();
    await manager.authManager.signOut();
    await until(() => received.length > 1);
    expect(received[1].user.loggedIn).toBe(false);
    expect(Date.now() - signedOutAt).toBeLessThan(SIGNED_OUT_HOLD_MS);
    expect(provider.currentUserUid()).toBe('');
  });
});

describe('the signed-in user outside the stream', () => {
  it('is published by a sign-in even before anything listens to the stream', async () => {
    const email = uniqueEmail('no-listener');
    const uid = await createAccount(email, PASSWORD);
    await manager.authManager.signInWithEmail(email, PASSWORD);
    expect(provider.currentUserUid()).toBe(uid);
    expect(provider.currentUserEmail()).toBe(email);
    expect(provider.loggedIn()).toBe(true);
  });

  it("hands out the signed-in user's ID token and streams it", async () => {
    expect(await provider.currentUserIdToken()).toBe('');
    const tokens: (string | null)[] = [];
    stops.push(provider.jwtTokenStream().listen((token) => tokens.push(token)));
    const email = uniqueEmail('token');
    const uid = await createAccount(email, PASSWORD);
    await manager.authManager.signInWithEmail(email, PASSWORD);
    const token = await provider.currentUserIdToken();
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    expect(payload).toMatchObject({ user_id: uid, email });
    await until(() => tokens.includes(token));
  });
});

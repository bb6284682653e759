// How long a sign-in's credentials work: until logout (here or everywhere), until they go unused
// for the lifetime or reach the absolute one, until newer sign-ins push them out, until the
// Firebase sign-in they came from is revoked, or until the account is deleted.
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import {
  AuthAPICall,
  DeleteUserCall,
  GetPostsCall,
  GetReprtListCall,
  LogoutCall,
  UpdateUserCall,
} from '../../src/backend/api_requests/api_calls';
import type { Credentials } from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { findPost, insertPost, POST_PUBLISHED, setPostStatus } from './db/posts';
import { updateUser } from './db/users';
import { PNG_BYTES } from './testing/pictures';
import {
  registerResident,
  startTestServer,
  type Resident,
  type TestServer,
} from './testing/test_server';

const DAY_MS = 24 * 60 * 60 * 1000;
const LIFETIME_DAYS = 30;
const MAX_AGE_DAYS = 90;

let server: TestServer;
const SESSION_SETTINGS = {
  sessionLifetimeMs: LIFETIME_DAYS * DAY_MS,
  sessionMaxAgeMs: MAX_AGE_DAYS * DAY_MS,
  sessionCheckEveryMs: 60_000,
  sessionsPerResident: 3,
};
beforeAll(async () => {
  server = await startTestServer(SESSION_SETTINGS);
});
afterAll(() => server.close());

const firebase = initializeApp({ projectId: 'demo-vellory' }, `sessions-test-${randomUUID()}`);
afterAll(() => deleteApp(firebase));

/** Every timer but the clock stays real, so requests go on while the date is set. */
const TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Another sign-in of the same resident: a second pair, as a second device gets. */
async function signInAgain(resident: Resident): Promise<Credentials> {
  const response = await AuthAPICall.call({
    authToken: resident.account.uid,
    idToken: resident.account.idToken,
  });
  const user = AuthAPICall.respose(response.jsonBody)!;
  return { apikey: user.apikey, token: user.token };
}

async function statusOf(credentials: Credentials): Promise<number> {
  return (await GetReprtListCall.call(credentials)).statusCode;
}

/** Makes every session of the resident look last used `days` ago. */
async function lastUsedDaysAgo(resident: Resident, days: number): Promise<void> {
  const usedAt = new Date(Date.now() - days * DAY_MS).toISOString();
  await server.db.run('UPDATE user_auth SET used_at = ? WHERE user_id = ?', [usedAt, resident.id]);
}

it('refuses a pair after its logout, and only that pair', async () => {
  const resident = await registerResident();
  const otherDevice = await signInAgain(resident);

  const logout = await LogoutCall.call(resident);
  expect([logout.statusCode, (logout.jsonBody as { s: number }).s]).toEqual([200, 1]);

  const update = await UpdateUserCall.call({
    ...resident,
    userId: resident.id,
    fName: 'Changed',
    lName: 'Name',
    lat: 1,
    lng: 1,
    location: 'x',
    profileImg: new KrelvoUploadedFile({ name: 'a.png', bytes: PNG_BYTES }),
  });
  expect(update.statusCode).toBe(401);
  expect((await LogoutCall.call(resident)).statusCode).toBe(401);
  expect(await statusOf(otherDevice)).toBe(200);
});

it.each([
  { days: LIFETIME_DAYS - 1, status: 200 },
  { days: LIFETIME_DAYS + 1, status: 401 },
])('answers a pair last used $days days ago with $status', async ({ days, status }) => {
  const resident = await registerResident();
  await lastUsedDaysAgo(resident, days);
  expect(await statusOf(resident)).toBe(status);
});

it('counts the lifetime from the last use, not from the sign-in', async () => {
  const resident = await registerResident();
  await lastUsedDaysAgo(resident, LIFETIME_DAYS - 1);
  expect(await statusOf(resident)).toBe(200);
  const { used_at } = (await server.db.get<{ used_at: string }>(
    'SELECT used_at FROM user_auth WHERE user_id = ?',
    [resident.id],
  ))!;
  expect(Date.now() - Date.parse(used_at)).toBeLessThan(DAY_MS);
});

it('keeps a bounded number of sessions per resident, ending the least recently used', async () => {
  const resident = await registerResident();
  const second = await signInAgain(resident);
  const third = await signInAgain(resident);
  // The first pair is the one in use; the second has sat idle, so it goes first.
  await lastUsedDaysAgo(resident, 1);
  expect(await statusOf(resident)).toBe(200);
  const fourth = await signInAgain(resident);

  const statuses = await Promise.all([resident, second, third, fourth].map(statusOf));
  expect(statuses).toEqual([200, 401, 200, 200]);
  const { count } = (await server.db.get<{ count: number | string }>(
    'SELECT COUNT(*) AS count FROM user_auth WHERE user_id = ?',
    [resident.id],
  ))!;
  expect(Number(count)).toBe(3);
});

it('ends every session of a deleted account', async () => {
  const resident = await registerResident();
  const otherDevice = await signInAgain(resident);
  await DeleteUserCall.call({
    ...resident,
    userId: resident.id,
    idToken: resident.account.idToken,
  });
  expect([await statusOf(resident), await statusOf(otherDevice)]).toEqual([401, 401]);
});

describe('what a session lookup gives the feed', () => {
  const home = { lat: 51.5, lng: -0.12 };
  let nearPost: number;
  beforeAll(async () => {
    const author = await registerResident();
    nearPost = await insertPost(server.db, {
      userId: author.id,
      feedType: 1,
      caption: 'near',
      location: 'x',
      ...home,
    });
    await setPostStatus(server.db, (await findPost(server.db, nearPost))!, POST_PUBLISHED);
  });

  const setAddress = (lat: number, lng: number) => (resident: Resident) =>
    updateUser(server.db, resident.id, { lat, lng, location: 'x' });
  const noAddress = 'Set your society address to see the posts near you';

  it.each([
    ['an active resident with an address', 200, 'Posts found', setAddress(home.lat, home.lng)],
    ['an active resident without an address', 200, noAddress, async () => undefined],
    ['an active resident at 0, 0', 200, noAddress, setAddress(0, 0)],
    [
      'a deleted resident whose sessions were left behind',
      401,
      null,
      async (resident: Resident) => {
        await setAddress(home.lat, home.lng)(resident);
        await server.db.run('UPDATE "user" SET status = -1 WHERE id = ?', [resident.id]);
      },
    ],
  ])('%s: %i %s', async (_case, status, message, arrange) => {
    const resident = await registerResident();
    await arrange(resident);
    // The point the request names is never the centre.
    const answer = await GetPostsCall.call({ ...resident, skip: 0, ...home });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) return;
    const body = answer.jsonBody as { s: number; m: string };
    expect([body.s, body.m]).toEqual([1, message]);
    const ids = GetPostsCall.data(answer.jsonBody)!.map((post) => post.id);
    expect(ids).toEqual(message === noAddress ? [] : [nearPost]);
  });
});

it('ends every session of the resident on a logout everywhere, and only theirs', async () => {
  const resident = await registerResident();
  const otherDevice = await signInAgain(resident);
  const neighbour = await registerResident();

  const logout = await LogoutCall.call({ ...otherDevice, everywhere: true });
  expect([logout.statusCode, (logout.jsonBody as { m: string }).m]).toEqual([
    200,
    'Logged out everywhere',
  ]);
  expect([await statusOf(resident), await statusOf(otherDevice)]).toEqual([401, 401]);
  expect(await statusOf(neighbour)).toBe(200);
});

it('ends a pair at its absolute lifetime however recently it was used', async () => {
  const resident = await registerResident();
  const madeAt = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  await server.db.run('UPDATE user_auth SET created_at = ? WHERE user_id = ?', [
    madeAt(MAX_AGE_DAYS - 1),
    resident.id,
  ]);
  expect(await statusOf(resident)).toBe(200);
  await server.db.run('UPDATE user_auth SET created_at = ? WHERE user_id = ?', [
    madeAt(MAX_AGE_DAYS + 1),
    resident.id,
  ]);
  expect(await statusOf(resident)).toBe(401);
});

it('ends the pairs of sign-ins Firebase revoked, once it is next asked', async () => {
  // Revocation is Firebase's own: this test asks the Auth emulator.
  const firebaseServer = await startTestServer(SESSION_SETTINGS, { identities: 'firebase' });
  try {
    await endsRevokedSignIns(firebaseServer);
  } finally {
    await firebaseServer.close();
    setBackendBaseUrl(server.url);
  }
});

async function endsRevokedSignIns(server: TestServer): Promise<void> {
  const resident = await registerResident();
  const otherDevice = await signInAgain(resident);
  const askedLongAgo = () =>
    server.db.run(
      "UPDATE user_auth SET checked_at = '2027-01-01T00:00:00.000Z' WHERE user_id = ?",
      [resident.id],
    );
  await askedLongAgo();
  expect(await statusOf(resident)).toBe(200);

  // Firebase counts in whole seconds: the revocation is put in the second after the sign-in.
  const { auth_time: signedInAt } = (await server.db.get<{ auth_time: number }>(
    'SELECT auth_time FROM user_auth WHERE user_id = ? LIMIT 1',
    [resident.id],
  ))!;
  jest.useFakeTimers({ now: (signedInAt + 1) * 1000, doNotFake: [...TIMERS] });
  try {
    await getAuth(firebase).revokeRefreshTokens(resident.account.uid);
  } finally {
    jest.useRealTimers();
  }
  await askedLongAgo();

  expect([await statusOf(resident), await statusOf(otherDevice)]).toEqual([401, 401]);
  // The ID token of the revoked sign-in makes no new pair either.
  const again = await AuthAPICall.call({
    authToken: resident.account.uid,
    idToken: resident.account.idToken,
  });
  expect(again.statusCode).toBe(401);
}

describe('deleting the account', () => {
  it.each<[string, (resident: Resident, other: Resident) => string | null]>([
    ['without an ID token', () => null],
    ['with the ID token of someone else', (_resident, other) => other.account.idToken],
    ['with a token that is not one', () => 'not.a.token'],
  ])('is refused %s, keeping everything', async (_what, tokenOf) => {
    const resident = await registerResident();
    const other = await registerResident();
    const refused = await DeleteUserCall.call({
      ...resident,
      userId: resident.id,
      idToken: tokenOf(resident, other),
    });
    expect([refused.statusCode, (refused.jsonBody as { m: string }).m]).toEqual([
      401,
      'Please sign in again before deleting your account',
    ]);
    expect(await statusOf(resident)).toBe(200);
  });

  it('is refused for a sign-in older than allowed', async () => {
    const strict = await startTestServer({ deletionSignInMaxAgeMs: 1 });
    try {
      const resident = await registerResident();
      const refused = await DeleteUserCall.call({
        ...resident,
        userId: resident.id,
        idToken: resident.account.idToken,
      });
      expect(refused.statusCode).toBe(401);
      expect(await statusOf(resident)).toBe(200);
    } finally {
      await strict.close();
      setBackendBaseUrl(server.url);
    }
  });
});

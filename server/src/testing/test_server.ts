// A backend on a free loopback port with its own temporary data folder, and residents registered
// through the app's own registration call: with identities minted in this process, or through the
// Auth emulator for the tests of Firebase itself.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { AuthAPICall } from '../../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../../src/backend/api_requests/backend_base_url';
import { loadConfig, type ServerConfig } from '../config';
import type { RateLimitSettings } from '../http/rate_limits';
import type { Database } from '../db/database';
import { openDatabase, type DatabaseSettings } from '../db/open_database';
import { buildServer, type ServerParts } from '../server';
import { createLocalAccount, localVerifier, type IdentityAccount } from './local_identities';
import { createScratchDatabase } from './scratch_database';

process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';
const EMULATOR = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;

export interface TestServer {
  app: FastifyInstance;
  url: string;
  config: ServerConfig;
  /** A second connection to the server's database, for fixtures and for checking what was stored. */
  db: Database;
  close(): Promise<void>;
}

/**
 * The PostgreSQL cluster the backend tests run against instead of SQLite files: the address of a
 * superuser's database, set by the test command for its second run of the backend suite.
 */
const TEST_POSTGRES_URL = process.env.VELLORY_TEST_POSTGRES_URL || null;

export function temporaryDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-server-'));
}

export interface TemporaryDatabase extends DatabaseSettings {
  remove(): Promise<void>;
}

/** A data folder and, when the suite runs on PostgreSQL, a fresh database of its own. */
export async function temporaryDatabase(): Promise<TemporaryDatabase> {
  const dataDir = temporaryDataDir();
  const removeDataDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (!TEST_POSTGRES_URL)
    return { dataDir, databaseUrl: null, remove: async () => removeDataDir() };
  const database = await createScratchDatabase(
    TEST_POSTGRES_URL,
    `vellory_test_${randomUUID().replace(/-/g, '')}`,
  );
  return {
    dataDir,
    databaseUrl: database.url,
    async remove() {
      await database.drop();
      removeDataDir();
    },
  };
}

/** Where a test server's residents get their identities. */
export type TestIdentities = 'local' | 'firebase';

/** The identities of the server started last, as the base URL is that server's. */
let identities: TestIdentities = 'local';

export interface TestServerParts extends ServerParts {
  identities?: TestIdentities;
}

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  { identities: given = 'local', ...parts }: TestServerParts = {},
): Promise<TestServer> {
  const database = await temporaryDatabase();
  const defaults = loadConfig({});
  const config = {
    ...defaults,
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    port: 0,
    // Never shed: a busy test machine's slow event loop would refuse the tests' requests.
    pressure: { ...defaults.pressure, maxEventLoopDelayMs: 0 },
    ...overrides,
  };
  const app = await buildServer(config, {
    ...(given === 'local' ? { verifier: localVerifier } : {}),
    ...parts,
  });
  const identitiesBefore = identities;
  identities = given;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  setBackendBaseUrl(url);
  const db = await openDatabase(config);
  return {
    app,
    url,
    config,
    db,
    async close() {
      if (identities === given) identities = identitiesBefore;
      await db.close();
      await app.close();
      await database.remove();
    },
  };
}

/** Settings with some rate limits changed from their defaults. */
export const withLimits = (changes: Partial<RateLimitSettings>): Partial<ServerConfig> => ({
  limits: { ...loadConfig({}).limits, ...changes },
});

export type { IdentityAccount } from './local_identities';

/** A new identity where the server started last takes them from. */
export async function createAccount(): Promise<IdentityAccount> {
  return identities === 'local' ? createLocalAccount() : createEmulatorAccount();
}

async function createEmulatorAccount(): Promise<IdentityAccount> {
  const email = `resident-${randomUUID()}@vellory.test`;
  const response = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  if (!response.ok) throw new Error(`emulator sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, email, idToken: body.idToken };
}

/** A signed-in resident as the app holds one: the user record with its credentials. */
export interface Resident {
  id: number;
  apikey: string;
  token: string;
  account: IdentityAccount;
}

export const registerResident = async (fName = 'Test', lName = 'Resident') =>
  registerAccount(await createAccount(), fName, lName);

/** A resident of a backend in a process of its own, which asks Firebase (the emulator). */
export const registerFirebaseResident = async (fName = 'Test', lName = 'Resident') =>
  registerAccount(await createEmulatorAccount(), fName, lName);

async function registerAccount(
  account: IdentityAccount,
  fName: string,
  lName: string,
): Promise<Resident> {
  const response = await AuthAPICall.call({
    authType: 1,
    authToken: account.uid,
    email: account.email,
    fName,
    lName,
    idToken: account.idToken,
  });
  const user = AuthAPICall.respose(response.jsonBody);
  if (AuthAPICall.status(response.jsonBody) !== 1 || !user) {
    throw new Error(`registration failed: ${JSON.stringify(response.jsonBody)}`);
  }
  return { id: user.id, apikey: user.apikey, token: user.token, account };
}

/** The backend a test file talks to, with its residents by the names the file gives them. */
export type TestBackend<Name extends string> = { readonly server: TestServer } & {
  readonly [N in Name]: Resident;
};

/**
 * Starts a backend before the file's tests, registers the residents one after another in the order
 * given, and closes it after the tests. Its fields are read in hooks and tests, never at load time.
 */
export function backendForTests<Name extends string>(
  residents: Record<Name, readonly [fName: string, lName: string]>,
  overrides: Partial<ServerConfig> = {},
  parts: TestServerParts = {},
): TestBackend<Name> {
  const backend = {} as TestBackend<Name>;
  beforeAll(async () => {
    Object.assign(backend, { server: await startTestServer(overrides, parts) });
    for (const [name, [fName, lName]] of Object.entries<readonly [string, string]>(residents)) {
      Object.assign(backend, { [name]: await registerResident(fName, lName) });
    }
  });
  afterAll(() => backend.server.close());
  return backend;
}

/**
 * Every row of every table of residents' data (not the rate-limit counts), to show that a refused
 * request changed nothing.
 */
const TABLE_NAMES = {
  sqlite:
    "SELECT name FROM sqlite_master WHERE type IN ('table') AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'feed_geo_%' AND name != 'rate_limit_windows' ORDER BY name",
  postgres:
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE' AND table_name NOT IN ('spatial_ref_sys', 'rate_limit_windows') ORDER BY table_name",
};

export async function databaseSnapshot(db: Database): Promise<string> {
  const tables = await db.all<{ name: string }>(TABLE_NAMES[db.engine]);
  const rows = [];
  for (const { name } of tables) rows.push([name, await db.all(`SELECT * FROM "${name}"`)]);
  return JSON.stringify(rows);
}

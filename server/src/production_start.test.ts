// The backend as it runs in production: built to one JavaScript file and started by Node alone,
// without the TypeScript loader the tests and the local stack use.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';

import { GetPostsCall } from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { freePort, startServerProcess } from './testing/server_process';
import {
  registerFirebaseResident,
  temporaryDatabase,
  type TemporaryDatabase,
} from './testing/test_server';

let database: TemporaryDatabase;
let child: ChildProcess;
let base: string;

beforeAll(async () => {
  execFileSync('npm', ['run', 'build', '--workspace', 'server'], {
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: 'ignore',
  });
  database = await temporaryDatabase();
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  setBackendBaseUrl(base);
  child = await startServerProcess('server/dist/index.js', port, {
    env: {
      VELLORY_DATA_DIR: database.dataDir,
      ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
    },
    readyPath: '/healthz',
  });
}, 60_000);

afterAll(async () => {
  child?.kill('SIGTERM');
  await database?.remove();
});

it('registers a resident and answers the feed', async () => {
  const resident = await registerFirebaseResident();
  const answer = await GetPostsCall.call({ ...resident, skip: 0, lat: 12.97, lng: 77.59 });
  expect(answer.statusCode).toBe(200);
  expect(GetPostsCall.data(answer.jsonBody)).toEqual([]);
});

it('serves the pages of its own folder', async () => {
  const page = await fetch(`${base}/pages/privacy.html`);
  expect(page.status).toBe(200);
});

// An instance over a pressure threshold refuses at once, in the envelope, saying when to come back.
import { loadConfig } from './config';
import { startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;
beforeAll(async () => {
  // Any heap is over one byte: the instance is under pressure from its first sample on.
  server = await startTestServer({
    pressure: { ...loadConfig({}).pressure, maxHeapUsedBytes: 1, retryAfterS: 7 },
  });
});
afterAll(() => server.close());

it('sheds requests with a 503 envelope and Retry-After once a threshold is passed', async () => {
  let response = await fetch(`${server.url}/healthz`);
  // Memory is first sampled a moment after the start; until then the instance answers.
  while (response.status === 200) response = await fetch(`${server.url}/healthz`);
  expect([response.status, response.headers.get('retry-after'), await response.json()]).toEqual([
    503,
    '7',
    { s: 0, m: 'The server is busy, please try again shortly', r: null },
  ]);
});

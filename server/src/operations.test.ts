// Running the backend among strangers: the health check, rate limits, a proxy's forwarded
// address, slow and piled-up connections, and a log that keeps residents' secrets out.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';

import {
  GetPostsCall,
  UpdateUserCall,
  UpdateUserLocationCall,
} from '../../src/backend/api_requests/api_calls';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import type { ServerConfig } from './config';
import { openDatabase } from './db/open_database';
import { isDatabaseReachable } from './db/health';
import { PNG_BYTES } from './testing/pictures';
import {
  createAccount,
  databaseSnapshot,
  registerResident,
  startTestServer,
  temporaryDatabase,
  withLimits,
  type IdentityAccount,
  type TestServer,
} from './testing/test_server';
import { UPLOADS_FOLDER } from './uploads/upload_store';

/**
 * Runs a test against a server of its own and closes it even when an expectation throws, so no
 * listener or database is left open for the next test. Some tests ignore the server they are
 * given, because the app's calls reach it through the shared base URL.
 */
async function withServer(
  overrides: Parameters<typeof startTestServer>[0],
  test: (server: TestServer) => Promise<void>,
  parts?: Parameters<typeof startTestServer>[1],
): Promise<void> {
  const server = await startTestServer(overrides, parts);
  try {
    await test(server);
  } finally {
    await server.close();
  }
}

/** A sign-in sent by hand, so the test can say which address the proxy forwarded. */
function signIn(
  server: TestServer,
  { uid, idToken }: Pick<IdentityAccount, 'uid' | 'idToken'>,
  forwardedFor?: string,
): Promise<Response> {
  // The uid travels in the form and the ID token in the header, so a test can make them disagree.
  // An undefined `forwardedFor` leaves the header out altogether, which is not the same as sending
  // it empty.
  return fetch(`${server.url}/api/auth/signup-login`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${idToken}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
    },
    body: new URLSearchParams({ auth_token: uid, auth_type: '1' }).toString(),
  });
}

/** The registration of a new resident. */
const register = async (server: TestServer, forwardedFor?: string) =>
  signIn(server, await createAccount(), forwardedFor);

describe('the health check', () => {
  it('answers while the database does', () =>
    withServer({}, async (server) => {
      const answer = await fetch(`${server.url}/healthz`);
      expect([answer.status, await answer.json()]).toEqual([200, { s: 1, m: 'ok', r: null }]);
    }));

  // Asks the check itself, without a server. On a closed database it has to resolve to false; a
  // rejection would fail the test.
  it('tells a closed database from an open one', async () => {
    const database = await temporaryDatabase();
    const db = await openDatabase(database);
    expect(await isDatabaseReachable(db)).toBe(true);
    await db.close();
    expect(await isDatabaseReachable(db)).toBe(false);
    // Removed only after the connection to it is closed.
    await database.remove();
  });
});

describe('security headers', () => {
  it('sends them on answers, pages and refusals, and keeps the uploads’ own policy', () =>
    withServer({}, async (server) => {
      const folder = path.join(server.config.dataDir, UPLOADS_FOLDER);
      fs.mkdirSync(folder, { recursive: true });
      // Put straight into the folder the server serves from, which avoids registering a resident
      // and uploading.
      fs.writeFileSync(path.join(folder, 'a.png'), PNG_BYTES);
      const policies = [];
      // The order matters: the first three are judged together below, and the upload has to stay
      // last because it is picked out by its index.
      for (const target of ['/healthz', '/pages/privacy.html', '/nowhere', '/uploads/a.png']) {
        const answer = await fetch(server.url + target);
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
        policies.push(answer.headers.get('content-security-policy'));
      }
      expect(policies.slice(0, 3).every((policy) => policy!.startsWith("default-src 'none'"))).toBe(
        true,
      );
      // An uploaded file comes from a resident, so it carries a policy that sandboxes it rather
      // than the general one.
      expect(policies[3]).toContain('sandbox');
    }));
});

describe('rate limits', () => {
  it('refuses registrations over the limit from one address, with Retry-After, changing nothing', () =>
    withServer(withLimits({ registrations: 2 }), async (server) => {
      expect((await register(server)).status).toBe(200);
      expect((await register(server)).status).toBe(200);
      // Taken once the two allowed registrations are in, so the refused third must leave the
      // database exactly like this.
      const before = await databaseSnapshot(server.db);
      const refused = await register(server);
      expect([refused.status, ((await refused.json()) as { s: number }).s]).toEqual([429, 0]);
      // The header is in seconds: the client is told to stay away for more than 50 minutes.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
      expect(await databaseSnapshot(server.db)).toBe(before);
    }));

  it('lets residents who exist sign in from one address as often as they like', () =>
    withServer(withLimits({ registrations: 2 }), async (server) => {
      const society = [await createAccount(), await createAccount()];
      // These two first sign-ins are registrations and use up the limit of two. The 20 that follow
      // (10 rounds of 2) come from the same address and must all pass, so only a sign-in that
      // creates a resident counts.
      for (const account of society) expect((await signIn(server, account)).status).toBe(200);
      const statuses = [];
      for (let n = 0; n < 10; n++) {
        for (const account of society) statuses.push((await signIn(server, account)).status);
      }
      expect(statuses).toEqual(Array(20).fill(200));
    }));

  it('does not let forged requests naming a uid lock its owner out', () =>
    withServer(withLimits({ registrations: 2 }), async (server) => {
      const victim = await createAccount();
      const other = await createAccount();
      // Five requests pair the victim's uid with a genuine token of somebody else, and five carry
      // a string that is no token. That makes ten attempts from one address with a limit of two.
      const forgeries = [
        ...Array.from({ length: 5 }, () => ({ uid: victim.uid, idToken: other.idToken })),
        ...Array.from({ length: 5 }, () => ({ uid: victim.uid, idToken: 'not.a.token' })),
      ];
      for (const forged of forgeries) expect((await signIn(server, forged)).status).toBe(401);
      // The token is genuine here, so the oversized uid alone has to bring the 400.
      const huge = await signIn(server, { uid: 'u'.repeat(100_000), idToken: other.idToken });
      expect(huge.status).toBe(400);
      // The victim has not signed in before, so this is a registration too. It passes only if none
      // of the requests above was counted against the address or the uid.
      expect((await signIn(server, victim)).status).toBe(200);
    }));

  it.each<[string, ServerConfig['trustProxy'], string[], number[]]>([
    [
      'counts each forwarded address apart behind a trusted proxy',
      1,
      ['203.0.113.7', '203.0.113.8'],
      [200, 200],
    ],
    [
      'reads the forwarded address from the right, past the trusted hops only',
      1,
      ['198.51.100.1, 203.0.113.7', '198.51.100.2, 203.0.113.7'],
      [200, 429],
    ],
    ['believes a listed proxy', ['127.0.0.1'], ['203.0.113.7', '203.0.113.8'], [200, 200]],
    [
      'ignores forwarded addresses without a trusted proxy',
      false,
      ['203.0.113.7', '203.0.113.8'],
      [200, 429],
    ],
  ])('%s', (_name, trustProxy, forwarded, statuses) =>
    withServer({ ...withLimits({ registrations: 1 }), trustProxy }, async (server) => {
      const answers = [];
      // Sent one after the other, so it is certain which of the two is the second.
      for (const address of forwarded) answers.push(await register(server, address));
      expect(answers.map((answer) => answer.status)).toEqual(statuses);
    }),
  );

  // Beside a SQLite file the counts stay in the one process that owns the file.
  (process.env.VELLORY_TEST_POSTGRES_URL ? it : it.skip)(
    'counts the registrations of two instances on one PostgreSQL database together',
    () =>
      withServer(withLimits({ registrations: 1 }), (first) =>
        withServer(
          { ...withLimits({ registrations: 1 }), databaseUrl: first.config.databaseUrl },
          async (second) => {
            // The second server is given the first one's database URL, and each alone would allow
            // one registration. The awaits in the array run from left to right, so the first
            // instance's count is stored before the second one asks.
            expect([(await register(first)).status, (await register(second)).status]).toEqual([
              200, 429,
            ]);
          },
        ),
      ),
  );

  it('bounds the moves of a society address a day, not the saves of the same point', () =>
    withServer(withLimits({ addressChanges: 2 }), async () => {
      const asha = await registerResident('Asha', 'Rao');
      // Only the latitude varies, so an equal value means the same point and a different one means
      // a move.
      const moveTo = (lat: number) =>
        UpdateUserLocationCall.call({ ...asha, userId: asha.id, lat, lng: 77.6, location: 'x' });
      const statuses = [];
      // Setting 12.9 is the first change and 13.1 the second; the repeat of each costs nothing.
      // The move to 12.8 would be the third, over the limit of two.
      for (const lat of [12.9, 12.9, 13.1, 13.1]) statuses.push((await moveTo(lat)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 200]);
      const refused = await moveTo(12.8);
      expect([refused.statusCode, (refused.jsonBody as { m: string }).m]).toEqual([
        429,
        'Your society address can change 2 times a day; please try again later',
      ]);
      // 23 hours are 82,800 of a day's 86,400 seconds, so the wait must cover nearly the whole
      // day.
      expect(Number(refused.retryAfter)).toBeGreaterThan(23 * 3600);
    }));

  it('counts sign-ins per resident, so neighbours behind one address keep theirs', () =>
    withServer(withLimits({ signIns: 2 }), async (server) => {
      const [asha, rohan] = [await createAccount(), await createAccount()];
      const statuses = [];
      // The first of the three also registers the resident and still counts as a sign-in, so the
      // third is the one over the limit of two. The neighbour's sign-in then comes from the same
      // address and passes.
      for (let n = 0; n < 3; n++) statuses.push((await signIn(server, asha)).status);
      statuses.push((await signIn(server, rohan)).status);
      expect(statuses).toEqual([200, 200, 429, 200]);
    }));

  it('refuses uploads over the limit of one resident, not of their neighbours at one address', () =>
    withServer(withLimits({ uploads: 1 }), async () => {
      const asha = await registerResident('Asha', 'Rao');
      const rohan = await registerResident('Rohan', 'Mehta');
      // The names in the form stay the same for whoever uploads; only the credentials and the id
      // decide whose upload is counted.
      const photo = (resident = asha) =>
        UpdateUserCall.call({
          ...resident,
          userId: resident.id,
          fName: 'Asha',
          lName: 'Rao',
          lat: 1,
          lng: 1,
          location: 'x',
          profileImg: new KrelvoUploadedFile({ name: 'a.png', bytes: PNG_BYTES }),
        });
      expect((await photo()).statusCode).toBe(200);
      expect((await photo()).statusCode).toBe(429);
      // Comes right after the refusal and from the same address, so a count kept per address would
      // refuse it too.
      expect((await photo(rohan)).statusCode).toBe(200);
    }));
});

/** A raw connection to the server; resolves with how long it stayed open and what came back. */
function connection(server: TestServer, send: (socket: net.Socket) => void) {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  const opened = Date.now();
  let received = '';
  // In latin1 each byte becomes one character, so chunks can be joined wherever the stream
  // happened to split them.
  socket.on('data', (data: Buffer) => (received += data.toString('latin1')));
  // Resolves on `close`, which a socket emits after an error too, so a test can await it however
  // the connection ends.
  const closed = new Promise<{ openMs: number; received: string }>((resolve) =>
    socket.on('close', () => resolve({ openMs: Date.now() - opened, received })),
  );
  // A reset by the server arrives as an `error` event, and without a listener that would bring
  // down the test process.
  socket.on('error', () => {});
  socket.on('connect', () => send(socket));
  return { socket, closed };
}

describe('connections', () => {
  // The idle timeout is far above the request timeout, and a byte every 100 ms keeps the
  // connection from falling idle. That leaves the request timeout of 600 ms to end it; at this
  // pace the announced 1000 bytes would take 100 seconds.
  it('closes a body that arrives too slowly, and keeps answering others', () =>
    withServer({ requestTimeoutMs: 600, idleTimeoutMs: 10_000 }, async (server) => {
      let drip: NodeJS.Timeout | undefined;
      const slow = connection(server, (socket) => {
        socket.write(
          'POST /api/auth/signup-login HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
        );
        drip = setInterval(() => socket.write('a'), 100);
      });
      const { openMs } = await slow.closed;
      // Stops the writes to the closed socket; a timer left running would also keep the process
      // alive.
      clearInterval(drip);
      // Leaves a slow machine plenty of room, yet stays below the 10 seconds at which the idle
      // timeout could have been the cause.
      expect(openMs).toBeLessThan(5000);
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    }));

  it('closes a connection that goes silent mid-body', () =>
    withServer({ idleTimeoutMs: 300 }, async (server) => {
      // Announces 50 bytes, sends two and then stops. The slow-body test has its bytes keep
      // coming; here it is the silence that has to end the connection.
      const silent = connection(server, (socket) =>
        socket.write(
          'POST /api/auth/signup-login HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 50\r\n\r\nab',
        ),
      );
      expect((await silent.closed).openMs).toBeLessThan(5000);
    }));

  it('keeps nothing of an upload whose client hangs up halfway, and keeps answering', () =>
    withServer({}, async (server) => {
      const asha = await registerResident('Asha', 'Rao');
      // Registration writes rows, so the snapshot follows it. The folder listing below also relies
      // on the uploads folder existing as soon as the server has started.
      const before = await databaseSnapshot(server.db);
      const uploads = () => fs.readdirSync(path.join(server.config.dataDir, UPLOADS_FOLDER));
      const filesBefore = uploads();
      const boundary = 'cut';
      const head =
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_img"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n';
      const cut = connection(server, (socket) => {
        // The announced length is far more than what follows, so the server is still waiting for
        // the rest of the form when the client goes away.
        socket.write(
          `POST /api/base/up/user/${asha.id} HTTP/1.1\r\nHost: x\r\n` +
            `apikey: ${asha.apikey}\r\ntoken: ${asha.token}\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n`,
        );
        // Destroying the socket in the write's callback, not right after the call, makes sure the
        // start of the picture has been handed over before the connection breaks.
        socket.write(Buffer.concat([Buffer.from(head), PNG_BYTES]), () => socket.destroy());
      });
      await cut.closed;
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
      expect(await databaseSnapshot(server.db)).toBe(before);
      expect(uploads()).toEqual(filesBefore);
    }));

  it('keeps an idle connection for the idle timeout and tells the client so', () =>
    withServer({ idleTimeoutMs: 7000 }, async (server) => {
      // The request asks for no closing, so the connection stays open after the answer and the
      // server has to say for how long.
      const { socket } = connection(server, (opened) =>
        opened.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      const head = await new Promise<string>((resolve) => {
        let received = '';
        // Attached before the socket can have connected, so no part of the answer is missed. The
        // blank line marks the end of the headers, and they may arrive in several chunks.
        socket.on('data', (data: Buffer) => {
          received += data.toString('latin1');
          if (received.includes('\r\n\r\n')) resolve(received);
        });
      });
      // The headers are all this test needs; left open, the connection would sit idle for up to
      // seven seconds.
      socket.destroy();
      expect(head).toMatch(/^HTTP\/1\.1 200 /);
      // The setting is in milliseconds and the header in seconds, so 7000 becomes 7.
      expect(head).toMatch(/\r\nkeep-alive: timeout=7\r\n/i);
    }));

  it('bounds the connections one address holds open', () =>
    withServer({ maxConnectionsPerAddress: 3 }, async (server) => {
      const http = server.app.server;
      const openConnections = () =>
        new Promise<number>((resolve, reject) =>
          http.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
      // The limit counts a socket when the server takes it, not when the client has connected.
      const taken = new Promise<void>((resolve) => {
        let count = 0;
        http.on('connection', () => {
          count += 1;
          if (count === 3) resolve();
        });
      });
      // These send nothing at all, so the limit is seen to count open sockets rather than
      // requests.
      const held = Array.from({ length: 3 }, () => connection(server, () => {}));
      await taken;
      expect(await openConnections()).toBe(3);
      const extra = connection(server, () => {});
      // The fourth is closed without a single byte, not with an HTTP error.
      expect((await extra.closed).received).toBe('');
      // All three come from the address the health check will use, so their places must be free
      // again before it can get through.
      for (const { socket } of held) socket.destroy();
      await Promise.all(held.map(({ closed }) => closed));
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    }));
});

describe('the request log', () => {
  it('holds neither credentials, ID tokens nor coordinates', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Signals that the chunk is dealt with; without it the stream would hold back everything
        // after the first one.
        lines.push(chunk.toString());
        done();
      },
    });
    await withServer(
      { logRequests: true },
      async () => {
        // Registering sends the ID token, and the call after it sends the API key, the session
        // token and the coordinates, so each value searched for below has passed through the
        // server.
        const asha = await registerResident('Asha', 'Rao');
        await GetPostsCall.call({ ...asha, skip: 0, lat: 12.9756, lng: 77.6066 });
        const log = lines.join('');
        // Shows that requests were logged in the first place; on an empty log the checks below
        // would pass without proving anything.
        expect(log).toContain('/api/feed/posts');
        // The coordinates have four decimals, so a match would hardly come from a time or a
        // duration that happens to share their digits.
        for (const secret of [
          asha.apikey,
          asha.token,
          asha.account.idToken,
          '12.9756',
          '77.6066',
        ]) {
          expect(log).not.toContain(secret);
        }
      },
      { logStream },
    );
  });
});

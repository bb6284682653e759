// The request layer's two guards, as tests any platform's fetch must pass on loopback: credentials
// never follow a redirect to another origin, and a request that moves no byte for the stall limit
// ends as status -1.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiCallType, ApiManager, type ApiParams, BodyType } from '../api_manager';
import { setStallLimitMs } from '../send_request';
import { type CannedAnswer, type RecordingServer, startRecordingServer } from './recording_server';

export const CREDENTIALS = { apikey: 'the-apikey', token: 'the-token' };

/** One call through the request layer with the test credentials. */
export const call = (url: string, callType = ApiCallType.GET, params: ApiParams = {}) =>
  ApiManager.instance.makeApiCall({
    apiUrl: url,
    callName: 'test',
    callType,
    headers: CREDENTIALS,
    params,
    bodyType: callType === ApiCallType.GET ? undefined : BodyType.X_WWW_FORM_URL_ENCODED,
  });

export function describeRequestGuards(): void {
  let server: RecordingServer;
  let elsewhere: RecordingServer;

  beforeAll(async () => {
    server = await startRecordingServer();
    elsewhere = await startRecordingServer();
  });
  afterAll(() => Promise.all([server.close(), elsewhere.close()]));

  describe('redirects', () => {
    afterEach(() => server.respondWith({ status: 200, body: '{"s":1}' }));

    it.each([301, 302, 303, 307, 308])(
      'ends a %i to another origin with its status, sending nothing there',
      async (status) => {
        const before = elsewhere.requests.length;
        server.respondWith({ status, headers: { location: `${elsewhere.url}/steal` } });
        const response = await call(`${server.url}/api/base/in/feed_like`, ApiCallType.POST, {
          feed_id: 1,
        });
        expect(response.statusCode).toBe(status);
        expect(elsewhere.requests.length).toBe(before);
      },
    );

    it.each<[number, string, string]>([
      [307, 'POST', 'feed_id=1'],
      [308, 'POST', 'feed_id=1'],
      [303, 'GET', ''],
      [302, 'GET', ''],
    ])('follows a %i within the origin as a %s', async (status, method, body) => {
      server.respondWith((request): CannedAnswer =>
        request.rawUrl === '/moved'
          ? { status: 200, headers: { 'content-type': 'application/json' }, body: '{"s":1}' }
          : { status, headers: { location: '/moved' } },
      );
      const response = await call(`${server.url}/api/base/in/feed_like`, ApiCallType.POST, {
        feed_id: 1,
      });
      expect(response.statusCode).toBe(200);
      expect(response.jsonBody).toEqual({ s: 1 });
      const followed = server.lastRequest();
      expect([followed.method, followed.body.toString(), followed.headers.apikey]).toEqual([
        method,
        body,
        CREDENTIALS.apikey,
      ]);
    });
  });

  describe('stalls', () => {
    // Each connection's handler; the server holds stalled connections until the test ends.
    let handle: (response: ServerResponse) => void;
    let stalling: ReturnType<typeof createServer>;
    let url: string;

    beforeAll(async () => {
      setStallLimitMs(300);
      stalling = createServer((_request, response) => handle(response));
      await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      setStallLimitMs(undefined);
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    });

    it.each<[string, (response: ServerResponse) => void]>([
      ['never answers', () => {}],
      [
        'stops inside the body',
        (response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.write('{"s":1,"m":"');
        },
      ],
    ])('ends a request whose server %s as status -1', async (_name, respond) => {
      handle = respond;
      expect((await call(url)).statusCode).toBe(-1);
    });

    it('waits for a body that keeps moving, however long it takes in all', async () => {
      handle = (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        const parts = ['{"s":1,', '"m":"', 'slow', ' but', ' steady', '"}'];
        const timer = setInterval(() => {
          const part = parts.shift();
          if (part === undefined) {
            clearInterval(timer);
            response.end();
          } else response.write(part);
        }, 150);
      };
      const response = await call(url);
      expect(response.jsonBody).toEqual({ s: 1, m: 'slow but steady' });
    });
  });
}

import { type AddressInfo, createServer, type Server } from 'node:net';

import { double } from '../../krelvo/value_types/double';
import { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  ApiPagingParams,
  type ApiParams,
  BodyType,
  apiCallTypeText,
  bodyTypeText,
} from './api_manager';
import { parseMultipart } from './testing/parse_multipart';
import { type RecordingServer, startRecordingServer } from './testing/recording_server';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

function call(
  path: string,
  callType: ApiCallType,
  params: ApiParams = {},
  options: { headers?: ApiParams; bodyType?: BodyType } = {},
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    apiUrl: `${server.url}${path}`,
    callName: 'test',
    callType,
    headers: options.headers ?? {},
    params,
    bodyType: options.bodyType,
  });
}

/** Every value of one header, whatever letter case it was sent in. */
function headerValues(rawHeaders: string[], name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].toLowerCase() === name) values.push(rawHeaders[i + 1]);
  }
  return values;
}

describe('query strings', () => {
  it.each<[string, string, ApiCallType, ApiParams, string]>([
    [
      'appends "?" to a bare URL',
      '/feed',
      ApiCallType.GET,
      { skip: 0, limit: 5 },
      '/feed?skip=0&limit=5',
    ],
    [
      'appends "&" to a URL with a query',
      '/feed?a=1',
      ApiCallType.GET,
      { skip: 0, limit: 5 },
      '/feed?a=1&skip=0&limit=5',
    ],
    ['adds nothing for no parameters', '/feed', ApiCallType.GET, {}, '/feed'],
    [
      'writes an absent value as null',
      '/q',
      ApiCallType.GET,
      { v: null, w: undefined },
      '/q?v=null&w=null',
    ],
    ['escapes a list text', '/q', ApiCallType.GET, { prms: '[12,-1]' }, '/q?prms=%5B12%2C-1%5D'],
    ['escapes a blank as %20', '/q', ApiCallType.GET, { q: 'a b' }, '/q?q=a%20b'],
    [
      'escapes UTF-8 and keys',
      '/q',
      ApiCallType.GET,
      { 'k y': 'é/€' },
      '/q?k%20y=%C3%A9%2F%E2%82%AC',
    ],
    // The apostrophe is unreserved too, but fetch's URL parser itself escapes it in a query (%27).
    ['leaves the unreserved marks', '/q', ApiCallType.GET, { m: '-_.!~*()' }, '/q?m=-_.!~*()'],
    [
      'writes decimals, integers and booleans',
      '/q',
      ApiCallType.GET,
      { lat: double(10), n: -3, ok: true },
      '/q?lat=10.0&n=-3&ok=true',
    ],
    [
      'writes a plain number with a fraction in its shortest form',
      '/q',
      ApiCallType.GET,
      { a: 1.5, b: 0.1 + 0.2, c: -2e-7, d: 72 },
      '/q?a=1.5&b=0.30000000000000004&c=-2e-7&d=72',
    ],
    ['puts DELETE parameters in the query', '/d', ApiCallType.DELETE, { id: 4 }, '/d?id=4'],
  ])('%s', async (_title, path, callType, params, rawUrl) => {
    const response = await call(path, callType, params);
    expect(response.statusCode).toBe(200);
    const request = server.lastRequest();
    expect(request.method).toBe(callType);
    expect(request.rawUrl).toBe(rawUrl);
    expect(request.body.length).toBe(0);
  });

  it('sends header values as texts', async () => {
    await call('/h', ApiCallType.GET, {}, { headers: { apikey: 'k', token: 7, lat: double(1) } });
    expect(server.lastRequest().headers).toMatchObject({ apikey: 'k', token: '7', lat: '1.0' });
  });
});

describe('text and form bodies', () => {
  it.each<[string, ApiCallType, BodyType, ApiParams, ApiParams, string, string]>([
    [
      'form with blanks',
      ApiCallType.POST,
      BodyType.X_WWW_FORM_URL_ENCODED,
      {},
      { comment: 'hi there', feed_id: 7 },
      'comment=hi+there&feed_id=7',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    [
      'form escaping everything but - . _ ~',
      ApiCallType.PATCH,
      BodyType.X_WWW_FORM_URL_ENCODED,
      {},
      { 'a&b': "x=y*'!(é)-._~", none: null, lat: double(-3.25) },
      'a%26b=x%3Dy%2A%27%21%28%C3%A9%29-._~&none=null&lat=-3.25',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    [
      'JSON keeping decimals',
      ApiCallType.PUT,
      BodyType.JSON,
      {},
      { a: double(10), b: [1, 'x'], c: null, d: { e: true } },
      '{"a":10.0,"b":[1,"x"],"c":null,"d":{"e":true}}',
      'application/json; charset=utf-8',
    ],
    [
      'TEXT as JSON',
      ApiCallType.POST,
      BodyType.TEXT,
      {},
      { name: 'Zoë' },
      '{"name":"Zoë"}',
      'text/plain; charset=utf-8',
    ],
    [
      "the call's own content type in another letter case",
      ApiCallType.POST,
      BodyType.X_WWW_FORM_URL_ENCODED,
      { 'CONTENT-type': 'application/vnd.vellory' },
      { a: 1 },
      'a=1',
      'application/vnd.vellory; charset=utf-8',
    ],
    [
      "the call's own charset",
      ApiCallType.POST,
      BodyType.JSON,
      { 'Content-Type': 'application/json; charset=UTF-8' },
      {},
      '{}',
      'application/json; charset=UTF-8',
    ],
  ])('%s', async (_title, callType, bodyType, headers, params, body, contentType) => {
    await call('/b', callType, params, { headers, bodyType });
    const request = server.lastRequest();
    expect(request.method).toBe(callType);
    expect(request.body.toString('utf8')).toBe(body);
    expect(headerValues(request.rawHeaders, 'content-type')).toEqual([contentType]);
  });

  it('sends a POST without a body kind with no body and no content type', async () => {
    await call('/b', ApiCallType.POST, { ignored: 1 });
    const request = server.lastRequest();
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('multipart bodies', () => {
  const photo = new KrelvoUploadedFile({
    name: 'photo.JPG',
    bytes: new Uint8Array([0, 255, 13, 10, 45, 45]),
  });

  it('sends text fields first, then one file part per file with its type and name', async () => {
    await call(
      '/m',
      ApiCallType.POST,
      {
        media: photo,
        feed_id: 3,
        thumb: photo,
        type: 1,
        name: 'Zoë',
        gone: null,
        lat: double(2),
        many: [new KrelvoUploadedFile({ name: 'a.png', bytes: new Uint8Array([1]) }), photo],
        odd: new KrelvoUploadedFile({ name: 'notes.unknownext', bytes: new Uint8Array([2]) }),
      },
      { bodyType: BodyType.MULTIPART, headers: { 'content-type': 'text/plain', apikey: 'k' } },
    );
    const request = server.lastRequest();
    expect(request.method).toBe('POST');
    expect(headerValues(request.rawHeaders, 'content-type')).toEqual([
      expect.stringMatching(/^multipart\/form-data; boundary=\S+$/),
    ]);
    expect(request.headers.apikey).toBe('k');
    const file = (name: string, filename: string, mimeType: string, bytes: Uint8Array) => ({
      kind: 'file',
      name,
      filename,
      mimeType,
      bytes: Buffer.from(bytes),
    });
    expect(await parseMultipart(request)).toEqual([
      { kind: 'field', name: 'feed_id', value: '3', mimeType: 'text/plain' },
      { kind: 'field', name: 'type', value: '1', mimeType: 'text/plain' },
      { kind: 'field', name: 'name', value: 'Zoë', mimeType: 'text/plain' },
      { kind: 'field', name: 'gone', value: 'null', mimeType: 'text/plain' },
      { kind: 'field', name: 'lat', value: '2.0', mimeType: 'text/plain' },
      file('media', 'photo.JPG', 'image/jpeg', photo.bytes),
      file('thumb', 'photo.JPG', 'image/jpeg', photo.bytes),
      file('many', 'a.png', 'image/png', new Uint8Array([1])),
      file('many', 'photo.JPG', 'image/jpeg', photo.bytes),
      file('odd', 'notes.unknownext', 'application/octet-stream', new Uint8Array([2])),
    ]);
    // Only the non-ASCII field names its charset; plain ones carry no part type at all.
    const raw = request.body.toString('latin1');
    expect(raw.match(/content-type: text\/plain; charset=utf-8/g)).toHaveLength(1);
  });

  it('sends a file with no name and no bytes as an untyped, unnamed part', async () => {
    await call(
      '/m',
      ApiCallType.PUT,
      { profile_img: new KrelvoUploadedFile({ bytes: new Uint8Array(0) }) },
      { bodyType: BodyType.MULTIPART },
    );
    const request = server.lastRequest();
    expect(request.method).toBe('PUT');
    expect(await parseMultipart(request)).toEqual([
      {
        kind: 'file',
        name: 'profile_img',
        filename: undefined,
        mimeType: 'application/octet-stream',
        bytes: Buffer.alloc(0),
      },
    ]);
    expect(request.body.toString('latin1')).not.toContain('filename');
  });

  it('escapes quotes and line breaks in names so a part cannot be forged', async () => {
    const name = 'a"; name="evil\r\nx.txt';
    await call(
      '/m',
      ApiCallType.POST,
      { 'f"\r\n': new KrelvoUploadedFile({ name, bytes: new Uint8Array([1]) }) },
      { bodyType: BodyType.MULTIPART },
    );
    const [part] = await parseMultipart(server.lastRequest());
    expect(part).toMatchObject({ name: 'f%22%0D%0A', filename: 'a%22; name=%22evil%0D%0Ax.txt' });
  });
});

describe('answers', () => {
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  it.each<[string, Record<string, string>, Buffer, unknown]>([
    [
      'JSON without a charset as UTF-8',
      { 'content-type': 'application/json' },
      utf8('"Zoë"'),
      'Zoë',
    ],
    [
      'a +json type without a charset as UTF-8',
      { 'content-type': 'application/problem+json' },
      utf8('"Zoë"'),
      'Zoë',
    ],
    [
      'a named ISO-8859-1',
      { 'content-type': 'application/json; charset=ISO-8859-1' },
      Buffer.from('"Zo\xeb"', 'latin1'),
      'Zoë',
    ],
    [
      'a quoted UTF-8',
      { 'content-type': 'application/json; charset="utf-8"' },
      utf8('"Zoë"'),
      'Zoë',
    ],
    [
      'text without a charset as ISO-8859-1',
      { 'content-type': 'text/plain' },
      utf8('"Zoë"'),
      'ZoÃ«',
    ],
    ['no content type as ISO-8859-1', {}, utf8('"Zoë"'), 'ZoÃ«'],
    [
      'an unknown charset as ISO-8859-1',
      { 'content-type': 'application/json; charset=koi8-r' },
      utf8('"Zoë"'),
      'ZoÃ«',
    ],
    [
      'bytes invalid in UTF-8 as no body',
      { 'content-type': 'application/json' },
      Buffer.from([0x22, 0xff, 0x22]),
      undefined,
    ],
    [
      'non-ASCII bytes in US-ASCII as no body',
      { 'content-type': 'application/json; charset=us-ascii' },
      utf8('"Zoë"'),
      undefined,
    ],
    [
      'an unparseable content type as no body',
      { 'content-type': 'json; charset=utf-8' },
      utf8('{}'),
      undefined,
    ],
    [
      'an empty body as no body',
      { 'content-type': 'application/json' },
      Buffer.alloc(0),
      undefined,
    ],
  ])('reads %s', async (_title, headers, body, jsonBody) => {
    server.respondWith({ status: 200, headers, body });
    const response = await call('/a', ApiCallType.GET);
    expect(response.statusCode).toBe(200);
    expect(response.jsonBody).toEqual(jsonBody);
  });

  it('keeps a plain-text 200 as succeeded without a body', async () => {
    server.respondWith({ status: 200, headers: { 'content-type': 'text/plain' }, body: 'hello' });
    const response = await call('/a', ApiCallType.POST, {}, { bodyType: BodyType.JSON });
    expect(response).toMatchObject({ statusCode: 200, jsonBody: undefined, succeeded: true });
  });

  it('keeps the JSON body of an error status', async () => {
    server.respondWith({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: '{"s":0,"m":"gone"}',
    });
    const response = await call('/a', ApiCallType.GET);
    expect(response).toMatchObject({
      statusCode: 404,
      succeeded: false,
      jsonBody: { s: 0, m: 'gone' },
    });
  });

  it.each([
    [200, true],
    [201, true],
    [299, true],
    [199, false],
    [300, false],
    [-1, false],
  ])('counts status %i as succeeded: %s', (statusCode, succeeded) => {
    expect(new ApiCallResponse(undefined, statusCode).succeeded).toBe(succeeded);
  });

  afterAll(() =>
    server.respondWith({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }),
  );
});

describe('failures', () => {
  async function closedPort(): Promise<number> {
    const probe = await startRecordingServer();
    const port = Number(new URL(probe.url).port);
    await probe.close();
    return port;
  }

  it.each<[string, () => Promise<ApiCallResponse>]>([
    [
      'a refused connection',
      async () =>
        ApiManager.instance.makeApiCall({
          apiUrl: `http://127.0.0.1:${await closedPort()}/x`,
          callName: 'x',
          callType: ApiCallType.GET,
          headers: {},
          params: {},
        }),
    ],
    [
      'an invalid URL',
      () =>
        ApiManager.instance.makeApiCall({
          apiUrl: 'http://exa mple.com:99999/',
          callName: 'x',
          callType: ApiCallType.GET,
          headers: {},
          params: {},
        }),
    ],
    [
      'a header value that cannot be sent',
      () => call('/a', ApiCallType.GET, {}, { headers: { token: 'a\r\nb' } }),
    ],
    [
      'a JSON body holding a file',
      () =>
        call(
          '/a',
          ApiCallType.POST,
          { f: new KrelvoUploadedFile({ bytes: new Uint8Array(1) }) },
          { bodyType: BodyType.JSON },
        ),
    ],
    [
      'a JSON body holding NaN',
      () => call('/a', ApiCallType.POST, { n: double(NaN) }, { bodyType: BodyType.JSON }),
    ],
    [
      'a file list mixed with values',
      () =>
        call(
          '/a',
          ApiCallType.POST,
          { f: [new KrelvoUploadedFile({ bytes: new Uint8Array(1) }), 'x'] },
          { bodyType: BodyType.MULTIPART },
        ),
    ],
  ])('turns %s into status -1 with no body', async (_title, send) => {
    const before = server.requests.length;
    const response = await send();
    expect(response).toMatchObject({ statusCode: -1, jsonBody: undefined, succeeded: false });
    expect(server.requests.length).toBe(before);
  });

  it('puts https:// in front of a URL without a scheme', async () => {
    // A raw socket shows what arrives: a TLS handshake record, not a plain HTTP request.
    const tcp: Server = createServer();
    const firstBytes = new Promise<Buffer>((resolve) => {
      tcp.once('connection', (socket) =>
        socket.once('data', (data: Buffer) => {
          resolve(data);
          socket.destroy();
        }),
      );
    });
    await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
    const { port } = tcp.address() as AddressInfo;
    const response = await ApiManager.instance.makeApiCall({
      apiUrl: `127.0.0.1:${port}/x`,
      callName: 'x',
      callType: ApiCallType.GET,
      headers: {},
      params: {},
    });
    tcp.close();
    expect((await firstBytes)[0]).toBe(0x16);
    expect(response.statusCode).toBe(-1);
  });
});

describe('text forms', () => {
  it('writes the kinds, a response and a page key', () => {
    expect(apiCallTypeText(ApiCallType.PATCH)).toBe('ApiCallType.PATCH');
    expect(bodyTypeText(BodyType.X_WWW_FORM_URL_ENCODED)).toBe('BodyType.X_WWW_FORM_URL_ENCODED');
    const first = new ApiPagingParams({ nextPageNumber: 0, numItems: 0 });
    expect(first.toString()).toBe(
      'PagingParams(nextPageNumber: 0, numItems: 0, lastResponse: null,)',
    );
    const next = new ApiPagingParams({
      nextPageNumber: 1,
      numItems: 5,
      lastResponse: new ApiCallResponse({ s: 1 }, 200),
    });
    expect(next.toString()).toBe(
      'PagingParams(nextPageNumber: 1, numItems: 5, lastResponse: ApiCallResponse(statusCode: 200, jsonBody: {"s":1}),)',
    );
  });
});

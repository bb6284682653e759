// The phones' fetch (`expo/fetch`, which Expo also installs as the global `fetch`) hands the
// network to a native module that Jest does not have; the preset leaves empty classes in its
// place. These answer what that module does over Node's own HTTP client, on real connections, so
// `expo/fetch`'s JavaScript runs as on a phone: redirects followed, returned (`manual`) or refused
// (`error`), and the answer's body delivered chunk by chunk as events.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

type Headers = [string, string][];

interface Answer {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: Headers;
  body: Readable;
}

interface NativeResponse {
  emit(event: string, ...args: unknown[]): void;
}

const answers = new WeakMap<object, Answer>();
const MAX_REDIRECTS = 20;

function answerOf(response: object): Answer {
  const answer = answers.get(response);
  if (answer === undefined) throw new Error('The response has not arrived');
  return answer;
}

function send(
  url: URL,
  init: { method?: string; headers?: Headers },
  body: Uint8Array | null,
  track: (request: http.ClientRequest) => void,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    // One connection per request, as each native request here would be judged on its own.
    const request = client.request(url.href, { method: init.method ?? 'GET', agent: false });
    for (const [name, value] of init.headers ?? []) request.setHeader(name, value);
    track(request);
    request.on('response', resolve);
    request.on('error', reject);
    request.end(body === null ? undefined : Buffer.from(body));
  });
}

class NodeNativeRequest {
  private current: http.ClientRequest | null = null;

  constructor(private readonly response: NativeResponse) {}

  async start(
    url: string,
    init: { method?: string; headers?: Headers; redirect?: RequestRedirect },
    body: Uint8Array | null,
  ): Promise<void> {
    let target = new URL(url);
    if (target.protocol === 'file:' || target.protocol === 'data:') {
      answers.set(this.response, localAnswer(target));
      return;
    }
    let method = init.method ?? 'GET';
    let payload = body;
    for (let hop = 0; ; hop++) {
      const answer = await send(target, { ...init, method }, payload, (request) => {
        this.current = request;
      });
      const status = answer.statusCode ?? 0;
      const location = answer.headers.location;
      const isRedirect = status >= 300 && status < 400 && location !== undefined;
      if (!isRedirect || init.redirect === 'manual') {
        answers.set(this.response, {
          status,
          statusText: answer.statusMessage ?? '',
          url: target.href,
          redirected: hop > 0,
          headers: pairs(answer.rawHeaders),
          body: answer,
        });
        return;
      }
      answer.resume();
      if (init.redirect === 'error') throw new Error('Redirect was not allowed');
      if (hop >= MAX_REDIRECTS) throw new Error('Too many redirects');
      target = new URL(location, target);
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET';
        payload = null;
      }
    }
  }

  cancel(): void {
    this.current?.destroy(new Error('The operation was cancelled'));
  }
}

/**
 * A picked file: the device's picker gives its address on disk (`file:`), which the module reads
 * itself; the picker's stand-in in these tests gives the same bytes as a `data:` address.
 */
function localAnswer(target: URL): Answer {
  const base64 = /^data:[^,]*;base64,/.exec(target.href);
  const bytes =
    target.protocol === 'file:'
      ? fs.readFileSync(fileURLToPath(target.href))
      : base64
        ? Buffer.from(target.href.slice(base64[0].length), 'base64')
        : Buffer.from(decodeURIComponent(target.href.slice(target.href.indexOf(',') + 1)));
  const answer = { status: 200, statusText: 'OK', url: target.href, redirected: false };
  return { ...answer, headers: [], body: Readable.from([bytes]) };
}

function pairs(raw: string[]): Headers {
  const result: Headers = [];
  for (let i = 0; i < raw.length; i += 2) result.push([raw[i], raw[i + 1]]);
  return result;
}

async function wholeBody(response: object): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of answerOf(response).body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A getter of what arrived, for the response class's native members. */
function arrived<Key extends keyof Answer>(key: Key): PropertyDescriptor {
  return {
    get(this: object) {
      return answerOf(this)[key];
    },
  };
}

const responseMembers: PropertyDescriptorMap = {
  status: arrived('status'),
  statusText: arrived('statusText'),
  url: arrived('url'),
  redirected: arrived('redirected'),
  _rawHeaders: arrived('headers'),
  startStreaming: {
    /** Sends the body as events and answers null, as the native module does while streaming. */
    async value(this: NativeResponse & object) {
      const { body } = answerOf(this);
      body.on('data', (chunk: Buffer) =>
        this.emit('didReceiveResponseData', new Uint8Array(chunk)),
      );
      body.on('end', () => this.emit('didComplete'));
      body.on('error', (error) => this.emit('didFailWithError', String(error)));
      return null;
    },
  },
  cancelStreaming: {
    value(this: object) {
      answerOf(this).body.destroy();
    },
  },
  arrayBuffer: {
    async value(this: object) {
      const bytes = await wholeBody(this);
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },
  },
  text: {
    async value(this: object) {
      return (await wholeBody(this)).toString('utf8');
    },
  },
};

const fetchModule = (globalThis as { expo: { modules: Record<string, { [k: string]: unknown }> } })
  .expo.modules.ExpoFetchModule;
// `expo/fetch` may already have subclassed the preset's response class: fill that class in.
Object.defineProperties(
  (fetchModule.NativeResponse as { prototype: object }).prototype,
  responseMembers,
);
fetchModule.NativeRequest = NodeNativeRequest;

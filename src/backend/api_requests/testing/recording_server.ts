// A real HTTP server on a free loopback port that keeps every request exactly as it arrived
// (method, raw URL, headers, raw body) and answers with whatever the test asks for.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query, nothing decoded. */
  rawUrl: string;
  /** Header names in lower case; repeated headers joined as Node joins them. */
  headers: IncomingHttpHeaders;
  /** Names and values in the order and letter case they were sent. */
  rawHeaders: string[];
  body: Buffer;
}

export interface CannedAnswer {
  /** The request arrived, then the connection is cut before any answer: a lost answer. */
  lost?: boolean;
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** An answer now, or later: a promise holds the answer back until it settles. */
export type Responder = (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>;

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** The last request received; throws when there was none. */
  lastRequest(): RecordedRequest;
  /** Replaces the answer for the requests that follow. */
  respondWith(responder: Responder | CannedAnswer): void;
  close(): Promise<void>;
}

const ACCEPTED: CannedAnswer = {
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: '{"s":1,"m":"ok","r":null}',
};

export async function startRecordingServer(
  responder: Responder | CannedAnswer = ACCEPTED,
): Promise<RecordingServer> {
  let respond = asResponder(responder);
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        rawUrl: incoming.url ?? '',
        headers: incoming.headers,
        rawHeaders: incoming.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      void Promise.resolve(respond(request)).then((answer) => {
        if (answer.lost) {
          outgoing.socket?.destroy();
          return;
        }
        outgoing.writeHead(answer.status ?? 200, answer.headers ?? {});
        outgoing.end(answer.body ?? '');
      });
    });
  });
  // Each fetch may keep its connection alive; closing must not wait for them.
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    lastRequest() {
      const last = requests.at(-1);
      if (last === undefined) throw new Error('no request has arrived');
      return last;
    },
    respondWith(next) {
      respond = asResponder(next);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

function asResponder(responder: Responder | CannedAnswer): Responder {
  return typeof responder === 'function' ? responder : () => responder;
}

/** A gate a responder waits at: `arrived` settles once one waits, `release` lets all through. */
export function holdBack(): {
  wait: () => Promise<void>;
  arrived: Promise<void>;
  release: () => void;
} {
  let release!: () => void;
  let arrive!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    wait: () => {
      arrive();
      return released;
    },
    arrived,
    release,
  };
}

/** An answer held back: requests wait for `release`; `arrived` settles once one is waiting. */
export function heldAnswer(answer: CannedAnswer) {
  const gate = holdBack();
  const responder: Responder = async () => {
    await gate.wait();
    return answer;
  };
  return { responder, arrived: gate.arrived, release: gate.release };
}

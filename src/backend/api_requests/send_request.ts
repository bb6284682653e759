// Sends one request and reads its whole answer, with two guards the platform's fetch lacks:
// redirects are followed only within the request's own origin (the credential headers must not
// travel to another host), and a request that makes no progress for the stall limit is abandoned.
import { ApiCallResponse } from './api_call_response';
import { platformFetch } from './platform_fetch';
import { requestBody } from './request_body';
import type { BodyProgress } from './request_body_kinds';

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/** How long a request may go without any byte moving before it ends as status -1. */
const DEFAULT_STALL_LIMIT_MS = 30_000;
let stallLimitMs = DEFAULT_STALL_LIMIT_MS;

/** Shortens the stall limit, so tests need not wait 30 seconds; `undefined` restores it. */
export function setStallLimitMs(limit: number | undefined): void {
  stallLimitMs = limit ?? DEFAULT_STALL_LIMIT_MS;
}

const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export async function sendRequest(request: WireRequest): Promise<ApiCallResponse> {
  const watchdog = new StallWatchdog(stallLimitMs);
  try {
    let current = request;
    for (let hop = 0; ; hop++) {
      const { body, duplex, extraWaitMs } = requestBody(current.body, watchdog);
      watchdog.expectSending(extraWaitMs);
      const response = await platformFetch(current.url, {
        method: current.method,
        headers: current.headers,
        body,
        redirect: 'manual',
        signal: watchdog.signal,
        ...(duplex === undefined ? {} : { duplex }),
      } as RequestInit);
      watchdog.progressed();
      // Browsers hide a redirect's status and target from scripts: it cannot be judged safe.
      if (response.type === 'opaqueredirect') return ApiCallResponse.failed;
      const next = hop < MAX_REDIRECTS ? sameOriginRedirect(current, response) : null;
      if (next === null) {
        const bytes = await readBody(response, watchdog);
        return ApiCallResponse.fromBytes(response.status, response.headers, bytes);
      }
      await response.body?.cancel();
      current = next;
    }
  } catch {
    return ApiCallResponse.failed;
  } finally {
    watchdog.stop();
  }
}

/** The request a redirect leads to, or null when the answer is not one we follow. */
function sameOriginRedirect(request: WireRequest, response: Response): WireRequest | null {
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.has(response.status) || location === null) return null;
  const target = new URL(location, request.url);
  if (target.origin !== new URL(request.url).origin) return null;
  // As browsers do: 303, and 301/302 after a POST, become a GET without a body.
  const asGet =
    response.status === 303 ||
    ((response.status === 301 || response.status === 302) && request.method === 'POST');
  if (!asGet) return { ...request, url: target.href };
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([key]) => key.toLowerCase() !== 'content-type'),
  );
  return { method: request.method === 'HEAD' ? 'HEAD' : 'GET', url: target.href, headers };
}

async function readBody(response: Response, watchdog: StallWatchdog): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watchdog.progressed();
    chunks.push(value);
    length += value.byteLength;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Aborts the request once `limitMs` pass without progress. */
class StallWatchdog implements BodyProgress {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limitMs: number) {
    this.arm(limitMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  progressed(): void {
    this.arm(this.limitMs);
  }

  /** While a body is sent without progress reports, allow the extra time it needs. */
  expectSending(extraMs: number): void {
    this.arm(this.limitMs + extraMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(), ms);
  }
}

// When a media upload is worth sending again: only when the answer may differ next time (no
// answer, a server fault, a timeout or "too many requests"). Any other refusal is final, so
// the same bytes are not sent again and again for an answer that cannot change.
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';

/** The pauses before each new attempt at a media upload; one attempt and three more at most. */
export const MEDIA_RETRY_PAUSES_MS = [500, 1000, 2000] as const;

/** The longest a Retry-After makes the resident wait before the next attempt. */
export const MAX_RETRY_AFTER_MS = 30_000;

const RETRYABLE_STATUSES = new Set([408, 429]);

export function isWorthRetrying(response: ApiCallResponse): boolean {
  const status = response.statusCode;
  return status === -1 || status >= 500 || RETRYABLE_STATUSES.has(status);
}

/** The pause before attempt `attempt` + 1: the server's Retry-After when it gave one. */
export function retryPauseMs(response: ApiCallResponse, attempt: number, now = Date.now()): number {
  const fallback = MEDIA_RETRY_PAUSES_MS[attempt];
  const asked = retryAfterMs(response.retryAfter, now);
  return asked === null ? fallback : Math.min(Math.max(asked, fallback), MAX_RETRY_AFTER_MS);
}

/** Retry-After as delay-seconds or an HTTP date; null when absent or unreadable. */
function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

// The one rule for reading a backend answer. Accepted: HTTP 2xx with "$.s" 1 (or, for a call
// whose answer may leave "$.s" out, no "$.s" at all). Refused: an answer that says no, a 2xx with
// another "$.s" or any other HTTP status; 401 says the resident's session is gone. Failed: no
// answer, or a 2xx that cannot be read. Each with the answer's "$.m", if it carried one.
import { SOMETHING_WENT_WRONG } from '../../krelvo/failure_texts';
import { castToType, getJsonField } from '../../krelvo/json_field_access';
import { ParamType } from '../../krelvo/value_types/serialization';
import { previewValue } from '../../krelvo/value_types/value_preview';
import type { ApiCallResponse } from './api_call_response';

/** Shown when the backend no longer takes the resident's credentials. */
export const PLEASE_SIGN_IN_AGAIN = 'Please sign in again';

export const SESSION_GONE_STATUS = 401;

/** Shown when an action got no answer for want of a network. */
export const YOU_ARE_OFFLINE = 'You’re offline. Try again when you’re back online.';

/**
 * Whether a call without an answer was for want of a network, as far as the device says: a
 * browser knows (`navigator.onLine`); the phones do not say, so there it stays a failure.
 */
export function noNetwork(response: ApiCallResponse): boolean {
  const online = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return response.statusCode === -1 && online === false;
}

export type CallOutcome =
  | { kind: 'accepted'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'sessionGone'; message: string }
  | { kind: 'failed'; message: string; offline?: true };

/** Text form of the answer's "$.m"; '' when there is none; a short preview when it is no text. */
export function messageOf(body: unknown): string {
  const message = getJsonField(body, '$.m');
  if (message === null || message === undefined) return '';
  return typeof message === 'string' ? message : previewValue(message);
}

/** The answer's "$.s" as an integer; undefined when absent, null when of the wrong type. */
function statusOf(body: unknown): number | null | undefined {
  const status = getJsonField(body, '$.s');
  if (status === undefined || status === null) return undefined;
  try {
    return castToType(status, ParamType.int);
  } catch {
    return null;
  }
}

export function callOutcome(
  response: ApiCallResponse,
  { statusOptional = false }: { statusOptional?: boolean } = {},
): CallOutcome {
  if (response.statusCode === -1) {
    return noNetwork(response)
      ? { kind: 'failed', message: '', offline: true }
      : { kind: 'failed', message: '' };
  }
  const body = response.jsonBody;
  const message = body === undefined ? '' : messageOf(body);
  if (response.statusCode === SESSION_GONE_STATUS) return { kind: 'sessionGone', message };
  if (!response.succeeded) return { kind: 'refused', message };
  // A 2xx answer that is no JSON cannot say what happened.
  if (body === undefined) return { kind: 'failed', message: '' };
  const status = statusOf(body);
  if (status === 1 || (status === undefined && statusOptional)) {
    return { kind: 'accepted', message };
  }
  return { kind: 'refused', message };
}

/**
 * What a screen shows for an answer that did not go through: the server's word for a refusal,
 * else `fallback` (a screen may word ours its own way).
 */
export function failureText(outcome: CallOutcome, fallback = SOMETHING_WENT_WRONG): string {
  if (outcome.kind === 'sessionGone') return PLEASE_SIGN_IN_AGAIN;
  if (outcome.kind === 'failed' && outcome.offline) return YOU_ARE_OFFLINE;
  if (outcome.kind === 'refused' && outcome.message !== '') return outcome.message;
  return fallback;
}

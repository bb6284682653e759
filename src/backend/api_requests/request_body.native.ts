// The phones' fetch reads a stream whole before sending it, and the browsers' cannot send one over
// HTTP/1.1, so an upload goes whole and reports no progress: its first stall window grows with its
// size instead, as if the link moved at least SLOWEST_UPLOAD_BYTES_PER_S.
import type { BodyProgress, PreparedBody } from './request_body_kinds';

const SLOWEST_UPLOAD_BYTES_PER_S = 16 * 1024;

export function requestBody(
  body: string | Uint8Array | undefined,
  _progress: BodyProgress,
): PreparedBody {
  const bytes = body === undefined ? 0 : typeof body === 'string' ? body.length : body.byteLength;
  return { body, extraWaitMs: Math.ceil((bytes / SLOWEST_UPLOAD_BYTES_PER_S) * 1000) };
}

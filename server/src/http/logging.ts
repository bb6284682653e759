// What the request log may hold: never credentials, ID tokens or where a resident lives. Headers
// are redacted should anything log them, and the request line loses its coordinates, keys and
// typed addresses.
import type { FastifyRequest } from 'fastify';

const REDACTED = '[redacted]';
const SECRET_QUERY_KEYS = new Set([
  'lat',
  'lng',
  'apikey',
  'token',
  'key',
  'input',
  'prms',
  'place_id',
  'sessiontoken',
]);

const REDACTED_PATHS = [
  'req.headers.apikey',
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
];

/** The request target with the values of the secret query keys replaced. */
function redactedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const pairs = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const key = decodeURIComponentSafe(pair.split('=', 1)[0]).toLowerCase();
      return SECRET_QUERY_KEYS.has(key) ? `${pair.split('=', 1)[0]}=${REDACTED}` : pair;
    });
  return `${url.slice(0, queryAt)}?${pairs.join('&')}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function loggerOptions(level: string) {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: REDACTED },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactedUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

// Security headers on every answer. The API answers JSON and the pages are plain HTML and one
// style sheet, so their policy allows nothing else; uploads keep the stricter headers of their own.
import type { FastifyInstance } from 'fastify';

const EVERY_ANSWER = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  // Ignored by browsers over plain HTTP (the local stack); behind HTTPS it keeps them there.
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
};

const HEADER_NAMES = Object.keys(EVERY_ANSWER) as (keyof typeof EVERY_ANSWER)[];

const PAGE_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

export function installSecurityHeaders(app: FastifyInstance): void {
  // A callback hook: an async one costs a promise and a turn of the queue on every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const name of HEADER_NAMES) {
      if (!reply.hasHeader(name)) reply.header(name, EVERY_ANSWER[name]);
    }
    if (
      !reply.hasHeader('content-security-policy') &&
      !reply.raw.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', PAGE_POLICY);
    }
    done(null, payload);
  });
}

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

const PAGE_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(EVERY_ANSWER)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    if (
      !reply.hasHeader('content-security-policy') &&
      !reply.raw.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', PAGE_POLICY);
    }
    return payload;
  });
}

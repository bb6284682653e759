// The Firebase ID token a request carries as `Authorization: Bearer …`.
import type { FastifyRequest } from 'fastify';

import { unauthorized } from './envelope';

export function bearerToken(request: FastifyRequest, refusal: string): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthorized(refusal);
  return match[1];
}

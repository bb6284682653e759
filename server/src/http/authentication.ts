// One check of the resident's pair for every route marked `auth`, before its input is read: a
// request without a valid pair is refused whatever it carries.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Caller } from './credentials';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers signed-in residents only. */
    auth?: boolean;
  }
  interface FastifyRequest {
    /** Who sent the request, on routes marked `auth`. */
    caller: Caller | null;
  }
}

export function authenticateMarkedRoutes(
  app: FastifyInstance,
  authenticate: (request: FastifyRequest) => Promise<Caller>,
): void {
  app.decorateRequest('caller', null);
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.auth) request.caller = await authenticate(request);
  });
}

/** The caller of a route marked `auth`. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error(`${request.routeOptions.url} is not marked auth`);
  return request.caller;
}

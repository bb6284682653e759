// Logout: the app ends the session it holds, so the pair it forgets stops working here too.
import type { FastifyInstance } from 'fastify';

import { accepted } from '../http/envelope';
import { onlyKeys, type Fields } from '../http/fields';
import type { RouteContext } from './context';

export function registerSessionRoutes(
  app: FastifyInstance,
  { authenticate, sessions }: RouteContext,
): void {
  app.post('/api/auth/logout', async (request) => {
    const caller = await authenticate(request);
    onlyKeys((request.body ?? {}) as Fields, []);
    await sessions.revoke(caller);
    return accepted('Logged out');
  });
}

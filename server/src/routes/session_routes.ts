// Logout: the app ends the session it holds, so the pair it forgets stops working here too; with
// `everywhere=1`, every session of the resident ends (a lost phone, a shared computer).
import type { FastifyInstance } from 'fastify';

import { accepted, badInput } from '../http/envelope';
import { onlyKeys, optionalText, type Fields } from '../http/fields';
import type { RouteContext } from './context';

export function registerSessionRoutes(
  app: FastifyInstance,
  { authenticate, sessions }: RouteContext,
): void {
  app.post('/api/auth/logout', async (request) => {
    const caller = await authenticate(request);
    const fields = (request.body ?? {}) as Fields;
    onlyKeys(fields, ['everywhere']);
    const everywhere = optionalText(fields, 'everywhere') ?? '0';
    if (everywhere !== '0' && everywhere !== '1') throw badInput('"everywhere" must be 0 or 1');
    if (everywhere === '1') {
      await sessions.revokeAll(caller);
      return accepted('Logged out everywhere');
    }
    await sessions.revoke(caller);
    return accepted('Logged out');
  });
}

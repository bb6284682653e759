// Logout: the app ends the session it holds, so the pair it forgets stops working here too; with
// `everywhere=1`, every session of the resident ends (a lost phone, a shared computer).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { callerOf } from '../http/authentication';
import { accepted } from '../http/envelope';
import { Wire, wireRoute } from '../http/wire_schema';
import type { RouteContext } from './context';

const LOGOUT_FORM = Wire.fields({
  everywhere: Type.Optional(Wire.textOfForm('^[01]$', (key) => `"${key}" must be 0 or 1`)),
});

const LOGOUT_ROUTE = wireRoute({ body: LOGOUT_FORM }, { auth: true });

export function registerSessionRoutes(app: FastifyInstance, { sessions }: RouteContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/api/auth/logout', LOGOUT_ROUTE, async (request) => {
    const caller = callerOf(request);
    if (request.body.everywhere === '1') {
      await sessions.revokeAll(caller);
      return accepted('Logged out everywhere');
    }
    await sessions.revoke(caller);
    return accepted('Logged out');
  });
}

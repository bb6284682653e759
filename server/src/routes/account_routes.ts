// Account deletion, asked for by the app before it deletes the Firebase identity. The pair alone
// is not enough (a stolen device holds it): the request also carries an ID token of a Firebase
// sign-in made within minutes, as Firebase itself asks before deleting the identity.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { deleteAccount } from '../db/account_deletion';
import { findActiveUser } from '../db/users';
import { callerOf } from '../http/authentication';
import { bearerToken } from '../http/bearer_token';
import { accepted, forbidden, unauthorized } from '../http/envelope';
import { Wire, wireRoute } from '../http/wire_schema';
import type { RouteContext } from './context';

const SIGN_IN_AGAIN = 'Please sign in again before deleting your account';

const DELETION_FORM = Wire.fields({ user_id: Wire.wholeNumber() });

const DELETION_ROUTE = wireRoute({ body: DELETION_FORM }, { auth: true });

export function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, uploads, verifier, config } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/api/user/delete-account', DELETION_ROUTE, async (request) => {
    const caller = callerOf(request);
    if (Number(request.body.user_id) !== caller.userId) {
      throw forbidden('You can only delete your own account');
    }
    const identity = await verifier.verify(bearerToken(request, SIGN_IN_AGAIN));
    const resident = await findActiveUser(db, caller.userId);
    const signedInAt = (identity?.authTime ?? 0) * 1000;
    if (
      !identity ||
      identity.uid !== resident?.auth_token ||
      Date.now() - signedInAt > config.deletionSignInMaxAgeMs
    ) {
      throw unauthorized(SIGN_IN_AGAIN);
    }
    for (const file of new Set(await deleteAccount(db, caller.userId))) await uploads.remove(file);
    return accepted('Your account has been deleted');
  });
}

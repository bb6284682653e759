// Registration and sign-in: the app proves the Firebase identity with its ID token and gets the
// resident's record with fresh credentials.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { bearerToken } from '../http/bearer_token';
import { accepted, unauthorized } from '../http/envelope';
import type { Fields } from '../http/fields';
import { limitedText, nameText } from '../http/texts';
import { Wire, wireRoute } from '../http/wire_schema';
import {
  completeUser,
  findActiveUserByAuthToken,
  insertUser,
  userRecord,
  type NewUser,
} from '../db/users';
import type { RouteContext } from './context';

const AUTH_TYPE_EMAIL = 1;
const AUTH_TYPE_GOOGLE = 2;
const SIGN_IN_UNCONFIRMED = 'Sign-in could not be confirmed';

// The app also sends what Firebase tells the backend itself (the email, the account kind).
const SIGN_IN_FORM = Type.Object({
  auth_token: Wire.text(),
  f_name: Type.Optional(Wire.text()),
  l_name: Type.Optional(Wire.text()),
});

/** The account kind as Firebase saw the sign-in; what the app claims is not taken. */
function authTypeOf(provider: string): number | null {
  if (provider === 'password') return AUTH_TYPE_EMAIL;
  if (provider === 'google.com') return AUTH_TYPE_GOOGLE;
  return null;
}

// A sign-in sends empty names (Google gives none, a returning resident's are stored already).
const givenName = (fields: Fields, key: 'f_name' | 'l_name') =>
  nameText(fields, key, { allowEmpty: true }) ?? '';

export function registerAuthRoutes(
  app: FastifyInstance,
  { db, verifier, rateLimits, sessions }: RouteContext,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/api/auth/signup-login', wireRoute({ body: SIGN_IN_FORM }), async (request) => {
    const fields = request.body;
    const authToken = limitedText(fields, 'auth_token');
    // Nothing is counted before the token proves the uid, so no one can spend another's count.
    const identity = await verifier.verify(bearerToken(request, SIGN_IN_UNCONFIRMED));
    if (!identity || identity.uid !== authToken) {
      throw unauthorized(SIGN_IN_UNCONFIRMED);
    }
    const given: NewUser = {
      authType: authTypeOf(identity.provider),
      authToken,
      email: identity.email,
      fName: givenName(fields, 'f_name'),
      lName: givenName(fields, 'l_name'),
    };
    // New residents are counted per address too; a sign-in only against its own uid, so a
    // society behind one address signs in as often as its residents like.
    if (!(await findActiveUserByAuthToken(db, authToken))) {
      await rateLimits.newRegistration(request);
    }
    await rateLimits.signIn(authToken);
    const { user, created, credentials } = await db.transaction(async (tx) => {
      const inserted = await insertUser(tx, given);
      const user =
        inserted ??
        (await completeUser(tx, (await findActiveUserByAuthToken(tx, authToken))!, given));
      return {
        user,
        created: !!inserted,
        credentials: await sessions.issue(tx, user.id, identity.authTime),
      };
    });
    return accepted(
      created ? 'Account created successfully' : 'Signed in successfully',
      userRecord(user, credentials),
    );
  });
}

// Registration and sign-in: the app proves the Firebase identity with its ID token and gets the
// resident's record with fresh credentials.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accepted, badInput, unauthorized } from '../http/envelope';
import { optionalInteger, optionalText, requiredText, type Fields } from '../http/fields';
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

function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthorized('Sign-in could not be confirmed');
  return match[1];
}

function authTypeOf(fields: Fields, provider: string): number | null {
  const given = optionalInteger(fields, 'auth_type');
  if (given === AUTH_TYPE_EMAIL || given === AUTH_TYPE_GOOGLE) return given;
  if (given !== null && given !== undefined) throw badInput('"auth_type" must be 1 or 2');
  // E-mail sign-in sends no kind; Firebase knows how the resident signed in.
  if (provider === 'password') return AUTH_TYPE_EMAIL;
  if (provider === 'google.com') return AUTH_TYPE_GOOGLE;
  return null;
}

export function registerAuthRoutes(
  app: FastifyInstance,
  { db, verifier, rateLimits, sessions }: RouteContext,
): void {
  app.post('/api/auth/signup-login', async (request) => {
    const fields = (request.body ?? {}) as Fields;
    const authToken = requiredText(fields, 'auth_token');
    await rateLimits.registration(request, authToken);
    const identity = await verifier.verify(bearerToken(request));
    if (!identity || identity.uid !== authToken) {
      throw unauthorized('Sign-in could not be confirmed');
    }
    const given: NewUser = {
      authType: authTypeOf(fields, identity.provider),
      authToken,
      email: (optionalText(fields, 'email') ?? '').trim() || identity.email,
      fName: (optionalText(fields, 'f_name') ?? '').trim(),
      lName: (optionalText(fields, 'l_name') ?? '').trim(),
    };
    const { user, created, credentials } = await db.transaction(async (tx) => {
      const inserted = await insertUser(tx, given);
      const user =
        inserted ??
        (await completeUser(tx, (await findActiveUserByAuthToken(tx, authToken))!, given));
      return { user, created: !!inserted, credentials: await sessions.issue(tx, user.id) };
    });
    return accepted(
      created ? 'Account created successfully' : 'Signed in successfully',
      userRecord(user, credentials),
    );
  });
}

// Registering the signed-in Firebase identity with the backend, and reading the answer: a record
// with its credentials, a refusal, or nothing usable.
import { ApiCallResponse } from '../backend/api_requests/api_call_response';
import type { AuthAPICall } from '../backend/api_requests/api_calls';
import { messageOf } from '../backend/api_requests/call_outcome';
import type { UserModelStruct } from '../backend/schema/structs/user_model_struct';
import { loadAuthApiCall } from './auth_api_call';
import { currentUserIdToken } from './firebase_auth/auth_util';

export type RegistrationArgs = Omit<Parameters<typeof AuthAPICall.call>[0], 'idToken'>;

export type RegistrationOutcome =
  | { kind: 'accepted'; user: UserModelStruct; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * Registers the signed-in Firebase user. The ID token goes along so the backend can tell the uid
 * is really the caller's; a token that cannot be had counts as a backend call without answer.
 */
export async function registerWithBackend(args: RegistrationArgs): Promise<ApiCallResponse> {
  let idToken: string;
  try {
    idToken = await currentUserIdToken();
  } catch {
    return ApiCallResponse.failed;
  }
  const AuthAPICall = await loadAuthApiCall();
  return AuthAPICall.call({ ...args, idToken });
}

export async function registrationOutcome(response: ApiCallResponse): Promise<RegistrationOutcome> {
  if (!response.succeeded) return { kind: 'failed' };
  const AuthAPICall = await loadAuthApiCall();
  const body = response.jsonBody ?? '';
  try {
    if (AuthAPICall.status(body) !== 1) return { kind: 'refused', message: messageOf(body) };
    const user = AuthAPICall.respose(body);
    // Every later call sends the record's credentials: an acceptance without them is no
    // sign-in, and storing it would leave a resident signed in to nothing.
    if (user === null || !user.hasId() || !user.hasApikey() || !user.hasToken()) {
      return { kind: 'failed' };
    }
    return { kind: 'accepted', user, message: messageOf(body) };
  } catch {
    // A status or record of the wrong type is as unusable as no answer.
    return { kind: 'failed' };
  }
}

/** The record an accepted registration answered with; null for anything else. */
export async function acceptedUser(response: ApiCallResponse): Promise<UserModelStruct | null> {
  const outcome = await registrationOutcome(response);
  return outcome.kind === 'accepted' ? outcome.user : null;
}

// The second stage of every sign-in: register the Firebase identity with the backend, keep the
// record it answers with, and sign Firebase out again when the backend does not take it.
import type { KrelvoAppState } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { AuthAPICall } from '../backend/api_requests/api_calls';
import { messageOf } from '../backend/api_requests/call_outcome';
import type { UserModelStruct } from '../backend/schema/structs/user_model_struct';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../krelvo/nav/navigation';
import type { KrelvoNavigation } from '../krelvo/nav/nav_types';
import { showSnackbar } from '../krelvo/snackbar/snackbar_store';
import { authManager, currentUserIdToken } from './firebase_auth/auth_util';

export type RegistrationArgs = Omit<Parameters<typeof AuthAPICall.call>[0], 'idToken'>;

/** What a signing-in screen lends the registration step. */
export interface SigningInScreen {
  appState: KrelvoAppState;
  navigation: KrelvoNavigation;
  isMounted: () => boolean;
  /** Redraws the screen; does nothing once it has closed. */
  safeSetState: (change?: () => void) => void;
}

/** How a screen words the failures it reports. */
export interface FailureTexts {
  /** Shown when the backend gave no usable answer. */
  failure: string;
  /** On a refusal ($.s other than 1): show the server's own message instead of `failure`. */
  showServerRefusal: boolean;
}

type Outcome =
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
  return AuthAPICall.call({ ...args, idToken });
}

function outcomeOf(response: ApiCallResponse): Outcome {
  if (!response.succeeded) return { kind: 'failed' };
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
export function acceptedUser(response: ApiCallResponse): UserModelStruct | null {
  const outcome = outcomeOf(response);
  return outcome.kind === 'accepted' ? outcome.user : null;
}

/**
 * Acts on the backend's answer: on acceptance stores the record and goes to the home tab; on
 * anything else tells the resident and signs Firebase out, leaving them on the screen. Either way
 * the screen is redrawn at the end.
 */
export async function completeRegistration(
  response: ApiCallResponse,
  screen: SigningInScreen,
  texts: FailureTexts,
): Promise<void> {
  const outcome = outcomeOf(response);
  if (outcome.kind === 'accepted') {
    if (outcome.message !== '') showSnackbar(outcome.message, 'message');
    screen.appState.appuser = outcome.user;
    screen.safeSetState();
    goNamedAuth(screen.navigation, 'home_screen', screen.isMounted());
  } else {
    const serverMessage =
      outcome.kind === 'refused' && texts.showServerRefusal ? outcome.message : '';
    showSnackbar(serverMessage !== '' ? serverMessage : texts.failure, 'message');
    prepareAuthEvent();
    await authManager.signOut();
    clearRedirectLocation();
  }
  screen.safeSetState();
}

/** First and last blank-separated piece of a display name; one word gives both. */
export function namesFromDisplayName(displayName: string): { fName: string; lName: string } {
  const pieces = displayName.split(' ');
  return { fName: pieces[0], lName: pieces[pieces.length - 1] };
}

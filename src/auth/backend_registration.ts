// The second stage of every sign-in: register the Firebase identity with the backend, keep the
// record it answers with, and sign Firebase out again when the backend does not take it.
import type { KrelvoAppState } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../krelvo/nav/navigation';
import type { KrelvoNavigation } from '../krelvo/nav/nav_types';
import { showSnackbar } from '../krelvo/snackbar/snackbar_store';
import { authManager } from './firebase_auth/auth_util';
import { registrationOutcome } from './registration_answer';
import { returnToInterruptedPage } from './sign_in_again';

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
  const outcome = await registrationOutcome(response);
  if (outcome.kind === 'accepted') {
    if (outcome.message !== '') showSnackbar(outcome.message, 'message');
    screen.appState.appuser = outcome.user;
    screen.safeSetState();
    if (!screen.isMounted() || !returnToInterruptedPage(screen.navigation, outcome.user.id)) {
      goNamedAuth(screen.navigation, 'home_screen', screen.isMounted());
    }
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

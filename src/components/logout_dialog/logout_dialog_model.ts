import type { KrelvoAppState } from '../../app_state';
import { authManager, currentUserIdToken } from '../../auth/firebase_auth/auth_util';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { DeleteUserCall, LogoutCall } from '../../backend/api_requests/api_calls';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import { UserModelStruct } from '../../backend/schema/structs/user_model_struct';
import { KrelvoModel } from '../../krelvo/models';
import { AppStateNotifier } from '../../krelvo/nav/app_state_notifier';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../../krelvo/nav/navigation';
import type { KrelvoNavigation } from '../../krelvo/nav/nav_types';
import { TransitionInfo } from '../../krelvo/nav/transition_info';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';

/**
 * Said when the backend has deleted the account but Firebase kept the identity: the next sign-in
 * with it starts a new, empty account, which the resident deletes the same way to finish.
 */
export const IDENTITY_KEPT_MESSAGE =
  'Your posts and profile were deleted, but your sign-in could not be removed. ' +
  'Sign in again and delete the account once more to remove it.';

/** What the confirm handler needs of the dialog that runs it. */
export interface LogoutDialogHost {
  appState: KrelvoAppState;
  navigation: KrelvoNavigation;
  isMounted: () => boolean;
  safeSetState: (change?: () => void) => void;
  closeDialog: () => void;
}

export class LogoutDialogModel extends KrelvoModel {
  /** The backend's answer to the last delete-account request. */
  deleteAccountResponse?: ApiCallResponse;

  initState(): void {}

  /**
   * Logout, or in delete mode the account's deletion first: the backend's data, then the Firebase
   * identity. Only an acceptance by the backend goes on to delete and sign out; anything else
   * tells the resident why and leaves everything as it was.
   */
  async confirm(isLogout: boolean, host: LogoutDialogHost): Promise<void> {
    const { appuser } = host.appState;
    const credentials = { apikey: appuser.apikey, token: appuser.token };
    if (isLogout) {
      // Ends the session on the backend too. Not waited for: an offline logout still signs out
      // here, and the pair is forgotten either way.
      void LogoutCall.call(credentials);
    } else {
      // The backend deletes only for a recent Firebase sign-in, as Firebase does: too old a one
      // is refused there like a lost session, and the resident signs in again first.
      this.deleteAccountResponse = await DeleteUserCall.call({
        ...credentials,
        userId: appuser.id,
        idToken: await currentUserIdToken().catch(() => ''),
      });
      const outcome = callOutcome(this.deleteAccountResponse);
      if (outcome.kind !== 'accepted') {
        showSnackbar(failureText(outcome), 'message');
        host.closeDialog();
        host.safeSetState();
        return;
      }
      // Deleting the identity signs it out: that event must not rebuild the pages either, or the
      // resident lands on the welcome screen instead of the sign-in screen.
      prepareAuthEvent();
      const deletion = await authManager.deleteUser();
      if (deletion === 'failed') showSnackbar(IDENTITY_KEPT_MESSAGE, 'message');
    }
    prepareAuthEvent();
    await authManager.signOut();
    // A deleted identity was signed out already, so this sign-out sent no event to consume.
    AppStateNotifier.instance.authEventSettled();
    clearRedirectLocation();
    host.appState.appuser = UserModelStruct.fromSerializableMap({});
    host.safeSetState();
    goNamedAuth(
      host.navigation,
      'signin_screen',
      host.isMounted(),
      TransitionInfo.of('slideFromBottom'),
    );
    if (!isLogout) host.safeSetState();
  }

  dispose(): void {}
}

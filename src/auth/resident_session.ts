// One resident, one identity: the backend record the app holds always belongs to the signed-in
// Firebase user. A record of anyone else is forgotten at once; a signed-in user left without a
// usable record (the app closed while registering, a store that could not be read) is registered
// again once, and signed out with a message if that fails.
import { KrelvoAppState } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import type { UserModelStruct } from '../backend/schema/structs/user_model_struct';
import { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { showSnackbar } from '../krelvo/snackbar/snackbar_store';
import { acceptedUser, registerWithBackend } from './registration_answer';
import type { BaseAuthUser } from './base_auth_user_provider';
import { authManager } from './firebase_auth/auth_util';

export const SESSION_LOST_MESSAGE = 'Your sign-in could not be completed. Please sign in again.';

/** Whether `record` is a usable backend record of the Firebase user `uid`. */
export function holdsResident(record: UserModelStruct, uid: string): boolean {
  return record.authToken === uid && record.hasId() && record.hasApikey() && record.hasToken();
}

export interface ResidentSessionParts {
  appState: KrelvoAppState;
  notifier: AppStateNotifier;
  /** Registers the signed-in Firebase user `uid` with the backend. */
  register: (uid: string) => Promise<ApiCallResponse>;
  signOut: () => Promise<void>;
  showMessage: (message: string) => void;
}

export class ResidentSession {
  private static shared: ResidentSession | undefined;

  /** The app's one session. */
  static get instance(): ResidentSession {
    ResidentSession.shared ??= new ResidentSession();
    return ResidentSession.shared;
  }

  private readonly parts: ResidentSessionParts;
  private user: BaseAuthUser | undefined;
  private signInsUnderway = 0;
  /** Users registered again by this session, so a failing backend is not asked in a loop. */
  private readonly registeredAgain = new Set<string>();

  /** Parts not given are the app's own: its state, router notifier, backend and Firebase. */
  constructor(parts: Partial<ResidentSessionParts> = {}) {
    this.parts = {
      appState: parts.appState ?? KrelvoAppState.instance,
      notifier: parts.notifier ?? AppStateNotifier.instance,
      register: parts.register ?? ((uid) => registerWithBackend({ authToken: uid })),
      signOut: parts.signOut ?? (() => authManager.signOut()),
      showMessage: parts.showMessage ?? ((message) => showSnackbar(message, 'message')),
    };
  }

  /** Every user event, before the router hears of it. */
  follow(user: BaseAuthUser): void {
    this.user = user;
    this.check(true);
  }

  /**
   * Another tab changed the stored record (the app state has already taken it). A record of
   * someone else is only forgotten: Firebase's own event for that tab's user follows, and
   * registering the user this tab still sees would overwrite the other tab's record.
   */
  storedRecordChanged(): void {
    this.check(false);
  }

  /**
   * Runs a sign-in screen's whole sign-in: the screen registers the user and navigates itself,
   * so this session neither registers nor waits meanwhile.
   */
  async signingIn<T>(work: () => Promise<T>): Promise<T> {
    this.signInsUnderway += 1;
    try {
      return await work();
    } finally {
      this.signInsUnderway -= 1;
      this.check(true);
    }
  }

  private check(mayRegister: boolean): void {
    const { appState, notifier } = this.parts;
    const user = this.user;
    if (user === undefined) return;
    const uid = user.loggedIn ? (user.uid ?? '') : '';
    if (appState.appuser.authToken !== uid) appState.holdInMemory();
    // Another tab may have registered this user already, while this one held someone else.
    if (uid !== '' && !holdsResident(appState.appuser, uid)) {
      const stored = appState.storedRecord();
      if (holdsResident(stored, uid)) appState.holdInMemory(stored);
    }
    if (uid === '' || holdsResident(appState.appuser, uid)) {
      notifier.setAwaitingResident(false);
      return;
    }
    if (!mayRegister || this.signInsUnderway > 0 || notifier.awaitingResident) return;
    void this.registerAgain(uid);
  }

  private async registerAgain(uid: string): Promise<void> {
    const { appState, notifier, register, signOut, showMessage } = this.parts;
    notifier.setAwaitingResident(true);
    const first = !this.registeredAgain.has(uid);
    this.registeredAgain.add(uid);
    const record = first ? await acceptedUser(await register(uid)) : null;
    if (this.user?.uid !== uid || !this.user.loggedIn) {
      // Signed out or someone else meanwhile: their event found this registration on its way, so
      // it is checked now, and whoever is signed in is registered in turn.
      notifier.setAwaitingResident(false);
      this.check(true);
      return;
    }
    if (holdsResident(appState.appuser, uid)) {
      // Another tab's record arrived first; ours would only replace it.
    } else if (record !== null && record.authToken === uid) {
      appState.appuser = record;
    } else {
      showMessage(SESSION_LOST_MESSAGE);
      try {
        // The pages wait on the splash until the sign-out's own event takes them to the welcome.
        await signOut();
      } catch {
        notifier.setAwaitingResident(false);
      }
      return;
    }
    notifier.setAwaitingResident(false);
  }
}

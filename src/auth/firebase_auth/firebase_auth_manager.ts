import type { UserCredential } from 'firebase/auth';

import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import type {
  AuthManager,
  EmailSignInManager,
  GoogleSignInManager,
  IdentityDeletion,
} from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { asAuthFailure, genericFailureMessage, signInFailureMessage } from './auth_error';
import { type FirebaseSdk, loadedFirebaseSdk, loadFirebaseSdk } from './firebase_sdk_loader';
import { currentUser, loggedIn, setCurrentUser } from './firebase_user_provider';
import { VelloryFirebaseUser } from './vellory_firebase_user';

const RESET_SENT_MESSAGE = 'Password reset email sent';
const RECENT_LOGIN_MESSAGE =
  'Too long since most recent sign in. Sign in again before deleting your account.';

/**
 * Runs `work` with the SDK, in the same task when it is loaded: Google's popup opens only within
 * the press that asked for it.
 */
function withFirebase<T>(work: (sdk: FirebaseSdk) => Promise<T>): Promise<T> {
  const sdk = loadedFirebaseSdk();
  return sdk === null ? loadFirebaseSdk().then(work) : work(sdk);
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, GoogleSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount((sdk) => sdk.emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount((sdk) => sdk.emailCreateAccountFunc(email, password));
  }

  signInWithGoogle(): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount((sdk) => sdk.googleSignInFunc());
  }

  /** Signs out of Firebase only; native Google Sign-In is signed out before its next use. */
  signOut(): Promise<void> {
    return withFirebase((sdk) => sdk.signOut(sdk.firebaseAuth()));
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await withFirebase((sdk) => sdk.sendPasswordResetEmail(sdk.firebaseAuth(), email));
    } catch (error) {
      const failure = asAuthFailure(error);
      if (failure === null) throw error;
      showSnackbar(genericFailureMessage(failure), 'plain');
      return;
    }
    // Waits its turn behind a message already shown.
    showSnackbar(RESET_SENT_MESSAGE, 'plain');
  }

  async deleteUser(): Promise<IdentityDeletion> {
    const user = currentUser();
    if (user === null || !loggedIn()) {
      console.debug('Error: delete user attempted with no logged in user!');
      return 'failed';
    }
    try {
      await user.delete();
      return 'deleted';
    } catch (error) {
      if (asAuthFailure(error)?.code === 'requires-recent-login') {
        showSnackbar(RECENT_LOGIN_MESSAGE, 'plain');
        return 'told';
      }
      // Offline, or anything else: the identity is still there, which the caller must say.
      return 'failed';
    }
  }

  private async _signInOrCreateAccount(
    signIn: (sdk: FirebaseSdk) => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    let credential: UserCredential | null;
    try {
      credential = await withFirebase(signIn);
    } catch (error) {
      const failure = asAuthFailure(error);
      if (failure === null) throw error;
      showSnackbar(signInFailureMessage(failure), 'plain');
      return null;
    }
    if (credential === null) return null;
    const user = VelloryFirebaseUser.fromUserCredential(credential);
    // Callers read currentUserUid() and friends right after this returns, before the user
    // stream has necessarily reported the sign-in.
    setCurrentUser(user);
    return user;
  }
}

/** The one manager; it keeps no state, so it is made with the module. */
export const authManager = new FirebaseAuthManager();

import { sendPasswordResetEmail, signOut, type UserCredential } from 'firebase/auth';

import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import type {
  AuthManager,
  EmailSignInManager,
  GoogleSignInManager,
  IdentityDeletion,
} from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { asAuthFailure, genericFailureMessage, signInFailureMessage } from './auth_error';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { currentUser, loggedIn, setCurrentUser } from './firebase_user_provider';
import { googleSignInFunc } from './google_auth';
import { VelloryFirebaseUser } from './vellory_firebase_user';

const RESET_SENT_MESSAGE = 'Password reset email sent';
const RECENT_LOGIN_MESSAGE =
  'Too long since most recent sign in. Sign in again before deleting your account.';

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, GoogleSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  signInWithGoogle(): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount(googleSignInFunc);
  }

  /** Signs out of Firebase only; native Google Sign-In is signed out before its next use. */
  signOut(): Promise<void> {
    return signOut(firebaseAuth());
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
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
    signIn: () => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    let credential: UserCredential | null;
    try {
      credential = await signIn();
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

import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import {
  FocusNode,
  FormKey,
  KrelvoModel,
  TextEditingController,
  textOf,
  type ModelValidator,
} from '../../krelvo/models';
import { SOMETHING_WENT_WRONG_SENTENCE } from '../../krelvo/failure_texts';
import { prepareAuthEvent } from '../../krelvo/nav/navigation';
import {
  authManager,
  currentUserDisplayName,
  currentUserEmail,
  currentUserUid,
} from '../firebase_auth/auth_util';
import { ResidentSession } from '../resident_session';
import {
  completeRegistration,
  namesFromDisplayName,
  type SigningInScreen,
} from '../backend_registration';
import { registerWithBackend } from '../registration_answer';
import { emailAddressField, requiredField } from '../field_validators';

const GOOGLE_AUTH_TYPE = 2;

export class SigninScreenModel extends KrelvoModel {
  readonly formKey = new FormKey();

  emailLoginFocusNode?: FocusNode;
  emailLoginTextController?: TextEditingController;
  emailLoginTextControllerValidator?: ModelValidator;

  passwordLoginFocusNode?: FocusNode;
  passwordLoginTextController?: TextEditingController;
  passwordLoginVisibility = false;
  passwordLoginTextControllerValidator?: ModelValidator;

  /** The backend's answer to the registration after the last e-mail sign-in. */
  emailSignInResponse?: ApiCallResponse;
  /** The backend's answer to the registration after the last Google sign-in. */
  googleSignInResponse?: ApiCallResponse;

  initState(): void {
    this.emailLoginTextControllerValidator = _emailLoginTextControllerValidator;
    this.passwordLoginVisibility = false;
    this.passwordLoginTextControllerValidator = _passwordLoginTextControllerValidator;
  }

  /** Login: Firebase with the typed e-mail and password, then the backend. */
  loginWithEmail(screen: SigningInScreen): Promise<void> {
    return ResidentSession.instance.signingIn(() => this._loginWithEmail(screen));
  }

  /** Continue with Google: the account chooser, then the backend with the account's names. */
  continueWithGoogle(screen: SigningInScreen): Promise<void> {
    return ResidentSession.instance.signingIn(() => this._continueWithGoogle(screen));
  }

  private async _loginWithEmail(screen: SigningInScreen): Promise<void> {
    if (!screen.isMounted() || !this.formKey.validate()) return;
    prepareAuthEvent();
    const user = await authManager.signInWithEmail(
      textOf(this.emailLoginTextController),
      textOf(this.passwordLoginTextController),
    );
    if (user === null) return;
    this.emailSignInResponse = await registerWithBackend({ authToken: currentUserUid() });
    await completeRegistration(this.emailSignInResponse, screen, {
      failure: SOMETHING_WENT_WRONG_SENTENCE,
      showServerRefusal: false,
    });
  }

  private async _continueWithGoogle(screen: SigningInScreen): Promise<void> {
    prepareAuthEvent();
    const user = await authManager.signInWithGoogle();
    if (user === null) return;
    this.googleSignInResponse = await registerWithBackend({
      authToken: currentUserUid(),
      authType: GOOGLE_AUTH_TYPE,
      email: currentUserEmail(),
      ...namesFromDisplayName(currentUserDisplayName()),
    });
    await completeRegistration(this.googleSignInResponse, screen, {
      failure: SOMETHING_WENT_WRONG_SENTENCE,
      showServerRefusal: true,
    });
  }

  togglePasswordVisibility(): void {
    this.passwordLoginVisibility = !this.passwordLoginVisibility;
  }

  dispose(): void {
    this.emailLoginFocusNode?.dispose();
    this.emailLoginTextController?.dispose();
    this.passwordLoginFocusNode?.dispose();
    this.passwordLoginTextController?.dispose();
  }
}

const _emailLoginTextControllerValidator = emailAddressField({
  missing: 'Please enter email address.\\',
  malformed: 'Please enter valid email address',
});
// No length rule: that belongs to sign-up, and Firebase judges the password itself.
const _passwordLoginTextControllerValidator = requiredField('Please enter password');

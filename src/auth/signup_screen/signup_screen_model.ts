import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import {
  FocusNode,
  FormKey,
  KrelvoModel,
  TextEditingController,
  textOf,
  type ModelValidator,
} from '../../krelvo/models';
import { SOMETHING_WENT_WRONG } from '../../krelvo/failure_texts';
import { prepareAuthEvent } from '../../krelvo/nav/navigation';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { authManager, currentUserEmail, currentUserUid } from '../firebase_auth/auth_util';
import { ResidentSession } from '../resident_session';
import { completeRegistration, type SigningInScreen } from '../backend_registration';
import { acceptedUser, registerWithBackend } from '../registration_answer';
import { emailAddressField, passwordField, requiredField } from '../field_validators';

const MIN_PASSWORD_LENGTH = 6;
const MISMATCH_TEXT = "Passwords don't match!";
const EMAIL_AUTH_TYPE = 1;

export class SignupScreenModel extends KrelvoModel {
  readonly formKey = new FormKey();

  firstnameSignupFocusNode?: FocusNode;
  firstnameSignupTextController?: TextEditingController;
  firstnameSignupTextControllerValidator?: ModelValidator;

  lastnameSignupFocusNode?: FocusNode;
  lastnameSignupTextController?: TextEditingController;
  lastnameSignupTextControllerValidator?: ModelValidator;

  emailSignupFocusNode?: FocusNode;
  emailSignupTextController?: TextEditingController;
  emailSignupTextControllerValidator?: ModelValidator;

  passwordSignupFocusNode?: FocusNode;
  passwordSignupTextController?: TextEditingController;
  passwordSignupVisibility = false;
  passwordSignupTextControllerValidator?: ModelValidator;

  cPasswordSignupFocusNode?: FocusNode;
  cPasswordSignupTextController?: TextEditingController;
  cPasswordSignupVisibility = false;
  cPasswordSignupTextControllerValidator?: ModelValidator;

  /** The backend's answer to the last registration. */
  signupResponse?: ApiCallResponse;
  /**
   * The e-mail, as typed, of the Firebase account this screen made whose registration failed:
   * the next press signs in to that account and registers it with the names typed, instead of
   * stopping at "already in use".
   */
  private unregisteredEmail?: string;

  initState(): void {
    this.firstnameSignupTextControllerValidator = _firstnameSignupTextControllerValidator;
    this.lastnameSignupTextControllerValidator = _lastnameSignupTextControllerValidator;
    this.emailSignupTextControllerValidator = _emailSignupTextControllerValidator;
    this.passwordSignupVisibility = false;
    this.passwordSignupTextControllerValidator = _passwordSignupTextControllerValidator;
    this.cPasswordSignupVisibility = false;
    this.cPasswordSignupTextControllerValidator = _cPasswordSignupTextControllerValidator;
  }

  /** Create Account: a new Firebase account, then its registration with the backend. */
  createAccount(screen: SigningInScreen): Promise<void> {
    return ResidentSession.instance.signingIn(() => this._createAccount(screen));
  }

  private async _createAccount(screen: SigningInScreen): Promise<void> {
    if (!screen.isMounted() || !this.formKey.validate()) return;
    prepareAuthEvent();
    const password = textOf(this.passwordSignupTextController);
    if (password !== textOf(this.cPasswordSignupTextController)) {
      showSnackbar(MISMATCH_TEXT, 'plain');
      return;
    }
    const email = textOf(this.emailSignupTextController);
    const user =
      email === this.unregisteredEmail
        ? await authManager.signInWithEmail(email, password)
        : await authManager.createAccountWithEmail(email, password);
    if (user === null) return;
    this.signupResponse = await registerWithBackend({
      authToken: currentUserUid(),
      authType: EMAIL_AUTH_TYPE,
      // The address as Firebase keeps it (trimmed), not the raw field text.
      email: currentUserEmail(),
      fName: textOf(this.firstnameSignupTextController),
      lName: textOf(this.lastnameSignupTextController),
    });
    this.unregisteredEmail = (await acceptedUser(this.signupResponse)) === null ? email : undefined;
    await completeRegistration(this.signupResponse, screen, {
      failure: SOMETHING_WENT_WRONG,
      showServerRefusal: true,
    });
  }

  togglePasswordVisibility(): void {
    this.passwordSignupVisibility = !this.passwordSignupVisibility;
  }

  toggleConfirmVisibility(): void {
    this.cPasswordSignupVisibility = !this.cPasswordSignupVisibility;
  }

  dispose(): void {
    this.firstnameSignupFocusNode?.dispose();
    this.firstnameSignupTextController?.dispose();
    this.lastnameSignupFocusNode?.dispose();
    this.lastnameSignupTextController?.dispose();
    this.emailSignupFocusNode?.dispose();
    this.emailSignupTextController?.dispose();
    this.passwordSignupFocusNode?.dispose();
    this.passwordSignupTextController?.dispose();
    this.cPasswordSignupFocusNode?.dispose();
    this.cPasswordSignupTextController?.dispose();
  }
}

const _firstnameSignupTextControllerValidator = requiredField('Please enter your first name');
const _lastnameSignupTextControllerValidator = requiredField('Please enter your last  name');
const _emailSignupTextControllerValidator = emailAddressField({
  missing: 'Please enter email address',
  malformed: 'Please enter valid email address',
});
const _passwordSignupTextControllerValidator = passwordField({
  missing: 'Please enter password.',
  short: 'Password must require 6 characters',
  minLength: MIN_PASSWORD_LENGTH,
});
// Equality with the password is the handler's check, made only once every field is valid.
const _cPasswordSignupTextControllerValidator = requiredField('Please confirm your password');

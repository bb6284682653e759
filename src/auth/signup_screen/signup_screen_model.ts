import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import {
  FocusNode,
  FormKey,
  KrelvoModel,
  TextEditingController,
  textOf,
  type ModelValidator,
} from '../../krelvo/models';
import { prepareAuthEvent } from '../../krelvo/nav/navigation';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { isValidEmail } from '../email_pattern';
import { authManager, currentUserEmail, currentUserUid } from '../firebase_auth/auth_util';
import {
  completeRegistration,
  registerWithBackend,
  type SigningInScreen,
} from '../signin_screen/backend_registration';

const MIN_PASSWORD_LENGTH = 6;
const FAILURE_TEXT = 'Something went wrong';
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
  async createAccount(screen: SigningInScreen): Promise<void> {
    if (!screen.isMounted() || !this.formKey.validate()) return;
    prepareAuthEvent();
    const password = textOf(this.passwordSignupTextController);
    if (password !== textOf(this.cPasswordSignupTextController)) {
      showSnackbar(MISMATCH_TEXT, 'plain');
      return;
    }
    const user = await authManager.createAccountWithEmail(
      textOf(this.emailSignupTextController),
      password,
    );
    if (user === null) return;
    this.signupResponse = await registerWithBackend({
      authToken: currentUserUid(),
      authType: EMAIL_AUTH_TYPE,
      // The address as Firebase keeps it (trimmed), not the raw field text.
      email: currentUserEmail(),
      fName: textOf(this.firstnameSignupTextController),
      lName: textOf(this.lastnameSignupTextController),
    });
    await completeRegistration(this.signupResponse, screen, {
      failure: FAILURE_TEXT,
      showServerRefusal: true,
    });
    screen.safeSetState();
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

function isEmpty(text: string | undefined): text is '' | undefined {
  return text === undefined || text === '';
}

function _firstnameSignupTextControllerValidator(text: string | undefined): string | null {
  return isEmpty(text) ? 'Please enter your first name' : null;
}

function _lastnameSignupTextControllerValidator(text: string | undefined): string | null {
  return isEmpty(text) ? 'Please enter your last  name' : null;
}

function _emailSignupTextControllerValidator(text: string | undefined): string | null {
  if (isEmpty(text)) return 'Please enter email address';
  if (!isValidEmail(text)) return 'Please enter valid email address';
  return null;
}

function _passwordSignupTextControllerValidator(text: string | undefined): string | null {
  if (isEmpty(text)) return 'Please enter password.';
  // `length` counts UTF-16 code units: an emoji counts as two.
  if (text.length < MIN_PASSWORD_LENGTH) return 'Password must require 6 characters';
  return null;
}

// Equality with the password is the handler's check, made only once every field is valid.
function _cPasswordSignupTextControllerValidator(text: string | undefined): string | null {
  return isEmpty(text) ? 'Please confirm your password' : null;
}

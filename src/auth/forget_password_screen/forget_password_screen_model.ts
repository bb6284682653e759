import {
  FocusNode,
  FormKey,
  KrelvoModel,
  TextEditingController,
  textOf,
  type ModelValidator,
} from '../../krelvo/models';
import { safePop } from '../../krelvo/nav/navigation';
import type { KrelvoNavigation } from '../../krelvo/nav/nav_types';
import { emailAddressField } from '../field_validators';
import { authManager } from '../firebase_auth/auth_util';
import { forgetTypedEmail } from '../typed_email';

const _emailLoginTextControllerValidator = emailAddressField({
  missing: 'Please enter email address.',
  malformed: 'Please enter valid email address.',
});

/** What the Submit handler needs of the screen that runs it. */
export interface ResetPasswordScreen {
  navigation: KrelvoNavigation;
  isMounted(): boolean;
}

export class ForgetPasswordScreenModel extends KrelvoModel {
  readonly formKey = new FormKey();

  emailLoginFocusNode?: FocusNode;
  emailLoginTextController?: TextEditingController;
  emailLoginTextControllerValidator?: ModelValidator;

  initState(): void {
    this.emailLoginTextControllerValidator = _emailLoginTextControllerValidator;
  }

  /**
   * Submit: has Firebase mail a reset link to the typed address (the manager tells the outcome in
   * a snack bar that outlives this screen), then leaves the screen whether the mail went out or
   * Firebase refused it.
   */
  async submit(screen: ResetPasswordScreen): Promise<void> {
    if (!screen.isMounted() || !this.formKey.validate()) return;
    await authManager.resetPassword(textOf(this.emailLoginTextController).trim());
    // Once the resident has left by the back button, popping again would close the page below.
    if (screen.isMounted()) safePop(screen.navigation);
  }

  dispose(): void {
    forgetTypedEmail();
    this.emailLoginFocusNode?.dispose();
    this.emailLoginTextController?.dispose();
  }
}

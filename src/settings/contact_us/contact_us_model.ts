/*
 * Holds the state of a contact form and carries out its send. `initState` hands out the
 * validators, the page supplies the text controllers, and `send` validates through `formKey`,
 * calls the backend and then either closes the page or shows why it failed. The `sent` and
 * `sending` flags are shared with `hasUnsavedEdits`, so that leaving during or after a send is not
 * taken for losing text.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ContactUsCall } from '../../backend/api_requests/api_calls';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import type { UserModelStruct } from '../../backend/schema/structs/user_model_struct';
import { disposeFieldParts } from '../../auth/auth_form_parts';
import { requiredField } from '../../auth/field_validators';
import {
  FocusNode,
  FormKey,
  KrelvoModel,
  TextEditingController,
  textOf,
  type ModelValidator,
} from '../../krelvo/models';
import { popIfStillShown } from '../../krelvo/nav/navigation';
import type { KrelvoNavigation } from '../../krelvo/nav/nav_types';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';

/** What the Send handler needs of the page that runs it. */
export interface ContactUsPage {
  appuser: UserModelStruct;
  navigation: KrelvoNavigation;
  isMounted: () => boolean;
  safeSetState: (change?: () => void) => void;
}

const _fullnameContactTextControllerValidator = requiredField('Please enter your full name');
const _subjectContactTextControllerValidator = requiredField('Please enter subject');
const _descContactTextControllerValidator = requiredField('Please enter description');

export class ContactUsModel extends KrelvoModel {
  /**
   * Set once a message is accepted and not reset, because the fields still hold their text while
   * the page closes.
   */
  private sent = false;
  /** A message on its way is not lost by leaving: its answer comes whatever page is shown. */
  private sending = false;
  readonly formKey = new FormKey();

  fullnameContactFocusNode?: FocusNode;
  fullnameContactTextController?: TextEditingController;
  fullnameContactTextControllerValidator?: ModelValidator;

  subjectContactFocusNode?: FocusNode;
  subjectContactTextController?: TextEditingController;
  subjectContactTextControllerValidator?: ModelValidator;

  descContactFocusNode?: FocusNode;
  descContactTextController?: TextEditingController;
  descContactTextControllerValidator?: ModelValidator;

  /** The backend's answer to the last send. */
  contactUsResponse?: ApiCallResponse;

  initState(): void {
    this.fullnameContactTextControllerValidator = _fullnameContactTextControllerValidator;
    this.subjectContactTextControllerValidator = _subjectContactTextControllerValidator;
    this.descContactTextControllerValidator = _descContactTextControllerValidator;
  }

  /** Whether leaving now would lose a subject or message typed and not sent. */
  get hasUnsavedEdits(): boolean {
    // The name is left out, since it starts filled in: changing only the name gives false, while a
    // subject of 'Streetlight' gives true until a send begins.
    return (
      !this.sent &&
      !this.sending &&
      (textOf(this.subjectContactTextController) !== '' ||
        textOf(this.descContactTextController) !== '')
    );
  }

  /** Send: the message goes to the operators; an accepted one closes the page without a word. */
  async send(page: ContactUsPage): Promise<void> {
    // Validation comes before the flag and the call, so an invalid form sends nothing and still
    // counts as unsaved.
    if (!page.isMounted() || !this.formKey.validate()) return;
    // Raised before the wait, so Back during the call finds no unsaved edits.
    this.sending = true;
    try {
      this.contactUsResponse = await ContactUsCall.call({
        apikey: page.appuser.apikey,
        token: page.appuser.token,
        fullName: textOf(this.fullnameContactTextController),
        subject: textOf(this.subjectContactTextController),
        description: textOf(this.descContactTextController),
      });
    } finally {
      // Lowered even when the call throws, so the typed text counts as unsaved again; the error
      // then goes on to the caller and the steps below are skipped.
      this.sending = false;
    }
    const outcome = callOutcome(this.contactUsResponse);
    if (outcome.kind === 'accepted') {
      // Must come before the pop: `sending` is already false and the fields are still full, so
      // without it `hasUnsavedEdits` would be true as the page closes.
      this.sent = true;
      // The resident may have gone Back during the wait, and a plain pop would then close the page
      // they went to.
      popIfStillShown(page.navigation);
    } else {
      showSnackbar(failureText(outcome), 'message');
    }
    page.safeSetState();
  }

  dispose(): void {
    // The names are the prefixes of the field properties above, so renaming a property means
    // changing its prefix here too.
    disposeFieldParts(this, 'fullnameContact', 'subjectContact', 'descContact');
  }
}

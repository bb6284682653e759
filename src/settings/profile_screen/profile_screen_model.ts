import type { KrelvoAppState } from '../../app_state';
import { disposeFieldParts } from '../../auth/auth_form_parts';
import { emailAddressField, requiredField } from '../../auth/field_validators';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { GetUpdatedUserCall, UpdateUserCall } from '../../backend/api_requests/api_calls';
import type { UserModelStruct } from '../../backend/schema/structs';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import { getLatitude, getLongitude } from '../../krelvo/custom_functions';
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
import { PlaceLookups } from '../../place_picker/place_lookups';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import {
  selectMediaWithSourceBottomSheet,
  uploadedFileOf,
  validateFileFormat,
  type SourceChooser,
} from '../../krelvo/uploads';
import { emptyPlace, type KrelvoPlace } from '../../krelvo/value_types/krelvo_place';
import { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';

/** What the handlers need of the screen that runs them. */
export interface ProfileScreen {
  appState: KrelvoAppState;
  navigation: KrelvoNavigation;
  safeSetState: (change?: () => void) => void;
}

/** Sent when the resident has no address at all; the backend's column must not stay empty. */
const NO_ADDRESS_TEXT = 'Address';

const _firstnameProfileTextControllerValidator = requiredField('Please enter your first name');
const _lastnameProfileTextControllerValidator = requiredField('Please enter your last  name');
const _emailProfileTextControllerValidator = emailAddressField({
  missing: 'Please enter email address',
  malformed: 'Please enter valid email address',
});

/** What to tell the resident of an answer that did not go through; null for an acceptance. */
function notAcceptedText(response: ApiCallResponse): string | null {
  const outcome = callOutcome(response);
  return outcome.kind === 'accepted' ? null : failureText(outcome);
}

export class ProfileScreenModel extends KrelvoModel {
  readonly formKey = new FormKey();
  /** The photo picked here; until then one without name or bytes. */
  profilePicture = new KrelvoUploadedFile({ bytes: new Uint8Array() });

  firstnameProfileFocusNode?: FocusNode;
  firstnameProfileTextController?: TextEditingController;
  firstnameProfileTextControllerValidator?: ModelValidator;

  lastnameProfileFocusNode?: FocusNode;
  lastnameProfileTextController?: TextEditingController;
  lastnameProfileTextControllerValidator?: ModelValidator;

  emailProfileFocusNode?: FocusNode;
  emailProfileTextController?: TextEditingController;
  emailProfileTextControllerValidator?: ModelValidator;

  placePickerValue: KrelvoPlace = emptyPlace();
  /** Set once the edits have gone to the backend and been read back. */
  saved = false;
  readonly placeLookups = new PlaceLookups();
  updateUserResponse?: ApiCallResponse;
  getUpdatedUserResponse?: ApiCallResponse;

  initState(): void {
    this.firstnameProfileTextControllerValidator = _firstnameProfileTextControllerValidator;
    this.lastnameProfileTextControllerValidator = _lastnameProfileTextControllerValidator;
    this.emailProfileTextControllerValidator = _emailProfileTextControllerValidator;
  }

  get hasPickedPhoto(): boolean {
    return this.profilePicture.bytes.length > 0;
  }

  /** Whether leaving now would lose a changed name, a picked photo or a picked address. */
  hasUnsavedEdits(stored: UserModelStruct): boolean {
    if (this.saved) return false;
    return (
      textOf(this.firstnameProfileTextController) !== stored.fName ||
      textOf(this.lastnameProfileTextController) !== stored.lName ||
      this.hasPickedPhoto ||
      this.placePickerValue.address !== ''
    );
  }

  /** The camera button: a picture from the gallery or the camera, kept until Update Profile. */
  async pickPhoto(chooser: SourceChooser, screen: ProfileScreen): Promise<void> {
    const selected = await selectMediaWithSourceBottomSheet(chooser);
    if (selected === null) return;
    if (!selected.every((file) => validateFileFormat(file.storagePath))) return;
    const files = selected.map(uploadedFileOf);
    if (files.length === selected.length) {
      screen.safeSetState(() => (this.profilePicture = files[0]));
    } else {
      screen.safeSetState();
    }
  }

  /**
   * Update Profile: the names, the photo and the address go to the backend; the whole record is
   * then read back and replaces the stored one. The e-mail is never sent.
   */
  async save(screen: ProfileScreen): Promise<void> {
    if (!this.formKey.validate()) return;
    // A place picked just now may still be fetching its details: save the address shown, and
    // nothing at all when its lookup failed.
    const lookup = await this.placeLookups.settled();
    if (lookup.kind === 'failed') {
      showSnackbar(lookup.reason, 'message');
      screen.safeSetState();
      return;
    }
    const { appuser } = screen.appState;
    const credentials = { apikey: appuser.apikey, token: appuser.token };
    const picked = lookup.kind === 'found' ? lookup.place : null;
    const place =
      picked !== null && picked.address !== ''
        ? {
            lat: getLatitude(picked.latLng),
            lng: getLongitude(picked.latLng),
            location: picked.address,
          }
        : { lat: appuser.lat, lng: appuser.lng, location: appuser.location };

    this.updateUserResponse = await UpdateUserCall.call({
      ...credentials,
      userId: appuser.id,
      fName: textOf(this.firstnameProfileTextController),
      lName: textOf(this.lastnameProfileTextController),
      profileImg: this.profilePicture,
      ...place,
      location: place.location !== '' ? place.location : NO_ADDRESS_TEXT,
    });
    const updateRefusal = notAcceptedText(this.updateUserResponse);
    if (updateRefusal !== null) {
      showSnackbar(updateRefusal, 'message');
      screen.safeSetState();
      return;
    }

    this.getUpdatedUserResponse = await GetUpdatedUserCall.call({
      ...credentials,
      prms: [appuser.id, -1],
    });
    const readBackRefusal = notAcceptedText(this.getUpdatedUserResponse);
    if (readBackRefusal !== null) {
      showSnackbar(readBackRefusal, 'message');
      screen.safeSetState();
      return;
    }

    const body = this.getUpdatedUserResponse.jsonBody;
    const outcome = callOutcome(this.getUpdatedUserResponse);
    if (outcome.message !== '') showSnackbar(outcome.message, 'message');
    const user = GetUpdatedUserCall.respose(body);
    if (user !== null) {
      this.saved = true;
      screen.appState.appuser = user;
      screen.safeSetState();
      popIfStillShown(screen.navigation);
    }
    screen.safeSetState();
  }

  dispose(): void {
    disposeFieldParts(this, 'firstnameProfile', 'lastnameProfile', 'emailProfile');
  }
}

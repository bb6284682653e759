import type { KrelvoAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { UpdateUserLocationCall } from '../../backend/api_requests/api_calls';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import { getLatitude, getLongitude } from '../../krelvo/custom_functions';
import { KrelvoModel } from '../../krelvo/models';
import { PlaceLookups } from '../../place_picker/place_lookups';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { emptyPlace, type KrelvoPlace } from '../../krelvo/value_types/krelvo_place';

export const NOTHING_PICKED_TEXT = 'Pick your society address first.';

/** What the Done handler needs of the component that runs it. */
export interface PickLocationHost {
  appState: KrelvoAppState;
  safeSetState: (change?: () => void) => void;
  closeDialog: () => void;
}

export class PickLocationModel extends KrelvoModel {
  placePickerValue: KrelvoPlace = emptyPlace();
  readonly placeLookups = new PlaceLookups();
  /** The backend's answer to the last location update. */
  updateLocationResponse?: ApiCallResponse;

  initState(): void {}

  /**
   * Done: stores the picked place as the resident's society address on the backend, and only
   * once it took it, in the app state; then closes the dialog. Without a pick, or when the
   * pick's lookup failed, it stores nothing and says why; the dialog stays.
   */
  async done(host: PickLocationHost): Promise<void> {
    // A place picked just now may still be fetching its details and point.
    const lookup = await this.placeLookups.settled();
    if (lookup.kind !== 'found') {
      showSnackbar(lookup.kind === 'failed' ? lookup.reason : NOTHING_PICKED_TEXT, 'message');
      host.safeSetState();
      return;
    }
    const { appuser } = host.appState;
    const { place } = lookup;
    const lat = getLatitude(place.latLng);
    const lng = getLongitude(place.latLng);
    this.updateLocationResponse = await UpdateUserLocationCall.call({
      apikey: appuser.apikey,
      token: appuser.token,
      userId: appuser.id,
      lat,
      lng,
      location: place.address,
    });
    const outcome = callOutcome(this.updateLocationResponse);
    if (outcome.kind === 'accepted') {
      host.appState.updateAppuserStruct((user) => {
        if (lat === null) user.clearLat();
        else user.lat = lat;
        if (lng === null) user.clearLng();
        else user.lng = lng;
        user.location = place.address;
      });
      host.safeSetState();
      host.closeDialog();
    } else {
      showSnackbar(failureText(outcome), 'message');
    }
    host.safeSetState();
  }

  dispose(): void {}
}

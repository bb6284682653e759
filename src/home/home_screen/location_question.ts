// The location permission Home asks for when it opens. The feed is read around the stored
// society address, never around the device, so the answer changes nothing but whether the
// resident is told, once per run of the app, that it was refused.
import { showSnackbarWhenFree } from '../../krelvo/snackbar/snackbar_store';
import { getPermissionStatus, requestPermission } from '../../krelvo/utils/location_permission';

let refusalTold = false;

/** Asks (the system prompts while it still may) and tells the first refusal of this run. */
export async function askForLocation(): Promise<void> {
  let granted: boolean;
  try {
    await requestPermission();
    granted = await getPermissionStatus();
  } catch {
    // A platform that cannot tell counts as no.
    granted = false;
  }
  if (granted || refusalTold) return;
  refusalTold = true;
  // After a message already on screen ("Account created successfully"), never over it.
  showSnackbarWhenFree('Location denied!', 'message');
}

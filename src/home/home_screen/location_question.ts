// The location permission is asked once per run of the app, when Home first opens. The feed is
// read around the stored society address, never around the device, so the answer changes
// nothing but whether the resident is told, once, that it was refused.
import { getPermissionStatus, requestPermission } from '../../krelvo/utils/location_permission';

let asked = false;

/** Whether the permission is granted, the first time; null on every later call. */
export async function askForLocationOnce(): Promise<boolean | null> {
  if (asked) return null;
  asked = true;
  try {
    await requestPermission();
    return await getPermissionStatus();
  } catch {
    // A platform that cannot tell counts as no.
    return false;
  }
}

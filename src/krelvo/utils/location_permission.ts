// The location permission the Home feed asks for.
import * as Location from 'expo-location';

/**
 * Granted or limited counts as granted: the platforms report an approximate-only (limited) grant
 * as `granted` with a coarse accuracy or reduced scope. Denied, restricted, permanently denied
 * (denied without asking again) and the still-undetermined status do not.
 */
export function isGranted(permission: Location.LocationPermissionResponse): boolean {
  return permission.status === Location.PermissionStatus.GRANTED;
}

/** Asks for the permission (the system prompts when it still may); the answer is not returned. */
export async function requestPermission(): Promise<void> {
  await Location.requestForegroundPermissionsAsync();
}

/** Whether the location permission is granted (or limited) right now. */
export async function getPermissionStatus(): Promise<boolean> {
  return isGranted(await Location.getForegroundPermissionsAsync());
}

import { StatusBar } from 'expo-status-bar';

/**
 * Dark status-bar icons over the app's pages. The bar itself is already transparent: Expo apps
 * draw edge to edge on Android, and iOS never paints a status-bar background.
 */
export async function changeStatusBarColor(): Promise<void> {
  StatusBar.setStyle('dark');
}

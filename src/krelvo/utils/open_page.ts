// A page outside the app, on the phones: the in-app browser, so the resident comes back to the
// app where they left it.
import * as WebBrowser from 'expo-web-browser';

export async function openPage(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}

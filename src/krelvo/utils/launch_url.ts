// Opens a web address with the platform's default handler for it.
import * as Linking from 'expo-linking';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Completes once the platform was asked to open `url`. A malformed address or a refusal of the
 * platform fails with "Could not launch <address>: <reason>"; the caller decides what to show.
 */
export async function launchURL(url: string): Promise<void> {
  let address: string;
  try {
    address = new URL(url).href;
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${reasonOf(error)}`);
  }
  try {
    await Linking.openURL(address);
  } catch (error) {
    throw new Error(`Could not launch ${address}: ${reasonOf(error)}`);
  }
}

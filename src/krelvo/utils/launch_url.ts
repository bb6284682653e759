// Opens a web address outside the app: the in-app browser on the phones, a new tab on the web.
import { openPage } from './open_page';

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
    await openPage(address);
  } catch (error) {
    throw new Error(`Could not launch ${address}: ${reasonOf(error)}`);
  }
}

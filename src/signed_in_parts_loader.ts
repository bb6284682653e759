// iOS, Android and Node: the signed-in parts are in the one bundle.
import * as parts from './signed_in_parts';

export type SignedInParts = typeof parts;

export {
  ContactUsWidget,
  CreatePostWidget,
  HomeScreenWidget,
  NavBarPage,
  ProfileScreenWidget,
  SettingsScreenWidget,
  TestPageWidget,
} from './signed_in_parts';

export function loadSignedInParts(): Promise<SignedInParts> {
  return Promise.resolve(parts);
}

/** Nothing to fetch. */
export function preloadForStoredSession(): void {}

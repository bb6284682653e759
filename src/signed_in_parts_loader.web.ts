// The web fetches the signed-in parts as one chunk: at start when a signed-in user is stored, or
// when a sign-in registers with the backend, or when a signed-in page is drawn.
import type { ComponentType } from 'react';

import { storedFirebaseUserExists } from './auth/firebase_auth/stored_firebase_user';
import { chunkScreen } from './krelvo/nav/chunk_screen';
import { loadOnce } from './krelvo/utils/load_once';

export type SignedInParts = typeof import('./signed_in_parts');

// The one `import()` of it; every screen below comes from it.
const partsChunk = loadOnce(() => import('./signed_in_parts'));

export const loadSignedInParts = (): Promise<SignedInParts> => partsChunk.load();

/** A returning resident's screens are fetched while their session is restored. */
export function preloadForStoredSession(): void {
  if (storedFirebaseUserExists()) {
    loadSignedInParts().catch((error: unknown) =>
      console.debug('Could not load the signed-in screens:', error),
    );
  }
}

/** A signed-in screen, drawn from the chunk; at once when the chunk is already there. */
function signedInScreen<Props extends object>(
  pick: (parts: SignedInParts) => ComponentType<Props>,
): ComponentType<Props> {
  return chunkScreen(
    async () => pick(await loadSignedInParts()),
    () => {
      const parts = partsChunk.loaded();
      return parts === null ? null : pick(parts);
    },
  ).ChunkScreen;
}

export const ContactUsWidget = signedInScreen((parts) => parts.ContactUsWidget);
export const CreatePostWidget = signedInScreen((parts) => parts.CreatePostWidget);
export const HomeScreenWidget = signedInScreen((parts) => parts.HomeScreenWidget);
export const NavBarPage = signedInScreen((parts) => parts.NavBarPage);
export const ProfileScreenWidget = signedInScreen((parts) => parts.ProfileScreenWidget);
export const SettingsScreenWidget = signedInScreen((parts) => parts.SettingsScreenWidget);
export const TestPageWidget = signedInScreen((parts) => parts.TestPageWidget);

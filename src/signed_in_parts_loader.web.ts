// The web fetches the signed-in parts as one chunk: at start when a signed-in user is stored, or
// when a sign-in registers with the backend, or when a signed-in page is drawn.
import { storedFirebaseUserExists } from './auth/firebase_auth/stored_firebase_user';
import { chunkScreen } from './krelvo/nav/chunk_screen';

export type SignedInParts = typeof import('./signed_in_parts');

let loading: Promise<SignedInParts> | null = null;

export function loadSignedInParts(): Promise<SignedInParts> {
  // The one `import()` of it; every screen below comes from it.
  loading ??= import('./signed_in_parts').catch((error: unknown) => {
    // A failed fetch is tried again by the next caller.
    loading = null;
    throw error;
  });
  return loading;
}

/** A returning resident's screens are fetched while their session is restored. */
export function preloadForStoredSession(): void {
  if (storedFirebaseUserExists()) {
    loadSignedInParts().catch((error: unknown) =>
      console.debug('Could not load the signed-in screens:', error),
    );
  }
}

export const { ChunkScreen: ContactUsWidget } = chunkScreen(
  async () => (await loadSignedInParts()).ContactUsWidget,
);
export const { ChunkScreen: CreatePostWidget } = chunkScreen(
  async () => (await loadSignedInParts()).CreatePostWidget,
);
export const { ChunkScreen: HomeScreenWidget } = chunkScreen(
  async () => (await loadSignedInParts()).HomeScreenWidget,
);
export const { ChunkScreen: NavBarPage } = chunkScreen(
  async () => (await loadSignedInParts()).NavBarPage,
);
export const { ChunkScreen: ProfileScreenWidget } = chunkScreen(
  async () => (await loadSignedInParts()).ProfileScreenWidget,
);
export const { ChunkScreen: SettingsScreenWidget } = chunkScreen(
  async () => (await loadSignedInParts()).SettingsScreenWidget,
);
export const { ChunkScreen: TestPageWidget } = chunkScreen(
  async () => (await loadSignedInParts()).TestPageWidget,
);

// Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` member read below into the
// bundle, so each must stay a literal property access. The defaults point at the local stack
// started by `npm run dev`, so a plain checkout runs without any configuration.

const LOCAL_HOST = 'http://127.0.0.1';

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Origin of the backend, without a trailing slash. */
export const backendBaseUrl = orDefault(
  process.env.EXPO_PUBLIC_BACKEND_URL,
  `${LOCAL_HOST}:8787`,
).replace(/\/+$/, '');

/** Base of the Places web services (autocomplete and details live below it). */
export const placesBaseUrl = orDefault(
  process.env.EXPO_PUBLIC_PLACES_URL,
  `${backendBaseUrl}/maps/api/place`,
).replace(/\/+$/, '');

/** The Places API key; the local stand-in checks it against its own setting of the same value. */
export const placesApiKey = orDefault(
  process.env.EXPO_PUBLIC_PLACES_API_KEY,
  'AIzaSyLocalVelloryPlacesStandInKey00000',
);

export const privacyPolicyUrl = orDefault(
  process.env.EXPO_PUBLIC_PRIVACY_URL,
  `${backendBaseUrl}/pages/privacy.html`,
);
export const termsUrl = orDefault(
  process.env.EXPO_PUBLIC_TERMS_URL,
  `${backendBaseUrl}/pages/terms.html`,
);
export const storeUrl = orDefault(
  process.env.EXPO_PUBLIC_STORE_URL,
  `${backendBaseUrl}/pages/apps.html`,
);

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export const firebaseConfig: FirebaseWebConfig = {
  apiKey: orDefault(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-vellory-key'),
  authDomain: orDefault(
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    'demo-vellory.firebaseapp.com',
  ),
  projectId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-vellory'),
  appId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
};

/** Address of the Auth emulator; the text "off" talks to the real Firebase Authentication. */
export const authEmulatorUrl: string | null = (() => {
  const value = orDefault(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL, `${LOCAL_HOST}:9099`);
  return value === 'off' ? null : value;
})();

/** OAuth web client id that native Google Sign-In asks its ID token for. */
export const googleWebClientId = orDefault(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

/**
 * How often the feed on screen asks whether new posts were published, in seconds; never below a
 * minute (the check itself enforces that).
 */
export const newPostsCheckSeconds = Number(
  orDefault(process.env.EXPO_PUBLIC_NEW_POSTS_CHECK_SECONDS, '120'),
);

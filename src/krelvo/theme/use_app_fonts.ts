import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
} from '@expo-google-fonts/plus-jakarta-sans';
import {
  Urbanist_400Regular,
  Urbanist_500Medium,
  Urbanist_600SemiBold,
  Urbanist_700Bold,
} from '@expo-google-fonts/urbanist';
import { useFonts } from 'expo-font';

import { fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';

/** Every bundled face under the name the text styles refer to it by. */
export const bundledFontFaces: Record<string, number> = {
  [fontFaceName(URBANIST, 400)]: Urbanist_400Regular,
  [fontFaceName(URBANIST, 500)]: Urbanist_500Medium,
  [fontFaceName(URBANIST, 600)]: Urbanist_600SemiBold,
  [fontFaceName(URBANIST, 700)]: Urbanist_700Bold,
  [fontFaceName(PLUS_JAKARTA_SANS, 400)]: PlusJakartaSans_400Regular,
  [fontFaceName(PLUS_JAKARTA_SANS, 500)]: PlusJakartaSans_500Medium,
  [fontFaceName(PLUS_JAKARTA_SANS, 600)]: PlusJakartaSans_600SemiBold,
  [fontFaceName(PLUS_JAKARTA_SANS, 700)]: PlusJakartaSans_700Bold,
};

/**
 * Loads the bundled faces from the app's own assets (nothing is fetched from the network).
 * `ready` turns true once they are usable, or once loading failed: text then falls back to the
 * system font rather than keeping the app blank.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(bundledFontFaces);
  return { ready: loaded || error !== null, error };
}

import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { webFontFiles } from './web_font_files';
import { COMMON_RANGES, complementOf, unicodeRange } from './web_font_ranges';

/** The faces the welcome screen draws: its heading, its line of text and its button. */
const FIRST_SCREEN_FACES = [
  fontFaceName(URBANIST, 600),
  fontFaceName(PLUS_JAKARTA_SANS, 500),
  fontFaceName(PLUS_JAKARTA_SANS, 600),
];

/**
 * Two rules per face: the common characters from the small file, the rest from the whole face.
 * The browser fetches a file only when a page draws the face with characters of its range, so
 * a face no screen has drawn yet costs nothing. Until a drawn face arrives its text is held back
 * (`block`) rather than drawn in another font and moved when the face comes.
 */
function fontFaceRules(): string {
  const commonRange = unicodeRange(COMMON_RANGES);
  const otherRange = unicodeRange(complementOf(COMMON_RANGES));
  const rule = (face: string, file: number, range: string) =>
    `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");unicode-range:${range};font-display:block}`;
  return Object.entries(webFontFiles)
    .flatMap(([face, files]) => [
      rule(face, files.common, commonRange),
      rule(face, files.whole, otherRange),
    ])
    .join('\n');
}

const loadFace = (face: string) => document.fonts.load(`16px ${JSON.stringify(face)}`);

let firstScreenFaces: Promise<void> | null = null;

/** Registers the faces and loads the first screen's; the others load as screens draw them. */
function loadFaces(): Promise<void> {
  if (firstScreenFaces === null) {
    const style = document.createElement('style');
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
    firstScreenFaces = Promise.all(FIRST_SCREEN_FACES.map(loadFace)).then(() => {});
  }
  return firstScreenFaces;
}

/**
 * Loads the faces as WOFF2 split by character range. `ready` turns true once the first screen's
 * faces are usable, or once loading failed: text then shows in the system font rather than
 * keeping the app blank.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [state, setState] = useState<{ ready: boolean; error: Error | null }>({
    ready: false,
    error: null,
  });
  useEffect(() => {
    let mounted = true;
    loadFaces().then(
      () => mounted && setState({ ready: true, error: null }),
      (error: unknown) =>
        mounted &&
        setState({ ready: true, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}

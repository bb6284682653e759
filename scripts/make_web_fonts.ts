// Rebuilds the web's font files from the bundled TrueType faces: per face, a WOFF2 with the
// characters the app's own texts use (COMMON_RANGES) and a WOFF2 of the whole face for every
// other character. Run `npm run fonts:web` after changing the faces or ranges.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  BUNDLED_WEIGHTS,
  fontFaceName,
  PLUS_JAKARTA_SANS,
  URBANIST,
  type BundledFamily,
} from '../src/krelvo/theme/fonts';
import { COMMON_RANGES } from '../src/krelvo/theme/web_font_ranges';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets/fonts/web');
const PACKAGES: Record<BundledFamily, string> = {
  [URBANIST]: '@expo-google-fonts/urbanist',
  [PLUS_JAKARTA_SANS]: '@expo-google-fonts/plus-jakarta-sans',
};

const commonText = COMMON_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, n) => String.fromCodePoint(first + n)),
).join('');

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  for (const family of [URBANIST, PLUS_JAKARTA_SANS] as const) {
    for (const weight of BUNDLED_WEIGHTS) {
      const face = fontFaceName(family, weight);
      const weightDir = face.slice(face.indexOf('_') + 1);
      const ttf = fs.readFileSync(
        path.join(root, 'node_modules', PACKAGES[family], weightDir, `${face}.ttf`),
      );
      const common = await subsetFont(ttf, commonText, { targetFormat: 'woff2' });
      // Subsetting to every code point keeps the whole face, only in WOFF2.
      const everything = String.fromCodePoint(...fullCoverage());
      const full = await subsetFont(ttf, everything, { targetFormat: 'woff2' });
      fs.writeFileSync(path.join(outDir, `${face}.common.woff2`), common);
      fs.writeFileSync(path.join(outDir, `${face}.woff2`), full);
      console.log(
        `${face}: ${ttf.length} bytes TrueType, ${common.length} common, ${full.length} whole`,
      );
    }
  }
}

function fullCoverage(): number[] {
  const codePoints: number[] = [];
  for (let codePoint = 0x20; codePoint <= 0xffff; codePoint++) {
    if (codePoint < 0xd800 || codePoint > 0xdfff) codePoints.push(codePoint);
  }
  return codePoints;
}

void main();

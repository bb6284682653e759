import { BUNDLED_WEIGHTS, fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { bundledFontFaces } from './use_app_fonts';

// The phones load the bundled faces through expo-font, one asset per face.
describe('bundled fonts', () => {
  it('loads every face a text style can name', () => {
    const faces = ([URBANIST, PLUS_JAKARTA_SANS] as const).flatMap((family) =>
      BUNDLED_WEIGHTS.map((weight) => fontFaceName(family, weight)),
    );
    expect(Object.keys(bundledFontFaces).sort()).toEqual(faces.sort());
    Object.values(bundledFontFaces).forEach((asset) => expect(asset).toBeDefined());
  });
});

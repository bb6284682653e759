import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BUNDLED_WEIGHTS, fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { useAppFonts } from './use_app_fonts';

// The browser gets each face as two WOFF2 files (the common characters, and the rest) through
// @font-face rules, and is asked to load it.
function FontsProbe() {
  return <Text>{useAppFonts().ready ? 'fonts ready' : 'fonts loading'}</Text>;
}

const faceOf = (declared: string) => declared.replace(/^"|"$/g, '');

describe('bundled fonts', () => {
  it('loads every face a text style can name', async () => {
    const load = jest.spyOn(document.fonts, 'load');
    render(<FontsProbe />);
    await screen.findByText('fonts ready');

    const faces = ([URBANIST, PLUS_JAKARTA_SANS] as const)
      .flatMap((family) => BUNDLED_WEIGHTS.map((weight) => fontFaceName(family, weight)))
      .sort();
    const rules = Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules))
      .filter((rule): rule is CSSFontFaceRule => rule.cssText.startsWith('@font-face'));
    const filesPerFace = new Map<string, string[]>();
    for (const rule of rules) {
      const face = faceOf(rule.style.getPropertyValue('font-family'));
      const file = /url\("([^"]+\.woff2)[?"]/.exec(rule.style.getPropertyValue('src'))?.[1];
      filesPerFace.set(face, [...(filesPerFace.get(face) ?? []), file ?? 'no woff2 file']);
    }
    expect([...filesPerFace.keys()].sort()).toEqual(faces);
    filesPerFace.forEach((files) => expect(new Set(files).size).toBe(2));

    const loaded = load.mock.calls.map(([font]) => faceOf(font.replace(/^16px /, '')));
    expect(loaded.sort()).toEqual(faces);
  });
});

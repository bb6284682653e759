import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BUNDLED_WEIGHTS, fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { useAppFonts } from './use_app_fonts';

function Probe() {
  const { ready } = useAppFonts();
  return <Text>{ready ? 'ready' : 'loading'}</Text>;
}

/** The page's font-face rules as face name and file. */
function fontFaceFiles(): [string, string][] {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  return rules
    .filter((rule) => rule.type === CSSRule.FONT_FACE_RULE)
    .map((rule) => {
      const { style } = rule as CSSFontFaceRule;
      const file = /url\("?([^")?]+)/.exec(style.getPropertyValue('src'))?.[1] ?? '';
      return [JSON.parse(style.getPropertyValue('font-family')), file.split('/').pop() ?? ''];
    });
}

describe('bundled fonts on the web', () => {
  it('gives every face a text style can name its common-characters file and its whole file', async () => {
    render(<Probe />);
    expect(await screen.findByText('ready')).toBeOnTheScreen();
    const faces = ([URBANIST, PLUS_JAKARTA_SANS] as const).flatMap((family) =>
      BUNDLED_WEIGHTS.map((weight) => fontFaceName(family, weight)),
    );
    const expected = faces.flatMap((face) => [
      [face, `${face}.common.woff2`],
      [face, `${face}.woff2`],
    ]);
    expect(fontFaceFiles().sort()).toEqual(expected.sort());
  });
});

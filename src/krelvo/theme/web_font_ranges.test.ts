import fs from 'node:fs';
import path from 'node:path';

import { BUNDLED_WEIGHTS, fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { COMMON_RANGES, complementOf, unicodeRange, type CodePointRange } from './web_font_ranges';

const WEB_FONTS = path.resolve(__dirname, '../../../assets/fonts/web');

const inRanges = (ranges: readonly CodePointRange[], codePoint: number) =>
  ranges.some(([first, last]) => first <= codePoint && codePoint <= last);

describe('the web fonts split by character range', () => {
  it.each([
    ['a Latin letter', 0x41, true],
    ['the typographic apostrophe of "Let’s Go!"', 0x2019, true],
    ['the ellipsis of a cut-off text', 0x2026, true],
    ['an accented letter (é)', 0xe9, false],
    ['a Vietnamese letter (ệ)', 0x1ec7, false],
    ['a Cyrillic letter', 0x0434, false],
    ['a Devanagari letter', 0x0915, false],
    ['an emoji', 0x1f600, false],
  ])('%s comes from the common file: %s', (_, codePoint, common) => {
    expect(inRanges(COMMON_RANGES, codePoint)).toBe(common);
    expect(inRanges(complementOf(COMMON_RANGES), codePoint)).toBe(!common);
  });

  it('leaves no code point to neither file and none to both', () => {
    const other = complementOf(COMMON_RANGES);
    const covered = [...COMMON_RANGES, ...other].sort(([a], [b]) => a - b);
    covered.forEach(([first], n) => expect(first).toBe(n === 0 ? 0 : covered[n - 1][1] + 1));
    expect(covered[covered.length - 1][1]).toBe(0x10ffff);
  });

  it('writes CSS unicode-range values', () => {
    expect(
      unicodeRange([
        [0x0, 0x24f],
        [0x2019, 0x2019],
      ]),
    ).toBe('U+0-24F, U+2019');
  });

  it.each(
    ([URBANIST, PLUS_JAKARTA_SANS] as const).flatMap((family) =>
      BUNDLED_WEIGHTS.map((weight) => fontFaceName(family, weight)),
    ),
  )('has both WOFF2 files of %s (npm run fonts:web)', (face) => {
    for (const file of [`${face}.common.woff2`, `${face}.woff2`]) {
      expect(fs.readFileSync(path.join(WEB_FONTS, file)).subarray(0, 4).toString('latin1')).toBe(
        'wOF2',
      );
    }
  });
});

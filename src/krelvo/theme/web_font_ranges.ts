// The web serves each face in two files: a small one with the characters the app's own texts
// are written in, and the whole face for everything else, fetched only when a page shows a
// character from it (an accented letter or another script in a resident's name or post).

export type CodePointRange = readonly [first: number, last: number];

/** Basic Latin and the typographic punctuation of the app's texts (’ of "Let’s Go!", – , …). */
export const COMMON_RANGES: readonly CodePointRange[] = [
  [0x0000, 0x007f],
  [0x00a0, 0x00a0],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

const LAST_CODE_POINT = 0x10ffff;

/** Every code point outside `ranges` (which must be sorted and disjoint). */
export function complementOf(ranges: readonly CodePointRange[]): CodePointRange[] {
  const gaps: CodePointRange[] = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) gaps.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  return gaps;
}

/** The ranges as a CSS `unicode-range` value, e.g. "U+0-24F, U+2000-206F". */
export function unicodeRange(ranges: readonly CodePointRange[]): string {
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

// Contrast of the colour pairs the screens draw, by WCAG 2's formula: text needs 4.5:1 (3:1 when
// large), and the parts of a control one must see to use it 3:1. Pure, for the contrast table
// script and its test.
import {
  PALETTE_COLORS,
  type Brightness,
  type ColorRole,
  type Contrast,
  type PaletteColors,
} from './palette_colors';

/** What the foreground is, which sets the ratio it needs. */
export type PairKind = 'text' | 'large text' | 'control';

/** A background role, or a translucent role laid over an opaque one (the card on the page). */
export type Background = ColorRole | readonly [over: ColorRole, under: ColorRole];

export interface ColorPair {
  foreground: ColorRole;
  background: Background;
  kind: PairKind;
  where: string;
}

export const REQUIRED_RATIO: Readonly<Record<PairKind, number>> = {
  text: 4.5,
  'large text': 3,
  control: 3,
};

const CARD: Background = ['accent1', 'primaryBackground'];
const FIELD_IN_SHEET: Background = ['accent1', 'secondaryBackground'];

export const COLOR_PAIRS: readonly ColorPair[] = [
  { foreground: 'primaryText', background: 'primaryBackground', kind: 'text', where: 'page text' },
  {
    foreground: 'primaryText',
    background: 'secondaryBackground',
    kind: 'text',
    where: 'sheets, settings cards',
  },
  {
    foreground: 'primaryText',
    background: CARD,
    kind: 'text',
    where: 'post caption and counts, field text',
  },
  {
    foreground: 'primaryText',
    background: FIELD_IN_SHEET,
    kind: 'text',
    where: 'comment field text',
  },
  { foreground: 'primaryText', background: 'secondary', kind: 'text', where: 'snack bar' },
  {
    foreground: 'secondaryText',
    background: 'primaryBackground',
    kind: 'text',
    where: 'labels, hints',
  },
  {
    foreground: 'secondaryText',
    background: 'secondaryBackground',
    kind: 'text',
    where: 'sheet labels, tab bar',
  },
  { foreground: 'secondaryText', background: CARD, kind: 'text', where: 'field placeholders' },
  {
    foreground: 'secondaryText',
    background: FIELD_IN_SHEET,
    kind: 'text',
    where: 'comment field placeholder',
  },
  { foreground: 'primary', background: 'primaryBackground', kind: 'text', where: 'links' },
  {
    foreground: 'primary',
    background: 'secondaryBackground',
    kind: 'text',
    where: 'settings entries, open tab',
  },
  { foreground: 'primary', background: CARD, kind: 'text', where: 'post author names' },
  { foreground: 'info', background: 'primary', kind: 'text', where: 'button text' },
  { foreground: 'info', background: 'primary', kind: 'large text', where: 'app bar title' },
  {
    foreground: 'error',
    background: 'primaryBackground',
    kind: 'text',
    where: 'field error messages, Logout',
  },
  {
    foreground: 'error',
    background: 'secondaryBackground',
    kind: 'text',
    where: 'error text in sheets',
  },
  { foreground: 'error', background: CARD, kind: 'control', where: 'liked heart' },
  { foreground: 'secondaryText', background: CARD, kind: 'control', where: 'unliked heart' },
  {
    foreground: 'secondaryText',
    background: 'secondaryBackground',
    kind: 'control',
    where: 'unchosen radio mark',
  },
  {
    foreground: 'primary',
    background: 'secondaryBackground',
    kind: 'control',
    where: 'chosen radio mark',
  },
  {
    foreground: 'primary',
    background: 'primaryBackground',
    kind: 'control',
    where: 'field focus outline',
  },
  {
    foreground: 'info',
    background: 'primary',
    kind: 'control',
    where: 'app bar and New post icons',
  },
];

type Rgba = readonly [number, number, number, number];

/** `#RRGGBB` or `#RRGGBBAA` as channels 0–255 and alpha 0–1. */
function parse(color: string): Rgba {
  const hex = color.replace('#', '');
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [channel(0), channel(2), channel(4), hex.length === 8 ? channel(6) / 255 : 1];
}

function relativeLuminance([r, g, b]: Rgba): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function composite([r, g, b, a]: Rgba, [ur, ug, ub]: Rgba): Rgba {
  const mix = (top: number, under: number) => Math.round(top * a + under * (1 - a));
  return [mix(r, ur), mix(g, ug), mix(b, ub), 1];
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [
    relativeLuminance(parse(foreground)),
    relativeLuminance(parse(background)),
  ].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function backgroundColor(colors: PaletteColors, background: Background): string {
  if (typeof background === 'string') return colors[background];
  const [over, under] = background;
  const [r, g, b] = composite(parse(colors[over]), parse(colors[under]));
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

export interface MeasuredPair extends ColorPair {
  brightness: Brightness;
  contrast: Contrast;
  foregroundColor: string;
  backgroundColor: string;
  ratio: number;
  passes: boolean;
}

/** Every pair in every palette, measured. */
export function measurePairs(): MeasuredPair[] {
  const measured: MeasuredPair[] = [];
  for (const brightness of ['light', 'dark'] as const) {
    for (const contrast of ['standard', 'more'] as const) {
      const colors = PALETTE_COLORS[brightness][contrast];
      for (const pair of COLOR_PAIRS) {
        const foregroundColor = colors[pair.foreground];
        const background = backgroundColor(colors, pair.background);
        const ratio = contrastRatio(foregroundColor, background);
        measured.push({
          ...pair,
          brightness,
          contrast,
          foregroundColor,
          backgroundColor: background,
          ratio,
          passes: ratio >= REQUIRED_RATIO[pair.kind],
        });
      }
    }
  }
  return measured;
}

/** A background's name in the table. */
export function backgroundName(background: Background): string {
  return typeof background === 'string' ? background : `${background[0]} over ${background[1]}`;
}

// The colours of the four palettes, as plain data: the theme's classes read them, and so does
// the contrast table (scripts/contrast_table.ts), which must not load React Native.
import { colorFromArgb, krelvoPrimaryGreen } from './colors';

export type Brightness = 'light' | 'dark';
/** `more` when the platform asks for more contrast (the browser's prefers-contrast: more). */
export type Contrast = 'standard' | 'more';

export const COLOR_ROLES = [
  'primary',
  'secondary',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'error',
  'info',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
export type PaletteColors = Readonly<Record<ColorRole, string>>;

// The brand and signal colours are the same in both brightnesses.
const shared = {
  primary: krelvoPrimaryGreen,
  secondary: colorFromArgb(0xff928163),
  /** The primary green at 30 % opacity; the fill of cards and text fields. */
  accent1: colorFromArgb(0x4d4b986c),
  error: colorFromArgb(0xffc4454d),
  info: colorFromArgb(0xffffffff),
};

const light: PaletteColors = {
  ...shared,
  primaryText: colorFromArgb(0xff0b191e),
  secondaryText: colorFromArgb(0xff384e58),
  primaryBackground: colorFromArgb(0xfff1f4f8),
  secondaryBackground: colorFromArgb(0xffffffff),
};

const dark: PaletteColors = {
  ...shared,
  primaryText: colorFromArgb(0xffffffff),
  secondaryText: colorFromArgb(0xff658593),
  primaryBackground: colorFromArgb(0xff0b191e),
  secondaryBackground: colorFromArgb(0xff0d1e23),
};

// More contrast: the same hues, darker on the light backgrounds and lighter on the dark ones, so
// that text reaches 4.5:1 and controls 3:1 (scripts/contrast_table.ts measures every pair). The
// backgrounds and the translucent card fill stay as they are. On the dark side a green light
// enough to read on the dark card is too light under white, so text on green turns dark there.
const lightMoreContrast: PaletteColors = {
  ...light,
  primary: colorFromArgb(0xff276040),
  secondaryText: colorFromArgb(0xff2b3c44),
  error: colorFromArgb(0xff9e2f37),
};

const darkMoreContrast: PaletteColors = {
  ...dark,
  primary: colorFromArgb(0xff7ccb9c),
  secondary: colorFromArgb(0xff6e5f45),
  secondaryText: colorFromArgb(0xffa3bcc7),
  error: colorFromArgb(0xfff28b91),
  info: colorFromArgb(0xff0b191e),
};

export const PALETTE_COLORS: Readonly<Record<Brightness, Record<Contrast, PaletteColors>>> = {
  light: { standard: light, more: lightMoreContrast },
  dark: { standard: dark, more: darkMoreContrast },
};

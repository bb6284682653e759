import { sharedPreferences } from '../storage/preference_store';
import { PLUS_JAKARTA_SANS, URBANIST, type BundledFamily, type FontWeightValue } from './fonts';
import { textStyle, type KrelvoTextStyle } from './text_style';
import {
  PALETTE_COLORS,
  type Brightness,
  type Contrast,
  type PaletteColors,
} from './palette_colors';
import { readThemeMode, writeThemeMode, type ThemeMode } from './theme_mode';

export type { Brightness, Contrast } from './palette_colors';

type TextColor = 'primaryText' | 'secondaryText' | 'info';

/** The app's type scale: each text style's family, size, weight and palette colour. */
const TYPE_SCALE = {
  displaySmall: [URBANIST, 36, '600', 'primaryText'],
  headlineMedium: [URBANIST, 24, '600', 'primaryText'],
  titleMedium: [PLUS_JAKARTA_SANS, 18, '600', 'info'],
  // Deliberately the same as `titleMedium`.
  titleSmall: [PLUS_JAKARTA_SANS, 18, '600', 'info'],
  bodyLarge: [PLUS_JAKARTA_SANS, 16, '500', 'primaryText'],
  bodyMedium: [PLUS_JAKARTA_SANS, 14, '500', 'primaryText'],
  labelLarge: [PLUS_JAKARTA_SANS, 16, '500', 'secondaryText'],
  labelMedium: [PLUS_JAKARTA_SANS, 14, '500', 'secondaryText'],
} as const satisfies Record<string, readonly [BundledFamily, number, FontWeightValue, TextColor]>;

export type TextStyleName = keyof typeof TYPE_SCALE;
type TextStyles = Readonly<Record<TextStyleName, KrelvoTextStyle>>;

/** The app's text styles over one palette: a getter per entry of the type scale. */
export class ThemeTypography {
  constructor(readonly theme: Pick<KrelvoTheme, TextColor>) {}
}
// The getters are made from the type scale below; this declares them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ThemeTypography extends TextStyles {}

/** The app's palette; screens take every colour and text style from it. */
export abstract class KrelvoTheme {
  /** Opens the preference store so that `themeMode` can read the stored choice. */
  static initialize(): Promise<void> {
    return sharedPreferences.open();
  }

  /** The stored mode; `system` when nothing is stored or the store is not open yet. */
  static get themeMode(): ThemeMode {
    return readThemeMode(sharedPreferences);
  }

  static saveThemeMode(mode: ThemeMode): void {
    writeThemeMode(sharedPreferences, mode);
  }

  /** The palette for a brightness and contrast (outside React; views use `useKrelvoTheme()`). */
  static of(brightness: Brightness, contrast: Contrast = 'standard'): KrelvoTheme {
    return palettes[brightness][contrast];
  }

  protected constructor(
    readonly brightness: Brightness,
    readonly contrast: Contrast,
  ) {
    Object.assign(this, PALETTE_COLORS[brightness][contrast]);
  }

  readonly typography: ThemeTypography = new ThemeTypography(this);
}
// The colour roles are set from the palette's data, and the text styles are the typography's,
// made into getters below; this declares both.
export interface KrelvoTheme extends TextStyles, PaletteColors {}

export class LightModeTheme extends KrelvoTheme {
  constructor(contrast: Contrast = 'standard') {
    super('light', contrast);
  }
}

export class DarkModeTheme extends KrelvoTheme {
  constructor(contrast: Contrast = 'standard') {
    super('dark', contrast);
  }
}

// Palettes hold no state, so one of each serves every screen.
const palettes: Record<Brightness, Record<Contrast, KrelvoTheme>> = {
  light: { standard: new LightModeTheme(), more: new LightModeTheme('more') },
  dark: { standard: new DarkModeTheme(), more: new DarkModeTheme('more') },
};

// Views read text styles on every draw and palettes never change, so each typography makes a
// style on its first read and keeps it (which also keeps its identity for memoised children).
for (const name of Object.keys(TYPE_SCALE) as TextStyleName[]) {
  const [family, size, weight, color] = TYPE_SCALE[name];
  Object.defineProperty(ThemeTypography.prototype, name, {
    get(this: ThemeTypography) {
      const style = textStyle(family, size, weight, this.theme[color]);
      Object.defineProperty(this, name, { value: style });
      return style;
    },
  });
  Object.defineProperty(KrelvoTheme.prototype, name, {
    get(this: KrelvoTheme) {
      return this.typography[name];
    },
  });
}

import { sharedPreferences } from '../storage/preference_store';
import { colorFromArgb, krelvoPrimaryGreen } from './colors';
import { PLUS_JAKARTA_SANS, URBANIST, type BundledFamily, type FontWeightValue } from './fonts';
import { textStyle, type KrelvoTextStyle } from './text_style';
import { readThemeMode, writeThemeMode, type ThemeMode } from './theme_mode';

export type Brightness = 'light' | 'dark';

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

  /** The palette for a brightness (outside React; views use `useKrelvoTheme()`). */
  static of(brightness: Brightness): KrelvoTheme {
    return brightness === 'dark' ? darkModeTheme : lightModeTheme;
  }

  abstract readonly brightness: Brightness;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  // The brand and signal colours are the same in both palettes.
  readonly primary = krelvoPrimaryGreen;
  readonly secondary = colorFromArgb(0xff928163);
  /** The primary green at 30 % opacity; the fill of text fields. */
  readonly accent1 = colorFromArgb(0x4d4b986c);
  readonly error = colorFromArgb(0xffc4454d);
  readonly info = colorFromArgb(0xffffffff);

  readonly typography: ThemeTypography = new ThemeTypography(this);
}
// The text styles are the typography's, made into getters below; this declares them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KrelvoTheme extends TextStyles {}

export class LightModeTheme extends KrelvoTheme {
  readonly brightness = 'light';
  readonly primaryText = colorFromArgb(0xff0b191e);
  readonly secondaryText = colorFromArgb(0xff384e58);
  readonly primaryBackground = colorFromArgb(0xfff1f4f8);
  readonly secondaryBackground = colorFromArgb(0xffffffff);
}

export class DarkModeTheme extends KrelvoTheme {
  readonly brightness = 'dark';
  readonly primaryText = colorFromArgb(0xffffffff);
  readonly secondaryText = colorFromArgb(0xff658593);
  readonly primaryBackground = colorFromArgb(0xff0b191e);
  readonly secondaryBackground = colorFromArgb(0xff0d1e23);
}

// Palettes hold no state, so one of each serves every screen.
const lightModeTheme = new LightModeTheme();
const darkModeTheme = new DarkModeTheme();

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

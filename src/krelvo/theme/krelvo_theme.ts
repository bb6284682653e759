import { sharedPreferences } from '../storage/preference_store';
import { colorFromArgb, krelvoPrimaryGreen } from './colors';
import { PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { textStyle, type KrelvoTextStyle } from './text_style';
import { readThemeMode, writeThemeMode, type ThemeMode } from './theme_mode';

export type Brightness = 'light' | 'dark';

/** The app's text styles over one palette. */
export class ThemeTypography {
  constructor(private readonly theme: KrelvoTheme) {}

  get displaySmall(): KrelvoTextStyle {
    return textStyle(URBANIST, 36, '600', this.theme.primaryText);
  }
  get headlineMedium(): KrelvoTextStyle {
    return textStyle(URBANIST, 24, '600', this.theme.primaryText);
  }
  get titleMedium(): KrelvoTextStyle {
    return textStyle(PLUS_JAKARTA_SANS, 18, '600', this.theme.info);
  }
  /** Deliberately the same as `titleMedium`. */
  get titleSmall(): KrelvoTextStyle {
    return this.titleMedium;
  }
  get bodyLarge(): KrelvoTextStyle {
    return textStyle(PLUS_JAKARTA_SANS, 16, '500', this.theme.primaryText);
  }
  get bodyMedium(): KrelvoTextStyle {
    return textStyle(PLUS_JAKARTA_SANS, 14, '500', this.theme.primaryText);
  }
  get labelLarge(): KrelvoTextStyle {
    return textStyle(PLUS_JAKARTA_SANS, 16, '500', this.theme.secondaryText);
  }
  get labelMedium(): KrelvoTextStyle {
    return textStyle(PLUS_JAKARTA_SANS, 14, '500', this.theme.secondaryText);
  }
}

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
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  /** The primary green at 30 % opacity; the fill of text fields. */
  abstract readonly accent1: string;
  abstract readonly error: string;
  abstract readonly info: string;

  readonly typography: ThemeTypography = new ThemeTypography(this);

  get displaySmall(): KrelvoTextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): KrelvoTextStyle {
    return this.typography.headlineMedium;
  }
  get titleMedium(): KrelvoTextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): KrelvoTextStyle {
    return this.typography.titleSmall;
  }
  get bodyLarge(): KrelvoTextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): KrelvoTextStyle {
    return this.typography.bodyMedium;
  }
  get labelLarge(): KrelvoTextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): KrelvoTextStyle {
    return this.typography.labelMedium;
  }
}

export class LightModeTheme extends KrelvoTheme {
  readonly brightness = 'light';
  readonly primary = krelvoPrimaryGreen;
  readonly secondary = colorFromArgb(0xff928163);
  readonly primaryText = colorFromArgb(0xff0b191e);
  readonly secondaryText = colorFromArgb(0xff384e58);
  readonly primaryBackground = colorFromArgb(0xfff1f4f8);
  readonly secondaryBackground = colorFromArgb(0xffffffff);
  readonly accent1 = colorFromArgb(0x4d4b986c);
  readonly error = colorFromArgb(0xffc4454d);
  readonly info = colorFromArgb(0xffffffff);
}

export class DarkModeTheme extends KrelvoTheme {
  readonly brightness = 'dark';
  readonly primary = krelvoPrimaryGreen;
  readonly secondary = colorFromArgb(0xff928163);
  readonly primaryText = colorFromArgb(0xffffffff);
  readonly secondaryText = colorFromArgb(0xff658593);
  readonly primaryBackground = colorFromArgb(0xff0b191e);
  readonly secondaryBackground = colorFromArgb(0xff0d1e23);
  readonly accent1 = colorFromArgb(0x4d4b986c);
  readonly error = colorFromArgb(0xffc4454d);
  readonly info = colorFromArgb(0xffffffff);
}

// Palettes hold no state, so one of each serves every screen.
const lightModeTheme = new LightModeTheme();
const darkModeTheme = new DarkModeTheme();

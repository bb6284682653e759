import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '../storage/preference_store';
import { fontFaceName, PLUS_JAKARTA_SANS, URBANIST } from './fonts';
import { DarkModeTheme, KrelvoTheme, LightModeTheme } from './krelvo_theme';
import { override } from './text_style';
import { readThemeMode, THEME_MODE_KEY, writeThemeMode } from './theme_mode';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('palettes', () => {
  it.each([
    ['primary', '#4B986C', '#4B986C'],
    ['secondary', '#928163', '#928163'],
    ['primaryText', '#0B191E', '#FFFFFF'],
    ['secondaryText', '#384E58', '#658593'],
    ['primaryBackground', '#F1F4F8', '#0B191E'],
    ['secondaryBackground', '#FFFFFF', '#0D1E23'],
    ['accent1', '#4B986C4D', '#4B986C4D'],
    ['error', '#C4454D', '#C4454D'],
    ['info', '#FFFFFF', '#FFFFFF'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(new LightModeTheme()[role]).toBe(light);
    expect(new DarkModeTheme()[role]).toBe(dark);
  });

  it('picks the palette by brightness', () => {
    expect(KrelvoTheme.of('dark')).toBeInstanceOf(DarkModeTheme);
    expect(KrelvoTheme.of('light')).toBeInstanceOf(LightModeTheme);
  });
});

describe('typography', () => {
  const dark = new DarkModeTheme();
  it.each([
    ['displaySmall', URBANIST, 600, 36, dark.primaryText],
    ['headlineMedium', URBANIST, 600, 24, dark.primaryText],
    ['titleMedium', PLUS_JAKARTA_SANS, 600, 18, dark.info],
    ['titleSmall', PLUS_JAKARTA_SANS, 600, 18, dark.info],
    ['bodyLarge', PLUS_JAKARTA_SANS, 500, 16, dark.primaryText],
    ['bodyMedium', PLUS_JAKARTA_SANS, 500, 14, dark.primaryText],
    ['labelLarge', PLUS_JAKARTA_SANS, 500, 16, dark.secondaryText],
    ['labelMedium', PLUS_JAKARTA_SANS, 500, 14, dark.secondaryText],
  ] as const)('%s is %s %i at %i', (name, family, weight, fontSize, color) => {
    const style = dark.typography[name];
    expect(style).toEqual({
      fontFamily: fontFaceName(family, weight),
      fontSize,
      color,
      letterSpacing: 0,
      fontStyle: 'normal',
    });
    expect(dark[name]).toEqual(style);
  });
});

describe('override', () => {
  const base = new LightModeTheme().bodyMedium;

  it('with only a family keeps colour, size and weight and zeroes the letter spacing', () => {
    const style = override({ ...base, letterSpacing: 2 }, { fontFamily: URBANIST });
    expect(style).toEqual({ ...base, fontFamily: fontFaceName(URBANIST, 500), letterSpacing: 0 });
  });

  it.each([
    [{ fontWeight: '700' }, fontFaceName(PLUS_JAKARTA_SANS, 700)],
    [{ fontWeight: 'bold' }, fontFaceName(PLUS_JAKARTA_SANS, 700)],
    [{ fontWeight: '300' }, fontFaceName(PLUS_JAKARTA_SANS, 400)],
    [{ fontWeight: 900 }, fontFaceName(PLUS_JAKARTA_SANS, 700)],
  ] as const)('draws weight %p with the face %s', (change, face) => {
    expect(override(base, { fontFamily: PLUS_JAKARTA_SANS, ...change }).fontFamily).toBe(face);
  });

  it('takes given colour and size, keeps the slant and drops everything else', () => {
    const style = override(
      { ...base, fontStyle: 'italic', textDecorationLine: 'underline' },
      { fontFamily: URBANIST, color: '#928163', fontSize: 20 },
    );
    expect(style).toEqual({
      fontFamily: fontFaceName(URBANIST, 500),
      fontSize: 20,
      color: '#928163',
      letterSpacing: 0,
      fontStyle: 'italic',
    });
  });

  it('keeps an explicit weight for a family that is not bundled', () => {
    expect(override(base, { fontFamily: 'System', fontWeight: '600' })).toMatchObject({
      fontFamily: 'System',
      fontWeight: '600',
    });
  });
});

describe('theme mode', () => {
  beforeEach(() => AsyncStorage.clear());

  it('follows the stored "__theme_mode__" once KrelvoTheme is initialised', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, 'true');
    expect(KrelvoTheme.themeMode).toBe('system');
    await KrelvoTheme.initialize();
    expect(KrelvoTheme.themeMode).toBe('dark');
  });

  it.each([
    [null, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['yes', 'system'],
  ] as const)('stored %p reads as %s', async (stored, mode) => {
    if (stored !== null) await AsyncStorage.setItem(THEME_MODE_KEY, stored);
    const store = new PreferenceStore();
    await store.open();
    expect(readThemeMode(store)).toBe(mode);
  });

  it.each(['dark', 'light', 'system'] as const)(
    'a saved %s reads back after a restart',
    async (mode) => {
      const store = new PreferenceStore();
      await store.open();
      writeThemeMode(store, 'dark');
      writeThemeMode(store, mode);
      await store.flush();
      const restarted = new PreferenceStore();
      await restarted.open();
      expect(readThemeMode(restarted)).toBe(mode);
    },
  );
});

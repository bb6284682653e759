import type { PreferenceStore } from '../storage/preference_store';

/** Follow the system's setting, or fix the light or the dark palette. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** Stored bool: absent follows the system, true is dark, false is light. */
export const THEME_MODE_KEY = '__theme_mode__';

export function readThemeMode(store: PreferenceStore): ThemeMode {
  if (!store.isOpen) return 'system';
  const dark = store.getBool(THEME_MODE_KEY);
  if (dark === undefined) return 'system';
  return dark ? 'dark' : 'light';
}

export function writeThemeMode(store: PreferenceStore, mode: ThemeMode): void {
  if (mode === 'system') {
    store.remove(THEME_MODE_KEY);
  } else {
    store.setBool(THEME_MODE_KEY, mode === 'dark');
  }
}

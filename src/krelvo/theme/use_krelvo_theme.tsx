import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { moreContrast } from '../a11y/contrast_preference';
import { KrelvoTheme, type Brightness } from './krelvo_theme';
import type { ThemeMode } from './theme_mode';

const ThemeModeContext = createContext<ThemeMode>('system');

/** Fixes the theme mode for everything below; the root passes the mode read at start-up. */
export function KrelvoThemeModeScope({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  return <ThemeModeContext.Provider value={mode}>{children}</ThemeModeContext.Provider>;
}

/** The brightness in force: the fixed mode, or the system's setting under `system`. */
export function useBrightness(): Brightness {
  const mode = useContext(ThemeModeContext);
  const systemScheme = useColorScheme();
  if (mode !== 'system') return mode;
  return systemScheme === 'dark' ? 'dark' : 'light';
}

/** The palette matching the brightness in force, in more contrast when the platform asks. */
export function useKrelvoTheme(): KrelvoTheme {
  return KrelvoTheme.of(useBrightness(), moreContrast.use() ? 'more' : 'standard');
}

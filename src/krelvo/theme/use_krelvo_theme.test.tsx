import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { setMediaQueryMatches } from '../testing/media_queries';
import { KrelvoThemeModeScope, useKrelvoTheme } from './use_krelvo_theme';
import type { ThemeMode } from './theme_mode';

// The system's dark setting, switchable by the test. The phones read it through useColorScheme,
// the browser through the prefers-color-scheme media query; the test sets both.
const mockAppearance = {
  scheme: 'light' as 'light' | 'dark',
  listeners: new Set<() => void>(),
};

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockAppearance.listeners.add(listener);
    return () => mockAppearance.listeners.delete(listener);
  };
  function useMockColorScheme() {
    return useSyncExternalStore(subscribe, () => mockAppearance.scheme);
  }
  return { __esModule: true, default: useMockColorScheme };
});

function setSystemScheme(scheme: 'light' | 'dark'): void {
  act(() => {
    mockAppearance.scheme = scheme;
    mockAppearance.listeners.forEach((listener) => listener());
    setMediaQueryMatches('(prefers-color-scheme: dark)', scheme === 'dark');
  });
}

function Probe() {
  const theme = useKrelvoTheme();
  return <Text>{`${theme.brightness} ${theme.contrast}`}</Text>;
}

/** The browser's prefers-contrast, iOS's Increase Contrast, Android's high-contrast text. */
function askForMoreContrast(): void {
  if (Platform.OS === 'web') setMediaQueryMatches('(prefers-contrast: more)', true);
  else
    jest
      .spyOn(
        AccessibilityInfo,
        Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled',
      )
      .mockResolvedValue(true);
}

function renderUnder(mode: ThemeMode) {
  render(
    <KrelvoThemeModeScope mode={mode}>
      <Probe />
    </KrelvoThemeModeScope>,
  );
}

beforeEach(() => setSystemScheme('light'));

describe('useKrelvoTheme', () => {
  it('follows the system setting under the system mode', () => {
    renderUnder('system');
    expect(screen.getByText('light standard')).toBeTruthy();
    setSystemScheme('dark');
    expect(screen.getByText('dark standard')).toBeTruthy();
  });

  it.each(['light', 'dark'] as const)('keeps %s whatever the system says', (mode) => {
    renderUnder(mode);
    setSystemScheme('dark');
    setSystemScheme('light');
    expect(screen.getByText(`${mode} standard`)).toBeTruthy();
  });

  it('takes the more-contrast palette when the platform asks for more contrast', async () => {
    askForMoreContrast();
    renderUnder('dark');
    expect(await screen.findByText('dark more')).toBeTruthy();
  });
});

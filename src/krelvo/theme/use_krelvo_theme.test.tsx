import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KrelvoThemeModeScope, useKrelvoTheme } from './use_krelvo_theme';
import type { ThemeMode } from './theme_mode';

// The system's dark setting, switchable by the test.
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
  });
}

function Probe() {
  const theme = useKrelvoTheme();
  return <Text>{theme.brightness}</Text>;
}

function renderUnder(mode: ThemeMode) {
  render(
    <KrelvoThemeModeScope mode={mode}>
      <Probe />
    </KrelvoThemeModeScope>,
  );
}

beforeEach(() => {
  mockAppearance.scheme = 'light';
});

describe('useKrelvoTheme', () => {
  it('follows the system setting under the system mode', () => {
    renderUnder('system');
    expect(screen.getByText('light')).toBeTruthy();
    setSystemScheme('dark');
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it.each(['light', 'dark'] as const)('keeps %s whatever the system says', (mode) => {
    renderUnder(mode);
    setSystemScheme('dark');
    setSystemScheme('light');
    expect(screen.getByText(mode)).toBeTruthy();
  });
});

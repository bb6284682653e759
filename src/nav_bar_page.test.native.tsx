// On the phones a tab is the host's own state; in a browser each tab is a page with its own
// address, which e2e/keys_and_screen_readers.test.ts walks through (reload, Back).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavBarPage } from './nav_bar_page';

// Each tab screen counts how often it was built afresh (mounted).
const mockMounts = { home: 0, settings: 0 };
function mockCountedScreen(tab: keyof typeof mockMounts, routeName: string) {
  const { useEffect } = require('react');
  const { Text: Heading } = require('react-native');
  return function CountedScreen() {
    useEffect(() => {
      mockMounts[tab] += 1;
    }, []);
    return <Heading accessibilityRole="header">{routeName}</Heading>;
  };
}
jest.mock('./home/home_screen/home_screen_widget', () => ({
  HomeScreenWidget: mockCountedScreen('home', 'home_screen'),
}));
jest.mock('./settings/settings_screen/settings_screen_widget', () => ({
  SettingsScreenWidget: mockCountedScreen('settings', 'settings_screen'),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockMounts.home = 0;
  mockMounts.settings = 0;
});
afterEach(() => jest.useRealTimers());

/** Draws the tab host and lets its icon font arrive. */
async function renderNavBarPage(initialPage?: 'home_screen' | 'settings_screen') {
  render(<NavBarPage initialPage={initialPage} />);
  await act(async () => {});
}

/** Taps a tab and lets its highlight finish moving. */
function tap(label: string) {
  fireEvent.press(tab(label));
  act(() => jest.advanceTimersByTime(500));
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const heading = (name: string) => screen.queryByRole('header', { name });

describe('NavBarPage', () => {
  it.each([
    { initialPage: undefined, selected: 'Home', other: 'Settings', shown: 'home_screen' },
    { initialPage: 'home_screen', selected: 'Home', other: 'Settings', shown: 'home_screen' },
    {
      initialPage: 'settings_screen',
      selected: 'Settings',
      other: 'Home',
      shown: 'settings_screen',
    },
  ] as const)('opens on $selected for initialPage $initialPage', async (row) => {
    await renderNavBarPage(row.initialPage);
    expect(tab(row.selected)).toBeSelected();
    expect(tab(row.other)).not.toBeSelected();
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(heading(row.shown)).toBeOnTheScreen();
  });

  it('discards a tab it leaves and builds it anew on return', async () => {
    await renderNavBarPage();
    tap('Settings');
    expect(heading('home_screen')).toBeNull();
    expect(heading('settings_screen')).toBeOnTheScreen();

    tap('Home');
    expect(tab('Home')).toBeSelected();
    expect(mockMounts).toEqual({ home: 2, settings: 1 });
  });

  it('only redraws when the selected tab is tapped again', async () => {
    await renderNavBarPage();
    tap('Home');
    expect(mockMounts.home).toBe(1);
  });
});

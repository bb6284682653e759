import { act, render, screen } from '@testing-library/react-native';

import { LightModeTheme } from '../theme';
import { SnackbarHost } from './snackbar_host';
import { showSnackbar } from './snackbar_store';

const theme = new LightModeTheme();

beforeEach(() => {
  jest.useFakeTimers();
  render(<SnackbarHost />);
});
afterEach(() => jest.useRealTimers());

const show = (text: string, kind: 'plain' | 'message') => act(() => showSnackbar(text, kind));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bar = () => screen.queryByRole('alert');

describe('SnackbarHost', () => {
  it.each([
    { kind: 'plain', background: theme.primaryText, text: theme.primaryBackground },
    { kind: 'message', background: theme.secondary, text: theme.primaryText },
  ] as const)('draws a $kind snack bar in its colours for 4 s', async (row) => {
    await show('Saved', row.kind);
    expect(bar()).toHaveStyle({ backgroundColor: row.background });
    expect(screen.getByText('Saved')).toHaveStyle({ color: row.text });

    await advance(3999);
    expect(bar()).toBeOnTheScreen();
    await advance(1);
    expect(bar()).toBeNull();
  });

  it('replaces a message still on screen, and the old one does not cut the new one short', async () => {
    await show('First', 'plain');
    await advance(3000);
    await show('Second', 'message');
    expect(screen.queryByText('First')).toBeNull();

    await advance(1000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(3000);
    expect(bar()).toBeNull();
  });
});

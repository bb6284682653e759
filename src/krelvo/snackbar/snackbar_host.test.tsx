import { act, render, screen } from '@testing-library/react-native';

import { LightModeTheme } from '../theme';
import { SnackbarHost } from './snackbar_host';
import {
  currentSnackbar,
  hideCurrentSnackbar,
  replaceSnackbar,
  showSnackbar,
} from './snackbar_store';

const theme = new LightModeTheme();

beforeEach(() => {
  jest.useFakeTimers();
  while (currentSnackbar() !== null) hideCurrentSnackbar();
  render(<SnackbarHost />);
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bar = () => screen.queryByRole('alert');
const shownText = () => currentSnackbar()?.text ?? null;

describe('SnackbarHost', () => {
  it.each([
    { kind: 'plain', background: theme.primaryText, text: theme.primaryBackground },
    { kind: 'message', background: theme.secondary, text: theme.primaryText },
  ] as const)('draws a $kind snack bar in its colours for 4 s', async (row) => {
    await act(() => showSnackbar('Saved', row.kind));
    expect(bar()).toHaveStyle({ backgroundColor: row.background });
    expect(screen.getByText('Saved')).toHaveStyle({ color: row.text });

    await advance(3999);
    expect(bar()).toBeOnTheScreen();
    await advance(1);
    expect(bar()).toBeNull();
  });
});

// Each step happens at `at` ms; `shown` is the text on screen right after it.
type Step = {
  at: number;
  show?: [string, 'plain' | 'message'];
  replace?: string;
  shown: string | null;
};

describe('the snack-bar queue', () => {
  it.each<[string, Step[]]>([
    [
      'a server message waits for the one shown, which keeps its full time',
      [
        {
          at: 0,
          show: ['Account created successfully', 'message'],
          shown: 'Account created successfully',
        },
        {
          at: 1000,
          show: ['Something went wrong.', 'message'],
          shown: 'Account created successfully',
        },
        { at: 4000, shown: 'Something went wrong.' },
        { at: 8000, shown: null },
      ],
    ],
    [
      'the reset message waits behind a server message',
      [
        { at: 0, show: ['Something went wrong', 'message'], shown: 'Something went wrong' },
        { at: 500, show: ['Password reset email sent', 'plain'], shown: 'Something went wrong' },
        { at: 4000, shown: 'Password reset email sent' },
        { at: 8000, shown: null },
      ],
    ],
    [
      'a failure hides the message shown and comes at once, its own full time',
      [
        {
          at: 0,
          show: ['Account created successfully', 'message'],
          shown: 'Account created successfully',
        },
        {
          at: 3000,
          replace: 'Error: The email address is badly formatted.',
          shown: 'Error: The email address is badly formatted.',
        },
        { at: 6999, shown: 'Error: The email address is badly formatted.' },
        { at: 7000, shown: null },
      ],
    ],
  ])('%s', async (_case, steps) => {
    let now = 0;
    for (const step of steps) {
      await advance(step.at - now);
      now = step.at;
      const { show, replace } = step;
      if (show) await act(() => showSnackbar(show[0], show[1]));
      if (replace) await act(() => replaceSnackbar(replace));
      expect(shownText()).toBe(step.shown);
      if (step.shown === null) expect(bar()).toBeNull();
      else expect(screen.getByText(step.shown)).toBeOnTheScreen();
    }
  });
});

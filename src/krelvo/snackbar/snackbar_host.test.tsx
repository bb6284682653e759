import { act, render, screen } from '@testing-library/react-native';

import { LightModeTheme } from '../theme';
import { SnackbarHost } from './snackbar_host';
import { currentSnackbar, hideCurrentSnackbar, showSnackbar } from './snackbar_store';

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
type Step = { at: number; show?: [string, 'plain' | 'message']; shown: string | null };

describe('messages in time', () => {
  it.each<[string, Step[]]>([
    [
      'a newer message replaces the one shown at once and has its own full time',
      [
        { at: 0, show: ['Uploading Post...', 'message'], shown: 'Uploading Post...' },
        { at: 300, show: ['Something went wrong.', 'message'], shown: 'Something went wrong.' },
        { at: 4299, shown: 'Something went wrong.' },
        { at: 4300, shown: null },
      ],
    ],
    [
      'a plain message does not wait behind a server message',
      [
        { at: 0, show: ['Signed in successfully', 'message'], shown: 'Signed in successfully' },
        { at: 500, show: ['Please upload file.', 'message'], shown: 'Please upload file.' },
        {
          at: 600,
          show: ['Password reset email sent', 'plain'],
          shown: 'Password reset email sent',
        },
      ],
    ],
    [
      'the same message again stays and restarts its time',
      [
        { at: 0, show: ['Please sign in again', 'message'], shown: 'Please sign in again' },
        { at: 3000, show: ['Please sign in again', 'message'], shown: 'Please sign in again' },
        { at: 6999, shown: 'Please sign in again' },
        { at: 7000, shown: null },
      ],
    ],
  ])('%s', async (_case, steps) => {
    let now = 0;
    for (const step of steps) {
      await advance(step.at - now);
      now = step.at;
      const { show } = step;
      if (show) await act(() => showSnackbar(show[0], show[1]));
      expect(shownText()).toBe(step.shown);
      if (step.shown === null) expect(bar()).toBeNull();
      else expect(screen.getByText(step.shown)).toBeOnTheScreen();
    }
  });
});

describe('hosts in dialogs and sheets', () => {
  it('draws the message in the innermost host only, and in the outer one again once it closes', async () => {
    const view = render(
      <>
        <SnackbarHost />
        <SnackbarHost key="dialog" />
      </>,
    );
    await act(() => showSnackbar('Something went wrong', 'message'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    view.rerender(
      <>
        <SnackbarHost />
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
  });
});

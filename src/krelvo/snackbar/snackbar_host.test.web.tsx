import { act, render } from '@testing-library/react-native';

import { SnackbarHost } from './snackbar_host';
import { currentSnackbar, hideCurrentSnackbar, showSnackbar } from './snackbar_store';

beforeEach(() => {
  jest.useFakeTimers();
  while (currentSnackbar() !== null) hideCurrentSnackbar();
  render(<SnackbarHost />);
});
afterEach(() => jest.useRealTimers());

/** What a screen reader reads out as it appears: the texts of the page's alerts and live regions. */
const announced = () =>
  Array.from(document.querySelectorAll('[role="alert"], [aria-live]:not([aria-live="off"])')).map(
    (region) => region.textContent,
  );

describe('SnackbarHost on the web', () => {
  it('has each message read out by the screen reader as it appears, once', async () => {
    await act(() => showSnackbar('First', 'message'));
    expect(announced()).toEqual(['First']);
    // A newer message takes the alert's place at once; a repeat adds no second alert.
    await act(() => showSnackbar('Second', 'message'));
    await act(() => showSnackbar('Second', 'message'));
    expect(announced()).toEqual(['Second']);
    await act(() => jest.advanceTimersByTime(4000));
    expect(announced()).toEqual([]);
  });
});

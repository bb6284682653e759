import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SnackbarHost } from './snackbar_host';
import { currentSnackbar, hideCurrentSnackbar, showSnackbar } from './snackbar_store';

beforeEach(() => {
  jest.useFakeTimers();
  while (currentSnackbar() !== null) hideCurrentSnackbar();
  render(<SnackbarHost />);
});
afterEach(() => jest.useRealTimers());

describe('SnackbarHost on the phones', () => {
  it('has each message read out by the screen reader as it appears', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await act(() => {
      showSnackbar('First', 'message');
      showSnackbar('Second', 'message');
    });
    expect(announce.mock.calls).toEqual([['First']]);
    await act(() => jest.advanceTimersByTime(4000));
    expect(announce.mock.calls).toEqual([['First'], ['Second']]);
    announce.mockRestore();
  });
});

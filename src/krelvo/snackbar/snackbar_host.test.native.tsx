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
  it('has each message read out by the screen reader once, as it appears', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    // A dialog's host over the app's: still one announcement.
    render(<SnackbarHost />);
    await act(() => showSnackbar('First', 'message'));
    await act(() => showSnackbar('Second', 'message'));
    await act(() => showSnackbar('Second', 'message'));
    expect(announce.mock.calls).toEqual([['First'], ['Second']]);
    announce.mockRestore();
  });
});

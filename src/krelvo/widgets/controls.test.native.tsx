// What only the phones show of the buttons: React Native hands a press handler's promise back to
// whoever pressed, while the browser drops it (a failure there goes to the error log unhandled).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KrelvoButtonWidget } from './krelvo_button_widget';

describe('KrelvoButtonWidget on the phones', () => {
  it('returns to idle after a failing handler, raises the failure again and can be pressed again', async () => {
    const failure = new Error('backend down');
    const onPressed = jest.fn(() => Promise.reject(failure));
    render(<KrelvoButtonWidget text="Submit" onPressed={onPressed} options={{}} />);
    const button = screen.getByRole('button', { name: 'Submit' });

    await act(() => expect(fireEvent.press(button)).rejects.toBe(failure));
    expect(button).not.toBeBusy();

    await act(() => expect(fireEvent.press(button)).rejects.toBe(failure));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

import { Text, View, type ColorValue } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  FocusNode,
  FormFieldController,
  FormKey,
  KrelvoForm,
  TextEditingController,
} from '../models';
import { accessibleName } from '../testing/shown';
import { KrelvoButtonWidget } from './krelvo_button_widget';
import { KrelvoIconButton } from './krelvo_icon_button';
import { KrelvoRadioButton } from './krelvo_radio_button';
import { KrelvoTextField } from './krelvo_text_field';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for a vector icon, which draws nothing until its font has loaded. */
function Glyph({ color }: { name: string; size: number; color?: ColorValue }) {
  return <Text testID="glyph" style={{ color }} />;
}

const labelStyle = { fontSize: 16, color: '#FFFFFF' };

describe('KrelvoButtonWidget', () => {
  it('runs its handler once for a double press and shows the spinner instead of the label', async () => {
    const pending = deferred();
    const onPressed = jest.fn(() => pending.promise);
    render(
      <KrelvoButtonWidget text="Login" onPressed={onPressed} options={{ textStyle: labelStyle }} />,
    );

    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('krelvo-button-spinner')).toBeOnTheScreen();
    expect(button).toBeBusy();

    await act(async () => pending.resolve());
    expect(screen.queryByTestId('krelvo-button-spinner')).toBeNull();
    expect(screen.getByText('Login')).toBeVisible();
    await act(async () => fireEvent.press(button));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['size-0 label', { fontSize: 0, color: '#000000' }, false],
    ['visible label', { fontSize: 16, color: '#000000' }, true],
  ])('with an icon and a %s', (_case, textStyle, labelShown) => {
    render(
      <KrelvoButtonWidget
        text="Continue with Google"
        icon={<View testID="google-icon" />}
        onPressed={jest.fn()}
        options={{ textStyle, color: '#FFFFFF' }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    expect(screen.getByTestId('google-icon')).toBeOnTheScreen();
    expect(screen.queryByText('Continue with Google') !== null).toBe(labelShown);
    // The icon-only layout is a bordered box without the raised button's fill.
    expect(button).toHaveStyle({ backgroundColor: labelShown ? '#FFFFFF' : undefined });
  });
});

describe('KrelvoIconButton', () => {
  it('takes the colour of its icon over and is inactive without a handler', () => {
    render(
      <KrelvoIconButton
        accessibilityLabel="Back"
        buttonSize={48}
        icon={<Glyph name="arrow-back" size={24} color="#123456" />}
      />,
    );
    expect(screen.getByTestId('glyph')).toHaveStyle({ color: '#123456' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });
});

describe('KrelvoRadioButton', () => {
  function renderGroup(options: string[], toggleable = false) {
    const controller = new FormFieldController<string | null>(null);
    const onChanged = jest.fn();
    const view = render(
      <KrelvoRadioButton
        accessibilityLabel="Report reason"
        options={options}
        onChanged={onChanged}
        controller={controller}
        optionHeight={40}
        radioButtonColor="#4B986C"
        inactiveRadioButtonColor="#384E58"
        toggleable={toggleable}
      />,
    );
    return { controller, onChanged, view };
  }

  it('shows the single option "[Option]" when it has no options', () => {
    renderGroup([]);
    expect(screen.getAllByRole('radio').map(accessibleName)).toEqual(['[Option]']);
  });

  it('reports a tap on an unselected option once and a second tap on it not at all', () => {
    const { controller, onChanged } = renderGroup(['Spam', 'Abuse']);
    fireEvent.press(screen.getByRole('radio', { name: 'Abuse' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('Abuse');
    expect(controller.value).toBe('Abuse');
    expect(screen.getByRole('radio', { name: 'Abuse' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Abuse' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('clears the selection on a second tap only when toggleable', () => {
    const { controller, onChanged } = renderGroup(['Spam'], true);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    expect(onChanged.mock.calls).toEqual([['Spam'], [null]]);
    expect(controller.value).toBeNull();
  });

  it('follows changes made through the controller until it is taken down', () => {
    const { controller, onChanged, view } = renderGroup(['Spam', 'Abuse']);
    act(() => {
      controller.value = 'Spam';
    });
    expect(screen.getByRole('radio', { name: 'Spam' })).toBeChecked();
    expect(onChanged).toHaveBeenLastCalledWith('Spam');

    view.unmount();
    controller.value = 'Abuse';
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('KrelvoTextField in a form', () => {
  function Form({ hint, onPressed }: { hint: string; onPressed: () => Promise<void> }) {
    return (
      <KrelvoForm formKey={formKey}>
        <KrelvoTextField
          controller={controller}
          focusNode={focusNode}
          accessibilityLabel="Email"
          hintText={hint}
        />
        <KrelvoButtonWidget text="Send" onPressed={onPressed} options={{}} submitsForm />
      </KrelvoForm>
    );
  }
  const formKey = new FormKey();
  const controller = new TextEditingController();
  const focusNode = new FocusNode();

  it('keeps its focus across a redraw', () => {
    const view = render(<Form hint="a" onPressed={async () => {}} />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    view.rerender(<Form hint="b" onPressed={async () => {}} />);
    expect(focusNode.hasFocus).toBe(true);
  });

  it("the last field's keyboard action presses the main button, once while it runs", async () => {
    let finish = () => {};
    const onPressed = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Form hint="a" onPressed={onPressed} />);
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();
    await act(async () => finish());
  });
});

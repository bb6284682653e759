import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { shownValue } from '../testing/shown';
import { FocusNode } from './focus_node';
import { FormKey, KrelvoForm, useFormField } from './form_key';
import { TextEditingController, textOf } from './text_editing_controller';
import { useTextInputBinding } from './use_text_input_binding';
import { asValidator, type ModelValidator } from './validators';

const required: ModelValidator = (text) => (text ? undefined : 'Field is required');

function Field({
  label,
  controller,
  focusNode,
  validator,
}: {
  label: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  validator?: ModelValidator;
}) {
  const binding = useTextInputBinding(controller, focusNode);
  const message = useFormField(asValidator(validator), () => controller.text);
  return (
    <View>
      <TextInput accessibilityLabel={label} {...binding} />
      {message !== undefined && <Text>{message}</Text>}
    </View>
  );
}

function SignInForm({ onSubmit }: { onSubmit: (valid: boolean) => void }) {
  const [model] = useState(() => ({
    formKey: new FormKey(),
    email: new TextEditingController(),
    password: new TextEditingController('seed'),
    emailFocus: new FocusNode(),
  }));
  return (
    <KrelvoForm formKey={model.formKey}>
      <Field
        label="Email"
        controller={model.email}
        focusNode={model.emailFocus}
        validator={required}
      />
      <Field label="Password" controller={model.password} validator={required} />
      <Field label="Note" controller={new TextEditingController()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        onPress={() => onSubmit(model.formKey.validate())}
      />
    </KrelvoForm>
  );
}

describe('FormKey', () => {
  it('shows messages only after validate and under the failing field only', () => {
    const onSubmit = jest.fn();
    render(<SignInForm onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    expect(screen.queryByText('Field is required')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.getAllByText('Field is required')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    expect(shownValue(screen.getByLabelText('Email'))).toBe('a@b.co');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSubmit).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Field is required')).toBeNull();
  });

  it('forgets a field once it unmounts', () => {
    const formKey = new FormKey();
    const { rerender } = render(
      <KrelvoForm formKey={formKey}>
        <Field label="Email" controller={new TextEditingController()} validator={required} />
      </KrelvoForm>,
    );
    rerender(<KrelvoForm formKey={formKey}>{null}</KrelvoForm>);
    expect(formKey.validate()).toBe(true);
  });
});

describe('text controllers and focus nodes', () => {
  it('redraws the bound input when a handler sets the text', () => {
    const controller = new TextEditingController('draft');
    render(<Field label="Caption" controller={controller} />);
    expect(shownValue(screen.getByLabelText('Caption'))).toBe('draft');
    act(() => controller.clear());
    expect(shownValue(screen.getByLabelText('Caption'))).toBe('');
  });

  it('tracks focus from the bound input', () => {
    const focusNode = new FocusNode();
    render(<Field label="Email" controller={new TextEditingController()} focusNode={focusNode} />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(focusNode.hasFocus).toBe(true);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(focusNode.hasFocus).toBe(false);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [new TextEditingController('Asha'), 'Asha'],
  ])('textOf(%p) is %p', (controller, text) => {
    expect(textOf(controller)).toBe(text);
  });
});

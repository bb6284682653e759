// The themed text field every form uses. It is bound to a model's text controller and focus
// node, registers its validator with the enclosing form, and draws the form's verdict under
// itself; the message stays until the form validates again. Enter in the form's last field
// presses the form's main button.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { announce } from '../a11y/announce';
import {
  submitForm,
  useEnclosingForm,
  useFormField,
  useTextInputBinding,
  type FieldValidator,
  type FocusNode,
  type TextEditingController,
} from '../models';
import { useKrelvoTheme } from '../theme';
import { applyKeyboard, describedBy, keyboardProps } from './dom_props';

export interface KrelvoTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Runs only when the enclosing form validates. */
  validator?: FieldValidator;
  /** What a screen reader announces; usually the visible label above the field. */
  accessibilityLabel: string;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * `next` moves to `nextFocusNode`. Without one the field is the form's last: its action lets
   * the keyboard go and submits the form (see `KrelvoButtonWidget`'s `submitsForm`).
   */
  textInputAction?: 'next' | 'done';
  nextFocusNode?: FocusNode;
  /** Runs on the keyboard action, in place of submitting the form. */
  onSubmitted?: () => void;
  obscureText?: boolean;
  /** Shown but not editable; its validator still runs. */
  readOnly?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
  maxLength?: number;
  /** Drawn at the end of the field, e.g. a show-password toggle. */
  trailing?: ReactNode;
  /** Takes the focus as soon as it is drawn (the field is what its screen is for). */
  autoFocus?: boolean;
  testID?: string;
}

const FIELD_HEIGHT = 52;

export function KrelvoTextField({
  controller,
  focusNode,
  validator,
  accessibilityLabel,
  hintText,
  keyboardType,
  textInputAction = 'done',
  nextFocusNode,
  onSubmitted,
  obscureText = false,
  readOnly = false,
  autoComplete,
  textContentType,
  autoCapitalize = 'none',
  multiline = false,
  maxLength,
  trailing,
  autoFocus = false,
  testID,
}: KrelvoTextFieldProps) {
  const theme = useKrelvoTheme();
  const binding = useTextInputBinding(controller, focusNode);
  const message = useFormField(validator, () => controller.text);
  const form = useEnclosingForm();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance | null>(null);
  const messageId = useId();
  // Stable, so a redraw does not detach the focus node from its input and attach it again.
  const bindingRef = binding.ref;
  const ref = useCallback(
    (node: TextInputInstance | null) => {
      input.current = node;
      bindingRef(node);
      applyKeyboard(node, keyboardType);
    },
    [bindingRef, keyboardType],
  );

  useEffect(() => {
    if (message !== undefined) announce(message);
  }, [message]);

  const onSubmitEditing = () => {
    if (nextFocusNode) {
      if (textInputAction === 'next') nextFocusNode.requestFocus();
      onSubmitted?.();
      return;
    }
    if (textInputAction === 'next') focusNode?.unfocus();
    if (onSubmitted) onSubmitted();
    else if (form && !multiline) submitForm(form, input.current);
  };

  const outline = message
    ? theme.error
    : focused
      ? theme.primary
      : readOnly
        ? theme.secondaryText
        : 'transparent';
  // A field that cannot be edited has no fill, a dashed outline and quieter text, so it does not
  // look like one that can.
  const box = readOnly
    ? [$box, $readOnlyBox, { borderColor: outline }]
    : [$box, { backgroundColor: theme.accent1, borderColor: outline }];

  return (
    <View>
      <View style={box}>
        <TextInput
          {...binding}
          ref={ref}
          onFocus={() => {
            setFocused(true);
            binding.onFocus();
          }}
          onBlur={() => {
            setFocused(false);
            binding.onBlur();
          }}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={message}
          {...describedBy(message !== undefined ? messageId : undefined)}
          aria-invalid={message !== undefined}
          placeholder={hintText}
          placeholderTextColor={theme.secondaryText}
          {...keyboardProps(keyboardType)}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' && nextFocusNode ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={obscureText}
          editable={!readOnly}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          multiline={multiline}
          maxLength={maxLength}
          selectionColor={theme.primary}
          style={[
            theme.bodyMedium,
            $input,
            multiline && $multiline,
            readOnly && { color: theme.secondaryText },
          ]}
          testID={testID}
        />
        {trailing}
      </View>
      {message !== undefined && (
        <Text
          nativeID={messageId}
          accessibilityRole="alert"
          style={[theme.labelMedium, { color: theme.error }, $message]}
        >
          {message}
        </Text>
      )}
    </View>
  );
}

const $box: ViewStyle = {
  minHeight: FIELD_HEIGHT,
  flexDirection: 'row',
  alignItems: 'center',
  borderRadius: 12,
  borderWidth: 1.5,
  paddingHorizontal: 16,
};
const $readOnlyBox: ViewStyle = { backgroundColor: 'transparent', borderStyle: 'dashed' };
// The box's outline shows focus, so the browser's own ring on the input is turned off.
const $input = { flex: 1, paddingVertical: 12, outlineWidth: 0 } as const;
const $multiline: ViewStyle = {
  minHeight: FIELD_HEIGHT * 2,
  textAlignVertical: 'top',
} as ViewStyle;
const $message = { marginTop: 6, marginLeft: 4 } as const;

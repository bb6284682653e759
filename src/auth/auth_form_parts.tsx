// Pieces the account forms share: a labelled field, the e-mail and password fields, the
// show-password eye and the look of the main button.
import { Ionicons } from '../krelvo/icons';
import { Platform, Pressable, Text, type KeyboardTypeOptions, type ViewStyle } from 'react-native';

import {
  FocusNode,
  TextEditingController,
  asValidator,
  type ModelValidator,
} from '../krelvo/models';
import { useKrelvoTheme, type KrelvoTheme } from '../krelvo/theme';
import type { KrelvoButtonOptions } from '../krelvo/widgets/krelvo_button_widget';
import { keepsFocusWhereItIs, toggleButtonProps } from '../krelvo/widgets/dom_props';
import { KrelvoTextField, type KrelvoTextFieldProps } from '../krelvo/widgets/krelvo_text_field';
import { TEXT_LIMITS } from '../backend/text_limits';

/** The keyboard of the password fields: Android has one that keeps suggestions out. */
const PASSWORD_KEYBOARD: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'visible-password' : 'default';

/** A model field's controller and focus node. */
export interface FieldParts {
  controller: TextEditingController;
  focusNode: FocusNode;
}

type FieldSlots<Name extends string> = Partial<
  Record<`${Name}TextController`, TextEditingController> & Record<`${Name}FocusNode`, FocusNode>
>;

/** Gives the model the controller and focus node of field `name` when it does not hold them yet. */
export function fieldParts<Name extends string>(model: FieldSlots<Name>, name: Name): FieldParts {
  // TypeScript cannot assign through generic template keys; the signature keeps callers to
  // slots the model declares, with these types.
  const slots = model as Record<string, TextEditingController | FocusNode | undefined>;
  return {
    controller: (slots[`${name}TextController`] ??=
      new TextEditingController()) as TextEditingController,
    focusNode: (slots[`${name}FocusNode`] ??= new FocusNode()) as FocusNode,
  };
}

/** Disposes the controller and focus node of each field `names` the model holds. */
export function disposeFieldParts<Name extends string>(
  model: FieldSlots<Name>,
  ...names: Name[]
): void {
  const slots = model as Record<string, TextEditingController | FocusNode | undefined>;
  for (const name of names) {
    slots[`${name}FocusNode`]?.dispose();
    slots[`${name}TextController`]?.dispose();
  }
}

interface ModelFieldProps {
  field: FieldParts;
  validator: ModelValidator | undefined;
  /** Where `next` on the keyboard goes; without one the field ends the form. */
  nextFocusNode?: FocusNode;
}

type LabelledTextFieldProps = Omit<
  KrelvoTextFieldProps,
  'accessibilityLabel' | 'controller' | 'focusNode' | 'validator'
> &
  ModelFieldProps & { label: string };

/** A text field under its visible label, which is also what a screen reader announces. */
export function LabelledTextField({ label, field, validator, ...rest }: LabelledTextFieldProps) {
  const theme = useKrelvoTheme();
  return (
    <>
      <Text style={[theme.bodyMedium, $label]}>{label}</Text>
      <KrelvoTextField
        controller={field.controller}
        focusNode={field.focusNode}
        validator={asValidator(validator)}
        accessibilityLabel={label}
        {...rest}
      />
    </>
  );
}

export function EmailField(props: ModelFieldProps & { readOnly?: boolean }) {
  return (
    <LabelledTextField
      label="Email"
      maxLength={TEXT_LIMITS.email}
      hintText="Enter your email"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      textInputAction="next"
      {...props}
    />
  );
}

interface PasswordFieldProps extends ModelFieldProps {
  label: string;
  /** Sign-up's fields take a new password; sign-in's the current one. */
  purpose: 'new' | 'current';
  visible: boolean;
  onToggleVisibility: () => void;
}

export function PasswordField({
  label,
  purpose,
  visible,
  onToggleVisibility,
  ...props
}: PasswordFieldProps) {
  return (
    <LabelledTextField
      label={label}
      hintText="Enter your password"
      keyboardType={PASSWORD_KEYBOARD}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      textInputAction={props.nextFocusNode ? 'next' : 'done'}
      obscureText={!visible}
      trailing={
        <PasswordVisibilityToggle
          visible={visible}
          onToggle={onToggleVisibility}
          fieldLabel={label}
        />
      }
      {...props}
    />
  );
}

/**
 * The trailing eye of a password field: kept out of keyboard focus traversal, and a click on it
 * leaves the focus in the field.
 */
function PasswordVisibilityToggle({
  visible,
  onToggle,
  fieldLabel,
}: {
  visible: boolean;
  onToggle: () => void;
  fieldLabel: string;
}) {
  const theme = useKrelvoTheme();
  return (
    <Pressable
      // One name, and the pressed state says whether the password shows.
      {...toggleButtonProps(visible)}
      accessibilityLabel={`Show ${fieldLabel.toLowerCase()}`}
      onPress={onToggle}
      focusable={false}
      tabIndex={-1}
      {...keepsFocusWhereItIs}
      style={$eye}
    >
      <Ionicons
        name={visible ? 'eye-outline' : 'eye-off-outline'}
        size={22}
        color={theme.secondaryText}
      />
    </Pressable>
  );
}

/** The green main button of a form. */
export function primaryButtonOptions(theme: KrelvoTheme): KrelvoButtonOptions {
  return {
    height: 52,
    color: theme.primary,
    textStyle: theme.titleSmall,
    elevation: 2,
    borderRadius: 12,
  };
}

const $label = { marginBottom: 8, marginTop: 16 } as const;
// At least 44 by 44, the smallest comfortable touch target.
const $eye: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  marginRight: -8,
  alignItems: 'center',
  justifyContent: 'center',
};

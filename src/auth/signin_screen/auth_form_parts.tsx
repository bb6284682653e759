// Pieces the sign-in and sign-up forms share: a field's label, the show-password eye and the
// look of the main button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, Text, type KeyboardTypeOptions, type ViewStyle } from 'react-native';

import { useKrelvoTheme, type KrelvoTheme } from '../../krelvo/theme';
import type { KrelvoButtonOptions } from '../../krelvo/widgets/krelvo_button_widget';

/** The keyboard of the password fields: Android has one that keeps suggestions out. */
export const PASSWORD_KEYBOARD: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'visible-password' : 'default';

export function FieldLabel({ text }: { text: string }) {
  const theme = useKrelvoTheme();
  return <Text style={[theme.bodyMedium, $label]}>{text}</Text>;
}

/** The trailing eye of a password field; kept out of keyboard focus traversal. */
export function PasswordVisibilityToggle({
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
      accessibilityRole="button"
      accessibilityLabel={`${visible ? 'Hide' : 'Show'} ${fieldLabel.toLowerCase()}`}
      accessibilityState={{ checked: visible }}
      onPress={onToggle}
      focusable={false}
      tabIndex={-1}
      hitSlop={8}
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
const $eye: ViewStyle = { paddingLeft: 8, paddingVertical: 4 };

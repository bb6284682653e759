// A two-state icon control (the post card's like). It holds no state: the owner draws it again
// with the new `value`.
import { type ReactElement } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { activatesOnSpace } from './dom_props';

export interface ToggleIconProps {
  value: boolean;
  onPressed: () => void;
  onIcon: ReactElement;
  offIcon: ReactElement;
  accessibilityLabel: string;
}

export function ToggleIcon({
  value,
  onPressed,
  onIcon,
  offIcon,
  accessibilityLabel,
}: ToggleIconProps) {
  return (
    <Pressable
      // A checkbox: its checked state is what assistive technology reads on every platform.
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      onPress={onPressed}
      {...activatesOnSpace(onPressed)}
      hitSlop={8}
      style={$box}
    >
      {value ? onIcon : offIcon}
    </Pressable>
  );
}

const $box: ViewStyle = { alignItems: 'center', justifyContent: 'center', padding: 8 };

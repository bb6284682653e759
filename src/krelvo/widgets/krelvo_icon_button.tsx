// The square icon button. The icon's own colour is taken over by the button, so callers colour
// an icon the way they would anywhere else.
import { cloneElement, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, type ColorValue, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../theme';
import { usePressGuard, type PressHandler } from './use_press_guard';

/** Any icon component of `@expo/vector-icons` (or one with the same props). */
export type IconElement = ReactElement<{ name?: string; size?: number; color?: ColorValue }>;

export interface KrelvoIconButtonProps {
  icon: IconElement;
  accessibilityLabel: string;
  accessibilityHint?: string;
  borderRadius?: number;
  buttonSize: number;
  fillColor?: ColorValue;
  borderColor?: ColorValue;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  /** Absent makes the button inactive. */
  onPressed?: PressHandler;
}

/** Splits the icon into its glyph (no colour) and its colour. */
function updateIcon(icon: IconElement) {
  const { color, ...rest } = icon.props;
  return { effectiveIcon: cloneElement(icon, { ...rest, color: undefined }), iconColor: color };
}

export function KrelvoIconButton({
  icon,
  accessibilityLabel,
  accessibilityHint,
  borderRadius = 0,
  buttonSize,
  fillColor,
  borderColor,
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
}: KrelvoIconButtonProps) {
  const theme = useKrelvoTheme();
  const { effectiveIcon, iconColor } = useMemo(() => updateIcon(icon), [icon]);
  const { loading, press } = usePressGuard(onPressed);
  const colour = iconColor ?? theme.primaryText;

  const shape: ViewStyle = {
    width: buttonSize,
    height: buttonSize,
    borderRadius,
    backgroundColor: fillColor,
    borderColor: borderColor ?? 'transparent',
    borderWidth,
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={!onPressed}
      aria-busy={loading}
      disabled={!onPressed}
      onPress={press}
      hitSlop={4}
      style={[shape, $centred]}
    >
      {/* The button itself says it is busy; the spinner only shows it. */}
      {showLoadingIndicator && loading ? (
        <ActivityIndicator color={colour} size="small" aria-hidden />
      ) : (
        cloneElement(effectiveIcon, { color: colour })
      )}
    </Pressable>
  );
}

const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

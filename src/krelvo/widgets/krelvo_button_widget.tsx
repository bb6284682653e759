// The app's text button. While its handler runs it ignores presses and shows a spinner where the
// label was, keeping the label's width so the layout does not jump.
import { useEffect, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useEnclosingForm } from '../models';
import { useKrelvoTheme } from '../theme';
import {
  insetsSymmetric,
  paddingOf,
  radiusStyleOf,
  type BorderRadius,
  type EdgeInsets,
} from './insets';
import { ShrinkToFitText } from './shrink_to_fit_text';
import { usePressGuard, type PressHandler } from './use_press_guard';

export interface BorderSide {
  color: ColorValue;
  width: number;
}

export interface KrelvoButtonOptions {
  /** Its colour is the foreground colour; a font size of 0 hides the label. */
  textStyle?: TextStyle;
  elevation?: number;
  height?: number;
  /** Absent lets the button size itself to its content. */
  width?: number;
  contentInsets?: EdgeInsets;
  color?: ColorValue;
  iconInsets?: EdgeInsets;
  borderRadius?: BorderRadius;
  borderSide?: BorderSide;
}

export interface KrelvoButtonWidgetProps {
  text?: string;
  icon?: ReactElement;
  onPressed: PressHandler;
  options: KrelvoButtonOptions;
  showLoadingIndicator?: boolean;
  /** Defaults to `text`; needed for an icon-only button. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** The main button of the enclosing form: Enter in the form's last field presses it. */
  submitsForm?: boolean;
}

const DEFAULT_CONTENT_INSETS = insetsSymmetric(12, 4);
const MIN_LABEL_FONT_SIZE = 12;
const SPINNER_BOX = 23;

/** The same style with every property except the colour. */
export function withoutColor(style: TextStyle | undefined): TextStyle | undefined {
  if (!style) return undefined;
  const { color: _color, ...rest } = style;
  return rest;
}

function effectiveLabel(text: string | undefined, textStyle: TextStyle | undefined) {
  return textStyle?.fontSize === 0 ? undefined : text;
}

export function KrelvoButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  accessibilityLabel,
  accessibilityHint,
  submitsForm = false,
}: KrelvoButtonWidgetProps) {
  const theme = useKrelvoTheme();
  const { loading, press } = usePressGuard(onPressed);
  const form = useEnclosingForm();
  useEffect(() => {
    if (!submitsForm || form === null) return undefined;
    return form.registerSubmitAction(() => void press());
  }, [submitsForm, form, press]);
  const showSpinner = showLoadingIndicator && loading;
  const label = effectiveLabel(text, options.textStyle);
  const foreground = options.textStyle?.color ?? theme.info;
  const labelStyle: TextStyle = { ...withoutColor(options.textStyle), color: foreground };

  const box: ViewStyle = { height: options.height, width: options.width };
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? text,
    accessibilityHint,
    'aria-busy': loading,
  };

  if (icon && label === undefined && !showSpinner) {
    return (
      <Pressable
        {...a11y}
        onPress={press}
        style={[
          box,
          $centred,
          radiusStyleOf(options.borderRadius),
          borderStyleOf(options.borderSide),
        ]}
      >
        <View style={options.iconInsets && paddingOf(options.iconInsets)}>{icon}</View>
      </Pressable>
    );
  }

  const content = showSpinner ? (
    <Spinner
      color={foreground}
      label={options.width === undefined ? label : undefined}
      labelStyle={labelStyle}
    />
  ) : (
    label !== undefined && (
      <ShrinkToFitText text={label} style={labelStyle} minFontSize={MIN_LABEL_FONT_SIZE} />
    )
  );

  return (
    <Pressable
      {...a11y}
      onPress={press}
      style={[
        box,
        $raised,
        paddingOf(options.contentInsets ?? DEFAULT_CONTENT_INSETS),
        { backgroundColor: options.color },
        radiusStyleOf(options.borderRadius),
        borderStyleOf(options.borderSide),
        elevationStyle(options.elevation),
      ]}
    >
      {icon && !showSpinner && (
        <View style={options.iconInsets && paddingOf(options.iconInsets)}>{icon}</View>
      )}
      {content}
    </Pressable>
  );
}

/**
 * The spinner sits over an invisible copy of the label, so its box is exactly as wide as the
 * label was; without a label (or with a fixed button width) the box is just the spinner's.
 */
function Spinner({
  color,
  label,
  labelStyle,
}: {
  color: ColorValue;
  label: string | undefined;
  labelStyle: TextStyle;
}) {
  return (
    <View style={$spinnerBox} testID="krelvo-button-spinner">
      {label !== undefined && (
        <View style={$invisible} aria-hidden>
          <ShrinkToFitText text={label} style={labelStyle} minFontSize={MIN_LABEL_FONT_SIZE} />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, $centred]}>
        <View style={$spinner}>
          {/* The button itself says it is busy; the spinner only shows it. */}
          <ActivityIndicator color={color} size="small" aria-hidden />
        </View>
      </View>
    </View>
  );
}

function borderStyleOf(side: BorderSide | undefined): ViewStyle | undefined {
  return side && { borderColor: side.color, borderWidth: side.width };
}

function elevationStyle(elevation: number | undefined): ViewStyle {
  if (!elevation) return {};
  return (
    Platform.select<ViewStyle>({
      android: { elevation },
      ios: {
        shadowOpacity: 0.2,
        shadowRadius: elevation,
        shadowOffset: { width: 0, height: elevation / 2 },
      },
    }) ?? {}
  );
}

const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

const $raised: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

const $spinnerBox: ViewStyle = {
  minWidth: SPINNER_BOX,
  minHeight: SPINNER_BOX,
  justifyContent: 'center',
  flexShrink: 1,
};

const $invisible: ViewStyle = { opacity: 0 };

const $spinner: ViewStyle = {
  width: SPINNER_BOX,
  height: SPINNER_BOX,
  alignItems: 'center',
  justifyContent: 'center',
};

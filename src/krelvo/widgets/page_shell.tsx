// The one page shell every screen sits in: safe area, keyboard avoidance, scrolling, a tap
// outside a field dismisses the keyboard, and the optional green app bar with title and back.
import { Ionicons } from '../icons';
import { type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useKrelvoTheme } from '../theme';
import { KrelvoIconButton } from './krelvo_icon_button';

export interface PageAppBar {
  title?: string;
  /** Shows a leading back arrow that runs this. */
  onBack?: () => void;
  /** A leading control of the page's own in place of the back arrow (a close button). */
  leading?: ReactNode;
  actions?: ReactNode;
}

export interface PageShellProps {
  children: ReactNode;
  appBar?: PageAppBar;
  /** Scroll the content (the default); a screen with its own list passes false. */
  scroll?: boolean;
  backgroundColor?: ColorValue;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const APP_BAR_HEIGHT = 56;
const BACK_BUTTON_SIZE = 48;

export function PageShell({
  children,
  appBar,
  scroll = true,
  backgroundColor,
  contentStyle,
  testID,
}: PageShellProps) {
  const theme = useKrelvoTheme();
  // With an app bar the bar itself reaches under the status bar.
  const edges: Edge[] = appBar ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom'];
  const body = scroll ? (
    <ScrollView
      style={$fill}
      contentContainerStyle={$grow}
      keyboardShouldPersistTaps="handled"
      // Not on the web: there every scroll counts as a drag, also the one that brings a newly
      // focused field into view, which would take the focus straight away again.
      keyboardDismissMode={Platform.select({ ios: 'interactive', android: 'on-drag' })}
    >
      <DismissKeyboardArea style={contentStyle}>{children}</DismissKeyboardArea>
    </ScrollView>
  ) : (
    <DismissKeyboardArea style={contentStyle}>{children}</DismissKeyboardArea>
  );

  return (
    <View
      style={[$fill, { backgroundColor: backgroundColor ?? theme.primaryBackground }]}
      testID={testID}
    >
      {appBar && <AppBar {...appBar} />}
      <SafeAreaView style={$fill} edges={edges}>
        <KeyboardAvoidingView
          style={$fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {body}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/** A tap on this area, outside any field, takes the focus from the field that has it. */
export function DismissKeyboardArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // A bare responder rather than a Pressable: a Pressable is a tab stop and a pointer cursor on
  // the web, which a page-sized area must not be.
  return (
    <View
      style={[$grow, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event) => {
        if (!pressedInsideTextEntry(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </View>
  );
}

/**
 * On the web a click on a field also reaches this area (the input claims no press), and
 * dismissing there would blur the field the click has just focused. Native targets are view tags,
 * and a tapped field there takes the press itself.
 */
function pressedInsideTextEntry(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

function AppBar({ title, onBack, leading, actions }: PageAppBar) {
  const theme = useKrelvoTheme();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={{ backgroundColor: theme.primary }}>
      <View style={$bar}>
        {leading}
        {!leading && onBack && (
          <KrelvoIconButton
            accessibilityLabel="Back"
            buttonSize={BACK_BUTTON_SIZE}
            borderRadius={BACK_BUTTON_SIZE / 2}
            icon={<Ionicons name="arrow-back" size={24} color={theme.info} />}
            onPressed={onBack}
          />
        )}
        {title !== undefined && (
          <Text
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            style={[theme.headlineMedium, { color: theme.info }, $title]}
          >
            {title}
          </Text>
        )}
        <View style={$fill} />
        {actions}
      </View>
    </SafeAreaView>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $grow: ViewStyle = { flexGrow: 1 };
const $bar: ViewStyle = {
  height: APP_BAR_HEIGHT,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 4,
};
const $title = { marginLeft: 12, flexShrink: 1 } as const;

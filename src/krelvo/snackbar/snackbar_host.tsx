import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../a11y/announce';
import { type KrelvoTheme, useKrelvoTheme } from '../theme';
import { $withinAppColumn, APP_COLUMN_MAX_WIDTH } from '../widgets/app_column';
import { useKeyboardHeight } from '../widgets/use_keyboard_height';
import {
  addSnackbarHost,
  currentBottomBarHeight,
  currentSnackbar,
  hideSnackbar,
  innermostSnackbarHost,
  type SnackbarKind,
  subscribeBottomBarHeight,
  subscribeSnackbar,
  subscribeSnackbarHosts,
} from './snackbar_store';

/** Plain messages take the inverted look of a platform snack bar; server messages the app's. */
function snackbarColors(theme: KrelvoTheme, kind: SnackbarKind) {
  return kind === 'message'
    ? { background: theme.secondary, text: theme.primaryText }
    : { background: theme.primaryText, text: theme.primaryBackground };
}

/**
 * The app's one snack bar, drawn above every page so a message outlives the screen that showed
 * it, and above the tab bar and the on-screen keyboard. Dialogs and sheets hold a host of their
 * own; only the innermost host draws. It lets touches through, so it never blocks the controls
 * it covers. Each message is read out by screen readers once, as it appears.
 */
export function SnackbarHost() {
  const [host] = useState(() => Symbol('snackbar host'));
  useEffect(() => addSnackbarHost(host), [host]);
  const drawing = useSyncExternalStore(subscribeSnackbarHosts, innermostSnackbarHost) === host;
  const shown = useSyncExternalStore(subscribeSnackbar, currentSnackbar);
  const message = drawing ? shown : null;
  const bottomBar = useSyncExternalStore(subscribeBottomBarHeight, currentBottomBarHeight);
  const keyboard = useKeyboardHeight();
  const theme = useKrelvoTheme();
  const insets = useSafeAreaInsets();

  const announced = message?.id;
  const text = message?.text;
  useEffect(() => {
    if (text !== undefined) announce(text);
  }, [announced, text]);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => hideSnackbar(message), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null) return null;
  const colors = snackbarColors(theme, message.kind);
  // The tab bar already holds the bottom safe area; the keyboard covers both.
  const covered = Math.max(insets.bottom, bottomBar, keyboard);
  return (
    <View pointerEvents="none" style={[$overlay, { paddingBottom: covered + MARGIN }]}>
      <View
        accessible
        accessibilityRole="alert"
        style={[$bar, { backgroundColor: colors.background }]}
      >
        <Text style={[theme.bodyMedium, { color: colors.text }]}>{message.text}</Text>
      </View>
    </View>
  );
}

const MARGIN = 16;

const $overlay: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  paddingHorizontal: MARGIN,
};

// Within the app's column on a wide window, with the same margins as on a phone.
const $bar: ViewStyle = {
  ...$withinAppColumn,
  maxWidth: APP_COLUMN_MAX_WIDTH - 2 * MARGIN,
  borderRadius: 4,
  paddingHorizontal: 16,
  paddingVertical: 14,
};

// A dialog over the current screen: a dimmed barrier and the content centred on it. The content
// closes its own dialog through `useCloseDialog`, as it would pop a dialog route. The snack bar is
// drawn inside it too, so a message shown from a dialog is not hidden behind it.
import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { safePop, useKrelvoNavigation } from '../nav/navigation';
import { SnackbarHost } from '../snackbar/snackbar_host';
import { useKrelvoTheme } from '../theme';
import { dialogContent } from './dom_props';
import { KrelvoModal } from './krelvo_modal';
import { KrelvoButtonWidget } from './krelvo_button_widget';
import { DismissKeyboardArea } from './page_shell';
import type { PressHandler } from './use_press_guard';

const CloseDialogContext = createContext<(() => void) | null>(null);
const HoldDialogContext = createContext<((held: boolean) => void) | null>(null);

export interface KrelvoDialogProps {
  visible: boolean;
  /**
   * Closes the dialog; also what the back key, Escape and a tap on the barrier do, except while
   * the content holds it open (`useHoldDialogOpen`).
   */
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader announces for the dialog. */
  accessibilityLabel: string;
}

export function KrelvoDialog({
  visible,
  onClose,
  children,
  accessibilityLabel,
}: KrelvoDialogProps) {
  const held = useRef(false);
  const close = useCallback(() => {
    if (!held.current) onClose();
  }, [onClose]);
  const hold = useCallback((hold: boolean) => {
    held.current = hold;
  }, []);
  // Not faded in: on the web a modal counts as the top one only once its entrance has ended, so a
  // search overlay opened from the dialog during the fade would lose its focus to the dialog.
  return (
    <KrelvoModal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={close}
      accessibilityLabel={accessibilityLabel}
    >
      <HoldDialogContext.Provider value={hold}>
        <CloseDialogContext.Provider value={close}>
          <View style={$centre}>
            <View style={$content} {...dialogContent(accessibilityLabel)}>
              {/* A tap on the content takes the focus from any field, and stops at the content. */}
              <DismissKeyboardArea>{children}</DismissKeyboardArea>
            </View>
            {/* After the content, so that the web's focus trap starts in it; drawn below it. */}
            <Pressable
              style={[StyleSheet.absoluteFill, $barrier]}
              onPress={close}
              accessible={false}
              focusable={false}
              tabIndex={-1}
            />
          </View>
          <SnackbarHost />
        </CloseDialogContext.Provider>
      </HoldDialogContext.Provider>
    </KrelvoModal>
  );
}

/**
 * Closes the dialog the calling component is shown in. Outside a dialog (a component embedded in
 * a page) it pops the page, as a dialog route would be popped.
 */
export function useCloseDialog(): () => void {
  const close = useContext(CloseDialogContext);
  const navigation = useKrelvoNavigation();
  return close ?? (() => safePop(navigation));
}

/**
 * Holds the calling component's dialog open (true) or lets it close again (false): for work that
 * must not be walked away from, such as deleting an account. Outside a dialog it does nothing.
 */
export function useHoldDialogOpen(): (held: boolean) => void {
  return useContext(HoldDialogContext) ?? noHold;
}

const noHold = () => {};

/** A dialog's closing row: two equally wide buttons, the dismissing one first. */
export function DialogActions({
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
}: {
  cancelText: string;
  onCancel: PressHandler;
  confirmText: string;
  onConfirm: PressHandler;
}) {
  const theme = useKrelvoTheme();
  return (
    <View style={$actions}>
      {[
        { text: cancelText, onPressed: onCancel, color: theme.secondaryText },
        { text: confirmText, onPressed: onConfirm, color: theme.primary },
      ].map(({ text, onPressed, color }) => (
        <View key={text} style={$action}>
          <KrelvoButtonWidget
            text={text}
            onPressed={onPressed}
            options={{ height: 44, color, textStyle: theme.titleSmall, borderRadius: 12 }}
            showLoadingIndicator
          />
        </View>
      ))}
    </View>
  );
}

const $actions: ViewStyle = { flexDirection: 'row', gap: 12 };
const $action: ViewStyle = { flex: 1 };
const $centre: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 };
const $barrier: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };
const $content: ViewStyle = { zIndex: 1, width: '100%', maxWidth: 480 };

// The modal bottom sheet: a box of fixed height at the foot of the screen, above every page. It
// keeps its content above the on-screen keyboard, closes on the platform's back (Escape on the
// web) and hands its content a way to close it (`useCloseSheet`). The snack bar is drawn inside
// it too, so a message shown from a sheet is not hidden behind it.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from '../animations/native_driver';
import { SnackbarHost } from '../snackbar/snackbar_host';
import { $withinAppColumn } from './app_column';
import { useKrelvoTheme } from '../theme';
import { dialogContent } from './dom_props';
import { KrelvoModal } from './krelvo_modal';

const CloseSheetContext = createContext<() => void>(() => {});

/** Closes the sheet the calling view sits in. */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}

export interface ModalBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** A tap on the dimmed area above the sheet closes it. */
  closeOnTapOutside: boolean;
  accessibilityLabel: string;
  children: ReactNode;
  /** Dragging the sheet down closes it. */
  draggable: boolean;
  height: number;
}

/** Dragged further down than this, the sheet closes when let go. */
const DRAG_CLOSE_DISTANCE = 80;

export function ModalBottomSheet({
  visible,
  onClose,
  closeOnTapOutside,
  draggable,
  height,
  accessibilityLabel,
  children,
}: ModalBottomSheetProps) {
  const theme = useKrelvoTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const drag = useDragToClose(draggable, onClose);
  const sheetHeight = Math.min(height, window.height - insets.top);

  return (
    <KrelvoModal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel}
    >
      <CloseSheetContext.Provider value={onClose}>
        <KeyboardAvoidingView
          style={$bottom}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Animated.View
            {...dialogContent(accessibilityLabel)}
            style={[
              $sheet,
              $withinAppColumn,
              { height: sheetHeight, backgroundColor: theme.secondaryBackground },
              { transform: [{ translateY: drag.offset }] },
            ]}
          >
            {draggable && (
              <View {...drag.handlers} style={$handleArea}>
                <View style={[$handle, { backgroundColor: theme.secondaryText }]} />
              </View>
            )}
            <SafeAreaView edges={['bottom', 'left', 'right']} style={$fill}>
              {children}
            </SafeAreaView>
          </Animated.View>
          {/* After the sheet, so that the web's focus trap starts in the sheet; drawn below it. */}
          <Barrier onPress={closeOnTapOutside ? onClose : undefined} />
        </KeyboardAvoidingView>
        <SnackbarHost />
      </CloseSheetContext.Provider>
    </KrelvoModal>
  );
}

/** The dimmed area behind the content. */
function Barrier({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, $barrier]}
    />
  );
}

function useDragToClose(enabled: boolean, onClose: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE) {
            offset.setValue(0);
            onClose();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onClose],
  );
  return { offset, handlers: enabled ? responder.panHandlers : {} };
}

const $fill: ViewStyle = { flex: 1 };
const $bottom: ViewStyle = { flex: 1, justifyContent: 'flex-end' };
const $barrier: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };
const $sheet: ViewStyle = {
  zIndex: 1,
  width: '100%',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  overflow: 'hidden',
};
const $handleArea: ViewStyle = { alignItems: 'center', paddingVertical: 8 };
const $handle: ViewStyle = { width: 40, height: 4, borderRadius: 2, opacity: 0.5 };

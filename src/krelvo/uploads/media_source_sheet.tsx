// The "Choose Source" sheet: a modal bottom sheet, as tall as its content, offering the gallery
// and the camera. A tap outside it, the back key or Escape closes it without a choice.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKrelvoTheme } from '../theme';
import { KrelvoModal } from '../widgets/krelvo_modal';
import { $withinAppColumn } from '../widgets/app_column';
import { MediaSource } from './media_source';
import { selectMedia } from './select_media';
import type { SelectedFile } from './selected_file';

/** What a screen lends the sheet: a way to ask for the source. */
export interface SourceChooser {
  chooseSource(): Promise<MediaSource | null>;
}

const TITLE = 'Choose Source';

const ENTRIES = [
  { label: 'Gallery', source: MediaSource.photoGallery },
  { label: 'Camera', source: MediaSource.camera },
] as const;

/**
 * The sheet of the calling screen: `sheet` goes in its tree, `chooser` opens it and resolves with
 * the entry chosen, or null when the sheet is closed without one.
 */
export function useMediaSourceSheet(): { chooser: SourceChooser; sheet: ReactElement } {
  const [open, setOpen] = useState(false);
  const answer = useRef<((source: MediaSource | null) => void) | null>(null);

  const close = useCallback((source: MediaSource | null) => {
    setOpen(false);
    answer.current?.(source);
    answer.current = null;
  }, []);

  const [chooser] = useState<SourceChooser>(() => ({
    chooseSource: () =>
      new Promise<MediaSource | null>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        setOpen(true);
      }),
  }));

  return { chooser, sheet: <MediaSourceSheet visible={open} onClose={close} /> };
}

function MediaSourceSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (source: MediaSource | null) => void;
}) {
  const theme = useKrelvoTheme();
  const divider = { backgroundColor: theme.primaryBackground };
  return (
    <KrelvoModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose(null)}
      accessibilityLabel={TITLE}
    >
      <View style={$bottom}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(null)}
          // A tap beside the sheet; screen readers close it with Escape or the back gesture.
          accessible={false}
          testID="beside-the-sheet"
          focusable={false}
          tabIndex={-1}
        />
        <SafeAreaView
          edges={['bottom', 'left', 'right']}
          style={[$sheet, $withinAppColumn, { backgroundColor: theme.secondaryBackground }]}
        >
          <Text accessibilityRole="header" aria-level={2} style={[theme.headlineMedium, $title]}>
            {TITLE}
          </Text>
          {ENTRIES.map(({ label, source }) => (
            <View key={source}>
              <View style={[$divider, divider]} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onClose(source)}
                style={$entry}
              >
                <Text style={theme.bodyLarge}>{label}</Text>
              </Pressable>
            </View>
          ))}
        </SafeAreaView>
      </View>
    </KrelvoModal>
  );
}

/**
 * Asks for the source, then picks one picture at full size without a hash. Null when the sheet
 * was closed or nothing was picked.
 */
export async function selectMediaWithSourceBottomSheet(
  chooser: SourceChooser,
): Promise<SelectedFile[] | null> {
  const source = await chooser.chooseSource();
  if (source === null) return null;
  return selectMedia({
    includeBlurHash: false,
    mediaSource: source,
    isVideo: source === MediaSource.videoGallery,
    multiImage: false,
  });
}

const $bottom: ViewStyle = { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000066' };
const $sheet: ViewStyle = { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 8 };
const $title = { paddingHorizontal: 20, paddingVertical: 16 } as const;
const $divider: ViewStyle = { height: 1 };
const $entry: ViewStyle = { paddingHorizontal: 20, paddingVertical: 16 };

// The picked pictures above the caption: one picture fills the area; two or more are pages of a
// sideways carousel with a row of dots, the solid one sliding with the page.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useCreateModel, useSafeSetState } from '../../krelvo/models';
import { useKrelvoTheme } from '../../krelvo/theme';
import { usePictureUri } from '../../krelvo/uploads';
import type { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';
import { CreatePostViewModel } from './create_post_view_model';

const DOT_JUMP_MS = 500;
const DOT_SIZE = 8;
const DOT_GAP = 8;

export function dotLabel(index: number, count: number): string {
  return `Show picture ${index + 1} of ${count}`;
}

export function CreatePostViewWidget({
  pickedFiles,
}: {
  pickedFiles: readonly KrelvoUploadedFile[];
}) {
  const model = useCreateModel(CreatePostViewModel, 'component');
  const safeSetState = useSafeSetState();
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const controller = model.pageController;
  const count = pickedFiles.length;

  const refresh = () => {
    safeSetState();
    model.onUpdate();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
    setSize({ width: laidWidth, height: laidHeight });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (controller.scrolledTo(event.nativeEvent.contentOffset.x)) refresh();
  };
  const jumpTo = async (page: number) => {
    await controller.animateToPage(page, DOT_JUMP_MS);
    refresh();
  };

  if (count === 1) {
    return (
      <View style={$area}>
        <PickedPicture file={pickedFiles[0]} label="Picture 1 of 1" />
      </View>
    );
  }

  return (
    <View style={$area} onLayout={onLayout}>
      {width > 0 && (
        <ScrollView
          ref={(view) => controller.attach(view, width, count)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: controller.initialOffset, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={$fill}
        >
          {pickedFiles.map((file, index) => (
            <View key={index} style={{ width, height }}>
              <PickedPicture file={file} label={`Picture ${index + 1} of ${count}`} />
            </View>
          ))}
        </ScrollView>
      )}
      <PageDots
        count={count}
        current={controller.page}
        position={controller.position}
        pageWidth={width}
        onPress={jumpTo}
      />
    </View>
  );
}

function PickedPicture({ file, label }: { file: KrelvoUploadedFile; label: string }) {
  const uri = usePictureUri(file.bytes, file.name);
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri }}
      placeholder={file.blurHash ? { blurhash: file.blurHash } : undefined}
      contentFit="cover"
      style={$picture}
      accessibilityLabel={label}
    />
  );
}

function PageDots({
  count,
  current,
  position,
  pageWidth,
  onPress,
}: {
  count: number;
  current: number;
  position: Animated.Value;
  pageWidth: number;
  onPress: (page: number) => void;
}) {
  const theme = useKrelvoTheme();
  const step = DOT_SIZE + DOT_GAP;
  const slide =
    pageWidth > 0
      ? position.interpolate({
          inputRange: [0, pageWidth * (count - 1)],
          outputRange: [0, step * (count - 1)],
          extrapolate: 'clamp',
        })
      : current * step;
  return (
    <View style={$dots}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={dotLabel(index, count)}
          aria-selected={index === current}
          onPress={() => onPress(index)}
          hitSlop={DOT_GAP / 2}
          style={[$dot, { backgroundColor: theme.info }, $translucent]}
        />
      ))}
      <Animated.View
        pointerEvents="none"
        style={[
          $dot,
          $solidDot,
          { backgroundColor: theme.info, transform: [{ translateX: slide }] },
        ]}
      />
    </View>
  );
}

const $area: ViewStyle = { flex: 1, minHeight: 240 };
const $fill: ViewStyle = { flex: 1 };
const $picture: ImageStyle = { flex: 1 };
const $dots: ViewStyle = {
  position: 'absolute',
  bottom: 12,
  alignSelf: 'center',
  flexDirection: 'row',
  gap: DOT_GAP,
};
const $dot: ViewStyle = { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 };
const $translucent: ViewStyle = { opacity: 0.45 };
const $solidDot: ViewStyle = { position: 'absolute', left: 0, top: 0 };

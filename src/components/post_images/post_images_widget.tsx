// The carousel of a post with two or more pictures: one picture per page, swiped sideways, each
// with its "n/count" counter in the top end corner of the picture. It is one stop for the keys,
// whose arrows move between the pictures; in a browser a mouse has buttons for the same.
import { Ionicons } from '../../krelvo/icons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { MediaModelStruct } from '../../backend/schema/structs';
import { useCreateModel, useSafeSetState } from '../../krelvo/models';
import { useKrelvoTheme } from '../../krelvo/theme';
import { carouselGroup, pointerOnlyControls } from '../../krelvo/widgets/dom_props';
import { PostImagesModel } from './post_images_model';
import { POST_PICTURE_HEIGHT, PostPicture } from './post_picture';

export function pictureLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

const COUNTER_INSET = 8;
const STEP_BUTTON_SIZE = 36;

interface Size {
  width: number;
  height: number;
}

/**
 * Where a picture scaled down to fit (never up) sits in its page: the space left on the top and
 * on the end side, so the counter can sit on the picture rather than on the page's margin.
 */
export function pictureInsets(page: Size, picture: Size | null): { top: number; end: number } {
  if (picture === null || picture.width <= 0 || picture.height <= 0) return { top: 0, end: 0 };
  const scale = Math.min(1, page.width / picture.width, page.height / picture.height);
  return {
    top: (page.height - picture.height * scale) / 2,
    end: (page.width - picture.width * scale) / 2,
  };
}

export function PostImagesWidget({
  mediaList,
  accessibilityLabel,
}: {
  mediaList: readonly MediaModelStruct[];
  /** The carousel as a whole, named for the post it belongs to. */
  accessibilityLabel: string;
}) {
  const model = useCreateModel(PostImagesModel, 'component');
  const safeSetState = useSafeSetState();
  const [width, setWidth] = useState(0);
  // Held as state, not a ref: the key handler that scrolls it is made while drawing.
  const [scroller, setScroller] = useState<ScrollViewInstance | null>(null);
  const count = mediaList.length;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page === model.currentPage) return;
    model.keepPage(page);
    // Only the step buttons depend on the page.
    if (pointerOnlyControls) safeSetState();
  };
  const showPage = (page: number) => {
    const next = Math.max(0, Math.min(count - 1, page));
    scroller?.scrollTo({ x: next * width, y: 0, animated: true });
  };
  const step = (by: 1 | -1) => showPage(model.currentPage + by);

  return (
    <View style={$box} onLayout={onLayout} testID="post-picture-carousel">
      {width > 0 && (
        <ScrollView
          ref={setScroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: model.currentPage * width, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={100}
          {...carouselGroup(accessibilityLabel, step)}
        >
          {mediaList.map((media, index) => (
            <CarouselPage
              key={`${media.id}-${index}`}
              media={media}
              index={index}
              count={count}
              width={width}
            />
          ))}
        </ScrollView>
      )}
      {pointerOnlyControls && width > 0 && (
        <>
          {model.currentPage > 0 && (
            <StepButton label="Previous picture" icon="arrow-back" onPress={() => step(-1)} />
          )}
          {model.currentPage < count - 1 && (
            <StepButton label="Next picture" icon="arrow-forward" onPress={() => step(1)} />
          )}
        </>
      )}
    </View>
  );
}

function CarouselPage({
  media,
  index,
  count,
  width,
}: {
  media: MediaModelStruct;
  index: number;
  count: number;
  width: number;
}) {
  const theme = useKrelvoTheme();
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const insets = pictureInsets({ width, height: POST_PICTURE_HEIGHT }, pictureSize);
  return (
    <View style={{ width, height: POST_PICTURE_HEIGHT }}>
      <PostPicture
        path={media.media}
        contentFit="scale-down"
        showErrorPicture={false}
        accessibilityLabel={pictureLabel(index, count)}
        onSize={setPictureSize}
      />
      <View
        style={[
          $counter,
          {
            top: insets.top + COUNTER_INSET,
            end: insets.end + COUNTER_INSET,
            backgroundColor: theme.primaryBackground,
          },
        ]}
      >
        <Text style={[theme.labelMedium, $counterText]}>{`${index + 1}/${count}`}</Text>
      </View>
    </View>
  );
}

/** A mouse's way to the neighbouring picture; the keys have the arrows, so it is no tab stop. */
function StepButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'arrow-back' | 'arrow-forward';
  onPress: () => void;
}) {
  const theme = useKrelvoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={-1}
      onPress={onPress}
      style={[
        $stepButton,
        icon === 'arrow-back' ? $start : $end,
        { backgroundColor: theme.primaryBackground },
      ]}
    >
      <Ionicons name={icon} size={22} color={theme.primaryText} />
    </Pressable>
  );
}

const $box: ViewStyle = { width: '100%', height: POST_PICTURE_HEIGHT };
const $counter: ViewStyle = {
  position: 'absolute',
  borderRadius: 8,
  paddingHorizontal: 8,
  paddingVertical: 2,
  opacity: 0.85,
};
const $counterText: TextStyle = { fontSize: 12 };
const $stepButton: ViewStyle = {
  position: 'absolute',
  top: (POST_PICTURE_HEIGHT - STEP_BUTTON_SIZE) / 2,
  width: STEP_BUTTON_SIZE,
  height: STEP_BUTTON_SIZE,
  borderRadius: STEP_BUTTON_SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
  opacity: 0.85,
};
const $start: ViewStyle = { start: 8 };
const $end: ViewStyle = { end: 8 };

// One picture of a post, loaded from the backend through the image cache and faded in.
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle } from 'react-native';

import { pictureRole } from '../../krelvo/widgets/dom_props';
import { storedImageUrl } from '../profile_photo/profile_photo_widget';

const errorPicture = require('../../../assets/images/error_image.png') as number;

export const POST_PICTURE_HEIGHT = 200;
const FADE_MS = 500;

export interface PostPictureProps {
  /** The stored path of the picture on the backend. */
  path: string;
  contentFit: ImageContentFit;
  /** Put the app's broken-picture asset in its place when it cannot be loaded. */
  showErrorPicture: boolean;
  accessibilityLabel: string;
  /** The picture's own width and height, once loaded. */
  onSize?: (size: { width: number; height: number }) => void;
}

export function PostPicture({
  path,
  contentFit,
  showErrorPicture,
  accessibilityLabel,
  onSize,
}: PostPictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={failed && showErrorPicture ? errorPicture : { uri: storedImageUrl(path) }}
      style={$picture}
      contentFit={contentFit}
      transition={FADE_MS}
      cachePolicy="memory-disk"
      recyclingKey={path}
      onError={() => setFailed(true)}
      onLoad={({ source }: ImageLoadEventData) => onSize?.(source)}
      {...pictureRole}
      accessibilityLabel={accessibilityLabel}
      testID="post-picture"
    />
  );
}

const $picture: ImageStyle = { width: '100%', height: POST_PICTURE_HEIGHT };

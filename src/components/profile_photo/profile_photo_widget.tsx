// The round 40 × 40 picture of a person: their stored photo from the backend, or the app's own
// placeholder picture when they have none.
import { Image } from 'expo-image';
import { memo } from 'react';
import type { ImageStyle } from 'react-native';

import { getBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { useCreateModel } from '../../krelvo/models';
import { ProfilePhotoModel } from './profile_photo_model';

export const PROFILE_PHOTO_SIZE = 40;

const placeholderPicture = require('../../../assets/images/219983.png') as number;

/** Where a stored image path is loaded from: the backend's origin and the path, joined as they are. */
export function storedImageUrl(path: string): string {
  return `${getBackendBaseUrl()}${path}`;
}

export interface ProfilePhotoWidgetProps {
  /** The stored image path (`profileImg`), or the empty text when the person has none. */
  imagePath: string;
  /** The circle's diameter; 40 unless a screen shows a larger photo. */
  size?: number;
}

export const ProfilePhotoWidget = memo(function ProfilePhotoWidget({
  imagePath,
  size = PROFILE_PHOTO_SIZE,
}: ProfilePhotoWidgetProps) {
  useCreateModel(ProfilePhotoModel, 'component');
  const source = imagePath !== '' ? { uri: storedImageUrl(imagePath) } : placeholderPicture;
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={size === PROFILE_PHOTO_SIZE ? $circle : circleOf(size)}
      contentFit="cover"
      cachePolicy="memory-disk"
      // Drawn beside the person's name, which says all it would: no name of its own (an empty
      // alt in a browser, which leaves it out of the tree).
      accessible={false}
      accessibilityLabel=""
      testID="profile-photo"
    />
  );
});

export function circleOf(size: number): ImageStyle {
  return { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' };
}

const $circle = circleOf(PROFILE_PHOTO_SIZE);

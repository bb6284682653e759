// Picking pictures (or a video) for an upload: the platform picker, then each file read, scaled
// and hashed off the JavaScript thread, and named for the backend.
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { MediaSource } from './media_source';
import { _getImageBlurHash, preparePickedPicture, readPickedFile } from './picture_pipeline';
import { lastPathSegment, type SelectedFile } from './selected_file';
import { _getStoragePath } from './storage_path';

export interface SelectMediaOptions {
  includeBlurHash: boolean;
  /** The box a multiple pick scales its pictures into; a single pick keeps the full size. */
  maxWidth?: number | null;
  maxHeight?: number | null;
  mediaSource: MediaSource;
  isVideo?: boolean;
  multiImage?: boolean;
  /** Told when the resident has chosen and the files are being prepared (not while choosing). */
  onPreparing?: () => void;
}

function pickedAssets(result: ImagePickerResult): ImagePickerAsset[] | null {
  return result.canceled || !result.assets?.length ? null : result.assets;
}

/** The picked file's own name: the picker's, else the last segment of its address. */
function pickedName(asset: ImagePickerAsset): string {
  return asset.fileName ?? lastPathSegment(asset.uri);
}

/**
 * The files picked, in the order they were picked, or null when nothing was. Errors of the
 * picker itself (access refused) reach the caller.
 */
export async function selectMedia({
  includeBlurHash,
  maxWidth,
  maxHeight,
  mediaSource,
  isVideo = false,
  multiImage = false,
  onPreparing,
}: SelectMediaOptions): Promise<SelectedFile[] | null> {
  if (multiImage) {
    const assets = pickedAssets(
      await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    );
    if (!assets) return null;
    onPreparing?.();
    // All at once: the platform work runs elsewhere, and Promise.all keeps the pick order.
    return Promise.all(
      assets.map(async (asset, index): Promise<SelectedFile> => {
        const prepared = await preparePickedPicture(
          asset,
          { maxWidth, maxHeight },
          includeBlurHash && !isVideo,
        );
        return {
          storagePath: _getStoragePath(pickedName(asset), false, index),
          bytes: prepared.bytes,
          dimensions: null,
          blurHash: prepared.blurHash,
        };
      }),
    );
  }

  const options: ImagePickerOptions = { mediaTypes: isVideo ? 'videos' : 'images' };
  const assets = pickedAssets(
    mediaSource === MediaSource.camera
      ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
      : await launchImageLibraryAsync(options),
  );
  const asset = assets?.[0];
  if (!asset) return null;
  onPreparing?.();
  const bytes = await readPickedFile(asset);
  if (!bytes) return null;
  return [
    {
      storagePath: _getStoragePath(pickedName(asset), isVideo),
      bytes,
      dimensions: null,
      blurHash: includeBlurHash && !isVideo ? await _getImageBlurHash(bytes, asset.uri) : null,
    },
  ];
}

// iOS and Android: the image manipulator decodes and scales natively and the hash is computed
// natively from its 64-pixel-wide copy, so the JavaScript thread only moves the results.
import { Image } from 'expo-image';
import type { ImagePickerAsset } from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64OfBytes, bytesOfBase64 } from './base64';
import { fittedSize, HASH_COPY_WIDTH, type FitBox } from './fit_box';
import type { PictureJobResult } from './picture_jobs';

const SCALED_FORMATS: Readonly<Record<string, SaveFormat>> = {
  'image/jpeg': SaveFormat.JPEG,
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
};
const JPEG_QUALITY = 0.92;

async function hashOfUri(uri: string): Promise<string | null> {
  try {
    const copy = await ImageManipulator.manipulate(uri)
      .resize({ width: HASH_COPY_WIDTH })
      .renderAsync();
    const saved = await copy.saveAsync({ format: SaveFormat.PNG });
    return await Image.generateBlurhashAsync(saved.uri, [4, 3]);
  } catch {
    return null;
  }
}

/** The BlurHash of a picture, or null when it cannot be decoded. */
export function _getImageBlurHash(
  bytes: Uint8Array<ArrayBuffer>,
  uri?: string,
): Promise<string | null> {
  return hashOfUri(uri ?? `data:image/*;base64,${base64OfBytes(bytes)}`);
}

/** The bytes of a pick as picked; null when they cannot be read. */
export async function readPickedFile(
  asset: ImagePickerAsset,
): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    return new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
  } catch {
    return null;
  }
}

/** A picture of a multiple pick: scaled into `box`, and hashed when asked. */
export async function preparePickedPicture(
  asset: ImagePickerAsset,
  box: FitBox,
  includeBlurHash: boolean,
): Promise<PictureJobResult> {
  const format = asset.mimeType ? SCALED_FORMATS[asset.mimeType] : undefined;
  const size = format ? fittedSize(asset.width, asset.height, box) : null;
  if (!format || !size) {
    const bytes = await readPickedFile(asset);
    if (!bytes) throw new Error(`Cannot read the picked file ${asset.uri}`);
    return {
      bytes,
      blurHash: includeBlurHash ? await hashOfUri(asset.uri) : null,
    };
  }
  const scaled = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await scaled.saveAsync({ format, compress: JPEG_QUALITY, base64: true });
  return {
    bytes: bytesOfBase64(saved.base64 ?? ''),
    blurHash: includeBlurHash ? await hashOfUri(saved.uri) : null,
  };
}

// Stand-ins for the device's picker, resizer and hasher, which cannot run under Jest. The picker
// hands back assets with data addresses (read by the real fetch); the resizer and hasher answer
// as the native modules would and note what they were asked. Test files install them with
//   jest.mock('expo-image-picker', () => require('<this file>').imagePickerStandIn());
//   jest.mock('expo-image-manipulator', () => require('<this file>').imageManipulatorStandIn());
//   jest.mock('expo-image', () => require('<this file>').expoImageStandIn());
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { MediaSource } from '../media_source';
import type { SelectMediaOptions } from '../select_media';
import type { SelectedFile } from '../selected_file';

export interface DeviceMediaRecord {
  /** Every resize the manipulator was asked for, with the picture's address. */
  resized: { uri: string; size: object }[];
  /** Addresses whose pictures the hasher cannot decode. */
  undecodable: Set<string>;
  /** While set, every resize waits for it: pictures still being prepared. */
  preparing: Promise<void> | null;
}

export const deviceMedia: DeviceMediaRecord = {
  resized: [],
  undecodable: new Set(),
  preparing: null,
};

export function resetDeviceMedia(): void {
  deviceMedia.resized.length = 0;
  deviceMedia.undecodable.clear();
  deviceMedia.preparing = null;
  const picker = pickerMocks();
  picker.launchImageLibraryAsync.mockReset();
  picker.launchCameraAsync.mockReset();
}

export function imagePickerStandIn() {
  return {
    ...jest.requireActual('expo-image-picker'),
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
  };
}

/** The picker's two launchers, as the test file's mock of expo-image-picker holds them. */
export function pickerMocks(): {
  launchImageLibraryAsync: jest.Mock;
  launchCameraAsync: jest.Mock;
} {
  return jest.requireMock('expo-image-picker');
}

export function imageManipulatorStandIn() {
  const actual = jest.requireActual('expo-image-manipulator');
  const saved = (uri: string) => ({
    uri,
    width: 0,
    height: 0,
    base64: Buffer.from(`scaled ${uri}`).toString('base64'),
  });
  return {
    SaveFormat: actual.SaveFormat,
    ImageManipulator: {
      manipulate: (uri: string) => {
        let size = {};
        const context = {
          resize(to: object) {
            size = to;
            deviceMedia.resized.push({ uri, size: to });
            return context;
          },
          renderAsync: async () => {
            await deviceMedia.preparing;
            return { saveAsync: async () => saved(`${uri}@${JSON.stringify(size)}`) };
          },
        };
        return context;
      },
    },
  };
}

/**
 * The image view stays the real one; only the native hash is stood in for. Pictures with shorter
 * addresses take longer, so the hashes of a pick come back out of its order.
 */
export function expoImageStandIn() {
  const actual = jest.requireActual('expo-image');
  actual.Image.generateBlurhashAsync = async (uri: string) => {
    const source = uri.split('@')[0];
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 100 - source.length)));
    if (deviceMedia.undecodable.has(source)) throw new Error('cannot decode');
    return `hash of ${source}`;
  };
  return actual;
}

/** A picked picture whose content is `bytes`. */
export function pickedAsset(
  fileName: string,
  bytes: Uint8Array | string,
  size: { width: number; height: number } = { width: 100, height: 100 },
  mimeType = `image/${fileName.split('.').pop()?.toLowerCase()}`,
): ImagePickerAsset {
  return {
    uri: `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`,
    fileName,
    ...size,
    mimeType,
    type: 'image',
  };
}

export function picked(...assets: ImagePickerAsset[]): ImagePickerResult {
  return { canceled: false, assets };
}

/** Several gallery pictures, scaled into 500 × 500 and hashed, as the new-post screen picks. */
export const multiPick: SelectMediaOptions = {
  includeBlurHash: true,
  maxWidth: 500,
  maxHeight: 500,
  mediaSource: MediaSource.photoGallery,
  multiImage: true,
};

/** A picked file's bytes read as text (the stand-ins' pictures are words). */
export const text = (file: SelectedFile) => Buffer.from(file.bytes).toString();

// Picking on the web: the picker's file chooser is stood in for (it hands over each chosen File
// and an object address for it, as the web picker does), and so are the browser's decoding and
// drawing; the picture work itself is the app's own.
import { landscapePng } from '../../../server/src/seed/pictures';
import { setCurrentUser } from '../../auth/firebase_auth/firebase_user_provider';
import { TestAuthUser } from '../../auth/testing/test_auth_user';
import '../../testing/screen_harness';
import { _getImageBlurHash } from './picture_pipeline';
import { selectMedia } from './select_media';
import { installPictureDrawing, pngSize } from './testing/browser_picture_stand_ins';
import {
  multiPick,
  picked,
  pickerMocks,
  resetDeviceMedia,
  text,
} from './testing/device_media_stand_ins';

jest.mock('expo-image-picker', () =>
  require('./testing/device_media_stand_ins').imagePickerStandIn(),
);

installPictureDrawing();
const picker = pickerMocks();

beforeEach(() => {
  setCurrentUser(new TestAuthUser('uid-9'));
  resetDeviceMedia();
});

/** A chosen file as the web picker hands it over. */
function chosen(name: string, type: string, bytes: Uint8Array | string) {
  const file = new File([bytes as BlobPart], name, { type });
  const size = pngSize(typeof bytes === 'string' ? Buffer.from(bytes) : bytes);
  return {
    uri: URL.createObjectURL(file),
    file,
    fileName: name,
    mimeType: type,
    type: 'image' as const,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
  };
}

/** Whether an object address still leads to its file. */
const addressed = (uri: string) =>
  fetch(uri).then(
    () => true,
    () => false,
  );

describe('selectMedia, several gallery pictures, on the web', () => {
  it('keeps the pick order, scales large pictures into the box and hashes what it uploads', async () => {
    const large = landscapePng(0, 1000, 600);
    const small = landscapePng(1, 120, 80);
    // Read by its content: a still "GIF" decodes, but is uploaded as it is so as not to lose an
    // animation, as are types a canvas cannot write back and pictures that do not decode.
    const gif = landscapePng(2, 1000, 600);
    const chosenFiles = [
      chosen('a.png', 'image/png', large),
      chosen('b.png', 'image/png', small),
      chosen('c.gif', 'image/gif', gif),
      chosen('d.heic', 'image/heic', 'heic bytes'),
    ];
    picker.launchImageLibraryAsync.mockResolvedValue(picked(...chosenFiles));
    const uris = chosenFiles.map((file) => file.uri);
    expect(await Promise.all(uris.map(addressed))).toEqual([true, true, true, true]);

    const files = (await selectMedia(multiPick))!;

    expect(files.map((file) => file.storagePath)).toEqual([
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_0\.png$/),
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_1\.png$/),
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_2\.gif$/),
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_3\.heic$/),
    ]);
    expect(pngSize(files[0].bytes)).toEqual({ width: 500, height: 300 });
    expect(files.slice(1, 3).map((file) => Buffer.from(file.bytes))).toEqual([small, gif]);
    expect(text(files[3])).toBe('heic bytes');
    const uploadedHashes = await Promise.all(
      files.slice(0, 3).map((file) => _getImageBlurHash(new Uint8Array(file.bytes))),
    );
    expect(files.map((file) => file.blurHash)).toEqual([...uploadedHashes, null]);
    expect(uploadedHashes.every((hash) => typeof hash === 'string')).toBe(true);
    expect(files.every((file) => file.dimensions === null)).toBe(true);
    // Nothing draws from the picker's addresses, so none is kept.
    expect(await Promise.all(uris.map(addressed))).toEqual([false, false, false, false]);
  });
});

describe('selectMedia, one file, on the web', () => {
  it('gives the chosen file as it is, hashed when asked, and lets go of its address', async () => {
    const picture = landscapePng(3, 800, 600);
    const file = chosen('me.png', 'image/png', picture);
    picker.launchImageLibraryAsync.mockResolvedValue(picked(file));
    expect(await addressed(file.uri)).toBe(true);

    const files = (await selectMedia({
      includeBlurHash: true,
      mediaSource: multiPick.mediaSource,
    }))!;

    expect(Buffer.from(files[0].bytes)).toEqual(picture);
    expect(files[0].blurHash).toBe(await _getImageBlurHash(new Uint8Array(picture)));
    expect(files[0].blurHash).toEqual(expect.any(String));
    expect(await addressed(file.uri)).toBe(false);
  });
});

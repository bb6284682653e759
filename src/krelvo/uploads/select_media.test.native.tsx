// Several gallery pictures on the phones: the image manipulator scales them and expo-image hashes
// them natively; both are stood in for, and note what they were asked.
import { setCurrentUser } from '../../auth/firebase_auth/firebase_user_provider';
import { TestAuthUser } from '../../auth/testing/test_auth_user';
import '../../testing/screen_harness';
import { selectMedia } from './select_media';
import {
  deviceMedia,
  multiPick,
  picked,
  pickedAsset as asset,
  pickerMocks,
  resetDeviceMedia,
  text,
} from './testing/device_media_stand_ins';

jest.mock('expo-image-picker', () =>
  require('./testing/device_media_stand_ins').imagePickerStandIn(),
);
jest.mock('expo-image-manipulator', () =>
  require('./testing/device_media_stand_ins').imageManipulatorStandIn(),
);
jest.mock('expo-image', () => require('./testing/device_media_stand_ins').expoImageStandIn());

const picker = pickerMocks();

beforeEach(() => {
  setCurrentUser(new TestAuthUser('uid-9'));
  resetDeviceMedia();
});

describe('selectMedia, several gallery pictures', () => {
  it('keeps the pick order, scales large pictures into the box and hashes what it uploads', async () => {
    const a = asset('a.jpg', 'big jpeg', { width: 1000, height: 600 }, 'image/jpeg');
    const b = asset('b.png', 'small png');
    const c = asset('c.heic', 'heic bytes');
    picker.launchImageLibraryAsync.mockResolvedValue(picked(a, b, c));

    const files = (await selectMedia(multiPick))!;

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, mediaTypes: ['images'] }),
    );
    expect(files.map((file) => file.storagePath)).toEqual([
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_0\.jpg$/),
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_1\.png$/),
      expect.stringMatching(/^users\/uid-9\/uploads\/\d+_2\.heic$/),
    ]);
    expect(deviceMedia.resized[0]).toEqual({ uri: a.uri, size: { width: 500, height: 300 } });
    expect(text(files[0])).toBe(`scaled ${a.uri}@{"width":500,"height":300}`);
    expect(files.slice(1).map(text)).toEqual(['small png', 'heic bytes']);
    expect(files.map((file) => file.blurHash)).toEqual([
      `hash of ${a.uri}`,
      `hash of ${b.uri}`,
      `hash of ${c.uri}`,
    ]);
    expect(files.every((file) => file.dimensions === null)).toBe(true);
  });

  it('gives an undecodable picture no hash and still picks it', async () => {
    const broken = asset('broken.jpg', 'not a picture');
    deviceMedia.undecodable.add(broken.uri);
    picker.launchImageLibraryAsync.mockResolvedValue(picked(asset('ok.png', 'fine'), broken));

    const files = (await selectMedia(multiPick))!;

    expect(files.map((file) => [text(file), file.blurHash])).toEqual([
      ['fine', expect.stringMatching(/^hash of/)],
      ['not a picture', null],
    ]);
  });
});

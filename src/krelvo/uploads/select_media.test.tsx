// The device's picker, resizer and hasher cannot run here; see the stand-ins.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCurrentUser } from '../../auth/firebase_auth/firebase_user_provider';
import { TestAuthUser } from '../../auth/testing/test_auth_user';
import '../../testing/screen_harness';
import { MediaSource } from './media_source';
import { selectMediaWithSourceBottomSheet, useMediaSourceSheet } from './media_source_sheet';
import { selectMedia } from './select_media';
import type { SelectedFile } from './selected_file';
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
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['with no picture', { canceled: false, assets: [] }],
  ])('gives null when the picker is %s', async (_case, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    expect(await selectMedia(multiPick)).toBeNull();
  });
});

describe('selectMedia, one file', () => {
  it('takes a video from the gallery as mp4 without a hash', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(asset('clip.mov', 'video bytes')));

    const files = await selectMedia({
      includeBlurHash: true,
      mediaSource: MediaSource.videoGallery,
      isVideo: true,
    });

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: 'videos' });
    expect(files).toEqual([
      {
        storagePath: expect.stringMatching(/^users\/uid-9\/uploads\/\d+\.mp4$/),
        bytes: expect.any(Uint8Array),
        dimensions: null,
        blurHash: null,
      },
    ]);
    expect(deviceMedia.resized).toHaveLength(0);
  });

  it('takes a camera picture at full size from the rear camera', async () => {
    picker.launchCameraAsync.mockResolvedValue(
      picked(asset('IMG_1.JPG', 'photo', { width: 4000, height: 3000 })),
    );

    const files = (await selectMedia({ includeBlurHash: false, mediaSource: MediaSource.camera }))!;

    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: 'images',
      cameraType: 'back',
    });
    expect(files[0].storagePath).toMatch(/^users\/uid-9\/uploads\/\d+\.JPG$/);
    expect(text(files[0])).toBe('photo');
    expect(files[0].blurHash).toBeNull();
    expect(deviceMedia.resized).toHaveLength(0);
  });

  it('gives null when the picked bytes cannot be read', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ ...asset('a.jpg', ''), uri: 'file:///nowhere/a.jpg' }),
    );
    expect(
      await selectMedia({ includeBlurHash: false, mediaSource: MediaSource.photoGallery }),
    ).toBeNull();
  });

  it('lets an error of the picker itself reach the caller', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('Camera access refused'));
    await expect(
      selectMedia({ includeBlurHash: false, mediaSource: MediaSource.camera }),
    ).rejects.toThrow('Camera access refused');
  });
});

describe('selectMediaWithSourceBottomSheet', () => {
  let outcome: SelectedFile[] | null | undefined;

  function ProfilePhotoStand() {
    const { chooser, sheet } = useMediaSourceSheet();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            outcome = await selectMediaWithSourceBottomSheet(chooser);
          }}
        >
          <Text>Change photo</Text>
        </Pressable>
        {sheet}
      </>
    );
  }

  async function openSheet() {
    outcome = undefined;
    // Inside the safe-area provider the app's root has (the web's sheet reads its insets).
    render(
      <SafeAreaProvider>
        <ProfilePhotoStand />
      </SafeAreaProvider>,
    );
    // The press handler waits for the sheet, so the press is not awaited.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    });
    expect(screen.getByRole('header', { name: 'Choose Source' })).toBeOnTheScreen();
  }

  it.each([
    ['Gallery', 'launchImageLibraryAsync'],
    ['Camera', 'launchCameraAsync'],
  ] as const)('%s picks one full-size picture without a hash', async (entry, launcher) => {
    picker[launcher].mockResolvedValue(
      picked(asset('me.png', 'face', { width: 3000, height: 3000 })),
    );
    await openSheet();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));

    // The web's sheet slides away before it goes.
    await waitFor(() => expect(screen.queryByText('Choose Source')).toBeNull());
    expect(outcome).toHaveLength(1);
    expect(text(outcome![0])).toBe('face');
    expect(outcome![0].blurHash).toBeNull();
    expect(deviceMedia.resized).toHaveLength(0);
  });

  it('closed by a tap outside gives null and picks nothing', async () => {
    await openSheet();

    await act(async () => fireEvent.press(screen.getByTestId('beside-the-sheet')));

    expect(outcome).toBeNull();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

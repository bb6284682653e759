import * as Location from 'expo-location';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { launchURL } from './launch_url';
import { getPermissionStatus } from './location_permission';

// The permission service and the phones' in-app browser are device facilities.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

function permission(
  status: Location.PermissionStatus,
  extra: Partial<Location.LocationPermissionResponse> = {},
): Location.LocationPermissionResponse {
  return {
    status,
    granted: status === Location.PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: 'never',
    ...extra,
  };
}

describe('getPermissionStatus', () => {
  it.each([
    ['granted', permission(Location.PermissionStatus.GRANTED), true],
    [
      'limited (approximate only)',
      permission(Location.PermissionStatus.GRANTED, { android: { accuracy: 'coarse' } }),
      true,
    ],
    ['denied', permission(Location.PermissionStatus.DENIED), false],
    [
      'permanently denied',
      permission(Location.PermissionStatus.DENIED, { canAskAgain: false }),
      false,
    ],
    ['not asked yet', permission(Location.PermissionStatus.UNDETERMINED), false],
  ])('%s gives %s', async (_case, response, expected) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(response);
    await expect(getPermissionStatus()).resolves.toBe(expected);
  });
});

describe('launchURL', () => {
  const address = 'https://example.org/privacy';
  // The phones open the in-app browser; the web a new tab that cannot reach back into the app.
  const opener =
    Platform.OS === 'web'
      ? () => jest.spyOn(window, 'open')
      : () => jest.mocked(WebBrowser.openBrowserAsync).mockReset();
  const openedWith = Platform.OS === 'web' ? [address, '_blank', 'noopener,noreferrer'] : [address];

  afterEach(() => jest.restoreAllMocks());

  it('opens the address outside the app and completes', async () => {
    const open = opener().mockImplementation(() => null as never);
    await expect(launchURL(address)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(...openedWith);
  });

  it('fails with the address and the platform error when the platform refuses', async () => {
    opener().mockImplementation(() => {
      throw new Error('No activity found');
    });
    await expect(launchURL(address)).rejects.toThrow(
      `Could not launch ${address}: No activity found`,
    );
  });

  it('fails with the text as given when it is no address, opening nothing', async () => {
    const open = opener();
    await expect(launchURL('not an address')).rejects.toThrow(/^Could not launch not an address: /);
    expect(open).not.toHaveBeenCalled();
  });
});

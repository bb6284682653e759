import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import { launchURL } from './launch_url';
import { getPermissionStatus } from './location_permission';

// The permission service and the URL launcher are device facilities.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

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

  it('asks the platform to open the address and completes', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await expect(launchURL(address)).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('fails with the address and the platform error when the platform refuses', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No activity found'));
    await expect(launchURL(address)).rejects.toThrow(
      `Could not launch ${address}: No activity found`,
    );
  });
});

/*
 * Checks how the platform's permission answers and errors become the app's own status words, and
 * where the settings page can be opened. Reading and requesting go through the same mapping, so
 * each table row is fed to both functions and must give the same word.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import { getLocationPermission, openAppSettings, requestLocationPermission } from './locationPermission';

// `PermissionStatus` has to be in the mock because the status mapping compares with its `DENIED`
// member at run time; without it, any answer that is not granted would throw.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const current = jest.mocked(Location.getForegroundPermissionsAsync);
const request = jest.mocked(Location.requestForegroundPermissionsAsync);

const answer = (status: string, granted: boolean, canAskAgain: boolean) =>
  ({ status, granted, canAskAgain, expires: 'never' }) as Location.LocationPermissionResponse;

// `blocked` and `denied` share the platform status `denied`; only `canAskAgain` tells them apart.
test.each([
  ['granted', answer('granted', true, true)],
  ['blocked', answer('denied', false, false)],
  ['denied', answer('denied', false, true)],
  ['undetermined', answer('undetermined', false, true)],
])('reads %s from the foreground permission', async (expected, response) => {
  current.mockResolvedValueOnce(response);
  request.mockResolvedValueOnce(response);
  await expect(getLocationPermission()).resolves.toBe(expected);
  await expect(requestLocationPermission()).resolves.toBe(expected);
});

// The error's `code` decides, not its message: `ERR_UNAVAILABLE` becomes a status, while an error
// without that code is thrown on to the caller.
test('a platform without location reads as unavailable; other failures pass through', async () => {
  current.mockRejectedValueOnce(
    Object.assign(new Error('navigator.permissions API is not available'), { code: 'ERR_UNAVAILABLE' }),
  );
  await expect(getLocationPermission()).resolves.toBe('unavailable');
  request.mockRejectedValueOnce(new Error('activity gone'));
  await expect(requestLocationPermission()).rejects.toThrow('activity gone');
});

describe('the settings page', () => {
  // Read before any row overwrites `Platform.OS`, so that the value can be put back after each
  // one.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['ios', 1],
    ['android', 1],
    ['web', 0],
  ] as const)('on %s opens it %i time(s)', async (platform, times) => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    Platform.OS = platform;
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(times);
    open.mockRestore();
  });
});

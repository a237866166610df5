/*
 * Checks that the browser's identifier lasts from one run to the next and that a failing store
 * does not stop it. The module holds one promise for the whole run, so every test starts by
 * dropping it and emptying the storage; otherwise the first answer would serve the later tests
 * too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEVICE_ID_KEY, getDeviceId, resetDeviceIdForTests } from './deviceId.web';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => '6f1d2c3b-0000-4000-8000-000000000001') }));

beforeEach(async () => {
  resetDeviceIdForTests();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('getDeviceId on the web', () => {
  test('keeps the identifier made on the first call for every later run', async () => {
    expect(await getDeviceId()).toBe('6f1d2c3b-0000-4000-8000-000000000001');
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('6f1d2c3b-0000-4000-8000-000000000001');
    // This text differs from the mocked UUID, so the last expectation passes only if the store is
    // really read again once the held promise is dropped.
    await AsyncStorage.setItem(DEVICE_ID_KEY, 'kept-from-an-earlier-run');
    resetDeviceIdForTests();
    expect(await getDeviceId()).toBe('kept-from-an-earlier-run');
  });

  test('an unusable store still gives an identifier', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('blocked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('blocked'));
    expect(await getDeviceId()).toBe('6f1d2c3b-0000-4000-8000-000000000001');
  });
});

/*
 * Checks that the passenger read straight from the device store is the one the backend library
 * wrote there. The first test signs in and out through the library, so it breaks if the storage
 * key or the record's layout stops matching; the others damage the record or the store itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Parse } from './connection';
import { getStoredUser, storedUserKey } from './storedUser';
import { fakeServer, fakeUserAnswer, tapWire, type WireTap } from './testWire';
import { getCurrentUser, loginUser, userLogOut } from './users';

jest.mock('../config/settings', () => ({
  settings: { parseAppId: 'TestApp001', parseServerUrl: 'http://127.0.0.1:9/parse' },
}));
jest.mock('../platform/push', () => ({ removeTag: jest.fn(() => Promise.resolve()) }));

let tap: WireTap;

beforeEach(async () => {
  await AsyncStorage.clear();
  Parse.User._clearCache();
  tap = tapWire(
    fakeServer({
      'POST login': () => fakeUserAnswer('u1', { username: 'pasajero@demo.mx', email: 'pasajero@demo.mx' }),
      'POST logout': () => ({}),
      'GET sessions/me': () => ({ objectId: 's1', sessionToken: 'r:u1-session' }),
      'PUT classes/_Session/s1': () => ({ updatedAt: '2026-01-02T00:00:00.000Z' }),
    }),
  );
});

afterEach(() => tap.restore());

describe('getStoredUser', () => {
  test('reads the passenger that the backend library keeps, and nobody after the sign-out', async () => {
    await expect(getStoredUser()).resolves.toBeUndefined();
    await loginUser({ email: 'pasajero@demo.mx', password: 'x', type: 'android', platform: 'client' });

    // Both readers must agree: one parses the stored text, the other goes through the library.
    const stored = await getStoredUser();
    const current = await getCurrentUser();
    expect(stored && stored.id).toBe('u1');
    expect(stored && stored.get('email')).toBe('pasajero@demo.mx');
    expect(current && current.get('email')).toBe(stored && stored.get('email'));

    await userLogOut();
    await expect(getStoredUser()).resolves.toBeUndefined();
  });

  test.each([
    ['a record that is no JSON', '{"objectId":'],
    ['a value that is no record', '"u1"'],
  ])('answers false for %s', async (_case, text) => {
    // Written under the same key that the reader uses. The first text fails to parse; the second
    // is valid JSON but a string, so the check for an object has to reject it.
    await AsyncStorage.setItem(storedUserKey(), text);
    await expect(getStoredUser()).resolves.toBe(false);
  });

  test('answers false when the store cannot be read', async () => {
    // Rejects one read only, so later tests get the normal store again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(getStoredUser()).resolves.toBe(false);
  });
});

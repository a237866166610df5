/*
 * Exercises the push tags through the mocked-free path of add, read and remove, down to the JSON
 * record in AsyncStorage. The store is emptied before each test because the tags outlive a single
 * call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addTag, getTags, removeTag } from './push';

beforeEach(() => AsyncStorage.clear());

describe('push tags', () => {
  test('are added, replaced and removed, and kept in the key-value store', async () => {
    await addTag('email', 'pasajero@demo.mx');
    await addTag('email', 'otro@demo.mx');
    await addTag('city', 'CDMX');
    expect(await getTags()).toEqual({ email: 'otro@demo.mx', city: 'CDMX' });

    await removeTag('email');
    expect(await getTags()).toEqual({ city: 'CDMX' });
    expect(JSON.parse((await AsyncStorage.getItem('@push/tags')) ?? '{}')).toEqual({ city: 'CDMX' });
  });

  test('an unreadable tag record counts as no tags', async () => {
    // Broken JSON must not block the next write: addTag starts from an empty set and replaces the
    // record.
    await AsyncStorage.setItem('@push/tags', '[oops');
    expect(await getTags()).toEqual({});
    await addTag('email', 'pasajero@demo.mx');
    expect(await getTags()).toEqual({ email: 'pasajero@demo.mx' });
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import type { User, UserAttributes } from './types';

/** Where the backend library keeps the signed-in passenger on the device. */
export function storedUserKey(): string {
  return `Parse/${settings.parseAppId}/currentUser`;
}

/**
 * The signed-in passenger kept on the device, read straight from the device's
 * store without loading the backend library, so that the splash can decide the
 * start route while the rest of the app still loads. Answers as
 * `getCurrentUser` does: undefined when nobody is stored, false when the store
 * cannot be read.
 */
export async function getStoredUser(): Promise<User | undefined | false> {
  try {
    const text = await AsyncStorage.getItem(storedUserKey());
    if (!text) {
      return undefined;
    }
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      return false;
    }
    // The record as the library wrote it: the user's fields, its id and its session.
    const fields = record as UserAttributes & { objectId?: unknown; _id?: unknown };
    const id = fields.objectId ?? fields._id;
    return { id: typeof id === 'string' ? id : '', get: (key) => fields[key] };
  } catch {
    return false;
  }
}

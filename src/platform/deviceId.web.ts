import { randomUUID } from 'expo-crypto';
import { getItem, setItem } from './keyValueStore';

/** The key of the device store that keeps the browser's identifier. */
export const DEVICE_ID_KEY = 'deviceUniqueId';

let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  try {
    const stored = await getItem(DEVICE_ID_KEY);
    if (stored) {
      return stored;
    }
  } catch {
    // An unreadable store gets a new identifier below.
  }
  const created = randomUUID();
  try {
    await setItem(DEVICE_ID_KEY, created);
  } catch {
    // Kept for this run only.
  }
  return created;
}

/**
 * The browser's stable identifier: a UUID made on the first call and kept in
 * the key-value store, so every later run answers the same one.
 */
export function getDeviceId(): Promise<string> {
  pending ??= readOrCreate();
  return pending;
}

/** Forgets the identifier held for this run (tests only). */
export function resetDeviceIdForTests(): void {
  pending = null;
}

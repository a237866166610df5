import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent key-value store: AsyncStorage on the phone, the
// browser's localStorage on the web (AsyncStorage's own web backend).

/** The text stored under `key`, or null when nothing is stored. */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

import { Platform } from 'react-native';

/** The device's operating-system name: "android", "ios" (or "web" in the browser build). */
export function deviceOs(): string {
  return Platform.OS;
}

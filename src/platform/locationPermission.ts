import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

/**
 * The state of the foreground location permission (when in use on iOS, fine
 * location on Android, the browser's geolocation permission on the web).
 * - `blocked`: refused for good, the system shows no prompt any more;
 * - `unavailable`: the device or browser offers no location at all.
 */
export type LocationPermissionStatus = 'granted' | 'blocked' | 'denied' | 'undetermined' | 'unavailable';

function statusOf(answer: Location.LocationPermissionResponse): LocationPermissionStatus {
  if (answer.granted) {
    return 'granted';
  }
  if (answer.status === Location.PermissionStatus.DENIED) {
    return answer.canAskAgain ? 'denied' : 'blocked';
  }
  return 'undetermined';
}

// The platform says it has no location service (web: no geolocation API).
function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_UNAVAILABLE'
  );
}

async function ask(
  read: () => Promise<Location.LocationPermissionResponse>,
): Promise<LocationPermissionStatus> {
  try {
    return statusOf(await read());
  } catch (error) {
    if (isUnavailable(error)) {
      return 'unavailable';
    }
    throw error;
  }
}

/** The permission's current state, without asking the passenger. */
export function getLocationPermission(): Promise<LocationPermissionStatus> {
  return ask(() => Location.getForegroundPermissionsAsync());
}

/** Requests the permission; the platform shows its prompt where it still can. */
export function requestLocationPermission(): Promise<LocationPermissionStatus> {
  return ask(() => Location.requestForegroundPermissionsAsync());
}

/** Opens the app's own page in the system settings; nothing on the web. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') {
    return;
  }
  await Linking.openSettings();
}

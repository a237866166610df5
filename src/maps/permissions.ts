import {
  getLocationPermission,
  openAppSettings,
  requestLocationPermission,
  type LocationPermissionStatus,
} from '../platform/locationPermission';

/** Receives false when the location permission is granted, true otherwise. */
export type PermissionCallback = (notGranted: boolean) => void;

// Calls the callback at most once, whatever happens after.
function once(callback: PermissionCallback): PermissionCallback {
  let called = false;
  return (notGranted) => {
    if (!called) {
      called = true;
      callback(notGranted);
    }
  };
}

async function settle(status: LocationPermissionStatus, callback: PermissionCallback): Promise<void> {
  if (status === 'granted') {
    callback(false);
    return;
  }
  callback(true);
  if (status === 'blocked') {
    await openAppSettings().catch(() => undefined);
  }
}

/**
 * Asks the platform for the location permission and hands the outcome to the
 * callback. A platform failure leaves the callback uncalled, so the caller's
 * flag stays at "no position".
 */
export async function requestPermission(callback: PermissionCallback): Promise<void> {
  const report = once(callback);
  let status: LocationPermissionStatus;
  try {
    status = await requestLocationPermission();
  } catch {
    return;
  }
  await settle(status, report);
}

/**
 * Checks the location permission without asking; requests it when that is
 * still possible. A blocked permission opens the app's settings page.
 */
export async function checkPermisions(callback: PermissionCallback): Promise<void> {
  const report = once(callback);
  let status: LocationPermissionStatus;
  try {
    status = await getLocationPermission();
  } catch {
    return;
  }
  if (status === 'granted' || status === 'blocked') {
    await settle(status, report);
    return;
  }
  await requestPermission(report);
}

// The browser's geolocation API, used directly: it honours the fix's maximum
// age and time-out; the watch filters by distance here.
import { getDistanceMeters } from '../maps/distance';
import type { Coordinate } from '../maps/types';
import {
  FIX_MAX_AGE_MS,
  FIX_TIMEOUT_MS,
  WATCH_DISTANCE_M,
  withTimeout,
  type PositionWatch,
  type WatchOptions,
} from './positionShared';

export type { PositionWatch, WatchOptions } from './positionShared';

const toCoordinate = (fix: GeolocationPosition): Coordinate => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
});

function geolocation(): Geolocation {
  const api = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!api) {
    throw Object.assign(new Error('Geolocation is not available'), { code: 'ERR_UNAVAILABLE' });
  }
  return api;
}

/**
 * One high-accuracy fix of the device's position: a fix up to 10 s old is
 * taken as it is; otherwise a fresh one, failing after 15 s.
 */
export function getCurrentPosition(): Promise<Coordinate> {
  const fix = new Promise<Coordinate>((resolve, reject) => {
    geolocation().getCurrentPosition((position) => resolve(toCoordinate(position)), reject, {
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: FIX_MAX_AGE_MS,
    });
  });
  // The browser's time-out does not count while a permission prompt is open.
  return withTimeout(fix, FIX_TIMEOUT_MS);
}

/** Reports each fix that lies at least `distanceInterval` metres (15) from the last one. */
export async function watchPosition(
  onFix: (position: Coordinate) => void,
  options: WatchOptions = {},
): Promise<PositionWatch> {
  const api = geolocation();
  const minimum = options.distanceInterval ?? WATCH_DISTANCE_M;
  let last: Coordinate | undefined;
  let removed = false;
  const handleFix = (position: GeolocationPosition) => {
    const next = toCoordinate(position);
    if (removed || (last && getDistanceMeters(last, next) < minimum)) {
      return;
    }
    last = next;
    onFix(next);
  };
  const ignore = () => undefined;
  // A browser that already watches the position for another caller tells a new
  // watch only of later changes, so the first fix is asked for on its own.
  api.getCurrentPosition(handleFix, ignore, {
    enableHighAccuracy: true,
    timeout: FIX_TIMEOUT_MS,
    maximumAge: FIX_MAX_AGE_MS,
  });
  const id = api.watchPosition(handleFix, ignore, { enableHighAccuracy: true });
  return {
    remove: () => {
      removed = true;
      api.clearWatch(id);
    },
  };
}

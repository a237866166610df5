import * as Location from 'expo-location';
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

const toCoordinate = (fix: Location.LocationObject): Coordinate => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
});

async function takeFix(): Promise<Coordinate> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: FIX_MAX_AGE_MS }).catch(() => null);
  if (cached) {
    return toCoordinate(cached);
  }
  return toCoordinate(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
}

/**
 * One high-accuracy fix of the device's position: a fix up to 10 s old is
 * taken as it is; otherwise a fresh one, failing after 15 s.
 */
export function getCurrentPosition(): Promise<Coordinate> {
  return withTimeout(takeFix(), FIX_TIMEOUT_MS);
}

/** Reports each fix that lies at least `distanceInterval` metres (15) from the last one. */
export async function watchPosition(
  onFix: (position: Coordinate) => void,
  options: WatchOptions = {},
): Promise<PositionWatch> {
  const subscription = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: options.distanceInterval ?? WATCH_DISTANCE_M },
    (fix) => onFix(toCoordinate(fix)),
  );
  return { remove: () => subscription.remove() };
}

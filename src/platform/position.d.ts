// The device's position: expo-location on the phone (position.native.ts),
// the browser's geolocation on the web (position.web.ts).
import type { Coordinate } from '../maps/types';
import type { PositionWatch, WatchOptions } from './positionShared';

export type { PositionWatch, WatchOptions } from './positionShared';

/**
 * One high-accuracy fix of the device's position: a fix up to 10 s old is
 * taken as it is; otherwise a fresh one, failing after 15 s.
 */
export declare function getCurrentPosition(): Promise<Coordinate>;

/** Reports each fix that lies at least `distanceInterval` metres (15) from the last one. */
export declare function watchPosition(
  onFix: (position: Coordinate) => void,
  options?: WatchOptions,
): Promise<PositionWatch>;

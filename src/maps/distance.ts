import type { Coordinate, NearbyPlace, PopularPlace } from './types';

const EARTH_RADIUS_KM = 6371;
const EARTH_RADIUS_M = 6371000;
const NEARBY_LIMIT_KM = 100;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

// The haversine formula on a sphere of the given radius, all decimals kept.
function haversine(from: Coordinate, to: Coordinate, radius: number): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const halfDeltaPhi = (phi2 - phi1) / 2;
  const halfDeltaLambda = (toRadians(to.longitude) - toRadians(from.longitude)) / 2;
  const a = Math.sin(halfDeltaPhi) ** 2 + Math.sin(halfDeltaLambda) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return radius * c;
}

/** Great-circle distance in kilometres, unrounded. */
export function getDistance(from: Coordinate, to: Coordinate): number {
  return haversine(from, to, EARTH_RADIUS_KM);
}

/** Great-circle distance in metres, unrounded. */
export function getDistanceMeters(from: Coordinate, to: Coordinate): number {
  return haversine(from, to, EARTH_RADIUS_M);
}

/**
 * The places of type 0 less than 100 km from `point`, in list order, as trip
 * ends. The input list and its entries are left as they are.
 */
export function nearbyPlaces(places: readonly PopularPlace[], point: Coordinate): NearbyPlace[] {
  const result: NearbyPlace[] = [];
  for (const place of places) {
    const location = place?.location;
    if (!location || (place.type !== 0 && place.type !== '0')) {
      continue;
    }
    if (getDistance(point, location) < NEARBY_LIMIT_KM) {
      result.push({ address: place.address, title: place.name, location, name: place.name });
    }
  }
  return result;
}

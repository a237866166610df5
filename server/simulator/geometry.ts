// The car's road for the simulator: the same path the stand-in's directions
// service answers, the heading from one point to the next, and what is left of a leg.
import { routePoints } from '../maps/directions';
import { haversineMeters, type LatLngPoint } from '../maps/geo';

/** Average speed of a taxi across the city, in km/h, as the directions service reckons. */
const CITY_SPEED_KMH = 28;

export type { LatLngPoint };

/** The points of a leg from one place to another, both ends included. */
export function legPath(from: LatLngPoint, to: LatLngPoint): LatLngPoint[] {
  return routePoints(from, to);
}

/** Initial compass heading from `from` to `to`: degrees clockwise from north, 0 up to 360. */
export function headingDegrees(from: LatLngPoint, to: LatLngPoint): number {
  const rad = Math.PI / 180;
  const dLng = (to.lng - from.lng) * rad;
  const y = Math.sin(dLng) * Math.cos(to.lat * rad);
  const x =
    Math.cos(from.lat * rad) * Math.sin(to.lat * rad) -
    Math.sin(from.lat * rad) * Math.cos(to.lat * rad) * Math.cos(dLng);
  const degrees = (Math.atan2(y, x) / rad + 360) % 360;
  return Math.round(degrees * 10) / 10;
}

export function pathMeters(points: readonly LatLngPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    total += haversineMeters(points[i - 1], points[i]);
  }
  return total;
}

/** Seconds to drive a distance at city speed. */
export function drivingSeconds(meters: number): number {
  return Math.round((meters / 1000 / CITY_SPEED_KMH) * 3600);
}

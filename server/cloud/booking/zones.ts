// What the booking functions share: points as the app sends them, and the
// service zone that holds a point.
import type { ParseSdk } from '../sdk';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A place as the app takes it for one end of a trip. */
export interface TripPlace {
  name: string;
  location: Coordinate;
  /** A second line: a terminal's airport, a favourite place's address. */
  detail?: string;
  address?: string;
}

export const master = { useMasterKey: true } as const;

/** Zones of this type are the service zones in which trips are sold. */
export const SERVICE_ZONE_TYPE = 0;

function degrees(value: unknown, limit: number): number | undefined {
  if (typeof value === 'string' && value.trim() === '') {
    return undefined;
  }
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** A `{latitude, longitude}` of numbers (or numeric texts) within range, or nothing. */
export function readCoordinate(value: unknown): Coordinate | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { latitude, longitude } = value as Record<string, unknown>;
  const lat = degrees(latitude, 90);
  const lng = degrees(longitude, 180);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

/** A stored point as the app reads it; nothing when the row has none. */
export function coordinateOf(point: unknown): Coordinate | undefined {
  if (typeof point !== 'object' || point === null) {
    return undefined;
  }
  const { latitude, longitude } = point as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

/** The active service zone whose polygon holds the point, if any. */
export function serviceZoneAt(Parse: ParseSdk, point: Coordinate) {
  return new Parse.Query('WorkZone')
    .equalTo('type', SERVICE_ZONE_TYPE)
    .equalTo('active_app', true)
    .polygonContains('zone', new Parse.GeoPoint(point.latitude, point.longitude))
    .first(master);
}

/** The active service zone with this id, if any. */
export async function serviceZoneById(Parse: ParseSdk, id: unknown) {
  if (typeof id !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(id)) {
    return undefined;
  }
  return new Parse.Query('WorkZone')
    .equalTo('objectId', id)
    .equalTo('type', SERVICE_ZONE_TYPE)
    .equalTo('active_app', true)
    .first(master);
}

/** The stand-in's own address (`http://127.0.0.1:1337`), where it serves its pictures. */
export function serverOrigin(Parse: ParseSdk): string {
  return new URL(Parse.serverURL ?? '').origin;
}

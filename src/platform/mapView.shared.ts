// Pure helpers of the map view, the same on every platform.
import type { Coordinate } from '../maps/types';
import type { Anchor, EdgePadding, Region } from './mapView.types';

export const LATITUDE_DELTA = 0.015;
export const LONGITUDE_DELTA = 0.0121;

/** The point the map views start on while no point is known. */
export const DEFAULT_POINT: Coordinate = { latitude: 37.78825, longitude: -122.4324 };

export const DEFAULT_MARKER_SIZE = { width: 40, height: 40 };
export const DEFAULT_ANCHOR: Anchor = { x: 0.5, y: 1 };
export const DEFAULT_ANIMATION_MS = 500;

/** A region with the usual spans around the point, or around the default point. */
export function regionAround(point?: Coordinate | null): Region {
  const centre = point ?? DEFAULT_POINT;
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LONGITUDE_DELTA,
  };
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The corners of a region. */
export function regionToBounds(region: Region): Bounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return {
    south: region.latitude - halfLat,
    west: region.longitude - halfLng,
    north: region.latitude + halfLat,
    east: region.longitude + halfLng,
  };
}

/** The region of a shown area, from its centre and its corners. */
export function boundsToRegion(centre: Coordinate, bounds: Bounds): Region {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/** True when two regions show the same area (to the given number of degrees). */
export function sameRegion(a: Region, b: Region, tolerance = 1e-9): boolean {
  return (
    Math.abs(a.latitude - b.latitude) <= tolerance &&
    Math.abs(a.longitude - b.longitude) <= tolerance &&
    Math.abs(a.latitudeDelta - b.latitudeDelta) <= tolerance &&
    Math.abs(a.longitudeDelta - b.longitudeDelta) <= tolerance
  );
}

/** A heading in degrees brought into [0, 360); anything not a number counts as 0. */
export function normaliseRotation(rotation: number | undefined): number {
  if (typeof rotation !== 'number' || !Number.isFinite(rotation)) {
    return 0;
  }
  return ((rotation % 360) + 360) % 360;
}

/**
 * The CSS placement of a marker's content on the web: its anchor moved onto
 * the map point, then turned around that anchor.
 */
export function markerTransform(
  anchor: Anchor,
  rotation: number,
): { transform: string; transformOrigin: string } {
  const x = anchor.x * 100;
  const y = anchor.y * 100;
  const turn = normaliseRotation(rotation);
  return {
    transform: `translate(${-x}%, ${-y}%)${turn ? ` rotate(${turn}deg)` : ''}`,
    transformOrigin: `${x}% ${y}%`,
  };
}

/**
 * A dash pattern as an SVG dash array. The native maps take patterns below
 * one point (such as [0.2]) as fine dots; on the web each length is widened to
 * at least twice the line's width so that the dashes show.
 */
export function dashArray(pattern: number[] | undefined, strokeWidth: number): string | undefined {
  const lengths = (pattern ?? []).filter((length) => Number.isFinite(length) && length > 0);
  if (lengths.length === 0) {
    return undefined;
  }
  const shortest = Math.max(strokeWidth, 1) * 2;
  return lengths.map((length) => Math.max(length, shortest)).join(' ');
}

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Margins of a camera fit, shrunk in proportion where the two of one axis
 * would leave less than a tenth of the map between them.
 */
export function fitPadding(
  padding: EdgePadding | undefined,
  size: { width: number; height: number },
): EdgePadding {
  const given = padding ?? NO_PADDING;
  const positive = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
  const top = positive(given.top);
  const right = positive(given.right);
  const bottom = positive(given.bottom);
  const left = positive(given.left);
  const scale = (a: number, b: number, length: number) => {
    const room = length * 0.9;
    return a + b > room && a + b > 0 ? room / (a + b) : 1;
  };
  const across = scale(left, right, size.width);
  const down = scale(top, bottom, size.height);
  return { top: top * down, right: right * across, bottom: bottom * down, left: left * across };
}

/**
 * What a web map does when its element's size changes: it takes the new size and
 * goes on with `start`. An element with no size (hidden, or taken off the page as
 * its screen closes) shows nothing, so the map keeps its size and region: taking
 * the empty size would shift its centre, a move that nobody made.
 */
export function onMapResize(
  element: { clientWidth: number; clientHeight: number },
  map: { invalidateSize(options: { pan: boolean }): unknown },
  start: () => void,
): () => void {
  return () => {
    if (element.clientWidth === 0 || element.clientHeight === 0) {
      return;
    }
    map.invalidateSize({ pan: false });
    start();
  };
}

// The Flexible Polyline text in which a travel's records keep their routes
// (`routePolyline`, `updatedRoutePolyline`): a version and a header, then each
// point as the change from the one before, scaled to `precision` decimals and
// written as variable-length groups of five bits in a URL-safe alphabet.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const FORMAT_VERSION = 1;
const DEFAULT_PRECISION = 5;

function unsigned(value: number): string {
  let rest = value;
  let text = '';
  while (rest > 0x1f) {
    text += ALPHABET[(rest % 32) | 0x20];
    rest = Math.floor(rest / 32);
  }
  return text + ALPHABET[rest];
}

function signed(value: number): string {
  // Zig-zag: 0, -1, 1, -2… become 0, 1, 2, 3…
  return unsigned(value < 0 ? -2 * value - 1 : 2 * value);
}

/** Half away from zero, so that a route and its reverse scale alike. */
const scaled = (degrees: number, factor: number) =>
  Math.sign(degrees) * Math.round(Math.abs(degrees) * factor);

/** [latitude, longitude] pairs as a Flexible Polyline of two dimensions. */
export function encodeFlexiblePolyline(
  points: readonly (readonly [number, number])[],
  precision = DEFAULT_PRECISION,
) {
  const factor = 10 ** precision;
  let text = unsigned(FORMAT_VERSION) + unsigned(precision);
  let lastLat = 0;
  let lastLng = 0;
  for (const [lat, lng] of points) {
    const scaledLat = scaled(lat, factor);
    const scaledLng = scaled(lng, factor);
    text += signed(scaledLat - lastLat) + signed(scaledLng - lastLng);
    lastLat = scaledLat;
    lastLng = scaledLng;
  }
  return text;
}

/** The points of a two-dimensional Flexible Polyline, for checks and the development page. */
export function decodeFlexiblePolyline(text: string): [number, number][] {
  const values: number[] = [];
  let value = 0;
  let shift = 1;
  for (const char of text) {
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) {
      throw new Error('Not a Flexible Polyline');
    }
    value += (digit & 0x1f) * shift;
    if (digit & 0x20) {
      shift *= 32;
    } else {
      values.push(value);
      value = 0;
      shift = 1;
    }
  }
  const [version, header, ...deltas] = values;
  if (
    version !== FORMAT_VERSION ||
    header === undefined ||
    (header & 0x70) !== 0 ||
    deltas.length % 2 !== 0
  ) {
    throw new Error('Not a two-dimensional Flexible Polyline');
  }
  const factor = 10 ** (header & 0x0f);
  const points: [number, number][] = [];
  let lat = 0;
  let lng = 0;
  for (let i = 0; i < deltas.length; i += 2) {
    const unzig = (n: number) => (n % 2 === 1 ? -(n + 1) / 2 : n / 2);
    lat += unzig(deltas[i]);
    lng += unzig(deltas[i + 1]);
    points.push([lat / factor, lng / factor]);
  }
  return points;
}

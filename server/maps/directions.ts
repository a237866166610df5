// Directions between two points: one route along a gentle bend between the ends,
// its length and a travel time at city speed.
import polyline from '@mapbox/polyline';
import { gazetteer } from './gazetteer';
import { distanceText, durationText, haversineMeters, parseLatLng, type LatLngPoint } from './geo';

/** Average speed of a taxi across the city, in km/h. */
const CITY_SPEED_KMH = 28;
/** Beyond this, as with a route over the sea, no route is found. */
const MAX_ROUTE_M = 800000;
/**
 * Number of segments, not of points: routePoints counts from 0 to 16 inclusive and returns 17
 * points.
 */
const ROUTE_POINTS = 16;
/** Sideways bend at the middle of the route, as a share of its length. */
const BEND = 0.08;

/**
 * The same measure twice: text for display, and value as a whole number of meters for a distance
 * or of seconds for a duration.
 */
interface TextValue {
  text: string;
  value: number;
}

/**
 * The success answer holds one route with one leg and one step; in the two failure answers both
 * lists are empty and status tells them apart.
 */
export interface DirectionsAnswer {
  geocoded_waypoints: { geocoder_status: 'OK'; place_id: string; types: string[] }[];
  routes: {
    bounds: { northeast: LatLngPoint; southwest: LatLngPoint };
    copyrights: string;
    legs: {
      distance: TextValue;
      duration: TextValue;
      start_address: string;
      end_address: string;
      start_location: LatLngPoint;
      end_location: LatLngPoint;
      steps: {
        distance: TextValue;
        duration: TextValue;
        start_location: LatLngPoint;
        end_location: LatLngPoint;
        polyline: { points: string };
        travel_mode: 'DRIVING';
        html_instructions: string;
      }[];
      traffic_speed_entry: [];
      via_waypoint: [];
    }[];
    overview_polyline: { points: string };
    summary: string;
    warnings: [];
    waypoint_order: [];
  }[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  /**
   * Filled in for INVALID_REQUEST; a ZERO_RESULTS answer leaves the key out altogether.
   */
  error_message?: string;
}

/** Points from one end to the other, bowed to one side like a road around blocks. */
export function routePoints(from: LatLngPoint, to: LatLngPoint): LatLngPoint[] {
  // The differences are in degrees, so the bend is drawn in latitude and longitude rather than in
  // meters.
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const points: LatLngPoint[] = [];
  for (let i = 0; i <= ROUTE_POINTS; i += 1) {
    const t = i / ROUTE_POINTS;
    // The sine is zero at both ends and 1 in the middle, so the route starts and ends at the given
    // points and strays furthest, by 0.08 of the difference, at t = 0.5.
    const bow = BEND * Math.sin(Math.PI * t);
    // The offset (-dLng, dLat) is the direction vector turned by a right angle. From 0,0 to 0,1
    // the middle point is lat -0.08, lng 0.5.
    points.push({ lat: from.lat + dLat * t - dLng * bow, lng: from.lng + dLng * t + dLat * bow });
  }
  return points;
}

/**
 * Sums the straight pieces between neighbouring points, so the bend counts towards the length;
 * fewer than two points give 0.
 */
function pathMeters(points: LatLngPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    total += haversineMeters(points[i - 1], points[i]);
  }
  return total;
}

/** The address of the known place nearest to a point, or the point itself. */
function addressNear(point: LatLngPoint): string {
  // A linear scan over the gazetteer; the strict comparison keeps the earlier place when two are
  // equally near.
  let best: { address: string; meters: number } | undefined;
  for (const place of gazetteer) {
    const meters = haversineMeters(point, place);
    if (!best || meters < best.meters) {
      best = { address: place.formatted_address, meters };
    }
  }
  // A place 2000 m away or more would be a misleading address, so the coordinates are written
  // instead, as they are when the gazetteer is empty.
  return best && best.meters < 2000 ? best.address : `${point.lat},${point.lng}`;
}

/**
 * Builds the failure answers; the spread adds error_message only when a text was given.
 */
const empty = (status: DirectionsAnswer['status'], error_message?: string): DirectionsAnswer => ({
  geocoded_waypoints: [],
  routes: [],
  status,
  ...(error_message ? { error_message } : {}),
});

export function directions(params: URLSearchParams): DirectionsAnswer {
  const origin = parseLatLng(params.get('origin'));
  const destination = parseLatLng(params.get('destination'));
  if (!origin || !destination) {
    return empty('INVALID_REQUEST', 'Invalid request. Missing or invalid origin or destination parameter.');
  }
  // The limit is tested on the straight distance before the bend is added, so an accepted route
  // can come out slightly longer than 800 km.
  if (haversineMeters(origin, destination) > MAX_ROUTE_M) {
    return empty('ZERO_RESULTS');
  }
  const points = routePoints(origin, destination);
  // Rounded first, so that the time and both texts derive from the same whole number. 7000 m at 28
  // km/h gives 900 seconds, written "15 mins". Equal ends give 0 for both values, while the texts
  // still read "1 m" and "1 min".
  const meters = Math.round(pathMeters(points));
  const seconds = Math.round((meters / 1000 / CITY_SPEED_KMH) * 3600);
  // The encoder takes latitude before longitude and keeps five decimals by default.
  const encoded = polyline.encode(points.map((point) => [point.lat, point.lng]));
  const distance = { text: distanceText(meters), value: meters };
  const duration = { text: durationText(seconds), value: seconds };
  // The bounds are taken over the whole bent line, since its middle can lie outside the box
  // spanned by the two ends.
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'standin-origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'standin-destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Datos de mapa del servicio local de desarrollo',
        legs: [
          {
            distance,
            duration,
            start_address: addressNear(origin),
            end_address: addressNear(destination),
            start_location: origin,
            end_location: destination,
            steps: [
              {
                distance,
                duration,
                start_location: origin,
                end_location: destination,
                polyline: { points: encoded },
                travel_mode: 'DRIVING',
                html_instructions: 'Continúa hacia tu destino',
              },
            ],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encoded },
        summary: 'Ruta local',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

import { settings } from '../config/settings';
import { httpGet } from '../platform/http';
import type { Coordinate } from './types';

/** One result of a text search, as far as the screens read it. */
export interface PlaceResult {
  name: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

export interface PlacesAnswer {
  status: string;
  results: PlaceResult[];
}

export interface DirectionsLeg {
  duration: { text: string };
  distance: { text: string };
}

export interface DirectionsRoute {
  overview_polyline: { points: string };
  legs?: DirectionsLeg[];
}

export interface DirectionsAnswer {
  status: string;
  routes: DirectionsRoute[];
}

/**
 * What an operation hands back: the service's decoded record on status 200,
 * the answer's body text otherwise.
 */
export type MapsAnswer<T> = T | string;

/** True when the answer is a decoded record whose `status` is "OK". */
export function isStatusOk<T extends { status: string }>(answer: MapsAnswer<T> | undefined): answer is T {
  return typeof answer === 'object' && answer !== null && answer.status === 'OK';
}

// A query value, percent-encoded so that no typed character can add or cut
// parameters; commas are left readable, they separate nothing in a query.
const encodeValue = (value: string): string => encodeURIComponent(value).replace(/%2C/gi, ',');

// The search text with each blank written as "+".
const encodeSearchText = (text: string): string => text.split(' ').map(encodeValue).join('+');

// A number in its shortest exact decimal form.
const writeNumber = (value: number): string => encodeValue(String(value));

const writePoint = (latitude: number, longitude: number): string =>
  `${writeNumber(latitude)},${writeNumber(longitude)}`;

function baseUrl(): string {
  const host = settings.mapsHost.replace(/\/+$/, '');
  return /^https?:\/\//i.test(host) ? host : `https://${host}`;
}

async function request<T>(path: string, query: [string, string][]): Promise<MapsAnswer<T>> {
  const search = [...query, ['key', encodeValue(settings.mapsApiKey)]]
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const answer = await httpGet(`${baseUrl()}${path}?${search}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  const body = await answer.text();
  if (answer.status !== 200) {
    return body;
  }
  try {
    return JSON.parse(body) as T;
  } catch {
    // A 200 whose body is not JSON: hand the text back, like any other non-record.
    return body;
  }
}

const textSearchPath = '/maps/api/place/textsearch/json';

/** Text search near a point; `location` is the bias point as the caller writes it. */
export function apiGooglePlaces(text: string, location: string): Promise<MapsAnswer<PlacesAnswer>> {
  return request<PlacesAnswer>(textSearchPath, [
    ['query', encodeSearchText(text)],
    ['location', encodeValue(location)],
    ['radius', '10000'],
  ]);
}

/** The name and address of a point, through the same text search, in Spanish. */
export function apiGooglePlacesLocation(
  latitude: number,
  longitude: number,
): Promise<MapsAnswer<PlacesAnswer>> {
  return request<PlacesAnswer>(textSearchPath, [
    ['query', writePoint(latitude, longitude)],
    ['language', 'es'],
  ]);
}

/** The route between two points, with the service's default options. */
export function apiGoogleDirections(
  origin: Coordinate,
  destination: Coordinate,
): Promise<MapsAnswer<DirectionsAnswer>> {
  return request<DirectionsAnswer>('/maps/api/directions/json', [
    ['origin', writePoint(origin.latitude, origin.longitude)],
    ['destination', writePoint(destination.latitude, destination.longitude)],
  ]);
}

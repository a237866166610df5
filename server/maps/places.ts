// Places Text Search over the gazetteer: a search by words ranked near a point, and the
// reverse lookup of a "lat,lng" text (nearest place first).
import { gazetteer, type GazetteerPlace } from './gazetteer';
import { haversineMeters, parseLatLng, type LatLngPoint } from './geo';

export interface PlaceResult {
  business_status: 'OPERATIONAL';
  formatted_address: string;
  geometry: {
    location: LatLngPoint;
    viewport: { northeast: LatLngPoint; southwest: LatLngPoint };
  };
  name: string;
  place_id: string;
  types: readonly string[];
}

export interface TextSearchAnswer {
  html_attributions: [];
  results: PlaceResult[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  error_message?: string;
}

/** The service's own ceiling for `radius`. */
const MAX_RADIUS_M = 50000;
/** A reverse lookup farther than this from every known place finds nothing. */
const REVERSE_REACH_M = 100000;
const MAX_RESULTS = 20;
const REVERSE_RESULTS = 5;

/** Lower case, without accents, for comparing what was typed with what is stored. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

function placeId(place: GazetteerPlace): string {
  return `standin-${words(place.name).join('-')}`;
}

function toResult(place: GazetteerPlace): PlaceResult {
  const span = 0.0025;
  return {
    business_status: 'OPERATIONAL',
    formatted_address: place.formatted_address,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: place.lat + span, lng: place.lng + span },
        southwest: { lat: place.lat - span, lng: place.lng - span },
      },
    },
    name: place.name,
    place_id: placeId(place),
    types: place.types,
  };
}

const answer = (results: PlaceResult[]): TextSearchAnswer => ({
  html_attributions: [],
  results,
  status: results.length > 0 ? 'OK' : 'ZERO_RESULTS',
});

const invalid = (message: string): TextSearchAnswer => ({
  html_attributions: [],
  results: [],
  status: 'INVALID_REQUEST',
  error_message: message,
});

function byDistanceFrom(point: LatLngPoint) {
  return (a: GazetteerPlace, b: GazetteerPlace) => haversineMeters(point, a) - haversineMeters(point, b);
}

export function reverseLookup(point: LatLngPoint): TextSearchAnswer {
  const near = gazetteer
    .filter((place) => haversineMeters(point, place) <= REVERSE_REACH_M)
    .sort(byDistanceFrom(point))
    .slice(0, REVERSE_RESULTS);
  return answer(near.map(toResult));
}

export function textSearch(params: URLSearchParams): TextSearchAnswer {
  const query = params.get('query')?.trim() ?? '';
  if (!query) {
    return invalid('Missing the query parameter.');
  }
  const point = parseLatLng(query);
  if (point) {
    return reverseLookup(point);
  }
  const wanted = words(query);
  if (wanted.length === 0) {
    return answer([]);
  }
  const matches = gazetteer.filter((place) => {
    const known = words(`${place.name} ${place.formatted_address}`);
    return wanted.every((word) => known.some((candidate) => candidate.startsWith(word)));
  });

  const locationText = params.get('location');
  if (locationText === null) {
    return answer(matches.slice(0, MAX_RESULTS).map(toResult));
  }
  const location = parseLatLng(locationText);
  if (!location) {
    return invalid('Invalid location parameter.');
  }
  const radiusText = params.get('radius');
  const radius = radiusText === null ? MAX_RADIUS_M : Number(radiusText);
  if (!Number.isFinite(radius) || radius <= 0) {
    return invalid('Invalid radius parameter.');
  }
  // Location and radius bias the ranking, as the real service does: the places
  // within the radius come first, nearest first, then the farther ones.
  const reach = Math.min(radius, MAX_RADIUS_M);
  const within = (place: GazetteerPlace) => (haversineMeters(location, place) <= reach ? 0 : 1);
  const nearest = byDistanceFrom(location);
  const ranked = [...matches].sort((a, b) => within(a) - within(b) || nearest(a, b)).slice(0, MAX_RESULTS);
  return answer(ranked.map(toResult));
}

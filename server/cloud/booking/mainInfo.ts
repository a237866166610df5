// "mainInfo": the start data of the trip-ends form for the passenger's position.
//
// The work zone follows from the zone polygons alone:
// - outside every active service zone: "none" (the form proposes a trip from the airport);
// - inside one, within 1.5 km of a terminal of an airport that belongs to that zone:
//   "airport", with that nearest terminal as the passenger's `origin` (trip from the airport);
// - inside one otherwise: "city" (trip to the airport).
import { haversineMeters } from '../../maps/geo';
import { refusal, requireOwnUserId, success, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { favoritePlaceAsTripPlace, favoritePlacesOf } from './places';
import {
  coordinateOf,
  master,
  readCoordinate,
  serviceZoneAt,
  type Coordinate,
  type TripPlace,
} from './zones';

/** How close to a terminal a passenger counts as standing at the airport. */
export const AIRPORT_RADIUS_M = 1500;
/** Least time, in minutes, between a trip and its return. */
export const RETURN_MIN_TIME_MINUTES = 120;

const FROM_AIRPORT = 2;
const TO_AIRPORT = 3;

export type WorkZoneKind = 'airport' | 'city' | 'none';

export interface AirportTerminal {
  name: string;
  /** The airport's name, by which the app groups terminals. */
  detail: string;
  location: Coordinate;
}

export interface PopularPlace {
  name: string;
  address: string;
  location: Coordinate;
  /** 0: offered to passengers; other kinds are not. */
  type: number;
}

export interface MainInfoData {
  workzone_id: string;
  workzone: WorkZoneKind;
  type: typeof FROM_AIRPORT | typeof TO_AIRPORT;
  returnMinTime: number;
  airports: AirportTerminal[];
  origin: AirportTerminal | null;
  popular: PopularPlace[];
  /** Places of the passenger's recent trips; none are kept yet. */
  lastPlaces: TripPlace[];
  /** Favourite places, with an empty entry for each incomplete one. */
  myPlaces: (TripPlace | null)[];
}

interface MainInfoParams {
  userId?: unknown;
  origin?: unknown;
}

interface ZonedTerminal {
  terminal: AirportTerminal;
  zoneId: string | undefined;
}

/** Every terminal, airports in their order and each airport's terminals in theirs. */
async function allTerminals(Parse: ParseSdk): Promise<ZonedTerminal[]> {
  const airports = await new Parse.Query('Airport').ascending('sortOrder').limit(1000).find(master);
  const terminals = await new Parse.Query('Terminal')
    .containedIn('airport', airports)
    .ascending('sortOrder')
    .limit(1000)
    .find(master);
  return airports.flatMap((airport) =>
    terminals
      .filter((terminal) => terminal.get('airport')?.id === airport.id)
      .flatMap((terminal) => {
        const location = coordinateOf(terminal.get('location'));
        if (!location) {
          return [];
        }
        return [
          {
            terminal: { name: String(terminal.get('name')), detail: String(airport.get('name')), location },
            zoneId: airport.get('workZone')?.id,
          },
        ];
      }),
  );
}

async function popularPlaces(Parse: ParseSdk): Promise<PopularPlace[]> {
  const rows = await new Parse.Query('PopularPlace')
    .equalTo('active', true)
    .ascending('sortOrder')
    .limit(1000)
    .find(master);
  return rows.flatMap((row) => {
    const location = coordinateOf(row.get('location'));
    return location
      ? [
          {
            name: String(row.get('name')),
            address: String(row.get('address') ?? ''),
            location,
            type: Number(row.get('type')),
          },
        ]
      : [];
  });
}

const distanceMeters = (a: Coordinate, b: Coordinate) =>
  haversineMeters({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude });

/** The nearest terminal of the zone's airports when it lies within the airport radius. */
export function terminalAt(
  terminals: readonly ZonedTerminal[],
  zoneId: string,
  point: Coordinate,
): AirportTerminal | undefined {
  let nearest: { terminal: AirportTerminal; meters: number } | undefined;
  for (const { terminal, zoneId: terminalZone } of terminals) {
    if (terminalZone !== zoneId) {
      continue;
    }
    const meters = distanceMeters(point, terminal.location);
    if (!nearest || meters < nearest.meters) {
      nearest = { terminal, meters };
    }
  }
  return nearest && nearest.meters <= AIRPORT_RADIUS_M ? nearest.terminal : undefined;
}

/**
 * The start data of a position; without one (the passenger gave no location) it is
 * that of a point outside every zone, so that the passenger sets both ends.
 */
export async function mainInfoFor(
  Parse: ParseSdk,
  user: ParseUser,
  point: Coordinate | undefined,
): Promise<MainInfoData> {
  const [zone, terminals, popular, favorites] = await Promise.all([
    point ? serviceZoneAt(Parse, point) : undefined,
    allTerminals(Parse),
    popularPlaces(Parse),
    favoritePlacesOf(Parse, user),
  ]);
  const origin = zone?.id && point ? terminalAt(terminals, zone.id, point) : undefined;
  const workzone: WorkZoneKind = !zone ? 'none' : origin ? 'airport' : 'city';
  return {
    workzone_id: zone?.id ?? '',
    workzone,
    type: workzone === 'city' ? TO_AIRPORT : FROM_AIRPORT,
    returnMinTime: RETURN_MIN_TIME_MINUTES,
    airports: terminals.map(({ terminal }) => terminal),
    origin: origin ?? null,
    popular,
    lastPlaces: [],
    myPlaces: favorites.map(favoritePlaceAsTripPlace),
  };
}

export function registerMainInfo(Parse: ParseSdk): void {
  Parse.Cloud.define<MainInfoParams>(
    'mainInfo',
    async (request): Promise<CloudResult<MainInfoData | null>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      const point = readCoordinate(request.params.origin);
      if (!point && request.params.origin !== undefined) {
        return refusal('No recibimos tu ubicación.');
      }
      return success(await mainInfoFor(Parse, user, point ?? undefined));
    },
    { requireUser: true },
  );
}

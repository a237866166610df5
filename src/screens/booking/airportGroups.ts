// The grouping of the server's airport terminals into airports, and the
// nearby and favourite places of the trip-ends form.
import type { AirportTerminal, MainInfoData } from '../../backend';
import { getDistance, type Coordinate, type PopularPlace } from '../../maps';
import type { TripPlace } from './tripModel';

/** Airport name → that airport's terminals, in the server's order. */
export type AirportGroups = Record<string, AirportTerminal[]>;

/** A near airport lies less than this many kilometres away. */
export const NEAR_AIRPORT_KM = 200;

const isPoint = (value: unknown): value is Coordinate =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Coordinate).latitude) &&
  Number.isFinite((value as Coordinate).longitude);

/**
 * The terminals grouped by their airport's name (`detail`): the groups in the
 * order in which each airport first occurs, the terminals in list order.
 * Entries without a point are left out.
 */
export function groupAirports(terminals: MainInfoData['airports']): {
  groups: AirportGroups;
  names: string[];
} {
  const groups: AirportGroups = {};
  const names: string[] = [];
  for (const terminal of terminals ?? []) {
    if (!terminal || !isPoint(terminal.location)) {
      continue;
    }
    const airport = String(terminal.detail ?? '');
    if (!Object.prototype.hasOwnProperty.call(groups, airport)) {
      groups[airport] = [];
      names.push(airport);
    }
    groups[airport].push(terminal);
  }
  return { groups, names };
}

/** The first terminal of an airport, which stands for it in every distance test. */
export function firstTerminal(groups: AirportGroups, airport: string): AirportTerminal | undefined {
  return Object.prototype.hasOwnProperty.call(groups, airport) ? groups[airport][0] : undefined;
}

/**
 * The airport chosen for a point: of the airports whose first terminal lies
 * less than 200 km from it, the nearest (the first in order of equally near
 * ones). Undefined when none is that near.
 */
export function nearAirport(
  groups: AirportGroups,
  names: readonly string[],
  point: Coordinate,
): { airport: string; terminal: AirportTerminal } | undefined {
  let chosen: { airport: string; terminal: AirportTerminal } | undefined;
  let best = NEAR_AIRPORT_KM;
  for (const airport of names) {
    const terminal = firstTerminal(groups, airport);
    const distance = terminal ? getDistance(point, terminal.location) : Infinity;
    if (terminal && distance < best) {
      chosen = { airport, terminal };
      best = distance;
    }
  }
  return chosen;
}

/** The favourite places worth offering: empty entries and entries without a point are dropped. */
export function favoritePlacesOf(myPlaces: MainInfoData['myPlaces']): TripPlace[] {
  return (myPlaces ?? []).filter(
    (place): place is TripPlace => typeof place === 'object' && place !== null && isPoint(place.location),
  );
}

/** The popular places of type 0 as the server lists them (a missing list counts as empty). */
export function popularOf(popular: MainInfoData['popular']): PopularPlace[] {
  return (popular ?? []).filter(
    (place): place is PopularPlace =>
      typeof place === 'object' && place !== null && (place.type === 0 || place.type === '0'),
  );
}

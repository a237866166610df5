// The trip being booked, as the booking wizard and the purchase step hold it:
// its ends, its direction and work zone, its time of travel, the chosen
// company and the return trip.
import type { PlaceData } from '../../backend';

/** One end of a trip: an airport terminal, a street address, a favourite or popular place. */
export type TripPlace = PlaceData;

/** The trip direction: 2 from the airport to the city, 3 from the city to the airport. */
export type TypeWz = 2 | 3;

/** The passenger's work zone. */
export interface WorkZoneInfo {
  workzone_id: string;
  workzone: string;
}

/** The kind of time of travel and, for a scheduled ride, its local time "YYYY-MM-DD HH:mm". */
export interface TripTiming {
  tipoTiempo: 'Ahora' | 'Programado';
  date: string;
}

/** The company the passenger chose, built from a row of the service list. */
export interface Company {
  id: string;
  icon?: string;
  name?: string;
  /** Whether scheduled trips are allowed. */
  viajesProgramados?: boolean;
  /** Minimum lead time in minutes. */
  collectionTime?: number;
  count?: number;
}

/** An accepted return trip: the outbound ends swapped, its local date "YYYY-MM-DD" and time "HH:mm". */
export interface ReturnTrip {
  origin: TripPlace;
  destiny: TripPlace;
  date?: string;
  time?: string;
}

/** The time of travel that the trip-ends form always hands over. */
export const TRAVEL_NOW: TripTiming = { tipoTiempo: 'Ahora', date: '' };

/** The server's direction as a `TypeWz`, or undefined for any other value. */
export function toTypeWz(value: unknown): TypeWz | undefined {
  const direction = Number(value);
  return direction === 2 || direction === 3 ? direction : undefined;
}

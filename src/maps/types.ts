/** A geographic point in decimal degrees, latitude first. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A place the server offers near the passenger (only `type` 0 is offered). */
export interface PopularPlace {
  name: string;
  address: string;
  location?: Coordinate | null;
  type: number | string;
}

/** A popular place turned into a trip end, with its name also as `title`. */
export interface NearbyPlace {
  address: string;
  title: string;
  location: Coordinate;
  name: string;
}

export { getDistance, getDistanceMeters, nearbyPlaces } from './distance';
export { maptheme, type MapStyleRule } from './maptheme';
export {
  apiGoogleDirections,
  apiGooglePlaces,
  apiGooglePlacesLocation,
  isStatusOk,
  type DirectionsAnswer,
  type DirectionsLeg,
  type DirectionsRoute,
  type MapsAnswer,
  type PlaceResult,
  type PlacesAnswer,
} from './mapsApi';
export { checkPermisions, requestPermission, type PermissionCallback } from './permissions';
export type { Coordinate, NearbyPlace, PopularPlace } from './types';

// The map view's one interface. Metro and Jest load mapView.native.tsx or
// mapView.web.tsx by platform; both are typed against mapView.types.ts.
import type { MapMarkerComponent, MapPolylineComponent, MapViewComponent } from './mapView.types';

export * from './mapView.types';
export { DEFAULT_POINT, LATITUDE_DELTA, LONGITUDE_DELTA, regionAround } from './mapView.shared';

export declare const MapView: MapViewComponent;
export declare const MapMarker: MapMarkerComponent;
export declare const MapPolyline: MapPolylineComponent;

/** Starts fetching what the map view needs, where it is a part of its own (the web), so that the next map shows at once. */
export declare function preloadMapView(): void;

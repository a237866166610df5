// The map view on the web. Leaflet and our layer over it (mapViewLeaflet.tsx) are a
// part of their own, fetched when a map first shows or ahead of it (preloadMapView);
// until it arrives the map's frame shows its plain background with a spinner.
import { forwardRef, type ComponentType, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PartFailed } from '../components/PartFailed';
import { lazyPart, partComponent, type PartRetry } from './lazyPart';
import type {
  MapMarkerComponent,
  MapPolylineComponent,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './mapView.types';
import { colors } from '../theme/colors';

export * from './mapView.types';
export { DEFAULT_POINT, LATITUDE_DELTA, LONGITUDE_DELTA, regionAround } from './mapView.shared';

const leafletPart = lazyPart(() => import('./mapViewLeaflet'), 'mapViewLeaflet');

/** Starts fetching the map's part, so that the next map shows at once. */
export function preloadMapView(): void {
  void leafletPart.load();
}

type LeafletProps = MapViewProps & { ref?: Ref<MapViewHandle> };

function MapFrame({ style, testID }: LeafletProps) {
  return (
    <View style={[styles.frame, style]} testID={testID ? `${testID}-loading` : undefined}>
      <ActivityIndicator color={colors.grey45} size="large" />
    </View>
  );
}

function MapFailed({ style, retry }: LeafletProps & PartRetry) {
  return (
    <View style={[styles.frame, style]}>
      <PartFailed retry={retry} compact />
    </View>
  );
}

const LeafletMap = partComponent<typeof import('./mapViewLeaflet'), LeafletProps>(
  leafletPart,
  (part) => part.MapView as ComponentType<LeafletProps>,
  MapFrame,
  MapFailed,
  'MapView',
);

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function MapView(props, ref) {
    return <LeafletMap {...props} ref={ref} />;
  },
);

// Markers and lines are drawn inside a map, so its part is there by then.
export const MapMarker: MapMarkerComponent = (props) => {
  const part = leafletPart.loaded();
  return part ? <part.MapMarker {...props} /> : null;
};

export const MapPolyline: MapPolylineComponent = (props) => {
  const part = leafletPart.loaded();
  return part ? <part.MapPolyline {...props} /> : null;
};

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.grey96,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The map view on the phones, over react-native-maps (never imported on the web).
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Image, Platform, View } from 'react-native';
import NativeMap, { Marker, Polyline, type MapStyleElement } from 'react-native-maps';
import {
  DEFAULT_ANCHOR,
  DEFAULT_ANIMATION_MS,
  DEFAULT_MARKER_SIZE,
  normaliseRotation,
} from './mapView.shared';
import type {
  MapMarkerComponent,
  MapMarkerProps,
  MapPolylineComponent,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './mapView.types';

export * from './mapView.types';

/** The phone's map view comes with the app: nothing to fetch. */
export function preloadMapView(): void {}
export { DEFAULT_POINT, LATITUDE_DELTA, LONGITUDE_DELTA, regionAround } from './mapView.shared';

/**
 * `controlLabels` is taken out so that it does not reach the native map, while the props not named
 * here pass through as they are. The region callbacks are wrapped to hand on the region alone,
 * without the details that react-native-maps adds as a second argument.
 */
export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { customMapStyle, onRegionChange, onRegionChangeComplete, children, controlLabels: _labels, ...props },
  ref,
) {
  const map = useRef<NativeMap>(null);
  // The handle is built once and looks up `map.current` at each call, so it stays the same object
  // across drawings and does nothing while no native map is mounted.
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, options) => {
        // An empty list has no area to fit, so the camera stays where it is.
        if (coordinates.length > 0) {
          map.current?.fitToCoordinates(coordinates, options);
        }
      },
      animateToRegion: (region, duration = DEFAULT_ANIMATION_MS) =>
        map.current?.animateToRegion(region, duration),
    }),
    [],
  );
  return (
    <NativeMap
      ref={map}
      {...props}
      customMapStyle={customMapStyle as MapStyleElement[] | undefined}
      onRegionChange={onRegionChange ? (region) => onRegionChange(region) : undefined}
      onRegionChangeComplete={onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined}
    >
      {children}
    </NativeMap>
  );
});

/**
 * The props of the native marker for a heading: Android turns the marker
 * itself, iOS the picture inside it.
 */
export function nativeRotation(os: string, rotation: number | undefined) {
  // A heading of -90 becomes 270: Android gets `{ rotation: 270 }` for the marker, other systems a
  // `270deg` transform for the content. A turn of 0 sets neither.
  const turn = normaliseRotation(rotation);
  if (os === 'android') {
    return { marker: turn ? { rotation: turn } : {}, content: undefined };
  }
  return { marker: {}, content: turn ? { transform: [{ rotate: `${turn}deg` }] } : undefined };
}

/**
 * Children win over `image`; with neither, the content is null and the native marker draws its own
 * pin.
 */
export const MapMarker: MapMarkerComponent = ({
  coordinate,
  image,
  imageSize = DEFAULT_MARKER_SIZE,
  rotation,
  anchor = DEFAULT_ANCHOR,
  testID,
  children,
}: MapMarkerProps) => {
  const turn = nativeRotation(Platform.OS, rotation);
  let content: ReactNode = null;
  if (children) {
    // The extra view exists only to carry the turn, so children without one are passed on
    // unwrapped.
    content = turn.content ? <View style={turn.content}>{children}</View> : children;
  } else if (image) {
    // The size and the turn set different style keys, so neither overrides the other, and an
    // undefined turn is ignored.
    content = <Image source={image} style={[imageSize, turn.content]} resizeMode="contain" />;
  }
  return (
    <Marker coordinate={coordinate} anchor={anchor} testID={testID} {...turn.marker}>
      {content}
    </Marker>
  );
};

/**
 * An empty dash pattern is passed on as undefined, the same as no pattern, so the line is drawn
 * solid.
 */
export const MapPolyline: MapPolylineComponent = ({
  coordinates,
  strokeColor,
  strokeWidth,
  lineDashPattern,
  testID,
}) => (
  <Polyline
    coordinates={coordinates}
    strokeColor={strokeColor}
    strokeWidth={strokeWidth}
    lineDashPattern={lineDashPattern && lineDashPattern.length > 0 ? lineDashPattern : undefined}
    testID={testID}
  />
);

import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import type { MapStyleRule } from '../maps/maptheme';
import type { Coordinate } from '../maps/types';

/** The part of the map that is shown: its centre and its spans in degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Margins in screen points between the fitted points and the map's edges. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  edgePadding?: EdgePadding;
  animated?: boolean;
}

/** What a map screen can ask of its map through a ref. */
export interface MapViewHandle {
  /** Moves the camera so that every point shows inside the margins. */
  fitToCoordinates(coordinates: Coordinate[], options?: FitOptions): void;
  /** Moves the camera to the region, over `duration` ms (500 when not given). */
  animateToRegion(region: Region, duration?: number): void;
}

/** The names of the map's own buttons, in the screen's language. */
export interface MapControlLabels {
  zoomIn: string;
  zoomOut: string;
  myLocation: string;
}

export interface MapViewProps {
  initialRegion: Region;
  /** The names of the zoom and my-location buttons that the web map draws (the phone's map names its own). */
  controlLabels?: MapControlLabels;
  /** The style rules of the map's base layer (where the platform map supports them). */
  customMapStyle?: MapStyleRule[];
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsCompass?: boolean;
  zoomEnabled?: boolean;
  zoomControlEnabled?: boolean;
  scrollEnabled?: boolean;
  rotateEnabled?: boolean;
  /** Once, when the map is laid out and shows its first region. */
  onMapReady?: () => void;
  /** Continuously while the map moves. */
  onRegionChange?: (region: Region) => void;
  /** Once each time the map stops moving. */
  onRegionChangeComplete?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Where the marker's point lies on its picture, as fractions of its width and height. */
export interface Anchor {
  x: number;
  y: number;
}

export interface MapMarkerProps {
  coordinate: Coordinate;
  /** A picture drawn as the marker, `imageSize` points large (40 by 40 when not given). */
  image?: ImageSourcePropType;
  imageSize?: { width: number; height: number };
  /** Degrees clockwise. */
  rotation?: number;
  /** Default: the middle of the bottom edge. */
  anchor?: Anchor;
  testID?: string;
  /** A view drawn as the marker instead of the picture. */
  children?: ReactNode;
}

export interface MapPolylineProps {
  coordinates: Coordinate[];
  strokeColor?: string;
  strokeWidth?: number;
  /** Lengths of dashes and gaps, alternating; absent or empty for a solid line. */
  lineDashPattern?: number[];
  testID?: string;
}

export type MapViewComponent = ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
export type MapMarkerComponent = (props: MapMarkerProps) => ReactNode;
export type MapPolylineComponent = (props: MapPolylineProps) => ReactNode;

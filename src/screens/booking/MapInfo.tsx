import Ionicons from '../../components/icons/Ionicons';
import polyline from '@mapbox/polyline';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { apiGoogleDirections, isStatusOk } from '../../maps/mapsApi';
import { maptheme } from '../../maps/maptheme';
import type { Coordinate } from '../../maps/types';
import {
  DEFAULT_POINT,
  MapMarker,
  MapPolyline,
  MapView,
  regionAround,
  type MapViewHandle,
  type MapControlLabels,
} from '../../platform/mapView';
import { useIsMounted } from '../shared/lifecycle';
import type { TripPlace } from './tripModel';
import { colors } from '../../theme/colors';

/** A destination name of 20 characters or more shows its first 20 and "...". */
export function shortDestinyName(name: string | undefined): string {
  const text = name ?? '';
  return text.length >= 20 ? `${text.slice(0, 20)}...` : text;
}

/** The route of a directions answer's `points`, in order. */
export function decodeRoute(points: string): Coordinate[] {
  return polyline.decode(points).map(([latitude, longitude]) => ({ latitude, longitude }));
}

/** Where the map starts: the origin, with an unknown or zero part taken from the default point. */
export function startPoint(origin: TripPlace | undefined): Coordinate {
  return {
    latitude: origin?.location?.latitude || DEFAULT_POINT.latitude,
    longitude: origin?.location?.longitude || DEFAULT_POINT.longitude,
  };
}

export interface MapInfoProps {
  origin: TripPlace;
  destiny: TripPlace;
  /** The names of the map's buttons, in the host's language. */
  controlLabels?: MapControlLabels;
}

// Room the camera leaves at the edges, at least: at the top an end's label, which
// stands above its point; at the bottom the time, car and distance pills.
const endLabelRoom = 30;
const pillRoom = 5 + 24 + 10;

/** The route preview of the booking wizard: both ends, the driving route, its time and distance. */
export function MapInfo({ origin, destiny, controlLabels }: MapInfoProps) {
  const { width, height } = useWindowDimensions();
  const map = useRef<MapViewHandle>(null);
  const [route, setRoute] = useState<Coordinate[] | undefined>(undefined);
  const [duration, setDuration] = useState('');
  const [distance, setDistance] = useState('');
  const [initialRegion] = useState(() => regionAround(startPoint(origin)));
  // The ends of the moment the map becomes ready; later ends only move the markers.
  const ends = useRef({ origin, destiny });
  useEffect(() => {
    ends.current = { origin, destiny };
  }, [origin, destiny]);
  const activeRef = useIsMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refit = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      if (timer.current) clearTimeout(timer.current);
      if (refit.current) clearTimeout(refit.current);
    };
  }, []);

  const obtainDirections = async (from: Coordinate, to: Coordinate) => {
    try {
      const answer = await apiGoogleDirections(from, to);
      if (!activeRef.current || !isStatusOk(answer)) {
        return;
      }
      const first = answer.routes[0];
      const points = decodeRoute(first.overview_polyline.points);
      setRoute(points);
      const leg = first.legs && first.legs.length > 0 ? first.legs[0] : undefined;
      if (leg) {
        setDuration(leg.duration.text);
        setDistance(leg.distance.text);
      }
    } catch {
      // No route: the markers stay without a line and the pills without text.
    }
  };

  const fitEnds = () => {
    const { origin: from, destiny: to } = ends.current;
    try {
      map.current?.fitToCoordinates([from.location, to.location], {
        edgePadding: {
          top: Math.max(height * 0.04, endLabelRoom),
          right: width * 0.25,
          bottom: Math.max(height * 0.03, pillRoom),
          left: width * 0.25,
        },
        animated: true,
      });
    } catch {
      // The camera stays where it is.
    }
  };

  const handleCenterMap = () => {
    if (timer.current) {
      return;
    }
    timer.current = setTimeout(() => {
      fitEnds();
      const { origin: from, destiny: to } = ends.current;
      void obtainDirections(from.location, to.location);
    }, 1);
  };

  // The preview shrinks or grows with what the screen shows above it (a return
  // trip's banner, say): once the camera has been set, it fits both ends again.
  const frameSize = useRef<{ width: number; height: number } | null>(null);
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    const before = frameSize.current;
    frameSize.current = { width: w, height: h };
    if (!before || !timer.current || (before.width === w && before.height === h)) return;
    // After the map itself has taken in its new size.
    if (refit.current) clearTimeout(refit.current);
    refit.current = setTimeout(() => {
      refit.current = null;
      fitEnds();
    }, 0);
  };

  return (
    <View style={styles.frame} testID="mapinfo" onLayout={handleLayout}>
      <MapView
        ref={map}
        style={styles.map}
        initialRegion={initialRegion}
        customMapStyle={maptheme}
        showsMyLocationButton={false}
        zoomEnabled
        zoomControlEnabled
        showsCompass
        onMapReady={handleCenterMap}
        testID="mapinfo-map"
        controlLabels={controlLabels}
      >
        <MapMarker coordinate={origin.location} testID="mapinfo-origin">
          <View style={styles.originLabel}>
            <Ionicons name="ellipse-outline" size={16} color={colors.yellow} />
            <Text style={styles.originText} allowFontScaling={false} testID="mapinfo-origin-name">
              {origin.name}
            </Text>
          </View>
        </MapMarker>
        <MapMarker coordinate={destiny.location} testID="mapinfo-destiny">
          <View style={styles.destinyLabel}>
            <Ionicons name="square-outline" size={16} color={colors.white} />
            <Text style={styles.destinyText} allowFontScaling={false} testID="mapinfo-destiny-name">
              {shortDestinyName(destiny.name)}
            </Text>
          </View>
        </MapMarker>
        {route ? (
          <MapPolyline
            coordinates={route}
            strokeColor={colors.black}
            strokeWidth={Platform.OS === 'ios' ? 1 : 3}
            lineDashPattern={[0.2]}
            testID="mapinfo-route"
          />
        ) : null}
      </MapView>
      <View style={[styles.pill, styles.pillLeft]} pointerEvents="none">
        <Ionicons name="time" size={14} color={colors.white} />
        <Text style={styles.pillText} allowFontScaling={false} testID="mapinfo-duration">
          {duration}
        </Text>
      </View>
      <View style={[styles.pill, styles.pillRight]} pointerEvents="none">
        <Ionicons name="map" size={14} color={colors.white} />
        <Text style={styles.pillText} allowFontScaling={false} testID="mapinfo-distance">
          {distance}
        </Text>
      </View>
    </View>
  );
}

export default MapInfo;

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  map: { flex: 1, borderRadius: 15 },
  originLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  originText: { marginLeft: 4, fontWeight: 'bold', color: colors.black, fontSize: 12 },
  destinyLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: colors.black,
  },
  destinyText: { marginLeft: 4, fontWeight: 'bold', color: colors.white, fontSize: 12 },
  pill: {
    position: 'absolute',
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.black,
  },
  pillLeft: { left: 10 },
  pillRight: { right: 10 },
  pillText: { marginLeft: 4, color: colors.white, fontSize: 12 },
});

/*
 * Lets a passenger pick a place by moving a map, and passes the place found at its centre to the
 * host. Each region change moves the marker at once and restarts a pause; when the pause runs out,
 * the centre goes to a reverse lookup whose answer fills the name and the place to confirm. The
 * start point skips the pause and is looked up on mount. Confirming hands over the last place
 * found, while going back hands over nothing; both drop a lookup still waiting in the timer.
 */
import Ionicons from '../../components/icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BotonCont } from '../../components';
import { language, useIdioma } from '../../language';
import { apiGooglePlacesLocation, isStatusOk, maptheme, type Coordinate } from '../../maps';
import { MapMarker, MapView, regionAround, type Region } from '../../platform/mapView';
import { useNoOlderAnswer } from '../shared/lifecycle';
import type { TripPlace } from './tripModel';
import { colors } from '../../theme/colors';

/** The pause after the map stops moving before its centre is looked up. */
export const LOOKUP_DELAY_MS = 1000;

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast; the path
 * has to stay a literal for it to be found.
 */
const markerOrigin = require('../../assets/images/Marker_origin.png') as number;

/**
 * Confirming calls `setDir`, then `setshowView`, then `onClose` if given. Going back calls
 * `setshowView` alone.
 */
export interface MapSelectProps {
  /** Where the map starts, and the first point looked up. */
  locationIni: Coordinate;
  /** Receives the confirmed place. */
  setDir: (place: TripPlace) => void;
  /** Switches the host modal back to its list view. */
  setshowView: () => void;
  /** Closes the host modal. */
  onClose?: () => void;
}

/**
 * The map pick: the passenger moves the map until its centre lies on the
 * wanted point; the centre is named by a reverse lookup and confirmed.
 */
export function MapSelect({ locationIni, setDir, setshowView, onClose }: MapSelectProps) {
  // Header, map and footer take 0.12, 0.68 and 0.2 of this height, together the whole: 96, 544 and
  // 160 at a height of 800. Changing one share means adjusting another.
  const { height } = useWindowDimensions();
  const [lenguaje] = useIdioma('open');
  const texts = language[lenguaje].mapSelect;

  // Follows the map without waiting for a lookup, so it can be ahead of `found.location`.
  const [centre, setCentre] = useState<Coordinate>(locationIni);
  // The start point is looked up at once, so the map pick opens looking up.
  const [lookingUp, setLookingUp] = useState(true);
  const [shownName, setShownName] = useState('');
  // Stays undefined until a lookup succeeds, and until then confirming does nothing.
  const [found, setFound] = useState<TripPlace | undefined>(undefined);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An answer never replaces that of a later lookup.
  const lookups = useNoOlderAnswer();

  const obtainPlace = useCallback(
    (point: Coordinate) => {
      const request = lookups.start();
      apiGooglePlacesLocation(point.latitude, point.longitude)
        .then((answer) => {
          // A bad status and an empty result list both end as undefined, which keeps the previous
          // name and place. The claim is tried only once there is a result to show.
          const first = isStatusOk(answer) ? answer.results?.[0] : undefined;
          if (!first || !request.claim()) {
            return;
          }
          setShownName(first.name);
          // Set together with the shown name, so the place confirmed is the one named on screen.
          // Its location is the point asked for, not one taken from the answer.
          setFound({ name: first.name, address: first.formatted_address, location: point });
        })
        .catch(() => undefined)
        .finally(() => {
          // An earlier lookup that ends while a later one is running must leave the spinner on.
          // This also runs after a failure, so an error does not leave it turning.
          if (request.isNewest()) {
            setLookingUp(false);
          }
        });
    },
    [lookups],
  );

  useEffect(() => {
    obtainPlace(locationIni);
    return () => {
      clearTimeout(timer.current);
    };
    // The start point is looked up once, when the map pick opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleRegionChange = (region: Region) => {
    const point = { latitude: region.latitude, longitude: region.longitude };
    setCentre(point);
    clearTimeout(timer.current);
    // With moves at 0, 400 and 900 ms, only the last timer survives, and its point is looked up at
    // 1900 ms.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setLookingUp(true);
      obtainPlace(point);
    }, LOOKUP_DELAY_MS);
  };

  const handleBack = () => {
    // Otherwise the pause could run out and start a lookup after the passenger has left the map.
    clearTimeout(timer.current);
    setshowView();
  };

  const handleConfirm = () => {
    if (!found) {
      return;
    }
    clearTimeout(timer.current);
    setDir(found);
    setshowView();
    onClose?.();
  };

  return (
    <View style={styles.page} testID="map-select">
      <View style={[styles.header, { height: height * 0.12 }]}>
        <Pressable
          role="button"
          aria-label={language[lenguaje].labels.back}
          testID="map-select-back"
          onPress={handleBack}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color={colors.white} allowFontScaling={false} />
        </Pressable>
        <Text style={styles.title} allowFontScaling={false}>
          {texts.title}
        </Text>
      </View>
      <View style={{ height: height * 0.68 }}>
        <MapView
          testID="map-select-map"
          controlLabels={language[lenguaje].labels}
          style={styles.map}
          initialRegion={regionAround(locationIni)}
          customMapStyle={maptheme}
          showsUserLocation
          showsMyLocationButton
          showsCompass
          onRegionChange={handleRegionChange}
        >
          <MapMarker
            testID="map-select-marker"
            coordinate={centre}
            image={markerOrigin}
            imageSize={{ width: 50, height: 50 }}
          />
        </MapView>
      </View>
      <View style={[styles.footer, { height: height * 0.2 }]}>
        <View style={styles.nameRow}>
          <Ionicons name="location-sharp" size={22} color={colors.black} allowFontScaling={false} />
          <Text style={styles.name} numberOfLines={2} allowFontScaling={false} testID="map-select-name">
            {shownName}
          </Text>
          {lookingUp ? (
            <ActivityIndicator size="large" color={colors.black} testID="map-select-spinner" />
          ) : null}
        </View>
        <BotonCont testID="map-select-confirm" continuar={texts.btnConfirm} onPress={handleConfirm} />
      </View>
    </View>
  );
}

export default MapSelect;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 5,
  },
  title: { fontSize: 20, color: colors.black, flexShrink: 1 },
  map: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { fontSize: 17, color: colors.black, flex: 1, marginHorizontal: 8 },
});

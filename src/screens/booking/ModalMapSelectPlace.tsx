import Ionicons from '../../components/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { apiGooglePlacesLocation, isStatusOk, maptheme, type Coordinate } from '../../maps';
import { language, type LanguageCode } from '../../language';
import { MapMarker, MapView, regionAround, type Region } from '../../platform/mapView';
import { useIsMounted, useLatest } from '../shared/lifecycle';
import { colors } from '../../theme/colors';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const markerOrigin = require('../../assets/images/Marker_origin.png') as number;

/** How long the map must rest before its centre is looked up. */
export const LOOKUP_DELAY_MS = 1000;

/** A place picked on the map: the looked-up point with the first result's name and address. */
export interface MapPlace {
  name: string;
  address: string;
  location: Coordinate;
}

export interface ModalMapSelectPlaceProps {
  show: boolean;
  onClose: () => void;
  /** The screen's location; absent while none is known. */
  locationInit?: Coordinate;
  /** The screen's setter of its location, called with each new centre of the map. */
  setLocation: (location: Coordinate) => void;
  /** Receives the confirmed place. */
  onAction: (place: MapPlace) => void;
  /**
   * Receives each place a lookup finds, so that the screen's name and address
   * can follow the point the map moved the place to.
   */
  onPlaceFound?: (place: MapPlace) => void;
  /**
   * Key into the language table; here it selects the confirm button's label.
   */
  lenguaje: LanguageCode;
}

interface MapAreaProps {
  locationInit?: Coordinate;
  onRegionChange: (region: Region) => void;
  lenguaje: LanguageCode;
}

// The map of one showing: it starts where the screen's location stood when the overlay opened.
function MapArea({ locationInit, onRegionChange, lenguaje }: MapAreaProps) {
  const [initialRegion] = useState(() => regionAround(locationInit));
  return (
    <MapView
      testID="map-place-map"
      controlLabels={language[lenguaje].labels}
      style={styles.map}
      initialRegion={initialRegion}
      customMapStyle={maptheme}
      zoomEnabled
      zoomControlEnabled
      showsUserLocation
      showsMyLocationButton
      showsCompass
      onRegionChange={onRegionChange}
    >
      <MapMarker
        testID="map-place-marker"
        coordinate={locationInit ?? regionAround(undefined)}
        image={markerOrigin}
        imageSize={{ width: 50, height: 50 }}
      />
    </MapView>
  );
}

/** The overlay in which the passenger moves a map until its centre lies on the wanted place. */
export function ModalMapSelectPlace({
  show,
  onClose,
  locationInit,
  setLocation,
  onAction,
  onPlaceFound,
  lenguaje,
}: ModalMapSelectPlaceProps) {
  const { width, height } = useWindowDimensions();
  const [found, setFound] = useState<MapPlace | undefined>(undefined);
  const [lookingUp, setLookingUp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mountedRef = useIsMounted();
  const latestFound = useRef(onPlaceFound);
  const shown = useLatest(show);

  const texts = language[lenguaje].places.addPlaces;

  useEffect(() => {
    latestFound.current = onPlaceFound;
  }, [onPlaceFound]);

  useEffect(() => {
    return () => {
      clearTimeout(timer.current);
    };
  }, []);

  const runLookup = async (centre: Coordinate) => {
    setLookingUp(true);
    try {
      const answer = await apiGooglePlacesLocation(centre.latitude, centre.longitude);
      if (!mountedRef.current) {
        return;
      }
      const first = isStatusOk(answer) ? answer.results?.[0] : undefined;
      if (first) {
        const place: MapPlace = { name: first.name, address: first.formatted_address, location: centre };
        setFound(place);
        latestFound.current?.(place);
      }
    } catch {
      // No answer: the place found before stays in force.
    } finally {
      if (mountedRef.current) {
        setLookingUp(false);
      }
    }
  };

  const changePosistion = (region: Region) => {
    // A map still gliding after a fling, or fading out with the overlay, moves nothing once the
    // place is confirmed or the overlay closed.
    if (!shown.current) {
      return;
    }
    const centre: Coordinate = { latitude: region.latitude, longitude: region.longitude };
    setLocation(centre);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void runLookup(centre);
    }, LOOKUP_DELAY_MS);
  };

  const onSelectPlace = () => {
    if (!found) {
      return;
    }
    clearTimeout(timer.current);
    timer.current = undefined;
    onAction({ name: found.name, location: found.location, address: found.address });
    onClose();
  };

  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="map-place-overlay">
        <View style={[styles.box, { width: width * 0.9, height: height * 0.85 }]}>
          <Pressable
            role="button"
            testID="map-place-close"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color="black" />
          </Pressable>
          <MapArea locationInit={locationInit} onRegionChange={changePosistion} lenguaje={lenguaje} />
          <View style={[styles.info, { minHeight: height * 0.08 }]}>
            {lookingUp ? (
              <ActivityIndicator size="large" color={colors.yellow} testID="map-place-looking-up" />
            ) : (
              <>
                <Text style={styles.line} allowFontScaling={false} testID="map-place-name">
                  {'Lugar seleccionado: '}
                  <Text style={styles.bold} allowFontScaling={false}>
                    {found?.name ?? ''}
                  </Text>
                </Text>
                <Text style={styles.line} allowFontScaling={false} testID="map-place-address">
                  {found?.address ?? ''}
                </Text>
              </>
            )}
          </View>
          <Pressable
            role="button"
            testID="map-place-confirm"
            onPress={onSelectPlace}
            style={[styles.pill, { width: width * 0.5, height: height * 0.06, borderRadius: height * 0.03 }]}
          >
            <Ionicons name="checkmark" size={22} color="white" />
            <Text style={styles.pillText} allowFontScaling={false}>
              {texts.btnNuevo}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export default ModalMapSelectPlace;

/**
 * The components above read these styles only when they render, after the module has been
 * evaluated, so the later declaration works. The box hides its overflow to clip the content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim40 },
  box: {
    borderRadius: 20,
    backgroundColor: colors.white,
    overflow: 'hidden',
    paddingBottom: 16,
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-start', padding: 10 },
  map: { alignSelf: 'stretch', flex: 1 },
  info: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  line: { fontSize: 15, color: colors.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purple,
  },
  pillText: { marginLeft: 8, fontSize: 17, color: colors.white, fontWeight: 'bold' },
});

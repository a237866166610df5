/*
 * Shows a full-screen map to the place where the service starts, with a footer that names it. The
 * outer component decides whether the passenger is near the target and mounts the map's content
 * while show is true, so refs, timer and first region start afresh at each opening. Inside, the
 * camera is driven three ways: the first region, a move when the target's coordinates change, and
 * one delayed fit of both ends once the map is ready. The delayed fit reads its values from a ref,
 * since positions can change while it waits.
 */
import Entypo from '../../components/icons/Entypo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { getDistance } from '../../maps/distance';
import { maptheme } from '../../maps/maptheme';
import type { Coordinate } from '../../maps/types';
import {
  MapMarker,
  MapPolyline,
  MapView,
  regionAround,
  type MapControlLabels,
  type MapViewHandle,
} from '../../platform/mapView';
import { closedByEscape } from '../../platform/escapeKey';
import type { BoardingPoint, TicketInfoData } from '../../backend';
import { isScheduledType } from './tripFormat';
import { colors } from '../../theme/colors';

const userPicture = require('../../assets/images/marker_user.png') as number;
const targetPicture = require('../../assets/images/marker_car.png') as number;

const MARKER_SIZE = { width: 40, height: 40 };
/**
 * The limit is inclusive: a distance of exactly 1 counts as near, 1.2 does not.
 */
const NEAR_KM = 1;
/**
 * The wait between the map's ready event and the framing of both ends, in milliseconds.
 */
const FIT_DELAY_MS = 500;

/** True when the passenger is at most 1 km (great circle) from the target; false without either. */
export function isNearTarget(user: Coordinate | undefined, target: Coordinate | undefined): boolean {
  // Without both positions no distance exists, and false keeps the passenger's marker, the line
  // and the framing off.
  if (!user || !target) {
    return false;
  }
  return getDistance(user, target) <= NEAR_KM;
}

export interface ModalGoToPicUpZoneProps {
  show: boolean;
  onClose: () => void;
  /** The passenger's latest position. */
  userLocation: Coordinate;
  /** Where the passenger goes to start the service. */
  destinyLocation?: Coordinate;
  currentTravel: TicketInfoData;
  /** The boarding point nearest to the passenger. */
  terminal?: BoardingPoint;
  /** What the back button is called, in the screen's language. */
  backLabel: string;
  /** The names of the map's buttons, in the screen's language. */
  controlLabels?: MapControlLabels;
}

/** The full-screen map to the boarding point or the requested pick-up place. */
export function ModalGoToPicUpZone({
  show,
  onClose,
  userLocation,
  destinyLocation,
  currentTravel,
  terminal,
  backLabel,
  controlLabels,
}: ModalGoToPicUpZoneProps) {
  // Worked out again at each render, so the passenger's marker and the line appear or go as new
  // positions cross the limit, with the map still open.
  const isNear = isNearTarget(userLocation, destinyLocation);
  return (
    <Modal
      visible={show}
      animationType="slide"
      // The back key leaves the map open: the header's button is the way out (and Escape on the web).
      onRequestClose={closedByEscape(onClose)}
    >
      {show ? (
        <PickUpMap
          onClose={onClose}
          userLocation={userLocation}
          destinyLocation={destinyLocation}
          currentTravel={currentTravel}
          terminal={terminal}
          isNear={isNear}
          backLabel={backLabel}
          controlLabels={controlLabels}
        />
      ) : null}
    </Modal>
  );
}

// The map's content, created anew at each opening so that the framing runs each time.
function PickUpMap({
  onClose,
  userLocation,
  destinyLocation,
  currentTravel,
  terminal,
  isNear,
  backLabel,
  controlLabels,
}: Omit<ModalGoToPicUpZoneProps, 'show'> & { isNear: boolean }) {
  const { width, height } = useWindowDimensions();
  const map = useRef<MapViewHandle>(null);
  // The lazy initialiser runs once per mounting, so the region stays fixed while the target
  // changes; later targets reach the camera through animateToRegion below.
  const [initialRegion] = useState(() => regionAround(destinyLocation));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the values of the last committed render for callbacks that run later. Without it the
  // timer would frame the positions captured when it was set, half a second old.
  const latest = useRef({ userLocation, destinyLocation, isNear, width });
  useEffect(() => {
    latest.current = { userLocation, destinyLocation, isNear, width };
  }, [userLocation, destinyLocation, isNear, width]);

  // Closing the map unmounts this component; clearing the timer here keeps a pending fit from
  // running after that.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A new target moves the camera to it; the passenger's moves leave the camera alone.
  const shownTarget = useRef(destinyLocation);
  // The coordinates are taken out as numbers so that the effect depends on their values: a new
  // object with the same latitude and longitude does not run it again.
  const targetLat = destinyLocation?.latitude;
  const targetLng = destinyLocation?.longitude;
  // At mounting the remembered target equals the current one, so nothing moves. If the map opened
  // without a target, the first one to arrive is animated to. A target that goes missing leaves
  // the remembered one in place, so its return at the same spot does not move the camera either.
  useEffect(() => {
    const previous = shownTarget.current;
    if (targetLat === undefined || targetLng === undefined) {
      return;
    }
    if (previous && previous.latitude === targetLat && previous.longitude === targetLng) {
      return;
    }
    shownTarget.current = { latitude: targetLat, longitude: targetLng };
    map.current?.animateToRegion(regionAround(shownTarget.current));
  }, [targetLat, targetLng]);

  // Runs when the map is ready. A passenger farther than the limit keeps the region around the
  // target. The timer's id is not set back to null after it fires, so a repeated ready event
  // cannot frame the map a second time during the same opening.
  const handleCenterMap = () => {
    if (!latest.current.isNear || timer.current) {
      return;
    }
    timer.current = setTimeout(() => {
      // Read at firing time, not at scheduling time; the target is checked again because it may
      // have gone during the wait.
      const { userLocation: from, destinyLocation: to, width: w } = latest.current;
      if (!to) return;
      // The padding comes from the width on all four sides: at 400 wide, 60 at top and bottom and
      // 100 at left and right, which keeps the 40 by 40 markers off the edges.
      map.current?.fitToCoordinates([from, to], {
        edgePadding: { top: w * 0.15, right: w * 0.25, bottom: w * 0.15, left: w * 0.25 },
        animated: true,
      });
    }, FIT_DELAY_MS);
  };

  // Chooses the footer's text: a scheduled travel names its own origin, others name the terminal
  // and the boarding point. A missing name gives an empty text, so the footer still draws.
  const scheduled = isScheduledType(currentTravel.type);
  return (
    <View style={styles.page} testID="pickup-map">
      <StatusBar style="dark" />
      <View style={[styles.header, { height: height * 0.08 }]}>
        <Pressable
          onPress={onClose}
          role="button"
          aria-label={backLabel}
          testID="pickup-map-back"
          style={styles.back}
        >
          <Entypo name="chevron-with-circle-left" size={height * 0.045} color={colors.yellow} />
        </Pressable>
      </View>
      <MapView
        ref={map}
        style={styles.map}
        initialRegion={initialRegion}
        customMapStyle={maptheme}
        zoomEnabled
        zoomControlEnabled
        scrollEnabled
        rotateEnabled
        onMapReady={handleCenterMap}
        testID="pickup-map-view"
        controlLabels={controlLabels}
      >
        {destinyLocation ? (
          <MapMarker
            coordinate={destinyLocation}
            image={targetPicture}
            imageSize={MARKER_SIZE}
            testID="pickup-target-marker"
          />
        ) : null}
        {isNear && destinyLocation ? (
          <MapMarker
            coordinate={userLocation}
            image={userPicture}
            imageSize={MARKER_SIZE}
            anchor={{ x: 0.5, y: 0.5 }}
            testID="pickup-user-marker"
          />
        ) : null}
        {isNear && destinyLocation ? (
          <MapPolyline
            coordinates={[userLocation, destinyLocation]}
            strokeColor={colors.black}
            strokeWidth={3}
            testID="pickup-line"
          />
        ) : null}
      </MapView>
      <View style={[styles.footer, { height: height * 0.2, paddingHorizontal: width * 0.06 }]}>
        <Text style={styles.heading} allowFontScaling={false}>
          Iniciar servicio:
        </Text>
        {scheduled ? (
          <Text style={styles.place} allowFontScaling={false} testID="pickup-origin-name">
            {currentTravel.originName ?? ''}
          </Text>
        ) : (
          <>
            <Text style={styles.place} allowFontScaling={false} testID="pickup-terminal">
              {terminal?.terminal ?? ''}
            </Text>
            <Text style={styles.point} allowFontScaling={false} testID="pickup-point-name">
              {terminal?.name ?? ''}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

export default ModalGoToPicUpZone;

/**
 * Shared by header and footer, which each add their own offset: the header's shadow falls down
 * onto the map, the footer's rises onto it. On Android elevation gives the shadow; the opacity,
 * radius and offset are for iOS.
 */
const shadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.2,
  shadowRadius: 5,
  elevation: 6,
} as const;

/**
 * The header and footer get their heights from the window inline, and the map's flex 1 takes what
 * remains: with 0.08 and 0.2 of the height used, about 0.72 of it on a page that fills the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    ...shadow,
    shadowOffset: { width: 0, height: 2 },
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 12,
    zIndex: 2,
  },
  back: { alignSelf: 'flex-start' },
  map: { flex: 1 },
  footer: {
    ...shadow,
    shadowOffset: { width: 0, height: -2 },
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  heading: { fontSize: 16, color: colors.ink, marginBottom: 6 },
  place: { fontSize: 18, fontWeight: 'bold', color: colors.ink },
  point: { fontSize: 15, color: 'gray', marginTop: 2 },
});

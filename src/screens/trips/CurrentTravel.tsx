import polyline from '@mapbox/polyline';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { replaceStack, type ScreenProps } from '../../app/navigation';
import {
  checkSession,
  getCurrentTravel,
  rotation,
  subscribeTravel,
  type CurrentTravelData,
  type TravelUpdate,
} from '../../backend';
import { language, useIdioma } from '../../language';
import { apiGoogleDirections, isStatusOk } from '../../maps/mapsApi';
import { maptheme } from '../../maps/maptheme';
import { checkPermisions } from '../../maps/permissions';
import type { Coordinate } from '../../maps/types';
import { useBackKey } from '../../platform/backKey';
import { MapMarker, MapPolyline, MapView, regionAround, type MapViewHandle } from '../../platform/mapView';
import { getCurrentPosition } from '../../platform/position';
import { useIsMounted, useLatest, useLiveSubscription } from '../shared/lifecycle';
import { hasAmount } from './tripFormat';
import {
  BackButton,
  DriverRow,
  PriceLine,
  RequestInfo,
  Separator,
  ServiceCompanyPair,
  StruckPrice,
  TripEnds,
} from './TripRows';
import { colors } from '../../theme/colors';
import { formatPesoFixed2 } from '../shared/money';

const gradient = require('../../assets/images/Gradient_lNrCZXZ.png') as number;
const carPicture = require('../../assets/images/car.png') as number;
const originPicture = require('../../assets/images/Marker_origin.png') as number;
const destinyPicture = require('../../assets/images/marker_destiny.png') as number;

const MARKER_SIZE = { width: 40, height: 40 };
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 };

/** The struck price under a discounted one: the list price, else what was paid plus the discount. */
export function listPrice(travel: CurrentTravelData): number {
  if (typeof travel.realCost === 'number' && Number.isFinite(travel.realCost)) {
    return travel.realCost;
  }
  return Number(travel.totalCost ?? 0) + Number(travel.discount ?? 0);
}

/** The two points the camera frames for a status. */
export function getCoords(
  status: number | undefined,
  ends: { origin: Coordinate; destiny: Coordinate; driver: Coordinate },
): [Coordinate, Coordinate] {
  if (status === 0) return [ends.origin, ends.driver];
  if (status === 1) return [ends.destiny, ends.driver];
  return [ends.destiny, ends.origin];
}

/** The points of an encoded route (five decimal places); a missing value reads as 0. */
export function decodeRoute(points: string): Coordinate[] {
  return polyline
    .decode(points, 5)
    .map(([latitude, longitude]) => ({ latitude: latitude || 0, longitude: longitude || 0 }));
}

/** The driver's position of an update: both parts present and non-zero, else none. */
export function updatePosition(record: TravelUpdate): Coordinate | undefined {
  const latitude = Number(record.current_lat);
  const longitude = Number(record.current_lon);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) {
    return undefined;
  }
  return { latitude, longitude };
}

const isPoint = (value: unknown): value is Coordinate =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Coordinate).latitude === 'number' &&
  typeof (value as Coordinate).longitude === 'number';

/** The live travel: the driver's car on the map, the route, and the trip's facts. */
/** The statuses that end a live travel: 2 (finished) and 3 (cancelled). */
const travelEnds = (status: unknown) => status === 2 || status === 3;

export default function CurrentTravel({ navigation, route }: ScreenProps<'CurrentTravel'>) {
  const { travelId } = route.params;
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma('open');
  const texts = language[languageCode].currentTravel;

  const [loadedTravel, setLoadedTravel] = useState<CurrentTravelData | undefined>(undefined);
  const [travelStatus, setTravelStatus] = useState<number | undefined>(undefined);
  const [driverPosition, setDriverPosition] = useState<Coordinate | undefined>(undefined);
  const [userPosition, setUserPosition] = useState<Coordinate | undefined>(undefined);
  const [driverHeading, setDriverHeading] = useState(0);
  const [routeLine, setRouteLine] = useState<Coordinate[] | undefined>(undefined);
  const [permissionPending, setPermissionPending] = useState(true);
  const [permissionAnswered, setPermissionAnswered] = useState(false);

  const activeRef = useIsMounted();
  const live = useLiveSubscription<TravelUpdate>();
  // Once closed, no further live event is handled.
  const closed = useRef(false);
  // Updates are applied whole and in order, each after its heading read.
  const updates = useRef<Promise<void>>(Promise.resolve());
  // Counts applied updates, so that a late load answer never overwrites a newer update.
  const applied = useRef(0);
  const heading = useRef(0);
  const navigationRef = useLatest(navigation);

  const closeTravelSubscription = useCallback(() => {
    closed.current = true;
    live.close();
  }, [live]);

  const applyStatus = useCallback(
    (status: unknown) => {
      if (typeof status !== 'number') return;
      setTravelStatus(status);
      if (status === 2) {
        closeTravelSubscription();
        navigationRef.current.navigate('RateTravel', { travelId, parentName: 'CurrentTravel' });
      } else if (status === 3) {
        closeTravelSubscription();
        replaceStack(navigationRef.current, 'Main');
      }
    },
    [closeTravelSubscription, navigationRef, travelId],
  );

  const handleUpdate = useCallback(
    async (record: TravelUpdate) => {
      if (closed.current || !activeRef.current) return;
      const driverId = record.driver?.id;
      // The update that ends the travel reads no heading: the driver is no longer the passenger's to read.
      if (driverId && !travelEnds(record.status)) {
        try {
          const read = await rotation(driverId);
          heading.current = typeof read === 'number' && Number.isFinite(read) ? read : 0;
        } catch {
          // The heading could not be read: the car keeps its last heading.
        }
      }
      if (closed.current || !activeRef.current) return;
      applied.current += 1;
      setDriverHeading(heading.current);
      const position = updatePosition(record);
      if (position) {
        setDriverPosition(position);
        setUserPosition(position);
      }
      applyStatus(record.status);
    },
    [activeRef, applyStatus],
  );

  /**
   * Loads the travel. The first load fills the rows and never leaves the
   * screen; a load after the live connection came back also applies the
   * status it brings, so a change missed while offline still ends the screen.
   */
  const loadTravel = useCallback(
    async (resync: boolean, withPosition: boolean) => {
      const seen = applied.current;
      const answer = await getCurrentTravel({ travelId });
      if (!activeRef.current || !answer || answer.code !== 200 || !answer.data) return;
      const data = answer.data;
      setLoadedTravel(data);
      // A live update that came in meanwhile is newer than this answer.
      const newest = seen === applied.current && !closed.current;
      if (newest) {
        if (isPoint(data.driverLocation)) setDriverPosition(data.driverLocation);
        if (isPoint(data.userLocation) && !resync) setUserPosition(data.userLocation);
        if (resync) {
          applyStatus(data.status);
        } else if (typeof data.status === 'number') {
          setTravelStatus(data.status);
        }
      }
      if (!resync && withPosition) {
        try {
          const fix = await getCurrentPosition();
          if (activeRef.current) setUserPosition(fix);
        } catch {
          // No fix: the position the record gave stays.
        }
      }
    },
    [activeRef, applyStatus, travelId],
  );

  // Opening: session, permission and the one live subscription.
  useEffect(() => {
    closed.current = false;
    void checkSession(navigation);

    let answered = false;
    void checkPermisions((notGranted) => {
      answered = true;
      if (!activeRef.current) return;
      setPermissionPending(notGranted);
      setPermissionAnswered(true);
    }).finally(() => {
      if (!answered && activeRef.current) setPermissionAnswered(true);
    });

    // Without live updates the screen shows the loaded travel as it is.
    let opens = 0;
    void live.open(() => subscribeTravel({ travelId }), {
      onOpen: () => {
        opens += 1;
        // The first "open" is the subscription itself; each later one is the
        // library subscribing again after the connection came back.
        if (opens > 1 && !closed.current) {
          void loadTravel(true, false);
        }
      },
      onUpdate: (record) => {
        updates.current = updates.current.then(() => handleUpdate(record)).catch(() => undefined);
      },
    });

    return closeTravelSubscription;
    // The opening steps belong to the travel of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [travelId]);

  // The load, once, as soon as the permission is answered (granted or not).
  const loadStarted = useRef(false);
  useEffect(() => {
    if (!permissionAnswered || loadStarted.current) return;
    loadStarted.current = true;
    void loadTravel(false, !permissionPending);
  }, [permissionAnswered, permissionPending, loadTravel]);

  const handleGoBack = useCallback(() => {
    closeTravelSubscription();
    navigation.goBack();
    return true;
  }, [closeTravelSubscription, navigation]);
  useBackKey(handleGoBack);

  // --- the map ---
  const obtainDirections = async (origin: Coordinate, destiny: Coordinate) => {
    try {
      const answer = await apiGoogleDirections(origin, destiny);
      if (!activeRef.current || !isStatusOk(answer) || !answer.routes?.[0]) return;
      setRouteLine(decodeRoute(answer.routes[0].overview_polyline.points));
    } catch {
      // No route: the map shows without a line.
    }
  };

  const mapHandle = useRef<MapViewHandle | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const handleCenterMap = useCallback((handle: MapViewHandle | null) => {
    mapHandle.current = handle;
    setMapReady(true);
  }, []);

  // Once for the life of the screen, with what is held when the map first reports ready.
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!mapReady || readyTimer.current) return;
    const origin = loadedTravel?.originLocation;
    const destiny = loadedTravel?.destinyLocation;
    const held = { status: travelStatus, driver: driverPosition, user: userPosition, margin: width * 0.15 };
    readyTimer.current = setTimeout(() => {
      if (!activeRef.current) return;
      if (origin && destiny && held.user && held.driver) {
        const { margin } = held;
        mapHandle.current?.fitToCoordinates(
          getCoords(held.status, { origin, destiny, driver: held.driver }),
          {
            edgePadding: { top: margin, right: margin, bottom: margin, left: margin },
            animated: true,
          },
        );
      }
      if (origin && destiny) {
        void obtainDirections(origin, destiny);
      }
    }, 1);
    // Only the first ready counts; later changes of what is held do not repeat it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapReady]);
  useEffect(
    () => () => {
      if (readyTimer.current) clearTimeout(readyTimer.current);
    },
    [],
  );

  const travel = loadedTravel;
  const withDiscount = hasAmount(travel?.discount);
  const hasScheduledAt =
    travel?.scheduledAt !== undefined && travel.scheduledAt !== null && travel.scheduledAt !== '';
  const showEnds = travelStatus === 1;
  // The map shows once a position stands for the passenger; it centres on the car when there is one.
  const centre = driverPosition ?? userPosition;

  return (
    <View style={styles.page} testID="travel-screen">
      <StatusBar style="light" />
      <ImageBackground
        source={gradient}
        style={[styles.header, { paddingTop: height * 0.05 }]}
        imageStyle={styles.headerImage}
        resizeMode="cover"
      >
        <View style={styles.titleRow}>
          <BackButton
            onPress={handleGoBack}
            label={language[languageCode].labels.back}
            testID="travel-back"
          />
          <Text style={styles.title} allowFontScaling={false} testID="travel-title">
            <Text style={styles.titleBold}>{texts.title}</Text>
            <Text style={styles.titleLight}>{` ID: ${travel?.ticketId ?? ''}`}</Text>
          </Text>
        </View>
        <View style={[styles.mapArea, { height: height * 0.4 }]}>
          {centre && userPosition ? (
            <TravelMap
              centre={centre}
              driverPosition={driverPosition}
              driverHeading={driverHeading}
              origin={showEnds ? (travel?.originLocation ?? undefined) : undefined}
              destiny={showEnds ? (travel?.destinyLocation ?? undefined) : undefined}
              routeLine={routeLine}
              onReady={handleCenterMap}
            />
          ) : null}
        </View>
      </ImageBackground>

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: height * 0.04 }]}>
        <ServiceCompanyPair
          idPrefix="travel"
          service={travel?.service}
          serviceIcon={travel?.serviceIcon}
          company={travel?.company}
          companyIcon={travel?.companyIcon}
        />

        {travel?.driverImg ? (
          <DriverRow
            idPrefix="travel"
            photo={travel.driverImg}
            photoStyle={styles.driverPhoto}
            info={travel.driverInfo}
            rating={travel.driverRating}
          />
        ) : null}

        <TripEnds
          idPrefix="travel"
          heading={texts.textOrigenAndDestiny}
          originName={travel?.originName}
          destinyName={travel?.destinyName}
          originLines={1}
        />

        {hasScheduledAt ? (
          <RequestInfo
            idPrefix="travel"
            heading="Información de la solicitud:"
            scheduledAt={travel?.scheduledAt}
            timeZone={travel?.timeZone}
          />
        ) : null}

        <Separator />
        <PriceLine
          idPrefix="travel"
          price={travel ? formatPesoFixed2(travel.totalCost) : ''}
          withDiscount={withDiscount}
        />
        {withDiscount && travel ? (
          <StruckPrice amount={listPrice(travel)} testID="travel-list-price" />
        ) : null}
      </ScrollView>
    </View>
  );
}

interface TravelMapProps {
  centre: Coordinate;
  driverPosition?: Coordinate;
  driverHeading: number;
  /** The trip's ends, given only while they are shown. */
  origin?: Coordinate;
  destiny?: Coordinate;
  routeLine?: Coordinate[];
  onReady: (map: MapViewHandle | null) => void;
}

// The live map: it starts on the centre it first gets and moves to each new one.
function TravelMap({
  centre,
  driverPosition,
  driverHeading,
  origin,
  destiny,
  routeLine,
  onReady,
}: TravelMapProps) {
  const map = useRef<MapViewHandle>(null);
  const [initialRegion] = useState(() => regionAround(centre));
  const shown = useRef(centre);
  const { latitude, longitude } = centre;
  useEffect(() => {
    if (shown.current.latitude === latitude && shown.current.longitude === longitude) return;
    shown.current = { latitude, longitude };
    map.current?.animateToRegion(regionAround(shown.current));
  }, [latitude, longitude]);

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      customMapStyle={maptheme}
      onMapReady={() => onReady(map.current)}
      testID="travel-map"
    >
      {driverPosition ? (
        <MapMarker
          coordinate={driverPosition}
          image={carPicture}
          imageSize={MARKER_SIZE}
          anchor={CENTRE_ANCHOR}
          rotation={driverHeading}
          testID="driver-marker"
        />
      ) : null}
      {origin ? (
        <MapMarker coordinate={origin} image={originPicture} imageSize={MARKER_SIZE} testID="origin-marker" />
      ) : null}
      {destiny ? (
        <MapMarker
          coordinate={destiny}
          image={destinyPicture}
          imageSize={MARKER_SIZE}
          testID="destiny-marker"
        />
      ) : null}
      {routeLine ? (
        <MapPolyline
          coordinates={routeLine}
          strokeColor={colors.black}
          strokeWidth={Platform.OS === 'ios' ? 1 : 3}
          lineDashPattern={[0.2]}
          testID="travel-route"
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The picture stretches over the whole header, however tall its content makes it.
  headerImage: { width: '100%', height: '100%' },
  header: { width: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 10 },
  title: { color: colors.white, fontSize: 18, marginLeft: 10, flexShrink: 1 },
  titleBold: { fontWeight: 'bold' },
  titleLight: { fontWeight: '300' },
  mapArea: { width: '100%', backgroundColor: colors.grey91 },
  body: { alignItems: 'center', paddingTop: 14 },
  driverPhoto: { width: 50, height: 50, borderRadius: 25 },
});

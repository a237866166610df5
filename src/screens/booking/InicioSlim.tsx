/*
 * Draws the trip's two ends as tappable rows and fills them from the passenger's position. On each
 * focus a position fix leads to a start data request, whose answer sets the direction, the airport
 * and the city end; without a fix the request goes out with no point. The pickers and the switch
 * button then change that state by hand. The continue button has the two ends checked together
 * and, if they pass, gives them to the parent's setters before moving on. Answers can arrive late
 * or out of order, so each load carries a check that tells whether it is still the newest.
 */
import Entypo from '../../components/icons/Entypo';
import Ionicons from '../../components/icons/Ionicons';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useRootNavigation } from '../../app/navigation';
import {
  type AirportTerminal,
  getPendingTravelCounter,
  mainInfo,
  type MainInfoData,
  validateZonaTwoLocation,
  type ZoneCheckMessage,
  type ZoneCheckResult,
} from '../../backend';
import { language, type LanguageCode } from '../../language';
import { apiGooglePlacesLocation, getDistance, isStatusOk, nearbyPlaces, type Coordinate } from '../../maps';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/position';
import { useIsMounted, useLatest, useNewestOnly } from '../shared/lifecycle';
import { AirportsList } from './AirportsList';
import {
  favoritePlacesOf,
  firstTerminal,
  groupAirports,
  NEAR_AIRPORT_KM,
  nearAirport,
  popularOf,
  type AirportGroups,
} from './airportGroups';
import {
  toTypeWz,
  TRAVEL_NOW,
  type TripPlace,
  type TripTiming,
  type TypeWz,
  type WorkZoneInfo,
} from './tripModel';
import { BotonCont2 } from './BotonCont2';
import { BotonFloat } from './BotonFloat';
import { ModalSearchAddressN } from './ModalSearchAddressN';
import { TerminalsList } from './TerminalsList';
import { colors } from '../../theme/colors';
import { ALERT_ERROR } from '../../language/fixedTexts';

/** The pause before a failed position fix is tried again. */
export const FIX_RETRY_MS = 1000;
/** How long the form waits for a first position before it comes up without one. */
export const FIX_WAIT_MS = 5000;
/** A failed start-data request is tried again this many times, after 1 s, 2 s, 4 s. */
export const START_DATA_RETRIES = 3;
/**
 * The base of a doubling pause: the wait is this value times 2 to the power of the tries already
 * made.
 */
const START_DATA_RETRY_MS = 1000;

const logo = require('../../assets/images/logo-amarillo-negro.png') as number;

// The zone check's refusals, in the order of their texts in the table.
const zoneMessages: readonly ZoneCheckMessage[] = [
  'El aeropuerto no esta en zona de servicio.',
  'El punto en la ciudad no esta en zona de servicio.',
  'Las zonas no se encuentran en la misma zona de servicio.',
];

/**
 * The parent owns the trip, and this screen reports to it in two phases. Zone, direction, return
 * time and the in-air flag go up as soon as start data arrives, and direction and in-air again on
 * each switch. The ends, the airport groups and the timing go up at the hand-over. In TypeWz, 2
 * means airport to city and 3 means city to airport.
 */
export interface InicioSlimProps {
  lenguaje: LanguageCode;
  setOriginA: (place: TripPlace) => void;
  setDestinyA: (place: TripPlace) => void;
  setCityRes: (place: TripPlace) => void;
  setInAir: (inAir: boolean) => void;
  settypeWz: (typeWz: TypeWz | undefined) => void;
  setinfoForService: (info: WorkZoneInfo) => void;
  setReturnMinTime: (minutes: number) => void;
  setTypeTimeTravel: (timing: TripTiming) => void;
  setAirportsL: (groups: AirportGroups) => void;
  settextTerminalList: (airport: string) => void;
  setLocIni: (point: Coordinate) => void;
  /** Moves the wizard on; called last in the hand-over. */
  onPress: () => void;
}

/**
 * A single value for the three pickers, so two of them can't be open at once; null means all are
 * closed.
 */
type Picker = 'search' | 'airports' | 'terminals';

/** A load's check: true while it is the newest load and may go on. */
type LoadCheck = () => boolean;

// Four blocks fading between the field colour and white while the start data loads.
function LoadingPlaceholder() {
  // The initializer function runs on the first render alone, so later renders keep the same
  // animated value and the fade doesn't restart.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 500, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 500, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this stop the endless loop would go on after the placeholder has given way to the
    // form.
    return () => loop.stop();
  }, [pulse]);
  // One value drives all four blocks, so they fade in step: 0 is the field colour, 1 is white, and
  // a full cycle takes one second.
  const backgroundColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.field, colors.white],
  });
  return (
    <View style={styles.panel} testID="trip-ends-placeholder">
      <Animated.View
        style={[styles.block, { width: 190, height: 150, alignSelf: 'center', backgroundColor }]}
      />
      <Animated.View style={[styles.block, { height: 60, backgroundColor }]} />
      <Animated.View style={[styles.block, { height: 60, backgroundColor }]} />
      <Animated.View style={[styles.block, { height: 40, backgroundColor }]} />
    </View>
  );
}

interface FieldRowProps {
  icon: ReactNode;
  text: string;
  chevron?: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The row used for the city, the airport and the terminal alike. Long names are cut to one line,
 * so the row keeps its height.
 */
function FieldRow({ icon, text, chevron = false, onPress, testID }: FieldRowProps) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={styles.field}>
      {icon}
      <Text style={styles.fieldText} numberOfLines={1} allowFontScaling={false} testID={`${testID}-text`}>
        {text}
      </Text>
      {chevron ? <Entypo name="chevron-down" size={20} color="gray" allowFontScaling={false} /> : null}
    </Pressable>
  );
}

/**
 * The booking wizard's first step: the trip's two ends. It finds the work
 * zone of the passenger's position, proposes the direction and the ends,
 * lets the passenger change them, checks their zone and hands them over.
 */
export function InicioSlim(props: InicioSlimProps) {
  const { lenguaje } = props;
  const texts = language[lenguaje].inicioSlim;
  const navigation = useRootNavigation();
  const { height } = useWindowDimensions();

  // Stays undefined until a position comes. The search picker takes it as its starting point, and
  // also in place of the airport's location while no terminal is set.
  const [fix, setFix] = useState<Coordinate | undefined>(undefined);
  // Doubles as the switch between placeholder and form: undefined shows the placeholder. It is not
  // reset by a new load, so coming back to the screen keeps the form up while fresh data is
  // fetched.
  const [startData, setStartData] = useState<MainInfoData | undefined>(undefined);
  const [groups, setGroups] = useState<AirportGroups>({});
  const [airportNames, setAirportNames] = useState<string[]>([]);
  const [direction, setDirection] = useState<TypeWz | undefined>(undefined);
  const [selectAirport, setSelectAirport] = useState('');
  const [terminal, setTerminal] = useState<AirportTerminal | undefined>(undefined);
  const [city, setCity] = useState<TripPlace | undefined>(undefined);
  // Kept apart from the city itself, because the search picker reports the place and its text
  // through two separate callbacks.
  const [cityText, setCityText] = useState('');
  const [popularNear, setPopularNear] = useState<TripPlace[]>([]);
  const [favorites, setFavorites] = useState<TripPlace[]>([]);
  const [hasPending, setHasPending] = useState(false);
  const [logoLoading, setLogoLoading] = useState(true);
  const [picker, setPicker] = useState<Picker | null>(null);

  // The main screen's setters as of the last render, for answers that arrive later.
  const latestRef = useLatest(props);

  const mountedRef = useIsMounted();

  // Only the newest load's fix attempts and start data requests go on; losing
  // focus stops them all. `claimed` is the load whose start data arrived: a
  // second answer of it, or an answer of an earlier load, never replaces what
  // it set; only the answer for a fix that came after the form went on without
  // one does, while the passenger has set no end by hand.
  const loads = useNewestOnly();
  const claimed = useRef<LoadCheck | undefined>(undefined);
  // True while the claimed answer was requested without a point. This is what lets a later answer
  // with a point replace it within the same load.
  const claimedWithoutFix = useRef(false);
  // Cleared at the start of each load and set by any change of airport, terminal, city or
  // direction. It guards against a late answer within one load; the first answer of a new load is
  // applied whatever its value.
  const endsByHand = useRef(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingLoads = useNewestOnly();

  // Runs in two stages. Zone, direction and favourites are set at once; then, for a city zone with
  // a point, the rest waits for the place lookup. The load is passed in so that the second stage
  // can tell whether a newer load has claimed the form meanwhile.
  const processStartData = useCallback(
    async (load: LoadCheck, point: Coordinate | undefined, data: MainInfoData) => {
      const host = latestRef.current;
      const workzone = data.workzone;
      host.setReturnMinTime(Number(data.returnMinTime ?? 0));
      host.setinfoForService({
        workzone_id: String(data.workzone_id ?? ''),
        workzone: String(workzone ?? ''),
      });
      // Not a constant, because the 'none' zone below overrides whatever direction the answer
      // carried.
      let nextDirection = toTypeWz(data.type);
      host.settypeWz(nextDirection);

      const built = groupAirports(data.airports);
      let chosen: { airport: string; terminal: AirportTerminal } | undefined;
      let cityEnd: TripPlace | undefined;

      if (workzone === 'airport') {
        host.setInAir(true);
        // The origin serves as the terminal only if it has a location, since the zone check and
        // the distance to the city both read it. Its detail text becomes the airport's name.
        if (data.origin && data.origin.location) {
          chosen = { airport: String(data.origin.detail ?? ''), terminal: data.origin };
        }
      } else if (workzone === 'city') {
        host.setInAir(false);
      } else if (workzone === 'none') {
        host.setInAir(true);
        // Outside any work zone the trip is proposed from airport to city, and the parent is told
        // again because it was given the answer's own type above.
        nextDirection = 2;
        host.settypeWz(2);
      }
      setDirection(nextDirection);
      setFavorites(favoritePlacesOf(data.myPlaces));

      // In a "city" zone the rest waits for the name of the position.
      if (workzone === 'city' && point) {
        try {
          const found = await apiGooglePlacesLocation(point.latitude, point.longitude);
          const first = isStatusOk(found) ? found.results?.[0] : undefined;
          if (first) {
            // The name and address come from the first result, but the location stays the
            // passenger's own point rather than that of the place found.
            cityEnd = { name: first.name, address: first.formatted_address, location: point };
          }
        } catch {
          // No name for the position: the city end stays as it is.
        }
        // The lookup may end after the form has gone or after a newer load has claimed it. Going
        // on then would put old groups and ends over the newer ones.
        if (!mountedRef.current || claimed.current !== load) {
          return;
        }
        // Works on the groups just built, because the state still holds those of the previous
        // render.
        chosen = nearAirport(built.groups, built.names, point);
      }

      setStartData(data);
      setGroups(built.groups);
      setAirportNames(built.names);
      // With nothing chosen, the terminal and airport from an earlier load stay as they are; the
      // same goes for the city end below.
      if (chosen) {
        setTerminal(chosen.terminal);
        setSelectAirport(chosen.airport);
      }
      if (cityEnd) {
        setCity(cityEnd);
        setCityText(cityEnd.name);
      }
      // Without a point there is nothing to measure nearness from, so the list stays empty until
      // an airport is picked.
      setPopularNear(point ? nearbyPlaces(popularOf(data.popular), point) : []);
    },
    [mountedRef, latestRef],
  );

  // Set by the load below: a new load, from the alert's button.
  const reload = useRef<() => void>(() => undefined);
  const startDataTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /**
   * Asks for the start data of a point (or of none). A failure is tried again a few
   * times with a growing pause; while nothing has come yet, the last failure offers
   * another try instead of leaving the placeholder up.
   */
  const obtainStartData = useCallback(
    (load: LoadCheck, point: Coordinate | undefined) => {
      const request = async (tries: number): Promise<void> => {
        // A rejected request becomes false, so it takes the same retry path as an answer whose
        // code isn't 200.
        const answer = await mainInfo(point).catch(() => false as const);
        // Worked out after the wait, so an end the passenger set while the request was running
        // counts. Example: the answer without a point came first, then the one with a point
        // arrives; it replaces the first if no end was touched, and is dropped otherwise.
        const replacesNoFix = Boolean(point) && claimedWithoutFix.current && !endsByHand.current;
        if (!load() || (claimed.current === load && !replacesNoFix)) {
          return;
        }
        if (!answer || answer.code !== 200) {
          // The first request has tries 0, so the pauses are 1000, 2000 and 4000 ms, and a failure
          // with tries 3 ends the series. If an earlier answer already fills the form, that last
          // failure passes silently.
          if (tries < START_DATA_RETRIES) {
            startDataTimer.current = setTimeout(
              () => void request(tries + 1),
              START_DATA_RETRY_MS * 2 ** tries,
            );
          } else if (!claimed.current) {
            // The language is read when the alert is shown, as the passenger may have changed it
            // during the retries.
            const table = language[latestRef.current.lenguaje];
            showAlert(table.buyService.textAlertTitle, table.buyService.textAlertZona, [
              { text: table.inicioSlim.textRetry, onPress: () => reload.current() },
            ]);
          }
          return;
        }
        // Must be set before processing starts: processStartData compares this ref with its own
        // load after the lookup and would stop if it didn't match.
        claimed.current = load;
        claimedWithoutFix.current = !point;
        await processStartData(load, point, answer.data ?? {});
      };
      return request(0);
    },
    [latestRef, processStartData],
  );

  // Starting a load makes the checks of earlier loads false, so their pending answers and attempts
  // end at their next check. Fix attempts and the start data request then run side by side under
  // this one check.
  const loadData = useCallback(() => {
    const load = loads.start();
    endsByHand.current = false;
    // Without a position (refused, or none within a few seconds) the form still comes up,
    // with no zone and both ends to set; the fix attempts go on behind it.
    let withoutFix = false;
    // Reached from the wait timer and from a failed fix, so the flag keeps it to one request per
    // load. It also does nothing once any load has filled the form: on a return to the screen the
    // earlier data stays until a fix brings new data.
    const goOnWithoutFix = () => {
      if (withoutFix || !load() || claimed.current) {
        return;
      }
      withoutFix = true;
      void obtainStartData(load, undefined);
    };
    // The alert's retry starts a load without a loss of focus in between, so the old timer is
    // cleared here too.
    clearTimeout(waitTimer.current);
    waitTimer.current = setTimeout(goOnWithoutFix, FIX_WAIT_MS);
    // Repeats itself after each failure until a point comes or the load is no longer the newest.
    // If the first attempt fails after 200 ms, the request without a point goes out right then,
    // not at 5000 ms, and the next attempt starts at about 1200 ms.
    const attempt = () => {
      getCurrentPosition().then(
        (point) => {
          if (!load()) {
            return;
          }
          // A point is at hand, so the request without one is no longer needed, even if the start
          // data itself takes longer than the wait.
          clearTimeout(waitTimer.current);
          setFix(point);
          void obtainStartData(load, point);
        },
        () => {
          if (!load()) {
            return;
          }
          goOnWithoutFix();
          retryTimer.current = setTimeout(attempt, FIX_RETRY_MS);
        },
      );
    };
    attempt();
  }, [loads, obtainStartData]);
  useEffect(() => {
    // Goes through a ref because the two callbacks need each other: loadData calls
    // obtainStartData, whose alert must start a new load.
    reload.current = loadData;
  }, [loadData]);

  // Decides whether the floating tickets button shows. A failed request, an empty answer or a
  // count that isn't a number hides it, and an answer overtaken by a newer request is ignored.
  const loadPending = useCallback(() => {
    const current = pendingLoads.start();
    const apply = (shown: boolean) => {
      if (current()) {
        setHasPending(shown);
      }
    };
    getPendingTravelCounter().then(
      (answer) => apply(Boolean(answer) && Number(answer && answer.data) > 0),
      () => apply(false),
    );
  }, [pendingLoads]);

  useFocusEffect(
    useCallback(() => {
      loadData();
      loadPending();
      return () => {
        // Losing focus (or the form going away) stops the waiting fix attempt.
        loads.drop();
        clearTimeout(retryTimer.current);
        retryTimer.current = undefined;
        clearTimeout(waitTimer.current);
        clearTimeout(startDataTimer.current);
      };
    }, [loads, loadData, loadPending]),
  );

  // Picking an airport also picks its first terminal and rebuilds the popular places around it. A
  // city end farther away than the near-airport limit is cleared, so the passenger has to choose a
  // new one. If the airport has no terminal, the picker just closes and the ends stay.
  const onSelectAirport = (airport: string) => {
    const first = firstTerminal(groups, airport);
    endsByHand.current = true;
    if (first) {
      setPopularNear(nearbyPlaces(popularOf(startData?.popular), first.location));
      setTerminal(first);
      setSelectAirport(airport);
      if (city && getDistance(city.location, first.location) > NEAR_AIRPORT_KM) {
        setCity(undefined);
        setCityText('');
      }
    }
    setPicker(null);
  };

  // Changes the terminal alone: the city end and the popular places still follow from the
  // airport's first terminal or the position.
  const onSelectTerminal = (chosen: AirportTerminal) => {
    endsByHand.current = true;
    setTerminal(chosen);
    setPicker(null);
  };

  const onSetCity = (place: TripPlace | undefined) => {
    endsByHand.current = true;
    setCity(place);
  };

  // Direction 2 becomes 3, and anything else becomes 2. The ends themselves don't move: the rows
  // and the hand-over read the direction to decide which one is the origin. The parent hears at
  // once, not at the hand-over.
  const change = () => {
    const next: TypeWz = direction === 2 ? 3 : 2;
    endsByHand.current = true;
    setDirection(next);
    props.settypeWz(next);
    props.setInAir(next === 2);
  };

  // Takes the ends as an argument instead of reading state, since state may have changed during
  // the zone check. The setters, by contrast, are the latest ones. The parent's onPress stays last
  // so that the next step starts after the values have been passed up.
  const handOver = (ends: {
    terminal: AirportTerminal;
    city: TripPlace;
    direction: TypeWz | undefined;
    groups: AirportGroups;
    selectAirport: string;
  }) => {
    const host = latestRef.current;
    if (ends.direction === 2) {
      host.setDestinyA(ends.city);
      host.setOriginA(ends.terminal);
    } else {
      host.setDestinyA(ends.terminal);
      host.setOriginA(ends.city);
    }
    host.setCityRes(ends.city);
    host.setAirportsL(ends.groups);
    host.settextTerminalList(ends.selectAirport);
    host.setLocIni(ends.city.location);
    // A fresh copy, so the parent doesn't hold the shared constant itself.
    host.setTypeTimeTravel({ ...TRAVEL_NOW });
    host.onPress();
  };

  // Both ends are required before the zone check is asked for. The hand-over happens only on a
  // result with a true status; a rejected request leaves the passenger on this step with the ends
  // unchanged.
  const continuar = async () => {
    if (!terminal || !city) {
      showAlert(ALERT_ERROR, texts.textAlert);
      return;
    }
    // The ends are taken as they stand at the touch: what is checked is what is handed over.
    const ends = { terminal, city, direction, groups, selectAirport };
    let result: ZoneCheckResult;
    try {
      result = await validateZonaTwoLocation(terminal.location, city.location);
    } catch {
      return;
    }
    if (!mountedRef.current || !result) {
      return;
    }
    if (!result.status) {
      // The position in zoneMessages picks the translated text, so both lists must keep the same
      // order: the third refusal has index 2 and shows textAlerta[2]. A message not in the list
      // gives -1 and brings up no alert.
      const index = zoneMessages.indexOf(result.message);
      if (index >= 0) {
        const zoneTexts = language[latestRef.current.lenguaje].inicioSlim;
        showAlert(zoneTexts.textAlertTitle, zoneTexts.textAlerta[index]);
      }
      return;
    }
    handOver(ends);
  };

  const handleGoToPendingTravels = () => {
    navigation.navigate('TravelHistory');
  };

  // Stands below all the hooks, because React needs the same hooks to run in the same order on
  // every render, placeholder or not.
  if (!startData) {
    return <LoadingPlaceholder />;
  }

  // Shows the text from the search picker, or the place's own name if that text is empty, or the
  // prompt if no city is set.
  const cityRow = (
    <FieldRow
      testID="trip-city-row"
      icon={<Ionicons name="location" size={20} color={colors.yellow} allowFontScaling={false} />}
      text={city ? cityText || city.name : texts.selectDirection}
      onPress={() => setPicker('search')}
    />
  );
  const airportRows = (
    <>
      <FieldRow
        testID="trip-airport-row"
        icon={<Ionicons name="airplane" size={20} color="gray" allowFontScaling={false} />}
        text={selectAirport ? selectAirport : texts.selectAirport}
        chevron
        onPress={() => setPicker('airports')}
      />
      <FieldRow
        testID="trip-terminal-row"
        icon={<Ionicons name="enter-outline" size={20} color="gray" allowFontScaling={false} />}
        text={terminal ? terminal.name : texts.selectTerminal}
        chevron
        onPress={() => setPicker('terminals')}
      />
    </>
  );
  const switchButton = (
    <Pressable role="button" testID="trip-switch" onPress={change} style={styles.switch}>
      <MaterialCommunityIcons name="swap-vertical" size={22} color={colors.black} allowFontScaling={false} />
      <Text style={styles.switchText} allowFontScaling={false}>
        {texts.change}
      </Text>
    </Pressable>
  );
  const label = (text: string, testID: string) => (
    <Text style={styles.label} allowFontScaling={false} testID={testID}>
      {text}
    </Text>
  );

  // The same two groups of rows are stacked in travel order, origin on top: city first for
  // direction 3, airport and terminal first for direction 2.
  let rows: ReactNode = null;
  if (direction === 3) {
    rows = (
      <>
        {label(texts.origen, 'trip-label-origin')}
        {cityRow}
        {switchButton}
        {label(texts.destino, 'trip-label-destiny')}
        {airportRows}
      </>
    );
  } else if (direction === 2) {
    rows = (
      <>
        {label(texts.origen, 'trip-label-origin')}
        {airportRows}
        {switchButton}
        {label(texts.destino, 'trip-label-destiny')}
        {cityRow}
      </>
    );
  }

  // The tickets button scales with the window: at a height of 800 it is 64 wide and 132 high. The
  // logo's spinner goes away on onLoadEnd, which fires after a failed load as well.
  return (
    <View style={styles.panel} testID="trip-ends-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoBox}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            onLoadEnd={() => setLogoLoading(false)}
          />
          {logoLoading ? <ActivityIndicator size="small" color="gray" style={styles.logoSpinner} /> : null}
        </View>
        <View testID="trip-rows">{rows}</View>
        <BotonCont2
          testID="trip-continue"
          continuar={texts.buttonTextContinue}
          onPress={() => void continuar()}
          style={styles.continue}
        />
      </ScrollView>
      {hasPending ? (
        <BotonFloat
          testID="trip-tickets"
          label={language[lenguaje].labels.pendingTravels}
          onPress={handleGoToPendingTravels}
          style={[styles.ticket, { width: height * 0.08, height: height * 0.165 }]}
        />
      ) : null}
      <ModalSearchAddressN
        show={picker === 'search'}
        onClose={() => setPicker(null)}
        lenguaje={lenguaje}
        locationInit={fix}
        airports={terminal ? terminal.location : fix}
        listPlaces={popularNear}
        favoritePlaces={favorites}
        setDir={onSetCity}
        setTextCity={setCityText}
      />
      <AirportsList
        show={picker === 'airports'}
        onClose={() => setPicker(null)}
        onSelect={onSelectAirport}
        data={airportNames}
        closeLabel={language[lenguaje].labels.close}
      />
      <TerminalsList
        show={picker === 'terminals'}
        onClose={() => setPicker(null)}
        onSelect={onSelectTerminal}
        data={groups}
        selectAirport={selectAirport}
        closeLabel={language[lenguaje].labels.close}
      />
    </View>
  );
}

export default InicioSlim;

/**
 * The placeholder and the form share the panel style, so the swap between them keeps the
 * background. The spinner and the tickets button are positioned absolutely and take no room from
 * the content around them.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  block: { margin: 10, borderRadius: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  logoBox: { alignSelf: 'center', width: 170, height: 145, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 170, height: 145 },
  logoSpinner: { position: 'absolute' },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.black, marginTop: 12, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 8,
  },
  fieldText: { flex: 1, marginHorizontal: 10, fontSize: 15, color: 'gray' },
  switch: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: 6 },
  switchText: { marginLeft: 4, fontSize: 14, color: colors.black },
  continue: { alignSelf: 'center', marginTop: 20 },
  ticket: { position: 'absolute', top: 10, right: 10 },
});

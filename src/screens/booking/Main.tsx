/*
 * Runs the booking wizard: trip ends, service, company and purchase, under a header and a route
 * map, with the pickers, dialogs and side drawer laid over them. The state of all steps lives in
 * `Main`, since only the current step's body is mounted; steps get values and setters as props and
 * move on through their `onPress`. Any change of `origin` or `destiny`, from a step or a picker,
 * starts a zone check, whose answer either accepts the ends or puts the last accepted city end
 * back. Answers that arrive late read the present state through `latestRef` and stop at
 * `mountedRef` once the screen has gone.
 */
import FontAwesome from '../../components/icons/FontAwesome';
import Ionicons from '../../components/icons/Ionicons';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { laterComponent, loadLaterPart } from '../../app/laterParts';
import { replaceStack, type ScreenProps } from '../../app/navigation';
import {
  type AirportTerminal,
  checkSession,
  deleteRevokeUser,
  getCurrentUser,
  type ServiceRow,
  userLogOut,
  validateZonaTwoLocation,
  type ZoneCheckMessage,
} from '../../backend';
import { LanguageSelector, type LanguageEntry } from '../../components/LanguageSelector';
import { ModalConfirm } from '../../components/ModalConfirm';
import { asyncStorageIdioma, language, useIdioma } from '../../language';
import { checkPermisions } from '../../maps/permissions';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { getDeviceId } from '../../platform/deviceId';
import { focusViewIfLost, useEscapeKey, useFocusWhileOpen } from '../../platform/keyboardFocus';
import { preloadMapView } from '../../platform/mapView';
import { ModalTravelReturn } from '../purchase/ModalTravelReturn';
import { useIsMounted, useLatest } from '../shared/lifecycle';
import type { Company, ReturnTrip, TripPlace } from './tripModel';
import { Drawer } from './Drawer';
import { InicioSlim } from './InicioSlim';
import { useMainState, type WizardStep } from './mainState';
import { MapInfo } from './MapInfo';
import { ModalSearchAddress } from './ModalSearchAddress';
import { ModalRevokeUser } from './ModalRevokeUser';
import { SelectCompany } from './SelectCompany';
import { pictureOf, SelectService } from './SelectService';
import { TerminalsList } from './TerminalsList';
import { colors } from '../../theme/colors';
import { ALERT_ERROR, ALERT_NOTICE, REVOKE_CHECK_FAILED } from '../../language/fixedTexts';

/**
 * The order is part of the contract: a message's position here picks the entry of `textAlert` in
 * the passenger's language, so both lists must be changed together. The spelling, "esta" without
 * an accent, must match the service's message exactly.
 */
const ZONE_MESSAGES: readonly ZoneCheckMessage[] = [
  'El aeropuerto no esta en zona de servicio.',
  'El punto en la ciudad no esta en zona de servicio.',
  'Las zonas no se encuentran en la misma zona de servicio.',
];

/** The index in `textAlert` of a refused zone check's message; -1 for any other text. */
export function zoneAlertIndex(message: string): number {
  // The cast only satisfies the type of `indexOf`; any string may come in. The message about the
  // city point gives 1, an unknown one gives -1, and the caller then shows no alert.
  return ZONE_MESSAGES.indexOf(message as ZoneCheckMessage);
}

/** A destination name of 27 characters or more shows its first 27 and "...". */
export function shortName(name: string | undefined): string {
  // A missing name counts as empty text, so the header row can be drawn before there is a
  // destination. A name of 41 characters keeps 27 and gains three dots, 30 in all.
  const text = name ?? '';
  return text.length >= 27 ? `${text.slice(0, 27)}...` : text;
}

/** Where the back key and the header's back button lead from a step. */
export function previousStep(step: WizardStep, conpanyOnly: boolean): WizardStep {
  // Step 0 leads to itself, so a caller can apply the result without a check. From step 3 the
  // company step is skipped when `conpanyOnly` is set: with a single company it makes its choice
  // by itself, and going back to it would lead forward again.
  switch (step) {
    case 0:
      return 0;
    case 1:
      return 0;
    case 2:
      return 1;
    case 3:
      return conpanyOnly ? 1 : 2;
  }
}

/** The banner's first line: the label, the return date as "MMM DD" in Spanish, " - " and the time. */
export function returnBannerTitle(label: string, trip: ReturnTrip): string {
  // An absent or invalid date leaves the day empty instead of printing an error text.
  // `locale('es')` works on a copy of this one date and leaves the global locale alone. With
  // "2025-03-07" and "18:30" the line ends in "mar 07 - 18:30".
  const date = trip.date ? dayjs(trip.date, 'YYYY-MM-DD') : undefined;
  const day = date && date.isValid() ? date.locale('es').format('MMM DD') : '';
  return `${label} ${day} - ${trip.time ?? ''}`;
}

/**
 * How long, in milliseconds, the spinner covers the map after an accepted zone check.
 */
const REFRESH_MS = 1000;
/**
 * Length of the drawer's slide in milliseconds, the same for opening and closing.
 */
const DRAWER_MS = 250;
/** After this long on "Main" (its own calls answered by then) the parts of the later steps are fetched. */
export const LATER_PARTS_MS = 1000;

// The purchase step comes with the later part of the app, fetched while the passenger is on the first step.
const BuyService = laterComponent('BuyService');
/**
 * On the web there is no native animation module, so the drawer is animated from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The side drawer: slides in from the left in front of the content; a tap beside it closes it. */
function SideDrawer({
  open,
  width,
  onClose,
  label,
  children,
}: {
  open: boolean;
  width: number;
  /**
   * Called by a touch on the veil and by Escape. The drawer does not close itself: the owner has
   * to answer by setting `open` to false.
   */
  onClose: () => void;
  /** The drawer's name, for a screen reader. */
  label: string;
  children: ReactNode;
}) {
  // The initialiser function creates the animated value once, so it survives re-renders and a
  // slide turned round midway continues from where it stands. 0 is closed, 1 is fully open.
  const [progress] = useState(() => new Animated.Value(0));
  // On the web the open drawer holds the keyboard's focus, gives it back as it closes, and Escape closes it.
  const panel = useRef<View>(null);
  useFocusWhileOpen(open, panel);
  useEscapeKey(open, onClose);
  // True from the moment `open` turns false until the slide out has finished; it keeps the drawer
  // mounted for that time.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);

  // Closing keeps the drawer drawn until it has slid out.
  if (wasOpen !== open) {
    // State is set during rendering, so React renders again before anything is shown and the
    // drawer has no frame in which it is missing. `wasOpen` must be updated here, or the condition
    // would hold on every pass and the rendering would loop.
    setWasOpen(open);
    if (!open) setClosing(true);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      useNativeDriver,
    });
    // Stopping an animation also calls this, with `finished` false. So a drawer opened again
    // during its slide out is not unmounted by the interrupted one.
    animation.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // The contents are unmounted only when the drawer is neither open nor sliding out.
  if (!open && !closing) {
    return null;
  }
  // Ties the position to the progress: for a width of 600 the panel starts at -600, just outside
  // the left edge, stands at -300 halfway and ends at 0. The veil's opacity follows the same
  // value, so both move together.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.drawerVeil, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="drawer-backdrop" />
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.drawer, { width, transform: [{ translateX }] }]}
        testID={open ? 'drawer' : undefined}
        role="dialog"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** A round header button. */
function RoundButton({
  onPress,
  light,
  testID,
  label,
  children,
}: {
  onPress: () => void;
  light?: boolean;
  testID: string;
  label: string;
  children: ReactNode;
}) {
  // The children are icons without text, so `aria-label` is the only name a screen reader can give
  // the button.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={[styles.round, light ? styles.roundLight : styles.roundDark]}
    >
      {children}
    </Pressable>
  );
}

/** The main screen: the booking wizard over the route preview, with the side menu. */
export default function Main({ navigation }: ScreenProps<'Main'>) {
  const { width, height } = useWindowDimensions();
  const [lenguaje, setLenguaje] = useIdioma();
  const texts = language[lenguaje].main;
  const labels = language[lenguaje].labels;

  // A step's component is unmounted as soon as the next one is shown. What it chose has to be kept
  // here to be there for the later steps and on the way back.
  const [state, setters] = useMainState();
  const {
    step,
    origin,
    destiny,
    cityRes,
    typeWz,
    inAir,
    infoForService,
    returnMinTime,
    typeTimeTravel,
    airportsL,
    selectAirport,
    locationInit,
    listDataServices,
    service,
    company,
    conpanyOnly,
    returnTravel,
    activeReturn,
    user,
    uniqueId,
    showSearch,
    showTerminals,
    isVisibleModalReturn,
    isVisibleConfirm,
    isVisibleRevoke,
    drawerOpen,
    refresh,
  } = state;
  const {
    setStep,
    setOrigin,
    setDestiny,
    setCityRes,
    settypeWz,
    setInAir,
    setinfoForService,
    setReturnMinTime,
    setTypeTimeTravel,
    setAirportsL,
    settextTerminalList,
    setLocIni,
    setlistDataServices,
    setService,
    setCompany,
    setconpanyOnly,
    setReturnTravel,
    setActiveReturn,
    setUser,
    setUniqueId,
    setShowSearch,
    setShowTerminals,
    setIsVisibleModalReturn,
    setIsVisibleConfirm,
    setIsVisibleRevoke,
    setDrawerOpen,
    setRefresh,
  } = setters;

  // Guards the state updates that follow an awaited call, which may be answered after the screen
  // has closed.
  const mountedRef = useIsMounted();
  // The running spinner timers. Entries are pushed into this one array, which must not be
  // replaced, because the clean-up below holds on to it from the first render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // What the zone re-check's answers read when they arrive.
  const latestRef = useLatest({ origin, destiny, cityRes, typeWz, lenguaje });
  // The city end that a refused check has just put back.
  const restored = useRef<TripPlace | undefined>(undefined);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The map and the screens after the first step arrive while the passenger sets the trip's ends.
  useEffect(() => {
    // Leaving the screen within the first second cancels the timer, and nothing is fetched. If the
    // purchase step were reached earlier, `laterComponent` would still be what supplies it.
    const timer = setTimeout(() => {
      void loadLaterPart();
      preloadMapView();
    }, LATER_PARTS_MS);
    return () => clearTimeout(timer);
  }, []);

  // Opening: session, permission, user and device id, each on its own.
  useEffect(() => {
    // The four tasks are started without waiting for one another, so a slow one does not hold up
    // the rest.
    void checkSession(navigation);
    void checkPermisions(() => {});
    const loadUser = async () => {
      const current = await getCurrentUser();
      // Without a signed-in user the state keeps its earlier value; the drawer and the purchase
      // step receive it as it is.
      if (mountedRef.current && current) setUser(current);
    };
    void loadUser();
    void getDeviceId().then((id) => {
      if (mountedRef.current) setUniqueId(id);
    });
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the user itself instead of using the state, which on the first focus is not filled
  // yet. Undefined and null end silently, code 200 opens the notice, and anything else, `false`
  // included, gives the error alert. It is memoised because `useFocusEffect` would run again on
  // each render if the function changed.
  const revokeUser = useCallback(async () => {
    const current = await getCurrentUser();
    if (!current) {
      return;
    }
    const answer = await deleteRevokeUser(current.id);
    if (!mountedRef.current || answer === undefined || answer === null) {
      return;
    }
    if (answer && answer.code === 200) {
      setIsVisibleRevoke(true);
    } else {
      showAlert(ALERT_ERROR, REVOKE_CHECK_FAILED);
    }
  }, [mountedRef, setIsVisibleRevoke]);

  useFocusEffect(
    useCallback(() => {
      void revokeUser();
    }, [revokeUser]),
  );

  const logout = async () => {
    try {
      // The `finally` replaces the stack even when the sign-out fails, so the passenger leaves the
      // booking screen in either case.
      await userLogOut();
    } finally {
      replaceStack(navigation, 'Inicio');
    }
  };

  // The timer goes into `timers` so that closing the screen clears it. While `refresh` is true the
  // map is unmounted, and it is mounted afresh with the new ends afterwards.
  const startRefresh = () => {
    setRefresh(true);
    timers.current.push(
      setTimeout(() => {
        if (mountedRef.current) setRefresh(false);
      }, REFRESH_MS),
    );
  };

  // The zone re-check, on every new end while both are present.
  useEffect(() => {
    // With only one end there is no pair to compare; the effect runs again when the other one
    // arrives. Ends set together in one event are applied in one render and cost a single check.
    if (!origin || !destiny) {
      return;
    }
    // A `typeWz` of 2 means that the trip starts at the airport; for other values the airport is
    // the destination. It is read through the ref because the effect does not list it as a
    // dependency, and it is kept for the answer, so that both use the same direction.
    const direction = latestRef.current.typeWz;
    const airportEnd = direction === 2 ? origin : destiny;
    const cityEnd = direction === 2 ? destiny : origin;
    // Recognises, by object identity, the run caused by putting an accepted city end back. The
    // mark is cleared at once so that it serves a single run; choosing the same place later counts
    // as a new end.
    const isRestore = restored.current !== undefined && restored.current === cityEnd;
    if (isRestore) {
      restored.current = undefined;
    }
    // The airport end goes first whatever the direction of the trip. For Terminal 1 → Zócalo and
    // for the way back alike, the terminal's location is the first argument.
    validateZonaTwoLocation(airportEnd.location, cityEnd.location).then(
      (result) => {
        if (!mountedRef.current) {
          return;
        }
        if (!result.status) {
          const index = zoneAlertIndex(result.message);
          if (index >= 0) {
            // The language is looked up when the answer arrives, so a switch made in the meantime
            // is respected.
            showAlert(ALERT_NOTICE, language[latestRef.current.lenguaje].main.textAlert[index]);
          }
          // `cityRes` is the last accepted city end. If the passenger changed the airport end, the
          // current city end is still that same object and nothing is put back; only the alert
          // tells of the refusal.
          const accepted = latestRef.current.cityRes;
          const current = direction === 2 ? latestRef.current.destiny : latestRef.current.origin;
          if (accepted && accepted !== current) {
            // The mark has to be set before the end, because the end's change starts the effect
            // again and that run looks for it. Without it, an accepted re-check would delete the
            // booked return trip.
            restored.current = accepted;
            if (direction === 2) setDestiny(accepted);
            else setOrigin(accepted);
          }
          return;
        }
        // From now on this city end is what a later refusal falls back to.
        setCityRes(cityEnd);
        startRefresh();
        // Putting back the accepted end leaves the trip as it was, return trip included.
        if (!isRestore) {
          // A return trip was booked for the earlier ends, so it goes as soon as really new ones
          // are accepted. With Zócalo replaced by a museum, a return from Zócalo no longer fits.
          setReturnTravel(undefined);
          setActiveReturn(false);
        }
      },
      () => {
        // The zones could not be read: the end just chosen stays.
      },
    );
    // Only a new end starts a check; the rest is read when the answer comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [origin, destiny]);

  // A new step of the wizard takes the focus that the control pressed on the last one took with it.
  const stepBody = useRef<View>(null);
  // Starts as the step of the first render, so opening the screen does not move the focus; only a
  // later change of step does.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current !== step) {
      shownStep.current = step;
      focusViewIfLost(stepBody.current);
    }
  }, [step]);

  const openDrawer = () => setDrawerOpen(true);
  const closeDrawer = () => setDrawerOpen(false);

  // Serves the back key and the header's button alike. An open drawer is closed first and costs
  // one press; the step is left alone until the next. It returns true on every path, so the key is
  // consumed at step 0 too.
  const handleBackPress = (): boolean => {
    if (drawerOpen) {
      closeDrawer();
      return true;
    }
    setStep(previousStep(step, conpanyOnly));
    return true;
  };
  useBackKey(handleBackPress);

  // The selector deals in "EN" and "ES", the texts in "en" and "es". The first call switches the
  // screen at once, the second stores the choice.
  const handleLanguage = (entry: LanguageEntry) => {
    setLenguaje(entry === 'EN' ? 'en' : 'es');
    asyncStorageIdioma(entry);
  };

  const handleSelectDestiny = () => setStep(1);

  // The service and the step are set in the same event and so reach one render. The company step
  // is drawn only if `service` is there, and the list it needs was stored by the service step
  // through `setlistDataServices`.
  const handleSelectService = (row: ServiceRow) => {
    setService(row);
    setStep(2);
  };

  const handleSelectCompany = (chosen: Company) => {
    // The company's collection time replaces the minimum the first step handed over: 60 from the
    // form becomes 20 with a company that needs 20. A missing time counts as 0.
    setReturnMinTime(chosen.collectionTime ?? 0);
    setCompany(chosen);
    setStep(3);
  };

  // Lets the purchase step send the passenger back to the first step; the other choices stay in
  // the state.
  const handleSelecOrigin = () => setStep(0);

  // Replaces the airport end, which is the origin when `inAir` is true and the destination
  // otherwise. The zone check needs no call here, because it follows from the changed end.
  const onSelectTerminal = (terminal: AirportTerminal) => {
    if (inAir) setOrigin(terminal);
    else setDestiny(terminal);
    setShowTerminals(false);
  };

  // The counterpart for the city end. It leaves the search open, because `ModalSearchAddress`
  // receives its own `onClose`.
  const setDir = (place: TripPlace) => {
    if (inAir) setDestiny(place);
    else setOrigin(place);
  };

  // Trip and flag are cleared together: the banner is drawn from `returnTravel`, while the
  // purchase step also reads `activeReturn`.
  const deleteReturn = () => {
    setReturnTravel(undefined);
    setActiveReturn(false);
  };

  // Each row opens the picker that fits its end: with `inAir` true the origin is a terminal and
  // the destination a city place; otherwise the two are exchanged.
  const handleOriginRow = () => (inAir ? setShowTerminals(true) : setShowSearch(true));
  const handleDestinyRow = () => (inAir ? setShowSearch(true) : setShowTerminals(true));

  // The return trip stays in the state when the passenger steps back from the purchase, but its
  // banner is shown at step 3 alone.
  const showReturnBanner = step === 3 && returnTravel !== undefined;
  // With the banner the map gives up height to leave room for the step below: in a window 1334
  // high it has 240.12 instead of 400.2.
  const mapHeight = height * (showReturnBanner ? 0.18 : 0.3);

  // Stays null when a step's data are incomplete, so the header and map are drawn over an empty
  // body. The conditions also narrow the types, which lets the steps take their props as present
  // values.
  let body: ReactNode = null;
  if (step === 0) {
    // The form receives setters instead of values and fills the state that the later steps need.
    // Its `onPress` has to come with both ends set, since step 1 is drawn only if they are there.
    body = (
      <InicioSlim
        lenguaje={lenguaje}
        setOriginA={setOrigin}
        setDestinyA={setDestiny}
        setCityRes={setCityRes}
        setInAir={setInAir}
        settypeWz={settypeWz}
        setinfoForService={setinfoForService}
        setReturnMinTime={setReturnMinTime}
        setTypeTimeTravel={setTypeTimeTravel}
        setAirportsL={setAirportsL}
        settextTerminalList={settextTerminalList}
        setLocIni={setLocIni}
        onPress={handleSelectDestiny}
      />
    );
  } else if (step === 1 && origin && destiny && typeWz && infoForService) {
    body = (
      <SelectService
        infoForService={infoForService}
        origin={origin}
        destiny={destiny}
        typeWz={typeWz}
        lenguaje={lenguaje}
        setlistDataServices={setlistDataServices}
        onPress={handleSelectService}
      />
    );
  } else if (step === 2 && listDataServices && service) {
    // `setconpanyOnly` lets this step report that it had a single company to offer, which later
    // decides where back leads from the purchase.
    body = (
      <SelectCompany
        listDataServices={listDataServices}
        service={service}
        lenguaje={lenguaje}
        setconpanyOnly={setconpanyOnly}
        setReturnMinTime={setReturnMinTime}
        onPress={handleSelectCompany}
      />
    );
  } else if (step === 3 && origin && destiny && typeWz && infoForService && service && company) {
    // `BuyService` comes from `laterComponent`, so its code need not be loaded until this branch
    // is drawn.
    body = (
      <BuyService
        origin={origin}
        destiny={destiny}
        typeWz={typeWz}
        inAir={inAir}
        infoForService={infoForService}
        service={service}
        company={company}
        returnMinTime={returnMinTime}
        typeTimeTravel={typeTimeTravel}
        returnTravel={returnTravel}
        activeReturn={activeReturn}
        user={user}
        uniqueId={uniqueId}
        lenguaje={lenguaje}
        setReturnTravel={setReturnTravel}
        setActiveReturn={setActiveReturn}
        handleSelecOrigin={handleSelecOrigin}
      />
    );
  }

  // The drawer and the dialogs come after the page and outside `DismissKeyboard`. Later siblings
  // are painted on top, so the drawer, which fills the screen by absolute position, would lie
  // behind the page if it were moved up.
  return (
    <View style={styles.page} testID="screen-Main">
      <DismissKeyboard>
        <View style={styles.page}>
          <View style={[styles.header, step === 0 ? styles.headerDark : styles.headerLight]}>
            <View style={[styles.headerRow, { height: height * 0.08 }]}>
              <View style={styles.headerLeft}>
                {step > 0 ? (
                  <RoundButton onPress={handleBackPress} testID="main-back-button" label={labels.back}>
                    <MaterialIcons name="chevron-left" size={26} color={colors.white} />
                  </RoundButton>
                ) : null}
                <RoundButton onPress={openDrawer} testID="main-menu-button" label={labels.menu}>
                  <MaterialIcons name="menu" size={24} color={colors.white} />
                </RoundButton>
              </View>
              {step === 0 ? (
                <LanguageSelector
                  value={lenguaje === 'en' ? 'EN' : 'ES'}
                  label={labels.language}
                  onSelect={handleLanguage}
                  style={{ width: width * 0.26, height: height * 0.06 }}
                />
              ) : null}
              <View style={styles.headerRight}>
                <RoundButton
                  onPress={() => navigation.navigate('Support')}
                  light
                  testID="main-help-button"
                  label={labels.help}
                >
                  <MaterialIcons name="help-outline" size={24} color={colors.black} />
                </RoundButton>
              </View>
            </View>
            {step > 0 ? (
              <View style={styles.ends}>
                <Pressable
                  style={styles.endRow}
                  onPress={handleOriginRow}
                  role="button"
                  testID="trip-origin-row"
                >
                  <Ionicons name="ellipse-outline" size={16} color={colors.yellow} />
                  <Text style={styles.endText} allowFontScaling={false} testID="trip-origin-name">
                    {origin?.name ?? ''}
                  </Text>
                </Pressable>
                <Pressable
                  style={styles.endRow}
                  onPress={handleDestinyRow}
                  role="button"
                  testID="trip-destiny-row"
                >
                  <Ionicons name="square" size={14} color={colors.black} />
                  <Text style={styles.endText} allowFontScaling={false} testID="trip-destiny-name">
                    {shortName(destiny?.name)}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            {step > 1 && service ? (
              <View style={styles.serviceRow} testID="main-service-row">
                <Image source={pictureOf(service.icon)} style={styles.serviceIcon} resizeMode="contain" />
                <Text style={styles.serviceName} allowFontScaling={false} testID="main-service-name">
                  {service.name ? service.name : 'Pendiente'}
                </Text>
                {step === 2 ? (
                  <View style={styles.pill} testID="main-service-riders">
                    <Text style={styles.pillText} allowFontScaling={false}>
                      {service.maxRiders}
                    </Text>
                    <FontAwesome name="users" size={12} color={colors.white} />
                  </View>
                ) : null}
                {step === 3 && company ? (
                  <Image
                    source={pictureOf(company.icon)}
                    style={styles.companyIcon}
                    resizeMode="contain"
                    testID="main-company-icon"
                  />
                ) : null}
              </View>
            ) : null}
          </View>
          {showReturnBanner && returnTravel ? (
            <View style={styles.banner} testID="return-banner">
              {/* The banner's texts and its delete button are two controls side by side, not one in the other. */}
              <Pressable
                style={styles.bannerTexts}
                onPress={() => setIsVisibleModalReturn(true)}
                role="button"
                testID="return-banner-open"
              >
                <Text style={styles.bannerTitle} allowFontScaling={false} testID="return-banner-title">
                  {returnBannerTitle(texts.textReturn, returnTravel)}
                </Text>
                <Text style={styles.bannerEnds} allowFontScaling={false} numberOfLines={1}>
                  {`${returnTravel.origin.name} - ${returnTravel.destiny.name}`}
                </Text>
              </Pressable>
              <Pressable
                onPress={() => setIsVisibleConfirm(true)}
                role="button"
                aria-label={language[lenguaje].labels.cancelReturn}
                testID="return-banner-delete"
                hitSlop={10}
              >
                <Ionicons name="close" size={24} color="red" />
              </Pressable>
            </View>
          ) : null}
          {step > 0 && origin && destiny ? (
            <View style={[styles.mapPanel, { height: mapHeight }]} testID="main-map-panel">
              {refresh ? (
                <View style={styles.refresh}>
                  <ActivityIndicator
                    size="large"
                    color={colors.black}
                    aria-label={labels.loading}
                    testID="main-map-refresh"
                  />
                </View>
              ) : (
                <>
                  <MapInfo origin={origin} destiny={destiny} controlLabels={labels} />
                  {step === 3 && company ? (
                    <View style={styles.countPill} pointerEvents="none" testID="main-company-count">
                      <Text style={styles.pillText} allowFontScaling={false}>
                        {company.count}
                      </Text>
                      <FontAwesome name="car" size={12} color={colors.white} />
                    </View>
                  ) : null}
                </>
              )}
            </View>
          ) : null}
          <View style={styles.body} ref={stepBody} tabIndex={-1}>
            {body}
          </View>
        </View>
      </DismissKeyboard>

      <SideDrawer open={drawerOpen} width={width * 0.8} onClose={closeDrawer} label={labels.menu}>
        <Drawer user={user} lenguaje={lenguaje} closeDrawer={closeDrawer} />
      </SideDrawer>

      <TerminalsList
        show={showTerminals}
        onClose={() => setShowTerminals(false)}
        onSelect={onSelectTerminal}
        data={airportsL}
        selectAirport={selectAirport}
        closeLabel={language[lenguaje].labels.close}
      />
      <ModalSearchAddress
        show={showSearch}
        onClose={() => setShowSearch(false)}
        locationInit={locationInit}
        lenguaje={lenguaje}
        setDir={setDir}
      />
      <ModalTravelReturn
        isVisibleModalReturn={isVisibleModalReturn}
        setIsVisibleModalReturn={setIsVisibleModalReturn}
        returnTravel={returnTravel}
        fechaColection={texts.fechaColection}
        hourColection={texts.hourColection}
      />
      <ModalConfirm
        isVisible={isVisibleConfirm}
        setIsVisible={setIsVisibleConfirm}
        title={texts.textModalConfirm}
        textSi={texts.textModalConfirmSi}
        action={deleteReturn}
        testID="return-confirm"
      />
      <ModalRevokeUser
        isVisible={isVisibleRevoke}
        setIsVisible={setIsVisibleRevoke}
        title={texts.textModalRevokeUser[0]}
        subtitle={texts.textModalRevokeUser[1]}
        textSi={texts.textModalRevokeUser[2]}
        action={() => void logout()}
      />
    </View>
  );
}

/**
 * Order matters where styles are combined in an array, as the later one wins: `roundLight` sets
 * the right margin of `round` from 8 back to 0, which puts the help button flush with the header's
 * padding. `countPill` is placed absolutely, so it floats 5 above the map's lower edge without
 * taking height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { paddingHorizontal: 12, paddingBottom: 8 },
  headerDark: { backgroundColor: colors.black },
  headerLight: { backgroundColor: colors.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerLeft: { flexDirection: 'row', alignItems: 'center', minWidth: 96 },
  headerRight: { minWidth: 96, alignItems: 'flex-end' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  roundDark: { backgroundColor: colors.black, borderWidth: 1, borderColor: colors.grey20 },
  roundLight: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey82, marginRight: 0 },
  ends: { marginTop: 4 },
  endRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.field,
  },
  endText: { marginLeft: 10, color: 'gray', fontSize: 14, flexShrink: 1 },
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey73,
  },
  serviceIcon: { width: 40, height: 30 },
  serviceName: { flex: 1, marginLeft: 10, fontWeight: 'bold', fontSize: 15, color: colors.ink },
  companyIcon: { width: 90, height: 40 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.black,
  },
  pillText: { color: colors.white, fontSize: 12, marginRight: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.creamLight,
  },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontWeight: 'bold', fontSize: 14, color: colors.ink },
  bannerEnds: { fontSize: 13, color: colors.ink, marginTop: 2 },
  mapPanel: { marginHorizontal: 10, marginTop: 6 },
  refresh: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  countPill: {
    position: 'absolute',
    bottom: 5,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.black,
  },
  body: { flex: 1 },
  drawerVeil: { backgroundColor: colors.scrim35 },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.grey86 },
});

/*
 * Shows a bought ticket and moves on to the live travel once the ticket has one. Opening starts a
 * live subscription and asks for the location permission; its answer decides whether loadTicket
 * first takes a position, which is used to pick the nearest boarding point. A travel id can arrive
 * from a load, a live update or a recheck on reconnection or refocus, and all of them end in
 * openTravel, which opens each travel once. Loads and position watches each carry a newest-only
 * token, checked after awaits so that overtaken results are dropped.
 */
import FontAwesome from '../../components/icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ScreenProps } from '../../app/navigation';
import {
  checkSession,
  getTicketInfo,
  getZoneQueue,
  subscribeQueue,
  updateTicketLastSeenLocation,
  type BoardingPoint,
  type QueueUpdate,
  type TicketInfoData,
  type TicketInfoParams,
} from '../../backend';
import { Loader } from '../../components/Loader';
import { language, useIdioma } from '../../language';
import { getDistanceMeters } from '../../maps/distance';
import { checkPermisions } from '../../maps/permissions';
import type { Coordinate } from '../../maps/types';
import { useBackKey } from '../../platform/backKey';
import { openUrl, telUrl } from '../../platform/linking';
import { getCurrentPosition, watchPosition, type PositionWatch } from '../../platform/position';
import { useIsMounted, useLatest, useLiveSubscription, useNewestOnly } from '../shared/lifecycle';
import { ModalGoToPicUpZone } from './ModalGoToPicUpZone';
import { ModalStartPoint } from './ModalStartPoint';
import {
  BackButton,
  DriverRow,
  PriceLine,
  RequestInfo,
  SectionHeading,
  Separator,
  ServiceCompanyPair,
  StruckPrice,
  TripEnds,
} from './TripRows';
import { hasAmount, isScheduledType } from './tripFormat';
import { colors } from '../../theme/colors';
import { formatPesoFixed2 } from '../shared/money';

const gradient = require('../../assets/images/Gradient_lNrCZXZ.png') as number;

/**
 * Background of the support phone box in the styles below.
 */
const FIELD = colors.field;

/**
 * The boarding point nearest to the passenger by great-circle distance in
 * metres; the first of equally near points wins. Points without a location
 * are passed over; an empty list gives none.
 */
export function findNearestPoint(
  user: Coordinate,
  points: readonly BoardingPoint[],
): BoardingPoint | undefined {
  // Infinity lets the first point with a measurable distance win. The strict comparison below
  // keeps the earlier of two equals: distances of 120, 80 and 80 metres give the second point.
  let best = Infinity;
  let nearest: BoardingPoint | undefined;
  for (const point of points) {
    // The optional chaining also passes over null entries in the list, not just points that lack a
    // location.
    if (!point?.location) {
      continue;
    }
    const distance = getDistanceMeters(user, point.location);
    if (distance < best) {
      best = distance;
      nearest = point;
    }
  }
  return nearest;
}

/**
 * Taken from the icon component's own properties, so a name the font does not have fails at type
 * checking.
 */
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/**
 * One line of the payment section. The testID doubles as the React key, so it has to be unique
 * among the rows; the amount is left unknown because formatPesoFixed2 turns it into text when it
 * is drawn.
 */
interface PaymentRow {
  shown: boolean;
  icon: FontAwesomeName;
  label: string;
  amount: unknown;
  testID: string;
}

/** The screen of a bought ticket: its QR code, boarding point, trip and payment. */
export default function TicketInfo({ navigation, route }: ScreenProps<'TicketInfo'>) {
  // The two travel together: each ticket request and the cancel screen receive both, and the
  // cancel button depends on className being "Queue".
  const { ticketId, className } = route.params;
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma('open');
  const texts = language[languageCode];

  // While undefined, the page is either the loader or the retry page. Once set it is not cleared,
  // so a later load that fails leaves the ticket already shown in place.
  const [ticket, setTicket] = useState<TicketInfoData | undefined>(undefined);
  // Read only while there is no ticket; it then chooses between the loader and the retry page.
  const [loadFailed, setLoadFailed] = useState(false);
  // Granted location permission: each load then starts with a position.
  const [positionGranted, setPositionGranted] = useState(false);
  // Fed by both the single fix of a load and the running watch. The pick-up map is mounted only
  // when this is known.
  const [userLocation, setUserLocation] = useState<Coordinate | undefined>(undefined);
  // The boarding point nearest to the passenger. It is set only by a load that got a position and
  // a list of points; other loads leave the earlier choice standing.
  const [terminal, setTerminal] = useState<BoardingPoint | undefined>(undefined);
  const [zoneName, setZoneName] = useState('');
  // Handing a new object to ModalStartPoint is what starts the airport's path to the map;
  // undefined until the boarding row is pressed.
  const [initialLocation, setInitialLocation] = useState<BoardingPoint | undefined>(undefined);
  const [mapShown, setMapShown] = useState(false);

  const mountedRef = useIsMounted();
  // openTravel can be called from subscriptions set up in an earlier render, so navigation is read
  // through a ref to its latest value.
  const navigationRef = useLatest(navigation);
  const live = useLiveSubscription<QueueUpdate>();
  const loads = useNewestOnly();
  // Kept apart from the load tokens, so that stopping or restarting the watch does not invalidate
  // a ticket request under way.
  const watches = useNewestOnly();
  const watch = useRef<PositionWatch | null>(null);
  // Ids of travels already opened from this screen. A ref is enough because nothing drawn depends
  // on it, and it survives renders.
  const openedTravels = useRef(new Set<string>());

  // Ends the watch in both of its stages: dropping the token makes a start still pending remove
  // itself when it resolves, and remove() stops one already running. Calling it with no watch does
  // no harm.
  const stopWatch = () => {
    watches.drop();
    watch.current?.remove();
    watch.current = null;
  };

  // A travel opens the live travel once, whatever later updates of the ticket bring.
  const openTravel = (travelId: string | undefined) => {
    // A missing id means that no travel is assigned yet, which is the ordinary case for a waiting
    // ticket.
    if (!mountedRef.current || !travelId || openedTravels.current.has(travelId)) {
      return;
    }
    // Recorded before navigating, so the same id arriving from the live update and from a ticket
    // read leads to one navigation only.
    openedTravels.current.add(travelId);
    navigationRef.current.navigate('CurrentTravel', { travelId });
  };

  // The ticket as the server holds it now: when it already has its travel (assigned while
  // the live connection was down, or before a list that opened this screen was loaded).
  const checkForTravel = async () => {
    // Reads the ticket only for its travel id: the shown ticket is not refreshed, no load token is
    // taken, and a failed answer is ignored until the next occasion.
    const answer = await getTicketInfo({ ticketId, className } as TicketInfoParams);
    if (answer && answer.code === 200) {
      openTravel(answer.data?.travelId);
    }
  };

  // Back in front (from the screens above, or the app's page shown again): the same check.
  // The first focus is the opening, whose load reads the ticket anyway.
  const focusedBefore = useRef(false);
  // useFocusEffect needs a stable callback, otherwise it would run again on each render while the
  // screen is focused; ticketId is therefore its only dependency.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        void checkForTravel();
      }
      focusedBefore.current = true;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [ticketId]),
  );

  const startWatch = () => {
    // The old watch goes first, so at most one feeds userLocation. The order matters: stopWatch
    // drops the current token, so the new one must be taken after it.
    stopWatch();
    const current = watches.start();
    watchPosition((position) => {
      if (current()) setUserLocation(position);
    }).then(
      (started) => {
        // The start is asynchronous and may finish after a stop or a restart. Such a late watch is
        // removed here, since no ref would hold it for stopWatch to find.
        if (!current()) {
          started.remove();
          return;
        }
        watch.current = started;
      },
      () => {
        // Errors of the watch are ignored.
      },
    );
  };

  // Loads in steps: position if allowed, ticket, nearest point, then zone name. The permission
  // comes in as an argument because a state value set just before the call would not be visible
  // yet.
  const loadTicket = async (withPosition: boolean) => {
    // Each load outdates the one before it. If a retry starts while an older request is pending,
    // the older answer fails its current() check and cannot overwrite the newer one.
    const current = loads.start();
    let location: Coordinate | undefined;
    if (withPosition) {
      startWatch();
      try {
        // Awaited before the ticket is requested, because the request carries the position and the
        // nearest point is measured from it.
        location = await getCurrentPosition();
      } catch {
        // No fix: the ticket still loads, without a nearest boarding point.
      }
      if (location) {
        // Sent without waiting and before the token check: the position is reported even when a
        // newer load has taken over, and a slow report does not delay the ticket.
        void updateTicketLastSeenLocation({
          queueId: ticketId,
          lng: location.longitude,
          lat: location.latitude,
        });
        if (!current()) return;
        setUserLocation(location);
      }
    }

    // Without a position the request goes out without `location`.
    const params = { ticketId, className, location } as TicketInfoParams;
    const answer = await getTicketInfo(params);
    if (!current()) return;
    // An answer without data counts as a failure even with code 200, since the page cannot be
    // drawn without a ticket.
    if (!answer || answer.code !== 200 || !answer.data) {
      setLoadFailed(true);
      return;
    }
    const data = answer.data;
    // The ticket is shown before the zone name is requested, so the page does not wait for that
    // second answer; the name appears when it comes.
    setTicket(data);
    setLoadFailed(false);
    openTravel(data.travelId);
    // Both are needed: the passenger's position and a list of points. An empty list clears the
    // terminal, as findNearestPoint then returns undefined.
    if (location && Array.isArray(data.zone)) {
      setTerminal(findNearestPoint(location, data.zone));
    }
    // Prefers the id held in the loaded record and falls back to the route's id when the record
    // has none.
    const zone = await getZoneQueue(data.ticketId ?? ticketId);
    // The token is checked again because another await has passed. Without a usable name, zoneName
    // keeps its value, and an empty one draws no zone box.
    if (current() && zone && zone.code === 200 && typeof zone.data === 'string') {
      setZoneName(zone.data);
    }
  };

  // Opening: session check, live subscription and permission, once.
  useEffect(() => {
    // Turned off by the cleanup, so a permission answer that arrives after leaving or after a
    // change of ticket does not start a load.
    let opening = true;
    void checkSession(navigation);

    // Without the live record the screen goes on as it is.
    void live.open(() => subscribeQueue({ id: ticketId }), {
      // Each (re)connection may have missed the assignment: the ticket is read again.
      onOpen: () => void checkForTravel(),
      onUpdate: (record) => openTravel(record.travel?.id),
    });

    // The first load waits for the permission's answer.
    let answered = false;
    // The callback's flag is negative: true means not granted, so it is inverted for both the
    // state and the load.
    void checkPermisions((notGranted) => {
      answered = true;
      if (!opening) return;
      setPositionGranted(!notGranted);
      void loadTicket(!notGranted);
    }).finally(() => {
      // The platform could not tell: the ticket loads without a position.
      if (!answered && opening) void loadTicket(false);
    });

    // The flag goes first, then the live subscription and the watch are ended; both would
    // otherwise keep delivering for a screen or ticket that is gone.
    return () => {
      opening = false;
      live.close();
      stopWatch();
    };
    // The opening steps belong to the ticket of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticketId]);

  const handleBackPress = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);
  useBackKey(handleBackPress);

  const handlePress = () => {
    if (!ticket) return;
    // Tickets of other types go straight to the pick-up map. An airport ticket goes through
    // ModalStartPoint first, which receives showMapModal to control the map, and needs a known
    // terminal: without one the press does nothing.
    if (ticket.type !== 'airport') {
      setMapShown(true);
      return;
    }
    if (terminal) {
      // A new record each time, so that choosing the same point again reopens the map.
      setInitialLocation({ ...terminal });
      void loadTicket(positionGranted);
    }
  };

  const handleCallPress = () => {
    // A ticket without a phone number is passed as an empty string, and an empty link is not
    // opened.
    const link = telUrl(ticket?.phoneSupport ?? '');
    if (link) void openUrl(link);
  };

  const handleCancelPress = () => navigation.navigate('CancelTicket', { ticketId, className });

  // Wrapped so that ModalStartPoint receives the same function on every render.
  const showMapModal = useCallback((show: boolean) => setMapShown(show), []);

  // Built once for both headers, that of the retry page and that of the full page. It stands above
  // the early returns, as do the hooks, which React needs to run in the same order on each render.
  const backButton = <BackButton onPress={handleBackPress} label={texts.labels.back} testID="ticket-back" />;

  if (!ticket) {
    if (!loadFailed) {
      return (
        <View style={styles.page} testID="ticket-loading">
          <Loader show />
        </View>
      );
    }
    // The ticket could not be loaded: a way back, and another try.
    return (
      <View style={styles.page} testID="ticket-screen">
        <ImageBackground
          source={gradient}
          style={[styles.header, { paddingTop: height * 0.05 }]}
          imageStyle={styles.headerImage}
          resizeMode="cover"
        >
          <View style={styles.titleRow}>
            {backButton}
            <Text style={styles.title} allowFontScaling={false}>
              {texts.ticketInfo.title}
            </Text>
          </View>
        </ImageBackground>
        <Pressable
          style={styles.retry}
          onPress={() => {
            // Clearing the failure brings the loader back while the new attempt runs. The retry
            // reuses the stored permission without asking again.
            setLoadFailed(false);
            void loadTicket(positionGranted);
          }}
          role="button"
          aria-label={texts.labels.retry}
          testID="ticket-retry"
        >
          <FontAwesome name="refresh" size={height * 0.05} color={colors.purple} />
        </Pressable>
      </View>
    );
  }

  // This looks at the ticket's type, while hasScheduledAt below looks at its time. The type
  // decides the boarding text and the map's destination; the time decides which sections appear.
  const scheduled = isScheduledType(ticket.type);
  const withDiscount = hasAmount(ticket.discount);
  // Decides how the card row reads: with a charge it shows a card icon and the card's text,
  // without one a dollar icon and the label for payment from the balance.
  const charged = hasAmount(ticket.chargeAmount);
  // With a time set, the QR panel and the title's suffix are left out and the request details
  // appear, plus the driver row if there is a photo. Undefined, null and "" all count as no time.
  const hasScheduledAt =
    ticket.scheduledAt !== undefined && ticket.scheduledAt !== null && ticket.scheduledAt !== '';
  // The payment section's rows, in order; a row not shown leaves no gap.
  const paymentRows: PaymentRow[] = [
    {
      shown: withDiscount,
      icon: 'money',
      label: texts.travelHistory.travelDetails.textPrecioLista,
      amount: ticket.realCost,
      testID: 'ticket-row-list',
    },
    {
      shown: withDiscount,
      icon: 'gift',
      label: texts.ticketInfo.textDescuento,
      amount: ticket.discount,
      testID: 'ticket-row-discount',
    },
    {
      shown: true,
      icon: 'money',
      label: texts.ticketInfo.textPrecioFinal,
      amount: ticket.totalCost,
      testID: 'ticket-row-final',
    },
    {
      shown: hasAmount(ticket.balanceDiscount),
      icon: 'asterisk',
      label: texts.ticketInfo.textCredit,
      amount: ticket.balanceDiscount,
      testID: 'ticket-row-credit',
    },
    {
      shown: typeof ticket.cardInfo === 'string' && ticket.cardInfo !== '',
      icon: charged ? 'credit-card' : 'dollar',
      label: charged ? (ticket.cardInfo ?? '') : texts.travelHistory.travelDetails.pagoBalance,
      amount: ticket.chargeAmount ?? 0,
      testID: 'ticket-row-card',
    },
  ];
  // The map leads a scheduled passenger to the trip's origin and any other to the nearest boarding
  // point, so it can be undefined while no terminal is known.
  const destinyLocation = scheduled ? ticket.origin?.location : terminal?.location;
  // The map modal needs the passenger's position and the ticket's closestTerminal location. Until
  // both exist it is not mounted, and setting mapShown has no visible effect.
  const mapPresent = Boolean(userLocation && ticket.closestTerminal?.location);
  // Without a terminal the second form ends after its fixed text, since the name falls back to an
  // empty string.
  const boardingText = scheduled
    ? texts.ticketInfo.textMsnDriver
    : `${texts.ticketInfo.textPonintUnity} ${terminal?.name ?? ''}`;

  // Proportions come from the window: at a width of 400 the driver's photo is 56 wide with a
  // radius of 28, hence a circle. The cancel button appears only for status 0 together with
  // className "Queue"; missing time or distance estimates leave just the unit.
  return (
    <View style={styles.page} testID="ticket-screen">
      <ImageBackground
        source={gradient}
        style={[styles.header, { paddingTop: height * 0.05, paddingBottom: height * 0.015 }]}
        imageStyle={styles.headerImage}
        resizeMode="cover"
      >
        <View style={styles.titleRow}>
          {backButton}
          <Text style={styles.title} allowFontScaling={false} testID="ticket-title">
            {texts.ticketInfo.title}
            {hasScheduledAt ? '' : texts.ticketInfo.subTitle}
          </Text>
        </View>
        {hasScheduledAt ? null : (
          <View style={styles.qrPanel} testID="ticket-qr" aria-label={ticket.id}>
            <QRCode value={String(ticket.id)} size={120} />
            <Text style={styles.qrId} allowFontScaling={false} testID="ticket-id">
              {`ID: ${ticket.id}`}
            </Text>
          </View>
        )}
        <Pressable
          style={[styles.boardingRow, { marginHorizontal: width * 0.05 }]}
          onPress={handlePress}
          role="button"
          testID="ticket-boarding"
        >
          <View style={[styles.badge, { width: height * 0.05, height: height * 0.05 }]}>
            <FontAwesome name="map-marker" size={height * 0.028} color={colors.white} />
          </View>
          <Text style={styles.boardingText} allowFontScaling={false} testID="ticket-boarding-text">
            {boardingText}
          </Text>
        </Pressable>
      </ImageBackground>

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: height * 0.04 }]}>
        <ServiceCompanyPair
          idPrefix="ticket"
          service={ticket.service}
          serviceIcon={ticket.serviceIcon}
          company={ticket.company}
          companyIcon={ticket.companyIcon}
        >
          {zoneName ? (
            <View style={styles.zone} testID="ticket-zone">
              <Text style={styles.small} allowFontScaling={false}>
                Zona
              </Text>
              <Text style={styles.bold} allowFontScaling={false}>
                {zoneName}
              </Text>
            </View>
          ) : null}
        </ServiceCompanyPair>

        {hasScheduledAt && ticket.driverImg ? (
          <DriverRow
            idPrefix="ticket"
            photo={ticket.driverImg}
            photoStyle={{ width: width * 0.14, height: width * 0.14, borderRadius: width * 0.07 }}
            info={ticket.driverInfo}
            rating={ticket.driverRating}
          />
        ) : null}

        <TripEnds
          idPrefix="ticket"
          heading={texts.ticketInfo.textOrigenAndDestiny}
          originName={ticket.originName}
          destinyName={ticket.destinyName}
        />

        {hasScheduledAt ? (
          <RequestInfo
            idPrefix="ticket"
            heading={texts.ticketInfo.textInfoSolicitud}
            scheduledAt={ticket.scheduledAt}
            timeZone={ticket.timeZone}
          />
        ) : null}

        <Separator />
        <PriceLine
          idPrefix="ticket"
          price={formatPesoFixed2(ticket.totalCost)}
          withDiscount={withDiscount}
          helpTestID="ticket-price-help"
          style={styles.priceLine}
        />

        <SectionHeading>{texts.ticketInfo.textTimeAndDistance}</SectionHeading>
        <InfoRow icon="clock-o" label={texts.ticketInfo.textTimeEstimated} width={width * 0.9}>
          <Text style={styles.rowValue} allowFontScaling={false} testID="ticket-minutes">
            {`${ticket.minEstimated ?? ''} mins`}
          </Text>
        </InfoRow>
        <InfoRow icon="map" label={texts.ticketInfo.textDistanceEstimated} width={width * 0.9}>
          <Text style={styles.rowValue} allowFontScaling={false} testID="ticket-kms">
            {`${ticket.kmsEstimated ?? ''} km`}
          </Text>
        </InfoRow>

        {withDiscount ? (
          <StruckPrice amount={ticket.realCost} testID="ticket-list-price" style={styles.struck} />
        ) : null}

        <SectionHeading>{texts.ticketInfo.textInfoPago}</SectionHeading>
        {paymentRows.map((row) =>
          row.shown ? (
            <AmountRow
              key={row.testID}
              icon={row.icon}
              label={row.label}
              amount={row.amount}
              width={width * 0.9}
              testID={row.testID}
            />
          ) : null,
        )}

        <Separator />
        {ticket.phoneSupport ? (
          <Pressable
            style={[styles.phone, { width: width * 0.9 }]}
            onPress={handleCallPress}
            role="link"
            testID="ticket-phone"
          >
            <Text style={styles.phoneText} allowFontScaling={false}>
              {`${texts.ticketInfo.textCallCenter}:`}
            </Text>
            <Text style={[styles.bold, styles.phoneNumber]} allowFontScaling={false}>
              {ticket.phoneSupport}
            </Text>
          </Pressable>
        ) : null}

        {ticket.status === 0 && className === 'Queue' ? (
          <Pressable
            style={[styles.cancel, { height: height * 0.1 }]}
            onPress={handleCancelPress}
            role="button"
            testID="ticket-cancel"
          >
            <Text style={styles.cancelText} allowFontScaling={false}>
              {texts.ticketInfo.btnTextCancel}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <ModalStartPoint initialLocation={initialLocation} setShowModal={showMapModal} />
      {mapPresent && userLocation ? (
        <ModalGoToPicUpZone
          show={mapShown}
          onClose={() => setMapShown(false)}
          userLocation={userLocation}
          destinyLocation={destinyLocation}
          currentTravel={ticket}
          terminal={terminal}
          backLabel={texts.labels.back}
          controlLabels={texts.labels}
        />
      ) : null}
    </View>
  );
}

/**
 * Lays out an icon, a label and whatever value the caller passes as children. The label has flex
 * 1, so it takes the spare width and pushes the value to the right edge.
 */
function InfoRow({
  icon,
  label,
  width,
  children,
}: {
  icon: FontAwesomeName;
  label: string;
  width: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.infoRow, { width }]}>
      <FontAwesome name={icon} size={18} color={colors.ink} style={styles.rowIcon} />
      <Text style={styles.rowLabel} allowFontScaling={false}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * An InfoRow whose value is a formatted peso amount. The testID sits on the amount's text, not on
 * the row.
 */
function AmountRow({
  icon,
  label,
  amount,
  width,
  testID,
}: {
  icon: FontAwesomeName;
  label: string;
  amount: unknown;
  width: number;
  testID: string;
}) {
  return (
    <InfoRow icon={icon} label={label} width={width}>
      <Text style={styles.rowValue} allowFontScaling={false} testID={testID}>
        {formatPesoFixed2(amount)}
      </Text>
    </InfoRow>
  );
}

/**
 * The badge's side depends on the window's height, so its radius of 100 is simply larger than half
 * of any usual side and keeps it round. The icons' fixed width of 26 lines up the labels whatever
 * the icon's shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The picture stretches over the whole header, however tall its content makes it.
  headerImage: { width: '100%', height: '100%' },
  header: { width: '100%', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 14 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginLeft: 10, flexShrink: 1 },
  qrPanel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
    alignItems: 'center',
  },
  qrId: { marginTop: 6, fontWeight: 'bold', fontSize: 14, color: colors.ink },
  boardingRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 12 },
  badge: { borderRadius: 100, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  boardingText: { color: colors.white, fontSize: 14, marginLeft: 10, flexShrink: 1 },
  body: { alignItems: 'center', paddingTop: 14 },
  zone: { alignItems: 'center', marginVertical: 4 },
  small: { fontSize: 12, color: 'gray' },
  bold: { fontWeight: 'bold', fontSize: 15, color: colors.ink },
  priceLine: { marginBottom: 10 },
  struck: { marginVertical: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rowIcon: { width: 26 },
  rowLabel: { flex: 1, fontSize: 14, color: colors.ink },
  rowValue: { fontSize: 14, color: colors.ink, fontWeight: 'bold' },
  phone: { backgroundColor: FIELD, borderRadius: 10, padding: 12 },
  phoneText: { fontSize: 13, color: colors.ink },
  phoneNumber: { marginTop: 4 },
  cancel: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  cancelText: { color: 'red', fontSize: 16, textAlign: 'center' },
  retry: { alignSelf: 'center', marginTop: 40, padding: 12 },
});

/*
 * Shows the price of a chosen trip and carries it through to a bought ticket. Each focus reads the
 * pending count and starts `refresh`, which loads the cards and balance and then asks for the
 * estimate; a changed place or return trip starts `refresh` again. The buy button goes through
 * `nextSetep` to the confirmation, whose action runs `buyService`. Work that spans a wait reads
 * its inputs from `latestRef`, so it sees the panel as it is at that moment and not as it was when
 * the callback was made.
 */
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import Ionicons from '../../components/icons/Ionicons';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useRootNavigation } from '../../app/navigation';
import {
  costEstimation,
  getBalance,
  getClientCards,
  getPendingTravelCounter,
  type SavedCard,
  type ServiceRow,
  type User,
} from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { language, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import { deviceOs } from '../../platform/deviceOs';
import { chosenCard, update, useAppDispatch, useAppSelector } from '../../store';
import type { Company, ReturnTrip, TripPlace, TripTiming, TypeWz, WorkZoneInfo } from '../booking/tripModel';
import { useIsMounted, useLatest, useNewestOnly } from '../shared/lifecycle';
import {
  buildCostEstimationParams,
  clientTimezone,
  createBuyService,
  DATE_TIME_FORMAT,
  priceTotals,
  returnLeadTimeMessage,
  returnLeadTimeOk,
  type PurchaseHooks,
} from './purchaseFlow';
import { CardBrandMark } from './CardBrandMark';
import { ListCards } from './ListCards';
import { ModalConfirmBuy } from './ModalConfirmBuy';
import { ModalCVV } from './ModalCVV';
import { ModalFecha } from './ModalFecha';
import { ModalInfoCost } from './ModalInfoCost';
import { ModalLoadBuy } from './ModalLoadBuy';
import { ModalRetorno } from './ModalRetorno';
import { formatPeso, toAmountNumber } from '../shared/money';
import { returnProposal, usePurchasePanelState } from './purchasePanelState';
import { colors } from '../../theme/colors';
import { RETURN_NOT_PRICED, ALERT_ERROR } from '../../language/fixedTexts';

// Parsing with a format string needs this plugin, so it is registered before `scheduledText` can
// run.
dayjs.extend(customParseFormat);

/** How long after a failed load the panel tries again by itself. */
export const LOAD_RETRY_MS = 3000;

/** What the main screen hands its purchase step. */
export interface BuyServiceProps {
  origin: TripPlace;
  destiny: TripPlace;
  /**
   * The value 3 opens the time picker on each focus. The value 2 allows a scheduled time only if
   * the service has `scheduledAirport`.
   */
  typeWz: TypeWz;
  /**
   * The return trip is offered only when this is true.
   */
  inAir: boolean;
  infoForService: WorkZoneInfo;
  service: ServiceRow;
  /**
   * `collectionTime` is read once on opening, while `viajesProgramados` is read on each render.
   */
  company: Company;
  /** Minutes. */
  returnMinTime: number;
  /**
   * Not read by name in the component; it reaches the panel's state through
   * `usePurchasePanelState(props)`.
   */
  typeTimeTravel?: TripTiming;
  /**
   * Compared by identity: a new object, even with the same content, loads and prices the trip
   * again.
   */
  returnTravel?: ReturnTrip;
  /**
   * While this is true, buying waits for an estimate that includes `returnDetails`.
   */
  activeReturn: boolean;
  /**
   * Without a user, the estimate and the purchase are given an undefined id, and the purchase an
   * undefined email.
   */
  user?: User;
  uniqueId: string;
  lenguaje: LanguageCode;
  /**
   * Called with undefined when the estimate brings no price for the return.
   */
  setReturnTravel: (trip: ReturnTrip | undefined) => void;
  setActiveReturn: (active: boolean) => void;
  /** Sets the wizard back to its first step, after a ticket has been bought. */
  handleSelecOrigin: () => void;
}

export { RETURN_NOT_PRICED };

/** The scheduled time as the panel's banner writes it: "5 enero 2025, 3:30:00 pm". */
export function scheduledText(date: string): string {
  // The last argument makes parsing strict: text that does not match the format exactly is invalid
  // and gives an empty string, not a wrong date. The Spanish locale is set on this one value, so
  // the global dayjs locale stays as it is.
  const value = dayjs(date, DATE_TIME_FORMAT, true);
  return value.isValid() ? value.locale('es').format('D MMMM YYYY, h:mm:ss a') : '';
}

/**
 * One of the buttons in the top row. With `label` undefined, its name for screen readers comes
 * from the text inside it.
 */
function OptionButton({
  onPress,
  testID,
  label,
  children,
}: {
  onPress: () => void;
  testID: string;
  /** The button's name, where its icon and text do not give one. */
  label?: string;
  children: ReactNode;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} testID={testID} style={styles.option}>
      {children}
    </Pressable>
  );
}

/**
 * Placed absolutely, so it needs a parent View around the icon to sit on that icon's corner.
 */
function PlusBadge() {
  return (
    <View style={styles.badge}>
      <Entypo name="plus" size={9} color={colors.white} />
    </View>
  );
}

/** The wizard's last step: the price, the time of travel, the return trip, the card and the purchase. */
export function BuyService(props: BuyServiceProps) {
  // Taken from the properties of this render, for display and for the effects below. Callbacks
  // that wait on the server use `latestRef` instead.
  const {
    origin,
    destiny,
    typeWz,
    inAir,
    service,
    company,
    returnMinTime,
    returnTravel,
    activeReturn,
    lenguaje,
  } = props;
  const { height } = useWindowDimensions();
  const navigation = useRootNavigation();
  const dispatch = useAppDispatch();
  const chosen = chosenCard(useAppSelector((state) => state.card));
  // Follows a change of language on each render, unlike `title` below, which keeps the language of
  // the opening.
  const texts = language[lenguaje].buyService;

  // The setters stand in the dependency lists below and must keep their identity. A setter that
  // was new on each render would renew `refresh`, and the focus effect would then load again after
  // each render.
  const [state, setters] = usePurchasePanelState(props);
  const {
    cardList,
    balance,
    pending,
    tipoTiempo,
    scheduledAt,
    showDate,
    direccion,
    retorno,
    costEs,
    topay,
    subtotal,
    discontBalance,
    strike,
    estimateMsg,
    loading,
    subtitle,
    subtitle1,
    responseErrorCard,
    showMethodPay,
    showConfirm,
    showCvv,
    showRetorno,
    showLoadBuy,
    showInfoCost,
  } = state;
  const {
    setCardList,
    setBalance,
    setPending,
    setTipoTiempo,
    setScheduledAt,
    setShowDate,
    setDireccion,
    setRetorno,
    setCostEs,
    setTopay,
    setSubtotal,
    setDiscontBalance,
    setStrike,
    setEstimateMsg,
    setLoading,
    setSubtitle,
    setSubtitle1,
    setResponseErrorCard,
    setShowMethodPay,
    setShowConfirm,
    setShowCvv,
    setShowRetorno,
    setShowLoadBuy,
    setShowInfoCost,
  } = setters;
  // Taken once, when the panel opens.
  const [collectionTime] = useState(() => company.collectionTime ?? 0);
  // An absent flag counts as false.
  const [scheduledAirport] = useState(() => service.scheduledAirport === true);
  const [title] = useState(() => language[lenguaje].buyService.title);

  // Read after each wait in the loads, so that an answer arriving after the panel has closed does
  // not set its state.
  const mountedRef = useIsMounted();
  // The last card load failed; with no list yet, the panel says so in place of its spinner.
  const cardsFailedRef = useRef(false);
  // Loads in a row that failed (0 after one that did not): each schedules another try.
  const [failedLoads, setFailedLoads] = useState(0);
  // What the loads, the estimate and the purchase read when they run.
  const latestRef = useLatest({ props, retorno, chosen, tipoTiempo, scheduledAt, costEs, pending });

  // Reads the cards, then the balance. The result says only whether the estimate may follow: it is
  // false when the balance call throws or the panel has closed. A failed card load is reported
  // through `cardsFailedRef` instead, so the trip can still be priced without cards.
  const loadData = useCallback(async (): Promise<boolean> => {
    const cards = await getClientCards();
    if (!mountedRef.current) {
      return false;
    }
    cardsFailedRef.current = !(cards && cards.code === 200);
    if (cards && cards.code === 200) {
      // A successful answer whose data is no array counts as an empty list. The list is then
      // defined, which is enough to replace the spinner with the panel.
      const list = Array.isArray(cards.data) ? cards.data : [];
      // The card the passenger chose stays chosen while it is still saved; else the first.
      const current = latestRef.current.chosen;
      // Matched by id, and the row just read is the one stored, so changed card data reaches the
      // store as well.
      const kept = current ? list.find((saved) => saved.id === current.id) : undefined;
      // With an empty list this passes undefined, which leaves no card chosen.
      dispatch(update(kept ?? list[0]));
      setCardList(list);
    }
    try {
      const answer = await getBalance();
      // An answer with another code leaves the old balance in place and still returns true; only a
      // thrown error stops the estimate.
      if (mountedRef.current && answer && answer.code === 200) {
        setBalance(answer.data);
      }
      return true;
    } catch {
      return false;
    }
  }, [dispatch, latestRef, mountedRef, setBalance, setCardList]);

  // Only the answer of the newest estimate request is applied, so a late answer never replaces a newer price.
  const estimates = useNewestOnly();
  const obtainCostEstimation = useCallback(async () => {
    // Taken before the request is sent. A later call makes this one outdated, whichever answer
    // comes first.
    const isNewest = estimates.start();
    const p = latestRef.current.props;
    const answer = await costEstimation(
      buildCostEstimationParams({
        origin: p.origin,
        destiny: p.destiny,
        typeWz: p.typeWz,
        infoForService: p.infoForService,
        userId: p.user?.id,
        serviceId: p.service.id,
        companyId: p.company.id,
        returnTravel: p.returnTravel,
      }),
    );
    // For example, a price of 450 for the old destination that arrives after the 600 of the new
    // one is dropped here.
    if (!isNewest()) {
      return;
    }
    // Read again after the wait: the language or the return trip may have changed since the
    // request went out.
    const now = latestRef.current.props;
    const table = language[now.lenguaje].buyService;
    // A failed call is told by an alert and not counted as a failed load, so it does not start the
    // automatic retry.
    if (answer === false) {
      showAlert(table.textAlertTitle, table.textAlertZona);
      return;
    }
    if (answer.code !== 200) {
      return;
    }
    // Without data there is nothing to total, so only the message is kept. It is rendered while
    // there is no estimate.
    if (!answer.data) {
      setEstimateMsg(answer.msg ?? '');
      return;
    }
    // With a cost of 480 and a discount of 30, `topay` is 450 and `subtotal` is 480, the amount
    // shown struck through.
    const totals = priceTotals(answer.data, now.activeReturn);
    setStrike(totals.strike);
    // Clearing the return trip changes `returnTravel`, and that makes the trip effect ask for a
    // new price without it.
    if (totals.dropReturn) {
      now.setActiveReturn(false);
      now.setReturnTravel(undefined);
      // `now` is the object read above, so it still holds the old value after
      // `setActiveReturn(false)`. The passenger is alerted only if a return was really booked.
      if (now.activeReturn) {
        showAlert(ALERT_ERROR, RETURN_NOT_PRICED);
      }
    }
    if (totals.balanceCovers) {
      setSubtitle(table.subTitle[0]);
    } else {
      // The trailing spaces separate these pieces from what the confirmation writes after them.
      setSubtitle(`${table.subTitle[1]} `);
      setSubtitle1(`${table.subTitle[2]} `);
    }
    setDiscontBalance(totals.discontBalance);
    setEstimateMsg(answer.msg ?? '');
    // From here on the panel counts as priced: the cost is shown, the buy button can go on and
    // automatic retries stop once the cards are there too.
    setCostEs(totals.estimate);
    setTopay(totals.topay);
    setSubtotal(totals.subtotal);
  }, [
    estimates,
    latestRef,
    setCostEs,
    setDiscontBalance,
    setEstimateMsg,
    setStrike,
    setSubtitle,
    setSubtitle1,
    setSubtotal,
    setTopay,
  ]);

  // The buy button waits while the cards and the price are loaded again.
  const running = useRef(0);
  // Loads can overlap, for instance when the destination changes during the opening load, so they
  // are counted and not flagged. With two running, the first to end brings the count to 1 and the
  // button keeps waiting; the second brings it to 0 and frees it.
  const refresh = useCallback(async () => {
    running.current += 1;
    setLoading(true);
    try {
      const loaded = await loadData();
      // The estimate comes after the load and is skipped when the balance call threw.
      if (loaded) {
        await obtainCostEstimation();
      }
      if (mountedRef.current) {
        // Both signs are needed: `loaded` stays true when only the cards failed.
        const failed = !loaded || cardsFailedRef.current;
        // A count and not a flag, because each failure must change the state for the effect below
        // to set a new timer. A flag that was already true would stop the retries after the first.
        setFailedLoads((count) => (failed ? count + 1 : 0));
      }
    } finally {
      // Done in `finally`, so a request that throws does not leave the count up and the button
      // waiting.
      running.current -= 1;
      if (mountedRef.current && running.current === 0) {
        setLoading(false);
      }
    }
  }, [loadData, mountedRef, obtainCostEstimation, setLoading]);

  // A load that failed before the panel had its cards or its price is tried again until the server answers.
  const hasEstimate = costEs !== undefined;
  useEffect(() => {
    // Once both cards and a price are there, a later failed load is not repeated by itself. An
    // empty card list counts as loaded.
    if (failedLoads === 0 || (cardList !== undefined && hasEstimate)) {
      return undefined;
    }
    // If this try fails too, the count goes from 1 to 2, the effect runs again and the next try
    // follows after another 3000 ms.
    const timer = setTimeout(() => void refresh(), LOAD_RETRY_MS);
    // Cancels the timer when the panel closes or the state changes, so no more than one try is
    // waiting.
    return () => clearTimeout(timer);
  }, [cardList, failedLoads, hasEstimate, refresh]);

  // The pending count, read again on each focus: a ride finished meanwhile (rated on
  // the screens above) leaves nothing pending.
  const pendingCounts = useNewestOnly();
  // Two quick focus changes can have two reads open; only the newer one is applied. An answer that
  // failed or holds no number counts as nothing pending.
  const loadPending = useCallback(() => {
    const isNewest = pendingCounts.start();
    void getPendingTravelCounter().then((answer) => {
      if (mountedRef.current && isNewest()) {
        setPending(Boolean(answer && typeof answer.data === 'number' && answer.data > 0));
      }
    });
  }, [mountedRef, pendingCounts, setPending]);

  // Opening, and each return of the main screen's focus.
  useFocusEffect(
    useCallback(() => {
      // The properties come from `latestRef` and not from the dependency list. Listing them would
      // run all of this, the time picker included, on each change of property and not just on
      // focus.
      const p = latestRef.current.props;
      setDireccion(p.typeWz);
      if (p.typeWz === 3) {
        setShowDate(true);
      }
      // Builds the proposal from the present ends again, replacing one that was edited but not
      // added.
      setRetorno(returnProposal(p.origin, p.destiny));
      loadPending();
      void refresh();
    }, [latestRef, loadPending, refresh, setDireccion, setRetorno, setShowDate]),
  );

  // A new end rebuilds the return proposal; a new end or return trip prices the trip again.
  const endsSeen = useRef(false);
  useEffect(() => {
    // The first run is skipped because the focus effect has already built the proposal on opening.
    if (!endsSeen.current) {
      endsSeen.current = true;
      return;
    }
    setRetorno(returnProposal(origin, destiny));
  }, [origin, destiny, setRetorno]);
  // Has its own flag, since this effect also watches `returnTravel` and each effect has to skip
  // its own first run. Without the skip, opening would price the trip twice.
  const tripSeen = useRef(false);
  useEffect(() => {
    if (!tripSeen.current) {
      tripSeen.current = true;
      return;
    }
    // Reads the cards and the balance again as well, not the price alone.
    void refresh();
  }, [returnTravel, origin, destiny, refresh]);

  // The purchase reads the panel as it stands when it runs.
  const purchaseHooks = (): PurchaseHooks => {
    // The runner keeps the function of the render that first bought something. Reading through the
    // ref is what lets that old function still see the present trip, card and price.
    const p = latestRef.current;
    return {
      pending: p.pending,
      texts: language[p.props.lenguaje].buyService,
      trip: {
        origin: p.props.origin,
        destiny: p.props.destiny,
        typeWz: p.props.typeWz,
        infoForService: p.props.infoForService,
        serviceId: p.props.service.id,
        companyId: p.props.company.id,
        userId: p.props.user?.id,
        email: p.props.user?.get('email') as string | undefined,
        uniqueId: p.props.uniqueId,
        platform: deviceOs(),
        timezone: clientTimezone(),
        tipoTiempo: p.tipoTiempo,
        scheduledAt: p.scheduledAt,
        costEs: p.costEs,
        activeReturn: p.props.activeReturn,
        returnTravel: p.props.returnTravel,
        retorno: p.retorno,
        chosen: p.chosen,
      },
      // The purchase can outlast the panel, so the progress display is only touched while it is
      // mounted.
      setProgress: (show) => {
        if (mountedRef.current) setShowLoadBuy(show);
      },
      setResponseErrorCard,
      // Opens the code prompt. Its action calls `buyService` again, this time with the card it
      // hands over.
      openCodePrompt: () => setShowCvv(true),
      // Opens the ticket first and then sets the wizard behind it back to its first step.
      onTicket: (ticketId) => {
        navigation.navigate('TicketInfo', { ticketId, className: 'Queue' });
        latestRef.current.props.handleSelecOrigin();
      },
      goToTravelHistory: () => navigation.navigate('TravelHistory'),
    };
  };
  // One runner for the panel's life, so that a purchase asked for while one runs is ignored.
  const runner = useRef<ReturnType<typeof createBuyService> | undefined>(undefined);
  // Called without a card by the confirmation and with one by the code prompt. The runner is made
  // at the first purchase and kept: a new one per call would not know that another purchase is
  // running.
  const buyService = (card?: SavedCard): Promise<void> => {
    runner.current ??= createBuyService(purchaseHooks);
    return runner.current(card);
  };

  // Books the proposal if it leaves enough time, and tells the caller whether it did. Booking
  // hands the trip to the main screen, whose changed `returnTravel` starts a new estimate.
  const AddReturnTravel = (proposal?: ReturnTrip): boolean => {
    const p = latestRef.current;
    // This `chosen` is a return trip and hides the outer `chosen`, which is the card.
    const chosen = proposal ?? p.retorno;
    // Checked against the clock at the moment of the press, since time passes while the panel is
    // open.
    if (returnLeadTimeOk(chosen, p.props.returnMinTime, new Date())) {
      p.props.setActiveReturn(true);
      p.props.setReturnTravel(chosen);
      return true;
    }
    const table = language[p.props.lenguaje].buyService;
    showAlert(table.textAlertTitle, returnLeadTimeMessage(table, p.props.returnMinTime), [{ text: 'OK' }]);
    return false;
  };

  // Decides what the buy button does: nothing without a usable price, the card screen when there
  // is no means to pay, otherwise the confirmation. The purchase itself starts only from there.
  const nextSetep = () => {
    if (!costEs) {
      return;
    }
    if (activeReturn && !costEs.returnDetails) {
      // The price with the return trip has not come yet.
      return;
    }
    // Without a card, the balance has to cover the subtotal. A balance of 0 against 480 leads to
    // adding a card; with a card the balance is not looked at here.
    if (!chosen && toAmountNumber(costEs.details?.clientBalance) < subtotal) {
      navigation.navigate('AddPaymentMethod');
      return;
    }
    setShowConfirm(true);
  };

  // With `typeWz` 2, both the service and the company must allow scheduled trips; with other
  // values the company's flag alone decides.
  const timeAllowed = (typeWz !== 2 || scheduledAirport) && company.viajesProgramados === true;
  // Serves both the time button and the scheduled-time banner. When no schedule is allowed, a
  // press does nothing.
  const handleTime = () => {
    if (timeAllowed) {
      setShowDate(true);
    }
  };

  // Stands below all the hooks, because React needs the same hooks to run on each render. The
  // spinner returns during a retry, as the message is shown only when a load has failed and none
  // is running.
  if (cardList === undefined) {
    return (
      <View style={[styles.waiting, { height: height * 0.3 }]} testID="buy-service-loading">
        {failedLoads > 0 && !loading ? (
          <>
            <Text style={styles.loadFailed} role="alert">
              {texts.textAlertZona}
            </Text>
            <Pressable
              role="button"
              onPress={() => void refresh()}
              style={styles.retry}
              testID="buy-service-retry"
            >
              <FontAwesome name="refresh" size={18} color={colors.purple} />
              <Text style={styles.retryText}>{language[lenguaje].inicioSlim.textRetry}</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.black} />
        )}
      </View>
    );
  }

  // The price area depends on `costEs`: without it the row says there is no data, and the return
  // trip is not offered. The offer also needs `inAir` and no return trip booked so far. The modals
  // at the end stay in the tree and are opened by their own flags, so they can share the panel's
  // state.
  return (
    <View style={styles.panel} testID="step-purchase">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.options}>
          <OptionButton
            onPress={() => setShowMethodPay(true)}
            testID="buy-card-option"
            // Without a card the button shows an icon alone.
            label={chosen?.number ? undefined : language[lenguaje].labels.paymentMethod}
          >
            {chosen?.brand ? (
              <View style={styles.logo}>
                <CardBrandMark brand={chosen.brand} width={30} height={20} testID="buy-card-logo" />
              </View>
            ) : (
              <FontAwesome name="credit-card" size={24} color={colors.black} testID="buy-card-generic" />
            )}
            <Text style={styles.optionText} allowFontScaling={false} testID="buy-card-number">
              {chosen?.number ?? ''}
            </Text>
          </OptionButton>
          <OptionButton onPress={() => navigation.navigate('Promos')} testID="buy-promos-option">
            <View>
              <MaterialCommunityIcons name="wallet-giftcard" size={26} color={colors.black} />
              <PlusBadge />
            </View>
            <Text style={styles.optionText} allowFontScaling={false}>
              Promos
            </Text>
          </OptionButton>
          <OptionButton onPress={handleTime} testID="buy-time-option">
            <View>
              <Entypo name="calendar" size={24} color={colors.black} />
              <PlusBadge />
            </View>
            <Text style={styles.optionText} allowFontScaling={false} testID="buy-time-label">
              {tipoTiempo}
            </Text>
          </OptionButton>
        </View>

        <View style={styles.costRow}>
          <Text style={styles.costLabel} allowFontScaling={false}>
            {texts.textTripCost}
          </Text>
          {costEs ? (
            <View style={styles.costRight}>
              <Text style={styles.cost} allowFontScaling={false} testID="buy-cost">
                {formatPeso(topay)}
              </Text>
              <Pressable
                role="button"
                aria-label={language[lenguaje].labels.info}
                onPress={() => setShowInfoCost(true)}
                hitSlop={10}
                testID="buy-cost-info"
              >
                <Ionicons name="information-circle-outline" size={22} color={colors.black} />
              </Pressable>
            </View>
          ) : (
            <Text style={styles.noData} allowFontScaling={false} testID="buy-no-data">
              No hay datos
            </Text>
          )}
        </View>
        {!costEs && estimateMsg ? (
          <Text style={styles.estimateMsg} allowFontScaling={false} testID="buy-estimate-msg">
            {estimateMsg}
          </Text>
        ) : null}
        {strike ? (
          <Text style={styles.strike} allowFontScaling={false} testID="buy-subtotal">
            {subtotal === 0 ? '$0' : formatPeso(subtotal)}
          </Text>
        ) : null}

        {!returnTravel && inAir && costEs ? (
          <Pressable
            role="button"
            onPress={() => setShowRetorno(true)}
            style={styles.pill}
            testID="buy-return-offer"
          >
            <Text style={styles.pillTitle} allowFontScaling={false}>
              {texts.textReturnTravel}
            </Text>
            <Text style={styles.pillText} allowFontScaling={false}>
              {texts.textRoundTrip}
            </Text>
          </Pressable>
        ) : null}

        {tipoTiempo === 'Programado' ? (
          <Pressable role="button" onPress={handleTime} style={styles.pill} testID="buy-scheduled-banner">
            <Text style={styles.pillTitle} allowFontScaling={false}>
              Fecha Programada para el viaje:
            </Text>
            <Text style={styles.pillText} allowFontScaling={false} testID="buy-scheduled-time">
              {scheduledText(scheduledAt)}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: height * 0.02 }]}>
        <BotonCont continuar={texts.btnBuyNow} loading={loading} onPress={nextSetep} testID="buy-now" />
      </View>

      <ListCards
        showMethodPay={showMethodPay}
        setShowMethodPay={setShowMethodPay}
        cardList={cardList}
        balance={balance}
        loadData={loadData}
        lenguaje={lenguaje}
      />
      <ModalFecha
        showDate={showDate}
        setShowDate={setShowDate}
        tipoTiempo={tipoTiempo}
        setTipoTiempo={setTipoTiempo}
        date={scheduledAt}
        setDate={setScheduledAt}
        typeWz={direccion}
        collectionTime={collectionTime}
        lenguaje={lenguaje}
      />
      <ModalConfirmBuy
        isVisible={showConfirm}
        setIsVisible={setShowConfirm}
        title={title}
        subtitle={subtitle}
        subtitle1={subtitle1}
        costEs={costEs}
        subtotal={subtotal}
        topay={topay}
        textNo={texts.btnGoToBack}
        textSi={texts.btnConfirm}
        lenguaje={language[lenguaje]}
        action={() => void buyService()}
      />
      <ModalCVV
        isVisible={showCvv}
        setIsVisible={setShowCvv}
        responseErrorCard={responseErrorCard}
        action={(card) => void buyService(card)}
        lenguaje={lenguaje}
      />
      <ModalRetorno
        isVisible={showRetorno}
        setIsVisible={setShowRetorno}
        retorno={retorno}
        setRetorno={setRetorno}
        AddReturnTravel={AddReturnTravel}
        returnMinTime={returnMinTime}
        collectionTime={collectionTime}
        lenguaje={lenguaje}
      />
      <ModalLoadBuy show={showLoadBuy} />
      <ModalInfoCost
        isVisible={showInfoCost}
        setIsVisible={setShowInfoCost}
        costEs={costEs}
        topay={topay}
        discontBalance={discontBalance}
        lenguaje={lenguaje}
      />
    </View>
  );
}

export default BuyService;

/**
 * The badge's negative offsets push it past the icon's upper right corner, and a radius of 7 on a
 * 13-point square makes it a circle. The logo box is as wide as the card mark it holds, 30 points.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  loadFailed: { color: colors.error, textAlign: 'center', fontSize: 15 },
  retry: { flexDirection: 'row', alignItems: 'center', marginTop: 12, padding: 10 },
  retryText: { marginLeft: 8, fontSize: 15, fontWeight: 'bold', color: colors.purple },
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  options: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  option: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { marginTop: 4, fontSize: 13, color: colors.ink },
  logo: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -6,
    top: -4,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  costRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  costLabel: { fontSize: 17, fontWeight: 'bold', color: colors.ink },
  costRight: { flexDirection: 'row', alignItems: 'center' },
  cost: { fontSize: 20, fontWeight: 'bold', color: colors.ink, marginRight: 6 },
  noData: { fontSize: 16, color: 'gray' },
  estimateMsg: { color: 'red', textAlign: 'center', fontSize: 14, marginVertical: 4 },
  strike: { alignSelf: 'flex-end', textDecorationLine: 'line-through', color: 'gray', fontSize: 15 },
  pill: {
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 30,
    backgroundColor: colors.field,
    alignItems: 'center',
  },
  pillTitle: { fontWeight: 'bold', fontSize: 15, color: colors.ink },
  pillText: { fontSize: 13, color: colors.ink, marginTop: 2 },
  footer: { alignItems: 'center', paddingTop: 6 },
});

// The purchase step's operations that do not draw anything: the price request and its totals, the
// purchase request and its outcome, the return trip's lead time and the security-code re-registration.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { getCalendars } from 'expo-localization';
import {
  createTravelRequest,
  type CloudAnswer,
  type CloudResult,
  type CostEstimationData,
  type CostEstimationParams,
  type NewCardParams,
  type SavedCard,
  type TravelRequestData,
  type TravelRequestParams,
} from '../../backend';
import type { Texts } from '../../language';
import { showAlert } from '../../platform/alert';
import type { TripPlace, TypeWz, WorkZoneInfo, ReturnTrip } from '../booking/tripModel';
import { roundCents, toAmountNumber } from '../shared/money';
import { CODE_RETRY_FAILED, GATEWAY_STATUS, TRANSACTION_ERROR, ALERT_ERROR } from '../../language/fixedTexts';

dayjs.extend(customParseFormat);

/** Local wall-clock times as the server takes them. */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
export const DATE_FORMAT = 'YYYY-MM-DD';
export const TIME_FORMAT = 'HH:mm';

// --- the price ---

/** What the price request is built from. */
export interface EstimateTrip {
  origin: TripPlace;
  destiny: TripPlace;
  typeWz: TypeWz;
  infoForService: WorkZoneInfo;
  userId?: string;
  serviceId: string;
  companyId: string;
  returnTravel?: ReturnTrip;
}

/** The record without its absent values, keys in their order. */
function presentOnly<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * The price request. The price is always asked from the airport to the city, whatever the direction;
 * the return trip's pick-up point is the city point.
 */
export function buildCostEstimationParams(trip: EstimateTrip): CostEstimationParams {
  const airport = trip.typeWz === 2 ? trip.origin : trip.destiny;
  const city = trip.typeWz === 2 ? trip.destiny : trip.origin;
  const returnPickup = trip.returnTravel
    ? (trip.typeWz === 2 ? trip.returnTravel.origin : trip.returnTravel.destiny).location
    : undefined;
  return presentOnly({
    origin_lat: airport.location.latitude,
    origin_lon: airport.location.longitude,
    destiny_lat: city.location.latitude,
    destiny_lon: city.location.longitude,
    work_zone_id: trip.infoForService.workzone_id,
    user_id: trip.userId as string,
    service_id: trip.serviceId,
    company_id: trip.companyId,
    type: 2,
    return_origin_lat: returnPickup?.latitude,
    return_origin_lon: returnPickup?.longitude,
  });
}

/** The totals of a price answer as the panel shows them and the confirmation reads them. */
export interface EstimateTotals {
  /** The answer, with the return leg priced at the outbound cost when a return is booked. */
  estimate: CostEstimationData;
  /** Whether the subtotal is shown struck through (a discount or a balance applies). */
  strike: boolean;
  /** The amount to pay, pesos, never below 0, in whole cents. */
  topay: number;
  /** The price before discounts and balance, pesos, in whole cents. */
  subtotal: number;
  /** The part of the balance the purchase uses, pesos, at most the subtotal. */
  discontBalance: number;
  /** The balance pays the whole subtotal. */
  balanceCovers: boolean;
  /** The booked return must be dropped: it was not booked, or the answer did not price it. */
  dropReturn: boolean;
}

/** Works out what the passenger pays from a price answer. */
export function priceTotals(data: CostEstimationData, activeReturn: boolean): EstimateTotals {
  const details = data.details ?? {};
  const cost = toAmountNumber(details.cost);
  const discount = toAmountNumber(details.discount);
  const clientBalance = toAmountNumber(details.clientBalance);
  const strike = clientBalance > 0 || discount > 0;

  let estimate = data;
  let topay: number;
  let subtotal: number;
  const dropReturn = !activeReturn || !data.returnDetails;
  if (dropReturn) {
    topay = cost - discount - clientBalance;
    subtotal = cost;
  } else {
    // The way back costs what the way there costs.
    const returnDetails = { ...data.returnDetails, cost: details.cost };
    estimate = { ...data, returnDetails };
    const returnDiscount = toAmountNumber(returnDetails.discount);
    topay = cost - discount + (cost - returnDiscount) - clientBalance;
    subtotal = cost + cost;
  }
  topay = Math.max(0, roundCents(topay));
  subtotal = roundCents(subtotal);
  const balance = roundCents(clientBalance);
  const balanceCovers = balance >= subtotal;
  return {
    estimate,
    strike,
    topay,
    subtotal,
    discontBalance: balanceCovers ? subtotal : balance,
    balanceCovers,
    dropReturn,
  };
}

// --- the purchase ---

export type TravelRequestAnswer = CloudResult<TravelRequestData>;

/** The outcome of one purchase request. */
export type PurchaseOutcome =
  { ok: true; ticketId: string; msg: string } | { ok: false; msg: string; answer?: TravelRequestAnswer };

/** The purchase request's keys added when a return trip is booked. */
export interface ReturnRequestParams {
  return_date?: string;
  return_origin_lat?: number;
  return_origin_lon?: number;
  return_estimated_cost?: unknown;
  return_extra_fee?: unknown;
}

export type PurchaseRequestParams = TravelRequestParams & ReturnRequestParams;

/** Everything the purchase request is built from, as the panel holds it when the purchase runs. */
export interface PurchaseTrip {
  origin: TripPlace;
  destiny: TripPlace;
  typeWz: TypeWz;
  infoForService: WorkZoneInfo;
  serviceId: string;
  companyId: string;
  userId?: string;
  email?: string;
  uniqueId: string;
  platform: string;
  timezone: string;
  tipoTiempo: 'Ahora' | 'Programado';
  /** "YYYY-MM-DD HH:mm", local. */
  scheduledAt: string;
  costEs?: CostEstimationData;
  activeReturn: boolean;
  returnTravel?: ReturnTrip;
  retorno?: ReturnTrip;
  /** The store's chosen card. */
  chosen?: SavedCard;
}

/** The text that names a place in the purchase: a terminal or a server's favourite by its name alone. */
export function placeText(place: TripPlace): string {
  if (place.detail) {
    return place.name;
  }
  return place.address ? `${place.name}, ${place.address}` : place.name;
}

/** The purchase request, keys in the server's order; absent values are left out. */
export function buildTravelRequestParams(trip: PurchaseTrip, card?: SavedCard): PurchaseRequestParams {
  const payer = card ?? trip.chosen;
  const details = trip.costEs?.details ?? {};
  const withReturn = trip.activeReturn;
  const returnDetails = trip.costEs?.returnDetails;
  const returnTravel = trip.returnTravel;
  return presentOnly({
    destiny_latitude: trip.destiny.location.latitude,
    destiny_longitude: trip.destiny.location.longitude,
    type: trip.typeWz,
    card_id: payer?.id || undefined,
    platform: trip.platform,
    company_id: trip.companyId,
    service_id: trip.serviceId,
    zone_price_id: details.zone_price_id,
    origin_latitude: trip.origin.location.latitude,
    origin_longitude: trip.origin.location.longitude,
    client_id: trip.userId as string,
    client_timezone: trip.timezone,
    pickup_address: placeText(trip.origin),
    destiny_name: placeText(trip.destiny),
    kms: details.kms,
    seconds: details.seconds,
    estimated_cost: details.cost,
    extra_fee: details.extraFee,
    zone_id: trip.infoForService.workzone_id,
    discount: details.discount,
    coupon_id: details.coupon_id,
    card_token: payer?.id ? payer.cardToken : undefined,
    device_id: trip.uniqueId,
    email: trip.email,
    scheduledAt: trip.tipoTiempo === 'Programado' ? trip.scheduledAt : undefined,
    return_date:
      withReturn && returnTravel ? `${returnTravel.date ?? ''} ${returnTravel.time ?? ''}:00` : undefined,
    return_origin_lat: withReturn ? trip.retorno?.origin.location.latitude : undefined,
    return_origin_lon: withReturn ? trip.retorno?.origin.location.longitude : undefined,
    return_estimated_cost: withReturn ? returnDetails?.cost : undefined,
    return_extra_fee: withReturn ? returnDetails?.extraFee : undefined,
  });
}

export { GATEWAY_STATUS, TRANSACTION_ERROR };

/** Reduces a purchase answer to its outcome. */
export function purchaseOutcome(answer: CloudAnswer<TravelRequestData>): PurchaseOutcome {
  if (!answer || answer.code !== 200) {
    const msg = answer && answer.code === 500 ? (answer.msg ?? '') : TRANSACTION_ERROR;
    return { ok: false, msg };
  }
  const data = answer.data;
  if (!data) {
    return { ok: false, msg: answer.msg ?? '' };
  }
  if (typeof data.queue_id === 'string' && data.queue_id !== '') {
    return { ok: true, ticketId: data.queue_id, msg: data.msg ?? '' };
  }
  if (typeof data.queue_id !== 'string') {
    // Neither a ticket nor a declined charge: say what the server said, or that the operation failed.
    return { ok: false, msg: data.msg || TRANSACTION_ERROR, answer };
  }
  const gatewayMsg = data.chargeIntent?.chargePreResponse?.response?.responseMsg;
  return { ok: false, msg: `${GATEWAY_STATUS}${gatewayMsg ?? data.msg ?? ''}`, answer };
}

/** Sends the purchase request with the given card (else the chosen one) and reduces the answer. */
export async function obtainrequestQueue(trip: PurchaseTrip, card?: SavedCard): Promise<PurchaseOutcome> {
  const params = buildTravelRequestParams(trip, card);
  const answer = await createTravelRequest(params);
  return purchaseOutcome(answer);
}

/** True when a declined answer asks for the card's security code. */
export function asksForCode(answer: TravelRequestAnswer | undefined): boolean {
  const flag = answer?.data?.error?.cvvDigital;
  return flag === 1 || flag === '1';
}

/** What a purchase drives around the request. */
export interface PurchaseHooks {
  /** The passenger already had a pending travel when the panel opened. */
  pending: boolean;
  texts: Texts['buyService'];
  trip: PurchaseTrip;
  setProgress: (show: boolean) => void;
  setResponseErrorCard: (answer: TravelRequestAnswer) => void;
  openCodePrompt: () => void;
  /** Opens the new ticket and sets the wizard back to its first step. */
  onTicket: (ticketId: string) => void;
  goToTravelHistory: () => void;
}

export const ALERT_DELAY_MS = 500;
export { CODE_RETRY_FAILED };

/**
 * The purchase runner of one panel. A purchase asked for while another one runs is ignored, so a
 * second press never makes a second purchase. `card` is the card a security-code retry registered.
 */
export function createBuyService(getHooks: () => PurchaseHooks) {
  let running = false;

  return async function buyService(card?: SavedCard): Promise<void> {
    const hooks = getHooks();
    if (hooks.pending) {
      showAlert(hooks.texts.textAlertPendigTravelTitle, hooks.texts.textAlertPendigTravelSubTitle, [
        { text: hooks.texts.textAlertPendigTravelSeeTravels, onPress: hooks.goToTravelHistory },
      ]);
      return;
    }
    if (running) {
      return;
    }
    running = true;
    hooks.setProgress(true);
    let outcome: PurchaseOutcome;
    try {
      outcome = await obtainrequestQueue(hooks.trip, card);
    } catch {
      outcome = { ok: false, msg: TRANSACTION_ERROR };
    } finally {
      running = false;
    }
    const after = getHooks();
    if (outcome.ok) {
      after.setProgress(false);
      after.onTicket(outcome.ticketId);
      return;
    }
    const answer = outcome.answer;
    if (answer?.data?.error) {
      after.setProgress(false);
      after.setResponseErrorCard(answer);
      if (asksForCode(answer)) {
        if (card) {
          showAlert(ALERT_ERROR, CODE_RETRY_FAILED);
        } else {
          after.openCodePrompt();
        }
        return;
      }
    }
    const message = outcome.msg;
    setTimeout(() => {
      const latest = getHooks();
      latest.setProgress(false);
      showAlert(latest.texts.textAlertTitle, message);
    }, ALERT_DELAY_MS);
  };
}

/** The device's time-zone name, as the server takes it with local times. */
export function clientTimezone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) {
      return zone;
    }
  } catch {
    // Fall back on the JavaScript engine's own zone below.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

// --- the return trip ---

/** `returnMinTime` in hours as a plain number: 120 gives "2", 90 gives "1.5". */
export function returnHoursText(returnMinTime: number): string {
  return String(Number((returnMinTime / 60).toPrecision(12)));
}

/**
 * True when the return proposal lies at least `returnMinTime` minutes after the present minute
 * (seconds and milliseconds dropped).
 */
export function returnLeadTimeOk(retorno: ReturnTrip | undefined, returnMinTime: number, now: Date): boolean {
  const chosen = dayjs(`${retorno?.date ?? ''} ${retorno?.time ?? ''}`, DATE_TIME_FORMAT, true);
  if (!chosen.isValid()) {
    return false;
  }
  const minimum = dayjs(now).second(0).millisecond(0).add(returnMinTime, 'minute');
  return !chosen.isBefore(minimum);
}

/** The message of a return refused for its lead time. */
export function returnLeadTimeMessage(texts: Texts['buyService'], returnMinTime: number): string {
  return `${texts.textAlertMinHour} ${returnHoursText(returnMinTime)} hrs.`;
}

// --- the security-code retry ---

/** Why a card cannot be registered again from a declined answer. */
export type CodeCardProblem = 'noExpiry' | 'badExpiry';

/**
 * The card registration of the security-code retry, built from the declined answer: the same card,
 * as a digital card, with the typed code. A missing or malformed expiry ("MM/YY", month 01 to 12)
 * gives a problem instead, and nothing is sent.
 */
export function codeCardParams(
  answer: TravelRequestAnswer | undefined,
  cvv: string,
): { params: NewCardParams } | { problem: CodeCardProblem } {
  const intent = answer?.data?.chargeIntent;
  const expiry = intent?.chargePreResponse?.transaction?.cardExpirationDate;
  if (!expiry) {
    return { problem: 'noExpiry' };
  }
  const [month, year] = expiry.split('/');
  const monthNumber = Number(month);
  if (!/^\d{2}$/.test(month ?? '') || !/^\d{2}$/.test(year ?? '') || monthNumber < 1 || monthNumber > 12) {
    return { problem: 'badExpiry' };
  }
  const card = intent?.chargePreResponse?.card ?? intent?.card ?? {};
  const params = presentOnly({
    card_number: card.card_number as string,
    expiration_month: month,
    expiration_year: year,
    cvv,
    holder_name: card.card_username,
    card_type: card.cardType as string,
    card_username: card.card_username,
    country: card.country_code,
    email: card.holder_email,
    cp: card.zipCode ? card.zipCode : '',
    digital: 1,
  });
  return { params };
}

/** A security code is three or four digits, nothing else. */
export function isSecurityCode(text: string): boolean {
  return /^[0-9]{3,4}$/.test(text);
}

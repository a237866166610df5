// "createTravelRequest": buys a ticket. The trip is priced again here (the figures
// the app sends back are not trusted), the balance in favour pays first, and the
// rest is charged through the card gateway to one of the passenger's own cards.
// An approved charge creates the ticket (`Queue`, status 0, owner-only ACL).
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { randomBytes } from 'node:crypto';
import type { CardGateway, ChargeIntent } from '../../gateway/types';
import { pausePoint } from '../../lib/pausePoints';
import { ownerOnlyAcl } from '../acl';
import { pendingTravelCount } from '../booking/pending';
import { requireOwnUserId, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { cardDescription, findOwnCard, markCodeRequested } from './cards';
import { cents, readNumber, readPoint, readText, type Point } from './params';
import { priceTrip, type Price } from './pricing';
import { declinePurchase, finishPurchase, openPurchase, undoPurchase } from './purchaseIntent';
import { oneAtATime } from './userLock';

type ParseObject = InstanceType<ParseSdk['Object']>;

// `dayjs.tz` exists only once these plugins are loaded, and the timezone plugin builds on the utc
// one.
dayjs.extend(utc);
dayjs.extend(timezone);

const FROM_AIRPORT = 2;
const TO_AIRPORT = 3;
const TICKET_WAITING = 0;
/** How far ahead a trip may be booked. */
const MAX_DAYS_AHEAD = 32;

/**
 * An empty `queue_id` means that no ticket was bought even though the code is 200. `chargeIntent`
 * comes with a charge that was not approved, and `error` only when the bank wants the security
 * code.
 */
export interface TravelRequestData {
  queue_id: string;
  msg: string;
  chargeIntent?: ChargeIntent;
  error?: { cvvDigital: 1 };
}

/**
 * The values come straight from the client, so they are typed `unknown`: each has to go through a
 * reader or a lookup before it is used.
 */
interface TravelRequestParams {
  destiny_latitude?: unknown;
  destiny_longitude?: unknown;
  type?: unknown;
  card_id?: unknown;
  platform?: unknown;
  company_id?: unknown;
  service_id?: unknown;
  origin_latitude?: unknown;
  origin_longitude?: unknown;
  client_id?: unknown;
  client_timezone?: unknown;
  pickup_address?: unknown;
  destiny_name?: unknown;
  estimated_cost?: unknown;
  zone_id?: unknown;
  card_token?: unknown;
  device_id?: unknown;
  scheduledAt?: unknown;
  return_date?: unknown;
  return_origin_lat?: unknown;
  return_origin_lon?: unknown;
}

/**
 * Used for the checks that come before the intent is opened, so a refusal leaves no ticket and no
 * charge behind.
 */
const refused = (msg: string): CloudResult<null> => ({ code: 500, msg, data: null });

function answer(data: TravelRequestData, msg = 'Operación exitosa'): CloudResult<TravelRequestData> {
  return { code: 200, msg, data };
}

/**
 * `Intl.DateTimeFormat` throws a RangeError for a zone name it does not know; that exception is
 * the test.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** "YYYY-MM-DD HH:mm" (or with ":ss") as a moment in the passenger's time zone. */
function readLocalTime(value: unknown, zone: string): Date | undefined {
  const match =
    typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/.exec(value.trim()) : null;
  if (!match) {
    return undefined;
  }
  // Reads the text as wall-clock time in `zone`: 10:30 in America/Mexico_City becomes 16:30 UTC.
  // Seconds default to ":00".
  const moment = dayjs.tz(`${match[1]}T${match[2]}${match[3] ?? ':00'}`, zone);
  // An impossible date rolls over instead of failing: 2025-02-30 becomes March 2. Writing the
  // moment back in the same zone and comparing it with the input exposes that, and also a clock
  // time skipped by a daylight-saving change.
  const roundTrip = moment.isValid() ? moment.tz(zone).format('YYYY-MM-DD HH:mm') : '';
  return roundTrip === `${match[1]} ${match[2]}` ? moment.toDate() : undefined;
}

/**
 * Holds the same two ends twice: `origin` and `destiny` in travel order for the ticket, `airport`
 * and `city` for pricing, which needs to know which end is which. Without `scheduledAt` the trip
 * is for now.
 */
interface Trip {
  type: typeof FROM_AIRPORT | typeof TO_AIRPORT;
  origin: Point;
  destiny: Point;
  airport: Point;
  city: Point;
  originName: string;
  destinyName: string;
  timeZone: string;
  scheduledAt?: Date;
  returnTrip?: { date: Date; origin: Point; city: Point };
}

/**
 * How far a time the app computed may lie behind the server's clock: the app
 * proposes times from its own clock, and the passenger takes a while to confirm.
 */
const SCHEDULE_MARGIN_MS = 5 * 60 * 1000;

/** The trip the request describes, or the text of its first fault. */
function readTrip(params: TravelRequestParams, now: Date): Trip | string {
  // The faults are returned as text and not thrown, so the caller has to test for a string before
  // using the trip.
  const type = readNumber(params.type);
  const origin = readPoint(params.origin_latitude, params.origin_longitude);
  const destiny = readPoint(params.destiny_latitude, params.destiny_longitude);
  if ((type !== FROM_AIRPORT && type !== TO_AIRPORT) || !origin || !destiny) {
    return 'Faltan los datos del viaje.';
  }
  const zoneName = readText(params.client_timezone, 100) ?? '';
  // An unknown zone does not stop a trip for now, but a scheduled or return time cannot be read
  // without one and is refused further down.
  const timeZone = isTimeZone(zoneName) ? zoneName : '';
  const latest = now.getTime() + MAX_DAYS_AHEAD * 24 * 3600 * 1000;

  let scheduledAt: Date | undefined;
  if (params.scheduledAt !== undefined) {
    scheduledAt = timeZone ? readLocalTime(params.scheduledAt, timeZone) : undefined;
    if (!scheduledAt) {
      return 'La fecha programada no es válida.';
    }
    // With the server at 12:00, a trip for 11:56 is accepted and one for 11:54 is refused.
    if (scheduledAt.getTime() < now.getTime() - SCHEDULE_MARGIN_MS) {
      return 'La fecha programada ya pasó.';
    }
    if (scheduledAt.getTime() > latest) {
      return 'La fecha del viaje programado no puede exceder un mes a partir de hoy.';
    }
  } else if (type === TO_AIRPORT) {
    // From here on, a trip to the airport is known to have a `scheduledAt`; `ticketType` relies on
    // it.
    return 'Los viajes de la ciudad al aeropuerto solo pueden ser programados.';
  }

  let returnTrip: Trip['returnTrip'];
  // One return field is enough to count as asking for a return. A half-filled return is then
  // refused instead of being sold as a one-way trip.
  const wantsReturn = [params.return_date, params.return_origin_lat, params.return_origin_lon].some(
    (value) => value !== undefined,
  );
  if (wantsReturn) {
    const date = timeZone ? readLocalTime(params.return_date, timeZone) : undefined;
    const returnOrigin = readPoint(params.return_origin_lat, params.return_origin_lon);
    if (!date || !returnOrigin) {
      return 'Faltan los datos del viaje de retorno.';
    }
    const earliest = scheduledAt ? scheduledAt.getTime() : now.getTime() - SCHEDULE_MARGIN_MS;
    // The return must be strictly later than a scheduled outbound trip; a trip for now is measured
    // from the current time less the margin. The booking limit applies to the return as well.
    if (date.getTime() <= earliest || date.getTime() > latest) {
      return 'La fecha del viaje de retorno no es válida.';
    }
    // The return runs the same route back: its city point is the outbound trip's.
    returnTrip = { date, origin: returnOrigin, city: type === FROM_AIRPORT ? returnOrigin : origin };
  }

  // The optional parts are spread in only when present, so an absent schedule or return leaves no
  // key at all.
  return {
    type,
    origin,
    destiny,
    airport: type === FROM_AIRPORT ? origin : destiny,
    city: type === FROM_AIRPORT ? destiny : origin,
    originName: readText(params.pickup_address, 500) ?? '',
    destinyName: readText(params.destiny_name, 500) ?? '',
    timeZone,
    ...(scheduledAt ? { scheduledAt } : {}),
    ...(returnTrip ? { returnTrip } : {}),
  };
}

function ticketType(trip: Trip): string {
  // Only trips from the airport get here without a schedule, which is why one unscheduled type is
  // enough.
  if (!trip.scheduledAt) {
    return 'airport';
  }
  return trip.type === FROM_AIRPORT ? 'airportScheduled' : 'cityScheduled';
}

/** Why this company's service cannot take this trip's schedule, if it cannot. */
function scheduleFault(trip: Trip, price: Price): string | undefined {
  // Compared with `true`, so a company that lacks the field counts as not taking scheduled trips.
  // The service's flag below works the same way.
  if (trip.scheduledAt && price.company.get('viajesProgramados') !== true) {
    return 'Esta compañía no acepta viajes programados.';
  }
  if (trip.scheduledAt && trip.type === FROM_AIRPORT && price.service.get('scheduledAirport') !== true) {
    return 'Este servicio no acepta viajes programados desde el aeropuerto.';
  }
  return undefined;
}

const point = (p: Point): Point => ({ latitude: p.latitude, longitude: p.longitude });

/**
 * Runs in a fixed order: read the trip, price it, check it, split the payment, record the intent,
 * charge, finish. Everything that can refuse the purchase comes before the charge. It must run
 * under the passenger's lock, or two calls could both pass the pending-ticket check.
 */
async function purchase(
  Parse: ParseSdk,
  gateway: CardGateway,
  user: ParseUser,
  params: TravelRequestParams,
): Promise<CloudResult<TravelRequestData | null>> {
  // One reading of the clock for the whole request, so the margin and the booking limit are
  // measured from the same moment.
  const now = new Date();
  const trip = readTrip(params, now);
  if (typeof trip === 'string') {
    return refused(trip);
  }
  const price = await priceTrip(Parse, {
    user,
    zoneId: params.zone_id,
    serviceId: params.service_id,
    companyId: params.company_id,
    airport: trip.airport,
    city: trip.city,
    returnCity: trip.returnTrip?.city,
  });
  if (!price.ok) {
    return refused(price.msg);
  }
  const shownCost = readNumber(params.estimated_cost);
  // The price shown is compared with the outbound fare alone, before coupon and return. It can
  // only stop a purchase: when it is absent the check is skipped, and the amounts below come from
  // `price` in any case.
  if (shownCost !== undefined && cents(shownCost) !== price.outbound.cost) {
    return refused('El precio del viaje cambió. Vuelve a consultar la tarifa antes de comprar.');
  }
  const fault = scheduleFault(trip, price);
  if (fault) {
    return refused(fault);
  }
  if ((await pendingTravelCount(Parse, user)) > 0) {
    return refused('Ya cuentas con un viaje pendiente.');
  }

  const returnLeg = trip.returnTrip ? price.returnLeg : undefined;
  const realCost = cents(price.outbound.cost + (returnLeg?.cost ?? 0));
  const totalCost = cents(realCost - price.discount);
  // A negative balance counts as zero, and no more than the total is used. For two legs of 300, a
  // coupon of 50 and a balance of 400: `realCost` is 600, `totalCost` 550, `balanceDiscount` 400
  // and `chargeAmount` 150.
  const balanceDiscount = cents(Math.min(Math.max(price.clientBalance, 0), totalCost));
  const chargeAmount = cents(totalCost - balanceDiscount);
  // Each ticket holds its own leg: the coupon and then the balance go to the outbound
  // trip first, the return gets what remains of the payment.
  const outboundTotal = cents(price.outbound.cost - price.discount);
  // Continuing that example, the outbound total is 250 and the balance covers it, so its charge is
  // 0. The return gets the other 150 of the balance and a charge of 150, which add up to its 300.
  // The return figures are remainders, so both tickets together match the amounts of the whole
  // purchase.
  const outboundBalance = cents(Math.min(balanceDiscount, outboundTotal));
  const legs = {
    outbound: {
      realCost: price.outbound.cost,
      totalCost: outboundTotal,
      balanceDiscount: outboundBalance,
      chargeAmount: cents(outboundTotal - outboundBalance),
    },
    return: {
      realCost: returnLeg?.cost ?? 0,
      totalCost: returnLeg?.cost ?? 0,
      balanceDiscount: cents(balanceDiscount - outboundBalance),
      chargeAmount: cents(chargeAmount - (outboundTotal - outboundBalance)),
    },
  };

  const card =
    params.card_id !== undefined || params.card_token !== undefined
      ? await findOwnCard(Parse, user, params.card_id, params.card_token)
      : undefined;
  // A card that was named but not found is refused even when the balance would cover the trip.
  if ((params.card_id !== undefined || params.card_token !== undefined) && !card) {
    return refused('La tarjeta elegida no es una de tus tarjetas guardadas.');
  }
  if (chargeAmount > 0 && !card) {
    return refused('Elige una tarjeta para pagar el viaje.');
  }

  // The same reference goes on the tickets, the intent and the gateway charge, which ties the
  // three together. Ten random bytes make 20 hex digits.
  const reference = `ord_${randomBytes(10).toString('hex')}`;
  // What every ticket of this purchase records of the payment and the device.
  const payment = {
    paymentReference: reference,
    timeZone: trip.timeZone,
    platform: readText(params.platform, 20) ?? '',
    deviceId: readText(params.device_id, 200) ?? '',
  };
  // Built in memory first: nothing is stored until the tickets are handed to `openPurchase`.
  const ticket = new Parse.Object('Queue');
  ticket.set({
    user,
    status: TICKET_WAITING,
    type: ticketType(trip),
    originName: trip.originName,
    destinyName: trip.destinyName,
    origin: point(trip.origin),
    destiny: point(trip.destiny),
    zone: price.zone,
    company: price.company,
    service: price.service,
    zonePrice: price.zonePrice,
    realCost: legs.outbound.realCost,
    discount: price.discount,
    balanceDiscount: legs.outbound.balanceDiscount,
    totalCost: legs.outbound.totalCost,
    chargeAmount: legs.outbound.chargeAmount,
    extraFee: price.outbound.extraFee,
    kmsEstimated: price.outbound.kms,
    minEstimated: Math.round(price.outbound.seconds / 60),
    cardInfo: card && legs.outbound.chargeAmount > 0 ? cardDescription(card) : '',
    ...payment,
  });
  // A ticket names the card only if part of its own leg is charged to it. When the balance covers
  // the outbound leg but not the return, the card appears on the return ticket alone.
  if (card && legs.outbound.chargeAmount > 0) {
    ticket.set('card', card);
  }
  if (price.coupon) {
    ticket.set('coupon', price.coupon.coupon);
  }
  if (trip.scheduledAt) {
    ticket.set('scheduledAt', trip.scheduledAt);
  }
  let returnTicket: ParseObject | undefined;
  if (trip.returnTrip && returnLeg) {
    ticket.set({
      returnDate: trip.returnTrip.date,
      returnOrigin: point(trip.returnTrip.origin),
      returnDestiny: point(trip.origin),
      returnCost: returnLeg.cost,
      returnDiscount: 0,
      returnExtraFee: returnLeg.extraFee,
    });
    // The way back is a ticket of its own, scheduled at the return time with the
    // ends swapped, paid by this purchase: listed, shown and served like any other.
    returnTicket = new Parse.Object('Queue');
    // The coupon was already counted on the outbound leg, so this ticket has a discount of 0 and
    // `realCost` equals `totalCost`. Giving the coupon here too would deduct it twice.
    returnTicket.set({
      user,
      status: TICKET_WAITING,
      type: trip.type === FROM_AIRPORT ? 'cityScheduled' : 'airportScheduled',
      scheduledAt: trip.returnTrip.date,
      originName: trip.destinyName,
      destinyName: trip.originName,
      origin: point(trip.returnTrip.origin),
      destiny: point(trip.origin),
      zone: price.zone,
      company: price.company,
      service: price.service,
      zonePrice: price.zonePrice,
      ...legs.return,
      discount: 0,
      extraFee: returnLeg.extraFee,
      kmsEstimated: returnLeg.kms,
      minEstimated: Math.round(returnLeg.seconds / 60),
      cardInfo: card && legs.return.chargeAmount > 0 ? cardDescription(card) : '',
      ...payment,
      isReturn: true,
    });
    if (card && legs.return.chargeAmount > 0) {
      returnTicket.set('card', card);
    }
    returnTicket.setACL(ownerOnlyAcl(Parse, user));
  }
  // Owner-only access is set on both tickets before they are passed on to be stored.
  ticket.setACL(ownerOnlyAcl(Parse, user));
  // The intent is on disk before the card is charged: a crash after the charge is
  // finished or undone at the next start (purchaseIntent.ts).
  const intent = await openPurchase(Parse, {
    user,
    reference,
    chargeAmount,
    balanceDiscount,
    outbound: ticket,
    returnTicket,
    coupon: price.coupon,
  });
  // Stays empty when the balance pays for everything, since the gateway is then not called.
  let chargeId = '';
  if (chargeAmount > 0 && card) {
    const charge = await gateway.charge({ token: card.get('token'), amount: chargeAmount, reference });
    await pausePoint('purchase:charged');
    // The intent is closed before either kind of unapproved answer goes out, so it does not remain
    // open as a purchase still to be settled.
    if (charge.status !== 'approved') {
      await declinePurchase(intent);
    }
    if (charge.status === 'codeRequired') {
      // Marks the saved card before answering, and only on this branch; a plain decline leaves the
      // card as it was.
      await markCodeRequested(card);
      return answer(
        {
          queue_id: '',
          msg: 'Tu banco pide el código de seguridad de la tarjeta.',
          chargeIntent: charge.chargeIntent,
          error: { cvvDigital: 1 },
        },
        'Cargo no aprobado',
      );
    }
    if (charge.status !== 'approved') {
      return answer(
        { queue_id: '', msg: 'El cargo a tu tarjeta no fue aprobado.', chargeIntent: charge.chargeIntent },
        'Cargo no aprobado',
      );
    }
    chargeId = charge.chargeIntent.id;
  }

  let bought: ParseObject;
  try {
    bought = await finishPurchase(Parse, intent, chargeId);
  } catch (error) {
    // By now the card may have been charged, so the purchase is undone before the error goes on. A
    // failure of the undo itself is swallowed so that the caller gets the original error.
    await undoPurchase(Parse, gateway, intent).catch(() => undefined);
    throw error;
  }
  return answer({ queue_id: bought.id ?? '', msg: 'Tu boleto fue comprado con éxito.' });
}

export function registerTravelRequest(Parse: ParseSdk, gateway: CardGateway): void {
  Parse.Cloud.define<TravelRequestParams>(
    'createTravelRequest',
    async (request): Promise<CloudResult<TravelRequestData | null>> => {
      // A `client_id` other than the session user's throws a Parse error here, before the lock is
      // taken, so it does not come back as a code 500 answer.
      const user = requireOwnUserId(Parse, request, 'client_id');
      // The whole purchase runs inside the lock, from the pending-ticket check to the finished
      // ticket. Locking only the charge would let a second request pass that check first.
      return oneAtATime(user.id ?? '', () => purchase(Parse, gateway, user, request.params));
    },
    { requireUser: true },
  );
}

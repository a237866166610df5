// The live-travel, rating and details screens: "getCurrentTravel",
// "getTravelData" and "reviewAndTip". Only the session's own travels answer.
import type { Coordinate } from './booking/zones';
import { readId, readNumber } from './purchase/params';
import { oneAtATime } from './purchase/userLock';
import { refusal, sessionUser, success, type CloudResult } from './result';
import type { ParseSdk, ParseUser } from './sdk';
import {
  FINISHED,
  amount,
  driverLocationOf,
  driverView,
  instant,
  lastSeenLocation,
  master,
  ownTravel,
  ticketFacts,
  type DriverView,
  type ParseObject,
  type TicketFacts,
  type TravelCard,
} from './tripsRecords';
import { invoiceLinks } from './tripsAssets';

/**
 * Both read screens load the travel through `ownTravel`, insist on its `queue` ticket, and build a
 * flat answer from the ticket's facts, the driver's view and the travel's own fields. The live
 * screen also looks up where the passenger was last seen. Rating goes through `review`, which runs
 * under a lock per travel, makes all its checks first, then saves the travel and after it the
 * driver's new average.
 */
export const TRAVEL_NOT_FOUND = 'No encontramos ese viaje.';
const COMMENTS_MAX_LENGTH = 1000;

/**
 * The positions of driver and passenger are left out while unknown, whereas the trip's two ends
 * are always present and null when unknown.
 */
export interface CurrentTravelData extends DriverView {
  travelId: string;
  ticketId: string;
  status: number;
  driverLocation?: Coordinate;
  userLocation?: Coordinate;
  originLocation: Coordinate | null;
  destinyLocation: Coordinate | null;
  originName: string;
  destinyName: string;
  service: string;
  serviceIcon: string;
  company: string;
  companyIcon: string;
  scheduledAt: string;
  timeZone: string;
  totalCost: number;
  discount: number;
  realCost: number;
  /** Flexible Polyline texts: the planned trip and what is left of the car's current leg. */
  routePolyline: string;
  updatedRoutePolyline: string;
  updatedRouteTime: number;
  updatedRouteDistance: number;
}

/**
 * The four omitted facts are the ones `travelData` strips from the object, so type and answer have
 * to change together.
 */
export interface TravelData
  extends
    Omit<TicketFacts, 'originLocation' | 'destinyLocation' | 'minEstimated' | 'kmsEstimated'>,
    DriverView {
  id: string;
  status: number;
  hasInvoice: boolean;
  invoiceXML: string;
  invoicePDF: string;
  rated: boolean;
  valueRated: number;
  startTime: string;
  endTime: string;
  selectedCard: TravelCard | null;
}

/**
 * A travel without a status reads as 0.
 */
const statusOf = (travel: ParseObject) => Number(travel.get('status') ?? 0);

/**
 * Expects a travel whose `queue` is set, which the handler checks before calling; the ticket is
 * used here without another test.
 */
async function currentTravelData(Parse: ParseSdk, travel: ParseObject): Promise<CurrentTravelData> {
  const ticket: ParseObject = travel.get('queue');
  const facts = ticketFacts(Parse, ticket);
  const userLocation = await lastSeenLocation(Parse, ticket);
  const driverLocation = driverLocationOf(travel);
  // Spreading an empty object adds no key at all, which is how the optional positions stay absent
  // instead of being sent as undefined.
  return {
    travelId: travel.id ?? '',
    ticketId: facts.ticketId,
    status: statusOf(travel),
    ...(driverLocation ? { driverLocation } : {}),
    ...(userLocation ? { userLocation } : {}),
    originLocation: facts.originLocation,
    destinyLocation: facts.destinyLocation,
    originName: facts.originName,
    destinyName: facts.destinyName,
    service: facts.service,
    serviceIcon: facts.serviceIcon,
    company: facts.company,
    companyIcon: facts.companyIcon,
    ...driverView(Parse, travel.get('driver')),
    scheduledAt: facts.scheduledAt,
    timeZone: facts.timeZone,
    totalCost: facts.totalCost,
    discount: facts.discount,
    realCost: facts.realCost,
    routePolyline: String(travel.get('routePolyline') ?? ''),
    updatedRoutePolyline: String(travel.get('updatedRoutePolyline') ?? ''),
    updatedRouteTime: amount(travel.get('updatedRouteTime')),
    updatedRouteDistance: amount(travel.get('updatedRouteDistance')),
  };
}

/**
 * Like `currentTravelData`, this needs a travel with its `queue` set. `selectedCard` isn't
 * assigned by name below; it comes in with the spread values.
 */
export function travelData(Parse: ParseSdk, travel: ParseObject): TravelData {
  const ticket: ParseObject = travel.get('queue');
  const { originLocation, destinyLocation, minEstimated, kmsEstimated, ...facts } = ticketFacts(
    Parse,
    ticket,
  );
  const review = travel.get('client_review');
  const hasInvoice = travel.get('hasInvoice') === true;
  // Links are made just for a travel whose `hasInvoice` is exactly true; otherwise both are empty
  // strings.
  const links = hasInvoice ? invoiceLinks(Parse, travel) : { xml: '', pdf: '' };
  return {
    id: travel.id ?? '',
    ...facts,
    ...driverView(Parse, travel.get('driver')),
    status: statusOf(travel),
    hasInvoice,
    invoiceXML: links.xml,
    invoicePDF: links.pdf,
    rated: typeof review === 'number',
    valueRated: typeof review === 'number' ? review : 0,
    startTime: instant(travel.get('startTime')),
    endTime: instant(travel.get('endTime')),
  };
}

interface ReviewParams {
  travel_id?: unknown;
  tip?: unknown;
  comments?: unknown;
  client_review?: unknown;
  selectedCard?: unknown;
}

/** The card sent with a rating: absent, or the travel's own card or another of the passenger's. */
async function cardAccepted(Parse: ParseSdk, user: ParseUser, travel: ParseObject, given: unknown) {
  // No card is a valid answer, since the card is optional. Ruling out null here also matters for
  // the next step, where `typeof null` would count as an object.
  if (given === undefined || given === null || given === '') {
    return true;
  }
  // The card may come as an object with an `id` or as the bare id.
  const id = readId(typeof given === 'object' ? (given as { id?: unknown }).id : given);
  if (!id) {
    return false;
  }
  // The card on the travel's ticket is accepted without a query.
  if (travel.get('queue')?.get('card')?.id === id) {
    return true;
  }
  // The `user` condition keeps a card that belongs to somebody else from counting.
  return (await new Parse.Query('Card').equalTo('user', user).equalTo('objectId', id).count(master)) > 0;
}

/**
 * Must run under the travel's lock, because it reads the old rating and writes the new one in
 * separate steps. Every refusal comes before the first write.
 */
async function review(Parse: ParseSdk, user: ParseUser, params: ReviewParams): Promise<CloudResult> {
  const travel = await ownTravel(Parse, user, params.travel_id);
  if (!travel?.get('queue')) {
    return refusal(TRAVEL_NOT_FOUND);
  }
  if (statusOf(travel) !== FINISHED) {
    return refusal('Solo puedes calificar un viaje finalizado.');
  }
  // A stored number means the travel is already rated, and a rating can't be replaced.
  if (typeof travel.get('client_review') === 'number') {
    return refusal('Ya calificaste este viaje.');
  }
  const stars = readNumber(params.client_review);
  // Whole stars from 1 to 5 pass; 0, 4.5 and 6 are refused.
  if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    return refusal('Califica al conductor con una a cinco estrellas.');
  }
  // A tip that is absent, null or empty counts as 0, while one that `readNumber` can't read stays
  // undefined and is refused below.
  const tip =
    params.tip === undefined || params.tip === null || params.tip === '' ? 0 : readNumber(params.tip);
  if (tip === undefined || tip < 0) {
    return refusal('La propina no es válida.');
  }
  if (tip > 0) {
    // No card is charged here: a tip would be taken and never paid.
    return refusal('Por ahora no es posible dejar propina desde la app.');
  }
  const comments = params.comments === undefined || params.comments === null ? undefined : params.comments;
  // Exactly 1000 characters still pass and 1001 don't. An empty string is kept as a comment, while
  // null or undefined leaves the field unset.
  if (comments !== undefined && (typeof comments !== 'string' || comments.length > COMMENTS_MAX_LENGTH)) {
    return refusal(`Tu comentario puede tener hasta ${COMMENTS_MAX_LENGTH} caracteres.`);
  }
  if (!(await cardAccepted(Parse, user, travel, params.selectedCard))) {
    return refusal('La tarjeta no es una de tus tarjetas guardadas.');
  }

  travel.set({ client_review: stars, ratedAt: new Date() });
  if (comments !== undefined) {
    travel.set('comments', comments);
  }
  // The travel is saved first, so if this save fails the driver's average hasn't counted a rating
  // that was never stored.
  await travel.save(null, master);
  const driver: ParseObject | undefined = travel.get('driver');
  if (driver?.id) {
    const count = Number(driver.get('ratingCount')) || 0;
    const rating = Number(driver.get('rating')) || 0;
    // Extends the average without reading old ratings: a rating of 4 over 3 reviews plus 5 stars
    // gives (4 × 3 + 5) / 4 = 4.25, with a count of 4. A driver without reviews starts from 0 over
    // 0, so the first stars become the average.
    driver.set({ rating: (rating * count + stars) / (count + 1), ratingCount: count + 1 });
    await driver.save(null, master);
  }
  return success({ travel_id: travel.id, client_review: stars }, '¡Gracias por calificar tu viaje!');
}

export function registerTripsTravel(Parse: ParseSdk): void {
  Parse.Cloud.define<{ travelId?: unknown }>(
    'getCurrentTravel',
    async (request): Promise<CloudResult<CurrentTravelData | null>> => {
      const user = sessionUser(Parse, request);
      const travel = await ownTravel(Parse, user, request.params.travelId);
      // A travel that has lost its ticket is answered as not found, because both builders read the
      // ticket unconditionally.
      return travel?.get('queue')
        ? success(await currentTravelData(Parse, travel))
        : refusal(TRAVEL_NOT_FOUND);
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ travelId?: unknown }>(
    'getTravelData',
    async (request): Promise<CloudResult<TravelData | null>> => {
      const user = sessionUser(Parse, request);
      const travel = await ownTravel(Parse, user, request.params.travelId);
      return travel?.get('queue') ? success(travelData(Parse, travel)) : refusal(TRAVEL_NOT_FOUND);
    },
    { requireUser: true },
  );

  Parse.Cloud.define<ReviewParams>(
    'reviewAndTip',
    async (request): Promise<CloudResult> => {
      const user = sessionUser(Parse, request);
      // The id forms the lock's key, so it is checked first; `review` then loads the travel inside
      // the lock.
      const travelId = readId(request.params.travel_id);
      if (!travelId) {
        return refusal(TRAVEL_NOT_FOUND);
      }
      // One rating per travel, also when two arrive at once.
      return oneAtATime(`travel:${travelId}`, () => review(Parse, user, request.params));
    },
    { requireUser: true },
  );
}

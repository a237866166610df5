// The ticket screen and its cancellation: "getTicketInfo", "getZoneQueue",
// "updateTicketLastSeenLocation", "getCancelReasons" and "clientCancelQueue".
// Every function answers for the session's own tickets alone.
import { haversineMeters } from '../maps/geo';
import { coordinateOf, readCoordinate, type Coordinate } from './booking/zones';
import { pausePoint } from '../lib/pausePoints';
import { forgetBalanceMove, moveBalanceOnce } from './purchase/balance';
import { readId, readPoint } from './purchase/params';
import { oneAtATime } from './purchase/userLock';
import { refusal, requireOwnUserId, sessionUser, success, type CloudResult } from './result';
import type { ParseSdk, ParseUser } from './sdk';
import {
  CANCELLED,
  WAITING,
  driverView,
  master,
  ownTicket,
  ticketFacts,
  ticketTypeOf,
  type DriverView,
  type ParseObject,
  type TicketFacts,
} from './tripsRecords';
import { BOARDING_POINT_CLASS, CANCEL_REASON_CLASS, TICKET_LOCATION_CLASS } from './tripsSchema';
import { ownerOnlyAcl } from './acl';

/**
 * The handlers at the bottom take the caller from the session, load the ticket through `ownTicket`
 * and refuse with the message below when nothing comes back. For the ticket screen, `ticketInfo`
 * gets terminals and boarding points from `airportOf` and merges them with `ticketFacts` and
 * `driverView` into one flat answer. Cancelling works differently: it first takes the ticket's
 * lock and loads the ticket inside it, so the status it checks is the one it then changes.
 * Database calls here pass `master`, because the trips classes are closed to clients.
 */
export const TICKET_NOT_FOUND = 'No encontramos ese boleto.';

export interface BoardingPoint {
  name: string;
  /** The terminal it belongs to. */
  terminal: string;
  location: Coordinate;
}

export interface TerminalPlace {
  name: string;
  /** The airport's name. */
  detail: string;
  location: Coordinate;
}

/**
 * Three facts are taken out because they return in another shape: the two locations move inside
 * `origin` and `destiny`, and the fact called `zone` becomes `zoneName`, since `zone` here holds
 * the boarding points.
 */
export interface TicketInfoData
  extends Omit<TicketFacts, 'originLocation' | 'destinyLocation' | 'zone'>, DriverView {
  /** What the QR code holds and the screen shows after "ID: ". */
  id: string;
  status: number;
  origin: { name: string; location: Coordinate | null };
  destiny: { name: string; location: Coordinate | null };
  /** Boarding points of the ticket's airport. */
  zone: BoardingPoint[];
  /** The terminal of that airport nearest to the passenger. */
  closestTerminal: TerminalPlace | null;
  /** The ticket's travel, once a driver is assigned; "" before. */
  travelId: string;
  /** The name of the ticket's work zone. */
  zoneName: string;
}

/** A ticket is passed around under this lock, so a cancellation and a driver's assignment never cross. */
export function withTicketLock<T>(ticketId: string, work: () => Promise<T>): Promise<T> {
  // The prefix keeps a ticket's key apart from other keys given to `oneAtATime`, such as the
  // `travel:` ones used for ratings.
  return oneAtATime(`ticket:${ticketId}`, work);
}

const meters = (a: Coordinate, b: Coordinate) =>
  haversineMeters({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude });

/**
 * Scans once and keeps the smallest distance so far. The comparison is strict, so the earlier item
 * wins a tie: distances of 300, 120 and 120 metres give the second item. An empty list, or one
 * where no item has a location, gives undefined.
 */
function nearest<T>(items: readonly T[], point: Coordinate, locationOf: (item: T) => Coordinate | undefined) {
  let best: { item: T; distance: number } | undefined;
  for (const item of items) {
    const location = locationOf(item);
    const distance = location ? meters(point, location) : Infinity;
    // The location test can't be left to the Infinity above: while `best` is still unset, `!best`
    // would let an item without a location in.
    if (location && (!best || distance < best.distance)) {
      best = { item, distance };
    }
  }
  return best?.item;
}

/** The terminals of the airport a ticket starts or ends at, and that airport's boarding points. */
async function airportOf(Parse: ParseSdk, ticket: ParseObject) {
  // A `cityScheduled` ticket has its airport at the destiny; any other type is read as starting at
  // the airport.
  const airportEnd = coordinateOf(
    ticketTypeOf(ticket) === 'cityScheduled' ? ticket.get('destiny') : ticket.get('origin'),
  );
  // This query isn't run on its own; it becomes the condition on `airport` in the terminal query
  // below. A ticket without a zone leaves it unrestricted, so terminals of all airports compete
  // and distance alone decides.
  const airports = new Parse.Query('Airport').limit(1000);
  const zone: ParseObject | undefined = ticket.get('zone');
  if (zone) {
    airports.equalTo('workZone', zone);
  }
  // The airport is included because `ticketInfo` later reads its name from the chosen terminal.
  const terminals = await new Parse.Query('Terminal')
    .matchesQuery('airport', airports)
    .include('airport')
    .ascending('sortOrder')
    .limit(1000)
    .find(master);
  // A zone can match several airports, so the terminal nearest to the ticket's airport end settles
  // which one is meant.
  const closest = airportEnd
    ? nearest(terminals, airportEnd, (row) => coordinateOf(row.get('location')))
    : undefined;
  // Without an airport end, or with no located terminal, this id is undefined. No matched terminal
  // fits it, so `own` is empty, and the boarding point query, given an empty list, finds nothing
  // either.
  const airportId = closest?.get('airport')?.id;
  const own = terminals.filter((row) => row.get('airport')?.id === airportId);
  const points = await new Parse.Query(BOARDING_POINT_CLASS)
    .containedIn('terminal', own)
    .equalTo('active', true)
    .ascending('sortOrder')
    .limit(1000)
    .find(master);
  return { terminals: own, points, airportEnd };
}

async function ticketInfo(Parse: ParseSdk, ticket: ParseObject, passenger: Coordinate | undefined) {
  const { terminals, points, airportEnd } = await airportOf(Parse, ticket);
  // The boarding point query doesn't include its terminals, so their names are looked up here by
  // id.
  const terminalNames = new Map(terminals.map((row) => [row.id, String(row.get('name') ?? '')]));
  // A boarding point without a usable location is dropped, since `BoardingPoint` requires one; an
  // unknown terminal only leaves its name empty.
  const zone = points.flatMap((row): BoardingPoint[] => {
    const location = coordinateOf(row.get('location'));
    return location
      ? [
          {
            name: String(row.get('name') ?? ''),
            terminal: terminalNames.get(row.get('terminal')?.id) ?? '',
            location,
          },
        ]
      : [];
  });
  const from = passenger ?? airportEnd;
  // The search stays within the airport already chosen from the ticket, so a passenger standing
  // near another airport still gets a terminal of the right one.
  const closest = from ? nearest(terminals, from, (row) => coordinateOf(row.get('location'))) : undefined;
  const closestLocation = coordinateOf(closest?.get('location'));
  // Taking these three out keeps the spread of `facts` below from adding them to the answer under
  // their old names.
  const { originLocation, destinyLocation, zone: zoneName, ...facts } = ticketFacts(Parse, ticket);
  const travel: ParseObject | undefined = ticket.get('travel');
  const data: TicketInfoData = {
    id: ticket.id ?? '',
    ...facts,
    ...driverView(Parse, travel?.get('driver')),
    status: Number(ticket.get('status') ?? WAITING),
    origin: { name: facts.originName, location: originLocation },
    destiny: { name: facts.destinyName, location: destinyLocation },
    zone,
    closestTerminal:
      closest && closestLocation
        ? {
            name: String(closest.get('name') ?? ''),
            detail: String(closest.get('airport')?.get('name') ?? ''),
            location: closestLocation,
          }
        : null,
    travelId: travel?.id ?? '',
    zoneName,
  };
  return data;
}

/**
 * Looks up the ticket's row and creates one if there is none. The ticket, the user and the ACL are
 * set just on a new row; later reports overwrite the position and the time.
 */
async function recordLastSeen(Parse: ParseSdk, user: ParseUser, ticket: ParseObject, point: Coordinate) {
  const row =
    (await new Parse.Query(TICKET_LOCATION_CLASS).equalTo('queue', ticket).first(master)) ??
    new Parse.Object(TICKET_LOCATION_CLASS);
  if (!row.id) {
    row.set({ queue: ticket, user });
    row.setACL(ownerOnlyAcl(Parse, user));
  }
  row.set({ location: new Parse.GeoPoint(point.latitude, point.longitude), seenAt: new Date() });
  await row.save(null, master);
}

/**
 * Gives a cancelled ticket's `refundedAmount` to its passenger's balance, once. The
 * ticket is saved cancelled with `creditPending` first; the credit and the clearing
 * of the flag may each be cut off by a crash, and the start of the stand-in calls
 * this again for every ticket still flagged (`settleUnfinishedWork`). Run it under
 * the ticket's lock.
 */
export async function creditCancelledTicket(Parse: ParseSdk, ticket: ParseObject): Promise<void> {
  const user: ParseUser | undefined = ticket.get('user');
  if (ticket.get('creditPending') !== true || !user) {
    return;
  }
  const key = `cancel:${ticket.id}`;
  await pausePoint('cancel:saved');
  await moveBalanceOnce(Parse, user, key, Number(ticket.get('refundedAmount')) || 0);
  await pausePoint('cancel:credited');
  ticket.unset('creditPending');
  await ticket.save(null, master);
  await forgetBalanceMove(Parse, user, key);
}

/**
 * Values arrive unchecked from the client. `client_id` is checked by the handler through
 * `requireOwnUserId`, not by `cancelTicket`.
 */
interface CancelParams {
  queue_id?: unknown;
  client_id?: unknown;
  reason_id?: unknown;
}

async function cancelTicket(Parse: ParseSdk, user: ParseUser, params: CancelParams): Promise<CloudResult> {
  const ticket = await ownTicket(Parse, user, params.queue_id);
  if (!ticket) {
    return refusal(TICKET_NOT_FOUND);
  }
  if (ticket.get('status') !== WAITING || ticket.get('travel')) {
    return refusal('Este boleto ya no se puede cancelar: ya fue escaneado o tiene un conductor asignado.');
  }
  let reason: ParseObject | undefined;
  const given = params.reason_id;
  if (given !== undefined && given !== null && given !== '') {
    const reasonId = readId(given);
    reason = reasonId
      ? await new Parse.Query(CANCEL_REASON_CLASS)
          .equalTo('objectId', reasonId)
          .equalTo('active', true)
          .first(master)
      : undefined;
    if (!reason) {
      return refusal('El motivo de cancelación no es válido.');
    }
  }
  const refund = Number(ticket.get('totalCost')) || 0;
  ticket.set({
    status: CANCELLED,
    cancelledAt: new Date(),
    cancelledBy: 'client',
    refundedAmount: refund,
    ...(refund > 0 ? { creditPending: true } : {}),
  });
  if (reason) {
    ticket.set('cancelReason', reason);
  }
  await ticket.save(null, master);
  await creditCancelledTicket(Parse, ticket);
  return success(
    { queue_id: ticket.id, status: CANCELLED, refundedAmount: refund },
    'Tu boleto fue cancelado. El precio pagado se agregó a tu saldo a favor.',
  );
}

export function registerTripsTicket(Parse: ParseSdk): void {
  Parse.Cloud.define<{ ticketId?: unknown; className?: unknown; location?: unknown }>(
    'getTicketInfo',
    async (request): Promise<CloudResult<TicketInfoData | null>> => {
      const user = sessionUser(Parse, request);
      // `className` may be left out, but any value other than `Queue` gets the same answer as an
      // unknown ticket.
      if (request.params.className !== undefined && request.params.className !== 'Queue') {
        return refusal(TICKET_NOT_FOUND);
      }
      const ticket = await ownTicket(Parse, user, request.params.ticketId);
      if (!ticket) {
        return refusal(TICKET_NOT_FOUND);
      }
      // Without a position the terminal nearest to the airport end stands in.
      return success(await ticketInfo(Parse, ticket, readCoordinate(request.params.location)));
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ idQueue?: unknown }>(
    'getZoneQueue',
    async (request): Promise<CloudResult<string | null>> => {
      const user = sessionUser(Parse, request);
      const ticket = await ownTicket(Parse, user, request.params.idQueue);
      if (!ticket) {
        return refusal(TICKET_NOT_FOUND);
      }
      const name: unknown = ticket.get('zone')?.get('name');
      // A ticket without a zone and a zone with a missing or empty name end in the same refusal.
      return typeof name === 'string' && name !== ''
        ? success(name)
        : refusal('El boleto no tiene zona asignada.');
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ queueId?: unknown; lng?: unknown; lat?: unknown }>(
    'updateTicketLastSeenLocation',
    async (request): Promise<CloudResult> => {
      const user = sessionUser(Parse, request);
      const point = readPoint(request.params.lat, request.params.lng);
      if (!point) {
        return refusal('La ubicación no es válida.');
      }
      const ticket = await ownTicket(Parse, user, request.params.queueId);
      if (!ticket) {
        return refusal(TICKET_NOT_FOUND);
      }
      await recordLastSeen(Parse, user, ticket, point);
      return success(null, 'Ubicación registrada');
    },
    { requireUser: true },
  );

  Parse.Cloud.define(
    'getCancelReasons',
    async (request): Promise<CloudResult<{ id: string; name: string }[]>> => {
      sessionUser(Parse, request);
      // Uses the same `active` condition as `cancelTicket`, so an id from this list is accepted
      // for as long as its reason stays active.
      const rows = await new Parse.Query(CANCEL_REASON_CLASS)
        .equalTo('active', true)
        .ascending('sortOrder')
        .limit(100)
        .find(master);
      return success(rows.map((row) => ({ id: row.id ?? '', name: String(row.get('name') ?? '') })));
    },
    { requireUser: true },
  );

  Parse.Cloud.define<CancelParams>(
    'clientCancelQueue',
    async (request): Promise<CloudResult> => {
      const user = requireOwnUserId(Parse, request, 'client_id');
      // The id is checked before the lock is taken because the lock's key is built from it.
      const ticketId = readId(request.params.queue_id);
      if (!ticketId) {
        return refusal(TICKET_NOT_FOUND);
      }
      return withTicketLock(ticketId, () => cancelTicket(Parse, user, request.params));
    },
    { requireUser: true },
  );
}

// The steps of a travel as a driver drives it, each a few saves with the master
// key so that the passenger's live subscriptions see them: a driver is assigned to
// a waiting ticket, the car moves point by point along its leg (the driver's
// heading is saved before each position of the travel), picks the passenger up,
// and finishes the travel, or the travel is cancelled.
import { ownerOnlyAcl } from '../cloud/acl';
import { grantDriverRead, revokeDriverRead } from '../cloud/driverAccess';
import { coordinateOf, type Coordinate } from '../cloud/booking/zones';
import type { ParseSdk, ParseUser } from '../cloud/sdk';
import { CANCELLED, FINISHED, TRAVELLING, WAITING, master, type ParseObject } from '../cloud/tripsRecords';
import { creditCancelledTicket, withTicketLock } from '../cloud/tripsTicket';
import { encodeFlexiblePolyline } from './flexiblePolyline';
import { drivingSeconds, headingDegrees, legPath, pathMeters, type LatLngPoint } from './geometry';

/**
 * What a step reports to its caller. A refusal is an answer with `ok: false` and only a message,
 * not an exception; a failed query or save still rejects the promise.
 */
export interface StepAnswer {
  ok: boolean;
  msg: string;
  ticketId?: string;
  travelId?: string;
  /**
   * The travel's status, not the ticket's: after an assignment this is WAITING while the ticket is
   * already TRAVELLING.
   */
  status?: number;
  /** The car stands at the end of its leg. */
  arrived?: boolean;
}

const refused = (msg: string): StepAnswer => ({ ok: false, msg });
const latLng = (point: Coordinate): LatLngPoint => ({ lat: point.latitude, lng: point.longitude });

/**
 * Turns the stored `[lat, lng]` pairs back into points. A value that is not an array gives an
 * empty path and a malformed pair is dropped, so `moveStep` finds a short path instead of failing
 * on it.
 */
function pathOf(value: unknown): LatLngPoint[] {
  return Array.isArray(value)
    ? value.flatMap((pair) =>
        Array.isArray(pair) && typeof pair[0] === 'number' && typeof pair[1] === 'number'
          ? [{ lat: pair[0], lng: pair[1] }]
          : [],
      )
    : [];
}

/** What is left of a leg from a point on: the route text, its metres and seconds. */
function remainingRoute(points: readonly LatLngPoint[]) {
  // The time is reckoned from the rounded metres, so the two saved figures agree: 1400 m at 28
  // km/h is 180 s. A single point gives 0 m and 0 s.
  const meters = Math.round(pathMeters(points));
  return {
    updatedRoutePolyline: encodeFlexiblePolyline(points.map((p) => [p.lat, p.lng])),
    updatedRouteDistance: meters,
    updatedRouteTime: drivingSeconds(meters),
  };
}

/** A free driver for the ticket: its company's car in its zone, the nearest to the pick-up first. */
async function freeDriver(Parse: ParseSdk, ticket: ParseObject, pickUp: Coordinate) {
  // At most 1000 free drivers are considered. The car is included because its company and work
  // zone are compared below.
  const drivers = await new Parse.Query('Driver')
    .equalTo('available', true)
    .include('car')
    .limit(1000)
    .find(master);
  const companyId = ticket.get('company')?.id;
  const zoneId = ticket.get('zone')?.id;
  // A ticket without a company or zone skips that condition; when it has one, a driver without a
  // car does not fit. A location is required because the sort needs it.
  const fitting = drivers.filter((driver) => {
    const car: ParseObject | undefined = driver.get('car');
    return (
      coordinateOf(driver.get('location')) &&
      (!companyId || car?.get('company')?.id === companyId) &&
      (!zoneId || car?.get('workZone')?.id === zoneId)
    );
  });
  // With two points `pathMeters` is the straight distance, not the road's. The cast holds because
  // `fitting` kept only drivers with a location.
  const away = (driver: ParseObject) =>
    pathMeters([latLng(coordinateOf(driver.get('location')) as Coordinate), latLng(pickUp)]);
  // Undefined when nobody fits, which `assignDriver` turns into a refusal.
  return fitting.sort((a, b) => away(a) - away(b))[0];
}

async function ticketOf(Parse: ParseSdk, ticketId: string) {
  // `first` gives undefined for an unknown id, where `get` would reject, so callers can answer
  // with a refusal.
  return new Parse.Query('Queue').equalTo('objectId', ticketId).include('user').first(master);
}

async function travelOf(Parse: ParseSdk, travelId: string) {
  // The driver and the ticket come with the travel because the steps read their fields and save
  // them, not just their ids.
  return new Parse.Query('Travel')
    .equalTo('objectId', travelId)
    .include(['driver', 'queue', 'user'])
    .first(master);
}

export function assignDriver(Parse: ParseSdk, ticketId: string): Promise<StepAnswer> {
  // The ticket is read inside the lock, so its status is checked and changed under it. The lock is
  // per ticket: that two tickets do not take the same driver rests on `DriverSimulator` running
  // one step at a time.
  return withTicketLock(ticketId, async () => {
    const ticket = await ticketOf(Parse, ticketId);
    if (!ticket) {
      return refused('No existe ese boleto.');
    }
    if (ticket.get('status') !== WAITING || ticket.get('travel')) {
      return refused('El boleto no espera conductor.');
    }
    const user: ParseUser | undefined = ticket.get('user');
    const origin = coordinateOf(ticket.get('origin'));
    const destiny = coordinateOf(ticket.get('destiny'));
    // The automatic step queries only tickets with these fields, but an assignment by hand can
    // name any ticket.
    if (!user?.id || !origin || !destiny) {
      return refused('Al boleto le faltan el pasajero o los extremos del viaje.');
    }
    const driver = await freeDriver(Parse, ticket, origin);
    if (!driver) {
      return refused('No hay conductores libres para este boleto.');
    }
    const start = latLng(coordinateOf(driver.get('location')) as Coordinate);
    // Two routes: `path` takes the car to the passenger and is the first leg driven; `trip` is the
    // passenger's ride, kept as `routePolyline`.
    const path = legPath(start, latLng(origin));
    const trip = legPath(latLng(origin), latLng(destiny));

    // The passenger may read the heading of the driver of their travel, until its end.
    grantDriverRead(Parse, driver, user.id);
    // Saved before the travel and the ticket, so the passenger can already read the driver when
    // the ticket's update arrives.
    driver.set({ available: false, rotation: headingDegrees(path[0], path[1]) });
    await driver.save(null, master);

    const travel = new Parse.Object('Travel');
    travel.set({
      user,
      queue: ticket,
      driver,
      status: WAITING,
      origin: ticket.get('origin'),
      destiny: ticket.get('destiny'),
      current_lat: start.lat,
      current_lon: start.lng,
      routePolyline: encodeFlexiblePolyline(trip.map((p) => [p.lat, p.lng])),
      legPath: path.map((p) => [p.lat, p.lng]),
      legIndex: 0,
      assignedAt: new Date(),
      ...remainingRoute(path),
    });
    travel.setACL(ownerOnlyAcl(Parse, user));
    await travel.save(null, master);
    // The ticket goes last, since its update is what tells the passenger of the travel, which must
    // exist by then. It becomes TRAVELLING now, while the travel stays WAITING until the pick-up.
    ticket.set({ travel, status: TRAVELLING });
    await ticket.save(null, master);
    return { ok: true, msg: 'Conductor asignado.', ticketId, travelId: travel.id, status: WAITING };
  });
}

/** The car one point further along its leg. */
export async function moveStep(Parse: ParseSdk, travelId: string): Promise<StepAnswer> {
  const travel = await travelOf(Parse, travelId);
  const status = travel?.get('status');
  if (!travel || (status !== WAITING && status !== TRAVELLING)) {
    return refused('No hay un viaje en curso con ese id.');
  }
  const path = pathOf(travel.get('legPath'));
  // A missing index counts as 0, the start of the leg.
  const index = Number(travel.get('legIndex')) || 0;
  const answer = { ok: true, ticketId: travel.get('queue')?.id, travelId, status };
  // A path of n points has n - 1 moves. At its last point, or with an empty path, the answer is
  // still `ok`, but nothing is saved and no live update goes out.
  if (index >= path.length - 1) {
    return { ...answer, msg: 'El auto ya llegó al final del tramo.', arrived: true };
  }
  const from = path[index];
  const to = path[index + 1];
  const driver: ParseObject | undefined = travel.get('driver');
  if (driver) {
    // The heading first: the live-travel screen reads it on each travel update.
    driver.set({ rotation: headingDegrees(from, to), location: new Parse.GeoPoint(to.lat, to.lng) });
    await driver.save(null, master);
  }
  // The slice starts at the point just reached, so the car's position and the start of the
  // remaining route are the same. The saved index tells the next step where to go on.
  travel.set({
    current_lat: to.lat,
    current_lon: to.lng,
    legIndex: index + 1,
    ...remainingRoute(path.slice(index + 1)),
  });
  await travel.save(null, master);
  // With three points, the move from index 0 reaches 1 and is not the last; the move from 1
  // reaches 2 and reports the arrival.
  return { ...answer, msg: 'El auto avanzó.', arrived: index + 1 >= path.length - 1 };
}

export async function pickUp(Parse: ParseSdk, travelId: string): Promise<StepAnswer> {
  const travel = await travelOf(Parse, travelId);
  // Only the status is checked, not the arrival: by hand the passenger can be picked up midway,
  // while the automatic step waits for the end of the leg.
  if (!travel || travel.get('status') !== WAITING) {
    return refused('Solo se recoge al pasajero de un viaje en camino al punto de partida.');
  }
  const origin = coordinateOf(travel.get('origin'));
  const destiny = coordinateOf(travel.get('destiny'));
  if (!origin || !destiny) {
    return refused('Al viaje le faltan sus extremos.');
  }
  const path = legPath(latLng(origin), latLng(destiny));
  const driver: ParseObject | undefined = travel.get('driver');
  if (driver) {
    // The car is put at the pick-up point even if moves of the first leg were left.
    driver.set({
      rotation: headingDegrees(path[0], path[1]),
      location: new Parse.GeoPoint(origin.latitude, origin.longitude),
    });
    await driver.save(null, master);
  }
  // The ride replaces the leg to the pick-up. The index must return to 0 with it, or the car would
  // begin the new path at its position in the old one.
  travel.set({
    status: TRAVELLING,
    startTime: new Date(),
    current_lat: origin.latitude,
    current_lon: origin.longitude,
    legPath: path.map((p) => [p.lat, p.lng]),
    legIndex: 0,
    ...remainingRoute(path),
  });
  await travel.save(null, master);
  return {
    ok: true,
    msg: 'Pasajero a bordo.',
    ticketId: travel.get('queue')?.id,
    travelId,
    status: TRAVELLING,
  };
}

/** Ends the travel with `status`; the driver is free again and the ticket follows the travel. */
async function end(Parse: ParseSdk, travel: ParseObject, status: typeof FINISHED | typeof CANCELLED) {
  const driver: ParseObject | undefined = travel.get('driver');
  const destiny = coordinateOf(travel.get('destiny'));
  if (driver) {
    driver.set('available', true);
    // Revoked in the save that comes before the travel's, so a passenger who reacts to the final
    // update can no longer read the driver.
    revokeDriverRead(Parse, driver);
    // A finished travel leaves the driver at the destination; a cancelled one leaves the location
    // as last saved.
    if (status === FINISHED && destiny) {
      driver.set('location', new Parse.GeoPoint(destiny.latitude, destiny.longitude));
    }
    await driver.save(null, master);
  }
  // The leg and its index stay on the record; the final status is what takes the travel out of
  // later steps.
  travel.set({
    status,
    endTime: new Date(),
    updatedRoutePolyline: '',
    updatedRouteDistance: 0,
    updatedRouteTime: 0,
  });
  if (status === FINISHED && destiny) {
    travel.set({ current_lat: destiny.latitude, current_lon: destiny.longitude });
  }
  if (status === CANCELLED) {
    travel.set('cancelledBy', 'operator');
  }
  await travel.save(null, master);
  const ticket: ParseObject | undefined = travel.get('queue');
  if (ticket) {
    ticket.set('status', status);
    if (status === CANCELLED) {
      // The whole cost is refunded, also with the passenger on board; a missing or non-numeric
      // cost counts as 0 and leaves `creditPending` unset.
      const refund = Number(ticket.get('totalCost')) || 0;
      ticket.set({
        cancelledAt: new Date(),
        cancelledBy: 'operator',
        refundedAmount: refund,
        ...(refund > 0 ? { creditPending: true } : {}),
      });
    }
    await ticket.save(null, master);
  }
  // Returned so that the callers can name the ticket and `cancel` can credit it; undefined for a
  // travel without one.
  return ticket;
}

export async function finish(Parse: ParseSdk, travelId: string): Promise<StepAnswer> {
  const travel = await travelOf(Parse, travelId);
  if (!travel || travel.get('status') !== TRAVELLING) {
    return refused('Solo se finaliza un viaje con el pasajero a bordo.');
  }
  const ticket = await end(Parse, travel, FINISHED);
  return { ok: true, msg: 'Viaje finalizado.', ticketId: ticket?.id, travelId, status: FINISHED };
}

/** The operator cancels a travel under way; what the passenger paid goes to the balance in favour. */
export async function cancel(Parse: ParseSdk, travelId: string): Promise<StepAnswer> {
  const travel = await travelOf(Parse, travelId);
  const status = travel?.get('status');
  if (!travel || (status !== WAITING && status !== TRAVELLING)) {
    return refused('Solo se cancela un viaje en curso.');
  }
  const ticket = await end(Parse, travel, CANCELLED);
  // Credited only after `end` has saved the ticket as cancelled with its refund. A repeated call
  // stops at the status check above.
  if (ticket) {
    await creditCancelledTicket(Parse, ticket);
  }
  return { ok: true, msg: 'Viaje cancelado.', ticketId: ticket?.id, travelId, status: CANCELLED };
}

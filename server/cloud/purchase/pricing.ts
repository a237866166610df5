// The price of a trip, computed on the server from its data: the tariff of the
// company's service in the work zone (`ZonePrice`: base + per km, floored at a
// minimum, plus a fixed extra fee), the road distance between the airport end and
// the city end (the maps stand-in's own route), the best promo code the passenger
// holds and the balance in favour. A return trip is priced on the same route.
import { directions } from '../../maps/directions';
import { haversineMeters } from '../../maps/geo';
import { serviceZoneAt, serviceZoneById } from '../booking/zones';
import type { ParseSdk, ParseUser } from '../sdk';
import { balanceOf } from './balance';
import { bestCoupon, type HeldCoupon } from './coupons';
import { cents, readId, type Point } from './params';

export const ZONE_PRICE_CLASS = 'ZonePrice';
export const NO_TARIFF_MESSAGE = 'Esta compañía no tiene tarifa para esta ruta.';
export const NOT_A_TERMINAL_MESSAGE = 'El punto del aeropuerto no es una terminal de esta zona de servicio.';
export const CITY_OUTSIDE_MESSAGE = 'El punto en la ciudad no está en esta zona de servicio.';
/** How far from a terminal's own point its end of a trip may be sent. */
const TERMINAL_REACH_METERS = 100;
const master = { useMasterKey: true };

type Row = InstanceType<ParseSdk['Object']>;

export interface PriceRequest {
  user: ParseUser;
  zoneId: unknown;
  serviceId: unknown;
  companyId: unknown;
  airport: Point;
  city: Point;
  /** The city point of a return trip to the airport. */
  returnCity?: Point;
}

export interface Leg {
  /** Pesos, extra fee included. */
  cost: number;
  extraFee: number;
  kms: number;
  seconds: number;
}

export interface Price {
  zone: Row;
  service: Row;
  company: Row;
  zonePrice: Row;
  outbound: Leg;
  returnLeg?: Leg;
  /** The promo code's discount on the outbound trip, in pesos. */
  discount: number;
  coupon?: HeldCoupon;
  clientBalance: number;
}

/**
 * `refused`: the request does not name a zone, service or company that fits
 * together; `unpriced`: they fit, but this trip has no price (no tariff, no route).
 */
export type PriceAnswer = ({ ok: true } & Price) | { ok: false; kind: 'refused' | 'unpriced'; msg: string };

const refused = (msg: string): PriceAnswer => ({ ok: false, kind: 'refused', msg });
const unpriced = (msg: string): PriceAnswer => ({ ok: false, kind: 'unpriced', msg });

/** The road distance and time from the airport end to the city end, as the route preview draws it. */
function route(airport: Point, city: Point): { meters: number; seconds: number } | undefined {
  const answer = directions(
    new URLSearchParams({
      origin: `${airport.latitude},${airport.longitude}`,
      destination: `${city.latitude},${city.longitude}`,
    }),
  );
  const leg = answer.routes[0]?.legs[0];
  return answer.status === 'OK' && leg
    ? { meters: leg.distance.value, seconds: leg.duration.value }
    : undefined;
}

function numberOf(row: Row, field: string): number {
  const value: unknown = row.get(field);
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

export function legPrice(zonePrice: Row, meters: number, seconds: number): Leg {
  const kms = Math.round(meters / 10) / 100;
  const distancePrice = numberOf(zonePrice, 'basePrice') + numberOf(zonePrice, 'pricePerKm') * kms;
  const extraFee = cents(numberOf(zonePrice, 'extraFee'));
  const cost = Math.round(Math.max(numberOf(zonePrice, 'minimumPrice'), distancePrice)) + extraFee;
  return { cost: cents(cost), extraFee, kms, seconds };
}

/** Whether the point is (within a few metres) a terminal of an airport of the zone. */
async function isTerminalOfZone(Parse: ParseSdk, zone: Row, point: Point): Promise<boolean> {
  const airports = new Parse.Query('Airport').equalTo('workZone', zone);
  const terminals = await new Parse.Query('Terminal')
    .matchesQuery('airport', airports)
    .limit(1000)
    .find(master);
  const at = { lat: point.latitude, lng: point.longitude };
  return terminals.some((terminal) => {
    const location = terminal.get('location');
    return (
      location &&
      haversineMeters(at, { lat: location.latitude, lng: location.longitude }) <= TERMINAL_REACH_METERS
    );
  });
}

/** Whether every city point lies in the zone itself. */
async function inZone(Parse: ParseSdk, zone: Row, points: Point[]): Promise<boolean> {
  const zones = await Promise.all(points.map((point) => serviceZoneAt(Parse, point)));
  return zones.every((found) => found?.id === zone.id);
}

async function findRow(Parse: ParseSdk, className: string, id: unknown): Promise<Row | undefined> {
  const objectId = readId(id);
  return objectId ? new Parse.Query(className).equalTo('objectId', objectId).first(master) : undefined;
}

export async function priceTrip(Parse: ParseSdk, request: PriceRequest): Promise<PriceAnswer> {
  const zone = await serviceZoneById(Parse, request.zoneId);
  if (!zone) {
    return refused('La zona de servicio no está disponible.');
  }
  const airportZone = await serviceZoneAt(Parse, request.airport);
  if (airportZone?.id !== zone.id) {
    return refused('El aeropuerto no está en esta zona de servicio.');
  }
  // What the app checks before it asks, checked again: a city point is never sold
  // as an airport, nor a trip that leaves the zone.
  if (!(await isTerminalOfZone(Parse, zone, request.airport))) {
    return refused(NOT_A_TERMINAL_MESSAGE);
  }
  if (!(await inZone(Parse, zone, [request.city, ...(request.returnCity ? [request.returnCity] : [])]))) {
    return refused(CITY_OUTSIDE_MESSAGE);
  }
  const service = await findRow(Parse, 'Service', request.serviceId);
  if (!service || service.get('active') !== true || service.get('workZone')?.id !== zone.id) {
    return refused('El servicio no está disponible en esta zona.');
  }
  const company = await findRow(Parse, 'Company', request.companyId);
  const offer =
    company && company.get('active') === true
      ? await new Parse.Query('ServiceCompany')
          .equalTo('service', service)
          .equalTo('company', company)
          .equalTo('active', true)
          .first(master)
      : undefined;
  if (!company || !offer) {
    return refused('Esta compañía no ofrece el servicio elegido.');
  }
  const zonePrice = await new Parse.Query(ZONE_PRICE_CLASS)
    .equalTo('zone', zone)
    .equalTo('service', service)
    .equalTo('company', company)
    .equalTo('active', true)
    .first(master);
  if (!zonePrice) {
    return unpriced(NO_TARIFF_MESSAGE);
  }
  const outboundRoute = route(request.airport, request.city);
  const returnRoute = request.returnCity ? route(request.airport, request.returnCity) : undefined;
  if (!outboundRoute || (request.returnCity && !returnRoute)) {
    return unpriced('No encontramos una ruta para este viaje.');
  }
  const outbound = legPrice(zonePrice, outboundRoute.meters, outboundRoute.seconds);
  const [coupon, clientBalance] = await Promise.all([
    bestCoupon(Parse, request.user),
    balanceOf(Parse, request.user),
  ]);
  return {
    ok: true,
    zone,
    service,
    company,
    zonePrice,
    outbound,
    ...(returnRoute ? { returnLeg: legPrice(zonePrice, returnRoute.meters, returnRoute.seconds) } : {}),
    discount: coupon ? cents(Math.min(coupon.amount, outbound.cost)) : 0,
    ...(coupon ? { coupon } : {}),
    clientBalance,
  };
}

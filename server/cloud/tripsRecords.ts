// What the trips functions share: the statuses, the passenger's own tickets and
// travels, and the facts of a ticket as the trips screens read them.
import { iconUrl } from './booking/icons';
import { coordinateOf, serverOrigin, type Coordinate } from './booking/zones';
import { readId } from './purchase/params';
import type { ParseSdk, ParseUser } from './sdk';
import { TICKET_LOCATION_CLASS } from './tripsSchema';

export type ParseObject = InstanceType<ParseSdk['Object']>;

export const master = { useMasterKey: true } as const;

/** Of tickets and travels alike. */
export const WAITING = 0;
export const TRAVELLING = 1;
export const FINISHED = 2;
export const CANCELLED = 3;

export type TicketType = 'airport' | 'cityScheduled' | 'airportScheduled';

const TICKET_INCLUDES = [
  'service',
  'company',
  'zone',
  'card',
  'travel',
  'travel.driver',
  'travel.driver.car',
];
const TRAVEL_INCLUDES = [
  'queue',
  'queue.service',
  'queue.company',
  'queue.zone',
  'queue.card',
  'driver',
  'driver.car',
];

/** The passenger's own ticket (`Queue`) with this id, with what the screens show of it. */
export async function ownTicket(
  Parse: ParseSdk,
  user: ParseUser,
  id: unknown,
): Promise<ParseObject | undefined> {
  const ticketId = readId(id);
  if (!ticketId) {
    return undefined;
  }
  return new Parse.Query('Queue')
    .equalTo('user', user)
    .equalTo('objectId', ticketId)
    .include(TICKET_INCLUDES)
    .first(master);
}

/** The passenger's own travel with this id, with its ticket and driver. */
export async function ownTravel(
  Parse: ParseSdk,
  user: ParseUser,
  id: unknown,
): Promise<ParseObject | undefined> {
  const travelId = readId(id);
  if (!travelId) {
    return undefined;
  }
  return new Parse.Query('Travel')
    .equalTo('user', user)
    .equalTo('objectId', travelId)
    .include(TRAVEL_INCLUDES)
    .first(master);
}

export function travelsOf(Parse: ParseSdk, user: ParseUser) {
  return new Parse.Query('Travel').equalTo('user', user).include(TRAVEL_INCLUDES);
}

export function ticketsOf(Parse: ParseSdk, user: ParseUser) {
  return new Parse.Query('Queue').equalTo('user', user).include(TICKET_INCLUDES);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
/** An instant as the screens take it: ISO 8601, or "" when there is none. */
export const instant = (value: unknown): string => (value instanceof Date ? value.toISOString() : '');

export function ticketTypeOf(ticket: ParseObject): TicketType {
  const type = ticket.get('type');
  return type === 'cityScheduled' || type === 'airportScheduled' ? type : 'airport';
}

/** Which end of the trip is the airport: "from" for trips leaving it. */
export function endsOf(ticket: ParseObject): { from: 'airport' | 'city'; to: 'airport' | 'city' } {
  return ticketTypeOf(ticket) === 'cityScheduled'
    ? { from: 'city', to: 'airport' }
    : { from: 'airport', to: 'city' };
}

export interface DriverView {
  driverImg: string;
  driverInfo: string;
  driverRating: number;
}

export function driverView(Parse: ParseSdk, driver: ParseObject | undefined): DriverView {
  if (!driver || !driver.has('name')) {
    return { driverImg: '', driverInfo: '', driverRating: 0 };
  }
  const car: ParseObject | undefined = driver.get('car');
  const info = [text(driver.get('name')), text(driver.get('vehicle')), text(car?.get('plates'))].filter(
    Boolean,
  );
  const rating = Number(driver.get('rating'));
  return {
    driverImg: iconUrl(driver.get('photo'), serverOrigin(Parse)),
    driverInfo: info.join(' · '),
    driverRating: Number.isFinite(rating) ? Math.min(5, Math.max(0, Math.round(rating * 10) / 10)) : 0,
  };
}

/** The saved card a ticket was charged to, as the rating screen takes it. */
export interface TravelCard {
  id: string;
  brand: string;
  cardType: string;
  number: string;
}

/** The facts of a ticket that the ticket, live-travel and details screens share. */
export interface TicketFacts {
  ticketId: string;
  type: TicketType;
  originName: string;
  destinyName: string;
  originLocation: Coordinate | null;
  destinyLocation: Coordinate | null;
  service: string;
  serviceIcon: string;
  capacity: number;
  company: string;
  companyIcon: string;
  phoneSupport: string;
  zone: string;
  scheduledAt: string;
  timeZone: string;
  realCost: number;
  discount: number;
  totalCost: number;
  balanceDiscount: number;
  cardInfo: string;
  chargeAmount: number;
  minEstimated: number;
  kmsEstimated: number;
  selectedCard: TravelCard | null;
}

export function ticketFacts(Parse: ParseSdk, ticket: ParseObject): TicketFacts {
  const origin = serverOrigin(Parse);
  const service: ParseObject | undefined = ticket.get('service');
  const company: ParseObject | undefined = ticket.get('company');
  const zone: ParseObject | undefined = ticket.get('zone');
  const card: ParseObject | undefined = ticket.get('card');
  return {
    ticketId: ticket.id ?? '',
    type: ticketTypeOf(ticket),
    originName: text(ticket.get('originName')),
    destinyName: text(ticket.get('destinyName')),
    originLocation: coordinateOf(ticket.get('origin')) ?? null,
    destinyLocation: coordinateOf(ticket.get('destiny')) ?? null,
    service: text(service?.get('name')),
    serviceIcon: iconUrl(service?.get('icon'), origin),
    capacity: amount(service?.get('maxRiders')),
    company: text(company?.get('name')),
    companyIcon: iconUrl(company?.get('icon'), origin),
    phoneSupport: text(company?.get('phoneSupport')),
    zone: text(zone?.get('name')),
    scheduledAt: instant(ticket.get('scheduledAt')),
    timeZone: text(ticket.get('timeZone')),
    realCost: amount(ticket.get('realCost')),
    discount: amount(ticket.get('discount')),
    totalCost: amount(ticket.get('totalCost')),
    balanceDiscount: amount(ticket.get('balanceDiscount')),
    cardInfo: text(ticket.get('cardInfo')),
    chargeAmount: amount(ticket.get('chargeAmount')),
    minEstimated: amount(ticket.get('minEstimated')),
    kmsEstimated: amount(ticket.get('kmsEstimated')),
    selectedCard: card?.id
      ? {
          id: card.id,
          brand: text(card.get('brand')),
          cardType: text(card.get('cardType')),
          number: text(card.get('last4')),
        }
      : null,
  };
}

/** Where the ticket's holder was last seen, as the ticket screen reported it. */
export async function lastSeenLocation(
  Parse: ParseSdk,
  ticket: ParseObject,
): Promise<Coordinate | undefined> {
  const row = await new Parse.Query(TICKET_LOCATION_CLASS).equalTo('queue', ticket).first(master);
  return coordinateOf(row?.get('location'));
}

/** The driver's position on a travel: both coordinates set and not zero. */
export function driverLocationOf(travel: ParseObject): Coordinate | undefined {
  const latitude = travel.get('current_lat');
  const longitude = travel.get('current_lon');
  return typeof latitude === 'number' && typeof longitude === 'number' && latitude !== 0 && longitude !== 0
    ? { latitude, longitude }
    : undefined;
}

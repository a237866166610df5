// The travel history: "getPendingTravelsAndQueues" (tickets still waiting for a
// driver, and travels under way) and "getFinishedTravels" (travels finished or
// cancelled), newest first, for the session's own user.
import { requireOwnUserId, success, type CloudResult } from './result';
import type { ParseSdk } from './sdk';
import {
  CANCELLED,
  FINISHED,
  TRAVELLING,
  WAITING,
  amount,
  endsOf,
  instant,
  master,
  ticketFacts,
  ticketsOf,
  travelsOf,
  type ParseObject,
} from './tripsRecords';

/**
 * Applies to each query separately, so the pending list, which joins two of them, can reach 200
 * rows.
 */
const LIST_MAX = 100;

export interface PendingTravelItem {
  /**
   * An id of the class named in className: a ticket's for "Queue", a travel's for "Travel".
   */
  id: string;
  className: 'Queue' | 'Travel';
  originName: string;
  destinyName: string;
  company: string;
  service: string;
  from: 'airport' | 'city';
  to: 'airport' | 'city';
  status: number;
  /**
   * ISO 8601, or "" when the ticket has no scheduled time; unlike the finished list, no other date
   * takes its place.
   */
  scheduledAt: string;
  timeZone: string;
}

export interface FinishedTravelItem {
  id: string;
  className: 'Travel';
  originName: string;
  destinyName: string;
  /**
   * The ticket's scheduled time if it has one, otherwise the travel's start, otherwise its
   * creation.
   */
  scheduledAt: string;
  timeZone: string;
  totalCost: number;
  hasInvoice: boolean;
  status: number;
}

/**
 * The record gives the id, status and creation time, the ticket the facts of the trip. For a
 * ticket still waiting, both are the same object; for a travel, the ticket is the one it points
 * to.
 */
function pendingItem(
  Parse: ParseSdk,
  record: ParseObject,
  ticket: ParseObject,
  className: 'Queue' | 'Travel',
) {
  const facts = ticketFacts(Parse, ticket);
  const item: PendingTravelItem = {
    id: record.id ?? '',
    className,
    originName: facts.originName,
    destinyName: facts.destinyName,
    company: facts.company,
    service: facts.service,
    ...endsOf(ticket),
    status: Number(record.get('status') ?? WAITING),
    scheduledAt: facts.scheduledAt,
    timeZone: facts.timeZone,
  };
  // The sort key travels beside the item, because the item's own fields do not include the
  // creation time. A record without one gets 0 and sorts last.
  return { item, at: record.createdAt?.getTime() ?? 0 };
}

export function registerTripsLists(Parse: ParseSdk): void {
  Parse.Cloud.define<{ userId?: unknown }>(
    'getPendingTravelsAndQueues',
    async (request): Promise<CloudResult<PendingTravelItem[]>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      // A ticket that already has a travel is left out of the first query; otherwise the same trip
      // could appear twice, once as "Queue" and once as "Travel".
      const [tickets, travels] = await Promise.all([
        ticketsOf(Parse, user).equalTo('status', WAITING).doesNotExist('travel').limit(LIST_MAX).find(master),
        travelsOf(Parse, user).containedIn('status', [WAITING, TRAVELLING]).limit(LIST_MAX).find(master),
      ]);
      // Travels whose ticket did not load are dropped, since pendingItem takes the names, company
      // and service from it.
      const items = [
        ...tickets.map((ticket) => pendingItem(Parse, ticket, ticket, 'Queue')),
        ...travels
          .filter((travel) => travel.get('queue'))
          .map((travel) => pendingItem(Parse, travel, travel.get('queue'), 'Travel')),
      ];
      // The two results are joined one after the other, so only this sort mixes tickets and
      // travels by creation time.
      items.sort((a, b) => b.at - a.at);
      return success(items.map(({ item }) => item));
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ userId?: unknown }>(
    'getFinishedTravels',
    async (request): Promise<CloudResult<FinishedTravelItem[]>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      // Ordering by creation before the limit makes the cap keep the most recently created
      // travels. The rows are ordered again by their end below.
      const travels = await travelsOf(Parse, user)
        .containedIn('status', [FINISHED, CANCELLED])
        .descending('createdAt')
        .limit(LIST_MAX)
        .find(master);
      // A travel without an end time is placed by its creation. One created at 9:00 that ended at
      // 11:00 comes before one created at 10:00 that has no end time.
      const ended = (travel: ParseObject) => (travel.get('endTime') ?? travel.createdAt)?.getTime() ?? 0;
      return success(
        travels
          .filter((travel) => travel.get('queue'))
          .sort((a, b) => ended(b) - ended(a))
          .map((travel): FinishedTravelItem => {
            // The filter above guarantees a ticket here, so its fields are read without a null
            // check.
            const ticket: ParseObject = travel.get('queue');
            // The row shows a date and a time: a trip for now shows when it started
            // (or, cancelled before the pick-up, when its driver was assigned).
            const when: unknown = ticket.get('scheduledAt') ?? travel.get('startTime') ?? travel.createdAt;
            return {
              id: travel.id ?? '',
              className: 'Travel',
              originName: String(ticket.get('originName') ?? ''),
              destinyName: String(ticket.get('destinyName') ?? ''),
              scheduledAt: instant(when),
              timeZone: String(ticket.get('timeZone') ?? ''),
              totalCost: amount(ticket.get('totalCost')),
              hasInvoice: travel.get('hasInvoice') === true,
              status: Number(travel.get('status')),
            };
          }),
      );
    },
    { requireUser: true },
  );
}

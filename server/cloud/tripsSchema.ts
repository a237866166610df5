// The classes of the trips side: boarding points of the airports, cancellation
// reasons, and where a ticket's holder was last seen. All are closed to clients;
// the trips functions answer for them. A ticket's last-seen position is kept apart
// from its `Queue` record, so reporting it never sends the ticket screen a live update.
import type { ClassDefinition, ClassLevelPermissions } from '../parse/schema';

function closed(): ClassLevelPermissions {
  return {
    find: {},
    count: {},
    get: {},
    create: {},
    update: {},
    delete: {},
    addField: {},
    protectedFields: {},
  };
}

export const BOARDING_POINT_CLASS = 'BoardingPoint';
export const CANCEL_REASON_CLASS = 'CancelReason';
export const TICKET_LOCATION_CLASS = 'TicketLocation';

export const tripsClassDefinitions: ClassDefinition[] = [
  {
    // Where passengers of an airport ticket board, each at one terminal.
    className: BOARDING_POINT_CLASS,
    fields: {
      name: { type: 'String' },
      terminal: { type: 'Pointer', targetClass: 'Terminal' },
      location: { type: 'GeoPoint' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closed(),
  },
  {
    className: CANCEL_REASON_CLASS,
    fields: {
      name: { type: 'String' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closed(),
  },
  {
    // One row per ticket, owner-only, replaced by each report.
    className: TICKET_LOCATION_CLASS,
    fields: {
      queue: { type: 'Pointer', targetClass: 'Queue' },
      user: { type: 'Pointer', targetClass: '_User' },
      location: { type: 'GeoPoint' },
      seenAt: { type: 'Date' },
    },
    classLevelPermissions: closed(),
  },
];

/** What the driver simulator and the trips functions keep on a `Travel` besides the core fields. */
export const travelTripFields: ClassDefinition['fields'] = {
  queue: { type: 'Pointer', targetClass: 'Queue' },
  // The trip's ends as {latitude, longitude}, like the ticket's: a class holds one GeoPoint at most.
  origin: { type: 'Object' },
  destiny: { type: 'Object' },
  updatedRouteTime: { type: 'Number' },
  updatedRouteDistance: { type: 'Number' },
  /** The leg the car is driving now, as [latitude, longitude] pairs, and its point reached. */
  legPath: { type: 'Array' },
  legIndex: { type: 'Number' },
  assignedAt: { type: 'Date' },
  startTime: { type: 'Date' },
  endTime: { type: 'Date' },
  client_review: { type: 'Number' },
  comments: { type: 'String' },
  ratedAt: { type: 'Date' },
  hasInvoice: { type: 'Boolean' },
  invoiceToken: { type: 'String' },
  invoicedAt: { type: 'Date' },
  /** When the invoice was last sent again. */
  invoiceMailedAt: { type: 'Date' },
};

/** A driver: who the passenger sees, the car, and where the car is and heads. */
export const driverTripFields: ClassDefinition['fields'] = {
  name: { type: 'String' },
  vehicle: { type: 'String' },
  photo: { type: 'String' },
  rating: { type: 'Number' },
  ratingCount: { type: 'Number' },
  car: { type: 'Pointer', targetClass: 'Car' },
  location: { type: 'GeoPoint' },
  available: { type: 'Boolean' },
};

// The trips functions: the ticket and its cancellation, the live travel, the
// rating, the travel history and the travel's invoice.
import type { Outbox } from '../http/outbox';
import type { ParseSdk } from './sdk';
import { registerTripsInvoice } from './tripsInvoice';
import { registerTripsLists } from './tripsLists';
import { registerTripsTicket } from './tripsTicket';
import { registerTripsTravel } from './tripsTravel';

export { tripsAssetsRouter } from './tripsAssets';

export function registerTrips(Parse: ParseSdk, context: { outbox: Outbox }): void {
  registerTripsTicket(Parse);
  registerTripsTravel(Parse);
  registerTripsLists(Parse);
  registerTripsInvoice(Parse, context.outbox);
}

// The booking functions: the start data of the trip-ends form, the services and
// companies of a zone, the pending-travel count and the favourite places.
import type { ParseSdk } from '../sdk';
import { registerMainInfo } from './mainInfo';
import { registerPendingTravels } from './pending';
import { registerPlaces } from './places';
import { registerServices } from './services';

export { bookingAssetsRouter } from './icons';

export function registerBooking(Parse: ParseSdk): void {
  registerMainInfo(Parse);
  registerServices(Parse);
  registerPendingTravels(Parse);
  registerPlaces(Parse);
}

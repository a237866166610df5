// "getPendingTravelCounter": how many of the passenger's tickets wait to be used
// (`Queue` status 0) and how many travels are not over (`Travel` status 0 or 1).
// The trip-ends form shows its ticket button while the count is above 0.
import { requireOwnUserId, success, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { master } from './zones';

const TICKET_WAITING = 0;
const TRAVEL_UNDER_WAY = [0, 1];

interface PendingParams {
  userId?: unknown;
}

export async function pendingTravelCount(Parse: ParseSdk, user: ParseUser): Promise<number> {
  const [tickets, travels] = await Promise.all([
    new Parse.Query('Queue').equalTo('user', user).equalTo('status', TICKET_WAITING).count(master),
    new Parse.Query('Travel').equalTo('user', user).containedIn('status', TRAVEL_UNDER_WAY).count(master),
  ]);
  return tickets + travels;
}

export function registerPendingTravels(Parse: ParseSdk): void {
  Parse.Cloud.define<PendingParams>(
    'getPendingTravelCounter',
    async (request): Promise<CloudResult<number>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      return success(await pendingTravelCount(Parse, user));
    },
    { requireUser: true },
  );
}

// Who may read a driver's row, and what of it. The live-travel screen reads one
// field, the heading (`rotation`), of the driver of the passenger's own running
// travel (waiting for pick-up or on board); everything else about drivers (their
// position, car, other passengers) reaches passengers only through cloud code.
// Three locks hold this: the row's ACL names the passenger only from assignment to
// the travel's end, a query by anyone but cloud code finds only the drivers of the
// asker's running travels and only their heading, and the class protects every
// other field (schema.ts).
import { masterOnlyAcl } from './acl';
import type { ParseSdk } from './sdk';
import { TRAVELLING, WAITING, master, type ParseObject } from './tripsRecords';

export const DRIVER_CLASS = 'Driver';
/** The one field of a driver a passenger reads. */
export const DRIVER_PASSENGER_FIELDS = ['rotation'];

/** Lets the passenger of a travel just assigned read its driver's row. */
export function grantDriverRead(Parse: ParseSdk, driver: ParseObject, userId: string): void {
  const acl = masterOnlyAcl(Parse);
  acl.setReadAccess(userId, true);
  driver.setACL(acl);
}

/** Takes every passenger's read access away once a travel has ended. */
export function revokeDriverRead(Parse: ParseSdk, driver: ParseObject): void {
  driver.setACL(masterOnlyAcl(Parse));
}

export function registerDriverAccess(Parse: ParseSdk): void {
  Parse.Cloud.beforeFind(DRIVER_CLASS, async (request) => {
    if (request.master) {
      return;
    }
    const running = request.user
      ? await new Parse.Query('Travel')
          .equalTo('user', request.user)
          .containedIn('status', [WAITING, TRAVELLING])
          .select('driver')
          .limit(100)
          .find(master)
      : [];
    const driverIds: string[] = running.map((travel) => travel.get('driver')?.id).filter(Boolean);
    const where = (request.query.toJSON() as { where?: Record<string, unknown> }).where ?? {};
    const id = where.objectId;
    // A read by id stays one (its permission is `get`); any other query, and a
    // travel's include, finds these drivers or none.
    if (typeof id === 'string' && Object.keys(where).length === 1 && driverIds.includes(id)) {
      request.query.select(DRIVER_PASSENGER_FIELDS);
      return request.query;
    }
    const theirs = new Parse.Query(DRIVER_CLASS).containedIn('objectId', driverIds);
    const allowed = Parse.Query.and(request.query, theirs);
    allowed.select(DRIVER_PASSENGER_FIELDS);
    return allowed;
  });
}

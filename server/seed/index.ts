// Demo data, written only where it is missing, so a restart on the same data
// directory changes nothing and a fresh one gets all of it.
import type { ParseSdk } from '../cloud/sdk';
import { seedBillingCatalogues } from './billing';
import { seedBookingData } from './booking';
import { demoUsers } from './demoUsers';
import { seedPurchaseData } from './purchase';
import { seedSupportData } from './support';
import { seedTripsData } from './trips';
import { workZones, type SeedWorkZone } from './workZones';

export interface SeedSummary {
  /** Object id of each seeded work zone, by its key. */
  workZoneIds: Record<SeedWorkZone['key'], string>;
}

const master = { useMasterKey: true };

/**
 * Accounts are matched by username, which is set to the email. An existing account is left alone,
 * password included, so a changed `demoPassword` applies only to accounts created afterwards.
 */
async function seedUsers(Parse: ParseSdk, demoPassword: string): Promise<void> {
  for (const seed of demoUsers) {
    const found = await new Parse.Query(Parse.User).equalTo('username', seed.email).first(master);
    if (found) {
      continue;
    }
    const user = new Parse.User();
    user.set('username', seed.email);
    user.set('email', seed.email);
    user.set('password', demoPassword);
    user.set('isClient', true);
    user.set('firstName', seed.firstName);
    user.set('lastName', seed.lastName);
    // The dialling code is stored only along with a phone; without one, both fields stay unset.
    if (seed.phone) {
      user.set('phone', seed.phone);
      user.set('phoneCode', seed.phoneCode);
    }
    if (seed.deletionRequested) {
      user.set('deletionRequested', true);
      user.set('deletionRequestedAt', new Date());
    }
    await user.save(null, master);
  }
}

async function seedWorkZones(Parse: ParseSdk): Promise<SeedSummary['workZoneIds']> {
  const ids: Partial<SeedSummary['workZoneIds']> = {};
  for (const seed of workZones) {
    // Zones are matched by name, since the key is not stored. Renaming a zone in the seed list
    // therefore creates a second row.
    let zone = await new Parse.Query('WorkZone').equalTo('name', seed.name).first(master);
    if (!zone) {
      zone = new Parse.Object('WorkZone');
      zone.set('name', seed.name);
      zone.set('type', seed.type);
      zone.set('active_app', seed.active_app);
      zone.set('zone', new Parse.Polygon(seed.zone.map(([lat, lng]) => [lat, lng])));
      // Grants public reading and no writing, so changes to a zone need the master key.
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      zone.setACL(acl);
      await zone.save(null, master);
    }
    // Runs for found and new zones alike, and after the save, because a new object has no id until
    // then.
    ids[seed.key] = zone.id;
  }
  return ids as SeedSummary['workZoneIds'];
}

/**
 * The order matters: favourites, coupons, balances and cards look up users, booking and purchase
 * need the zone ids, tariffs need services and companies, and trips look up cars, terminals and
 * services from the booking step.
 */
export async function seedDemoData(Parse: ParseSdk, demoPassword: string): Promise<SeedSummary> {
  await seedUsers(Parse, demoPassword);
  const workZoneIds = await seedWorkZones(Parse);
  await seedBookingData(Parse, workZoneIds);
  await seedPurchaseData(Parse, workZoneIds);
  await seedTripsData(Parse);
  await seedBillingCatalogues(Parse);
  await seedSupportData(Parse);
  return { workZoneIds };
}

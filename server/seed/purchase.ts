// Writes the purchase side's demo data where it is missing: tariffs for the
// booking side's services and companies, promo codes and the ones the demo
// passenger holds, balances, and the demo passenger's saved card.
import { masterOnlyAcl, ownerOnlyAcl } from '../cloud/acl';
import { changeBalance } from '../cloud/purchase/balance';
import { saveCard, CARD_CLASS } from '../cloud/purchase/cards';
import { COUPON_CLASS, USER_COUPON_CLASS } from '../cloud/purchase/coupons';
import { ZONE_PRICE_CLASS } from '../cloud/purchase/pricing';
import type { ParseSdk, ParseUser } from '../cloud/sdk';
import { standInGateway } from '../gateway/parseStore';
import { companies } from './bookingData';
import { balances, coupons, heldCoupons, savedCards, zonePrices } from './purchaseData';
import type { SeedWorkZone } from './workZones';

type ZoneIds = Record<SeedWorkZone['key'], string>;
type Row = InstanceType<ParseSdk['Object']>;

const master = { useMasterKey: true };
/**
 * Milliseconds in a day: 86,400,000.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Relies on the demo accounts having their email as username. Gives undefined for an unknown
 * account, and the callers here then skip that entry.
 */
async function userByEmail(Parse: ParseSdk, email: string): Promise<ParseUser | undefined> {
  return (await new Parse.Query(Parse.User).equalTo('username', email).first(master)) as
    ParseUser | undefined;
}

async function seedZonePrices(Parse: ParseSdk, zoneIds: ZoneIds): Promise<void> {
  for (const seed of zonePrices) {
    const zone: Row = new Parse.Object('WorkZone');
    zone.id = zoneIds[seed.zone];
    // The seed names its company by key but the stored row has only the name, so the key is
    // translated through the booking data: 'volcan' becomes 'Volcán Traslados'.
    const companyName = companies.find((company) => company.key === seed.company)?.name;
    // The service is searched within its zone, because 'Sedán' and 'Camioneta' each exist in two
    // zones with different tariffs.
    const [service, company] = await Promise.all([
      new Parse.Query('Service').equalTo('workZone', zone).equalTo('name', seed.service).first(master),
      new Parse.Query('Company').equalTo('name', companyName).first(master),
    ]);
    // A tariff that matches no row stops the seeding with an error, whereas the coupon, balance
    // and card steps pass over an account they cannot find. Services and companies must therefore
    // be written before this runs.
    if (!service || !company) {
      throw new Error(
        `The tariff of ${seed.service} (${seed.company}) names a service or company the data lacks.`,
      );
    }
    // Zone, service and company together identify a tariff. One that exists keeps its prices, even
    // if the seed's numbers have changed since.
    const query = new Parse.Query(ZONE_PRICE_CLASS)
      .equalTo('zone', zone)
      .equalTo('service', service)
      .equalTo('company', company);
    if (await query.first(master)) {
      continue;
    }
    const row = new Parse.Object(ZONE_PRICE_CLASS);
    row.set({
      zone,
      service,
      company,
      basePrice: seed.basePrice,
      pricePerKm: seed.pricePerKm,
      minimumPrice: seed.minimumPrice,
      extraFee: seed.extraFee,
      active: true,
    });
    row.setACL(masterOnlyAcl(Parse));
    await row.save(null, master);
  }
}

async function seedCoupons(Parse: ParseSdk): Promise<void> {
  // One reading of the clock serves both the expiry dates and the date of use, so they stay
  // consistent with each other.
  const now = Date.now();
  for (const seed of coupons) {
    let coupon = await new Parse.Query(COUPON_CLASS).equalTo('code', seed.code).first(master);
    // The expiry is fixed when the coupon is first written, so later runs do not extend it. With
    // `expiresInDays` of -30, VENCIDO10 is stored as having expired 30 days before that run.
    if (!coupon) {
      coupon = new Parse.Object(COUPON_CLASS);
      coupon.set({
        code: seed.code,
        detail: seed.detail,
        amount: seed.amount,
        expiresAt: new Date(now + seed.expiresInDays * DAY_MS),
        active: true,
      });
      coupon.setACL(masterOnlyAcl(Parse));
      await coupon.save(null, master);
    }
  }
  // Holdings point to coupon rows, so this loop has to follow the one that creates them.
  for (const seed of heldCoupons) {
    const [user, coupon] = await Promise.all([
      userByEmail(Parse, seed.email),
      new Parse.Query(COUPON_CLASS).equalTo('code', seed.code).first(master),
    ]);
    if (!user || !coupon) {
      continue;
    }
    if (
      await new Parse.Query(USER_COUPON_CLASS).equalTo('user', user).equalTo('coupon', coupon).first(master)
    ) {
      continue;
    }
    const holding = new Parse.Object(USER_COUPON_CLASS);
    holding.set({ user, coupon });
    // Only a used coupon gets `usedAt`, set a week back: GRACIAS20 has the date, while
    // AEROPUERTO30 has no such field.
    if (seed.used) {
      holding.set('usedAt', new Date(now - 7 * DAY_MS));
    }
    holding.setACL(ownerOnlyAcl(Parse, user));
    await holding.save(null, master);
  }
}

async function seedBalances(Parse: ParseSdk): Promise<void> {
  for (const seed of balances) {
    const user = await userByEmail(Parse, seed.email);
    // Any Balance row counts, whatever its amount, so a passenger who has spent the balance is not
    // topped up on the next start.
    if (user && !(await new Parse.Query('Balance').equalTo('user', user).first(master))) {
      await changeBalance(Parse, user, seed.amount);
    }
  }
}

/** A passenger's cards are seeded once: only while the passenger has never saved one. */
async function seedCards(Parse: ParseSdk): Promise<void> {
  const gateway = standInGateway(Parse);
  for (const seed of savedCards) {
    const user = await userByEmail(Parse, seed.email);
    if (!user || (await new Parse.Query(CARD_CLASS).equalTo('user', user).count(master)) > 0) {
      continue;
    }
    // Kept in one object so that the gateway and the saved card receive the same holder details.
    const holder = {
      holderName: seed.holderName,
      email: seed.email,
      countryCode: seed.countryCode,
      zipCode: seed.zipCode,
    };
    // The card number and cvv are handed to the gateway here; `saveCard` below receives the
    // gateway's answer and the holder details instead.
    const tokenized = await gateway.tokenize({
      number: seed.number,
      expMonth: seed.expMonth,
      expYear: seed.expYear,
      cvv: seed.cvv,
      ...holder,
    });
    // A refusal stops the seeding with the gateway's message, so a bad test number in the seed
    // data shows up at once.
    if (!tokenized.ok) {
      throw new Error(`The demo card of ${seed.email} was refused: ${tokenized.msg}`);
    }
    await saveCard(Parse, user, tokenized, holder, seed.countryName, 0);
  }
}

export async function seedPurchaseData(Parse: ParseSdk, zoneIds: ZoneIds): Promise<void> {
  // None of these steps looks up rows that another one seeds, so they can run side by side. If one
  // fails, the whole call rejects, though the others may already have written rows.
  await Promise.all([
    seedZonePrices(Parse, zoneIds),
    seedCoupons(Parse),
    seedBalances(Parse),
    seedCards(Parse),
  ]);
}

// Writes the trips side's demo data where it is missing: drivers with their cars,
// boarding points at the terminals, cancellation reasons, the companies' support
// phones, and one finished travel of the demo passenger (seeded once, while the
// passenger has no travel at all).
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { masterOnlyAcl, ownerOnlyAcl } from '../cloud/acl';
import type { ParseSdk, ParseUser } from '../cloud/sdk';
import { BOARDING_POINT_CLASS, CANCEL_REASON_CLASS } from '../cloud/tripsSchema';
import { driverPhotoPath } from '../cloud/tripsAssets';
import { legPath } from '../simulator/geometry';
import { encodeFlexiblePolyline } from '../simulator/flexiblePolyline';
import {
  boardingPoints,
  cancelReasons,
  companyPhones,
  drivers,
  finishedTravels,
  type SeedFinishedTravel,
} from './tripsData';

dayjs.extend(utc);
// The timezone plugin builds on the utc one. Both are needed for the `tz` calls in
// `seedFinishedTravel`.
dayjs.extend(timezone);

type ParseObject = InstanceType<ParseSdk['Object']>;

const master = { useMasterKey: true };

async function seedDrivers(Parse: ParseSdk): Promise<void> {
  for (const seed of drivers) {
    if (await new Parse.Query('Driver').equalTo('name', seed.name).first(master)) {
      continue;
    }
    // Cars come from the booking step. A driver whose car is missing is skipped without an error,
    // and since nothing is written, a later run tries again.
    const car = await new Parse.Query('Car').equalTo('plates', seed.plates).first(master);
    if (!car) {
      continue;
    }
    const row = new Parse.Object('Driver');
    row.set({
      name: seed.name,
      vehicle: seed.vehicle,
      photo: driverPhotoPath(seed.key),
      rating: seed.rating,
      ratingCount: seed.ratingCount,
      car,
      location: new Parse.GeoPoint(seed.latitude, seed.longitude),
      rotation: 0,
      available: true,
    });
    // A passenger reads the row only while their travel runs (cloud/driverAccess.ts).
    row.setACL(masterOnlyAcl(Parse));
    await row.save(null, master);
  }
}

async function seedBoardingPoints(Parse: ParseSdk): Promise<void> {
  for (const [order, seed] of boardingPoints.entries()) {
    // The terminal is reached through its airport, as terminal names are unique only within one.
    // If either is missing, the boarding point is left out.
    const airport = await new Parse.Query('Airport').equalTo('name', seed.airport).first(master);
    const terminal = airport
      ? await new Parse.Query('Terminal')
          .equalTo('airport', airport)
          .equalTo('name', seed.terminal)
          .first(master)
      : undefined;
    if (!terminal) {
      continue;
    }
    // The same name may occur at several terminals, so the terminal is part of the lookup.
    // `sortOrder` below is the position in the whole list, not within the terminal.
    const found = await new Parse.Query(BOARDING_POINT_CLASS)
      .equalTo('terminal', terminal)
      .equalTo('name', seed.name)
      .first(master);
    if (found) {
      continue;
    }
    const row = new Parse.Object(BOARDING_POINT_CLASS);
    row.set({
      name: seed.name,
      terminal,
      location: new Parse.GeoPoint(seed.latitude, seed.longitude),
      active: true,
      sortOrder: order,
    });
    row.setACL(masterOnlyAcl(Parse));
    await row.save(null, master);
  }
}

async function seedCancelReasons(Parse: ParseSdk): Promise<void> {
  // A reason is just its text, which serves as both content and identity; rewording one adds a new
  // row beside the old.
  for (const [order, name] of cancelReasons.entries()) {
    if (await new Parse.Query(CANCEL_REASON_CLASS).equalTo('name', name).first(master)) {
      continue;
    }
    const row = new Parse.Object(CANCEL_REASON_CLASS);
    row.set({ name, active: true, sortOrder: order });
    row.setACL(masterOnlyAcl(Parse));
    await row.save(null, master);
  }
}

async function seedCompanyPhones(Parse: ParseSdk): Promise<void> {
  for (const { name, phone } of Object.values(companyPhones)) {
    const company = await new Parse.Query('Company').equalTo('name', name).first(master);
    // The booking step creates companies without this field, so it is filled in afterwards. A
    // number already stored is kept, and a missing company is ignored.
    if (company && !company.get('phoneSupport')) {
      company.set('phoneSupport', phone);
      await company.save(null, master);
    }
  }
}

async function seedFinishedTravel(Parse: ParseSdk, seed: SeedFinishedTravel): Promise<void> {
  const user = (await new Parse.Query(Parse.User).equalTo('username', seed.email).first(master)) as
    ParseUser | undefined;
  // Any travel of the passenger, not just a seeded one, prevents this. If the list holds two
  // travels for one passenger, only the first to be written is kept.
  if (!user || (await new Parse.Query('Travel').equalTo('user', user).count(master)) > 0) {
    return;
  }
  // Driver rows do not store the seed key, so it is first translated into the name they are found
  // by.
  const driverSeed = drivers.find((driver) => driver.key === seed.driver);
  const driver = driverSeed
    ? await new Parse.Query('Driver').equalTo('name', driverSeed.name).first(master)
    : undefined;
  const zone = await new Parse.Query('WorkZone').equalTo('name', seed.zone).first(master);
  const service = zone
    ? await new Parse.Query('Service').equalTo('workZone', zone).equalTo('name', seed.service).first(master)
    : undefined;
  const company = await new Parse.Query('Company').equalTo('name', seed.company).first(master);
  // All references are checked before the first save, so a missing one leaves no half-written
  // ticket behind.
  if (!driver || !zone || !service || !company) {
    return;
  }
  // The passenger's oldest active card. It may be absent, and the amounts and card fields below
  // allow for that.
  const card: ParseObject | undefined = await new Parse.Query('Card')
    .equalTo('user', user)
    .equalTo('active', true)
    .ascending('createdAt')
    .first(master);

  // Days are counted in the trip's time zone, not the server's. For a zone six hours behind UTC, a
  // run at 03:00 UTC on the 10th starts from the 9th, so `daysAgo` of 2 gives the 7th.
  const day = dayjs().tz(seed.timeZone).subtract(seed.daysAgo, 'day').format('YYYY-MM-DD');
  // Reads the date and time as local time in the trip's zone. `localTime` must be hours and
  // minutes only, since the seconds are appended here.
  const scheduledAt = dayjs.tz(`${day}T${seed.localTime}:00`, seed.timeZone);
  const startTime = scheduledAt.add(4, 'minute');
  // With a trip scheduled at 10:00 and `minutes` of 30, the start is 10:04 and the end 10:37.
  const endTime = startTime.add(seed.minutes + 3, 'minute');
  // Rounds to cents, because decimal subtraction leaves residues: 0.3 - 0.1 gives
  // 0.19999999999999998, which becomes 0.2.
  const totalCost = Math.round((seed.realCost - seed.discount) * 100) / 100;
  // What the card pays once the balance is used. A cost of 350 with a discount of 30 and 100 from
  // the balance makes a total of 320 and a charge of 220; without a card the charge is 0.
  const chargeAmount = card ? Math.round((totalCost - seed.balanceDiscount) * 100) / 100 : 0;
  const origin = { latitude: seed.origin.latitude, longitude: seed.origin.longitude };
  const destiny = { latitude: seed.destiny.latitude, longitude: seed.destiny.longitude };
  const path = legPath(
    { lat: seed.origin.latitude, lng: seed.origin.longitude },
    { lat: seed.destiny.latitude, lng: seed.destiny.longitude },
  );

  const ticket = new Parse.Object('Queue');
  // `cardInfo` joins type and last digits, as in 'visa ****0002'. The trim drops the leading blank
  // when the type is missing, and without a card the text is empty.
  ticket.set({
    user,
    status: 2,
    type: seed.type,
    originName: seed.originName,
    destinyName: seed.destinyName,
    origin,
    destiny,
    zone,
    company,
    service,
    realCost: seed.realCost,
    discount: seed.discount,
    balanceDiscount: seed.balanceDiscount,
    totalCost,
    chargeAmount,
    kmsEstimated: seed.kms,
    minEstimated: seed.minutes,
    cardInfo: card ? `${card.get('cardType') ?? ''} ****${card.get('last4') ?? ''}`.trim() : '',
    scheduledAt: scheduledAt.toDate(),
    timeZone: seed.timeZone,
  });
  if (card) {
    ticket.set('card', card);
  }
  ticket.setACL(ownerOnlyAcl(Parse, user));
  // Ticket and travel point to each other, so the ticket is saved first without its travel to get
  // an id the travel can refer to.
  await ticket.save(null, master);

  // The finished travel's current position is the last point of its path, so `path` must not be
  // empty.
  const last = path[path.length - 1];
  const travel = new Parse.Object('Travel');
  travel.set({
    user,
    queue: ticket,
    driver,
    status: 2,
    origin,
    destiny,
    current_lat: last.lat,
    current_lon: last.lng,
    routePolyline: encodeFlexiblePolyline(path.map((p) => [p.lat, p.lng])),
    updatedRoutePolyline: '',
    updatedRouteTime: 0,
    updatedRouteDistance: 0,
    assignedAt: scheduledAt.subtract(20, 'minute').toDate(),
    startTime: startTime.toDate(),
    endTime: endTime.toDate(),
  });
  travel.setACL(ownerOnlyAcl(Parse, user));
  await travel.save(null, master);
  // Closes the circle now that the travel has an id; this second save adds the link back from the
  // ticket.
  ticket.set('travel', travel);
  await ticket.save(null, master);
}

export async function seedTripsData(Parse: ParseSdk): Promise<void> {
  // These four do not look up each other's rows. All must end before the loop below, because a
  // finished travel needs its driver row.
  await Promise.all([
    seedDrivers(Parse),
    seedBoardingPoints(Parse),
    seedCancelReasons(Parse),
    seedCompanyPhones(Parse),
  ]);
  for (const travel of finishedTravels) {
    // Awaited one by one, so that the check for existing travels sees what the previous pass has
    // saved.
    await seedFinishedTravel(Parse, travel);
  }
}

// Writes the booking side's demo data where it is missing: airports and their
// terminals, companies, services and which company offers which, cars, popular
// places and the demo passenger's favourite places.
import { masterOnlyAcl, ownerOnlyAcl } from '../cloud/acl';
import type { ParseSdk, ParseUser } from '../cloud/sdk';
import { airports } from './airports';
import { cars, companies, favoritePlaces, popularPlaces, services, type SeedCompany } from './bookingData';
import type { SeedWorkZone } from './workZones';

type ParseObject = InstanceType<ParseSdk['Object']>;
type ZoneIds = Record<SeedWorkZone['key'], string>;

const master = { useMasterKey: true };

/** The row that `find` narrows to, or a new one with `fields`, saved. */
async function ensure(
  Parse: ParseSdk,
  className: string,
  find: (query: InstanceType<ParseSdk['Query']>) => void,
  fields: Record<string, unknown>,
): Promise<ParseObject> {
  // `find` returns nothing to this function, so it has to narrow the query object it is given. The
  // constraint methods of a Parse query change that object in place, which is why the arrow
  // functions passed in can simply chain `equalTo`.
  const query = new Parse.Query(className);
  find(query);
  const found = await query.first(master);
  // A found row comes back untouched and its values are not compared with `fields`, so an edit to
  // the demo data does not reach a row that was seeded earlier.
  if (found) {
    return found;
  }
  // Lookup and save are separate requests, so calls that run in parallel must each narrow to a
  // different row, or both may find nothing and write a duplicate.
  const row = new Parse.Object(className);
  row.set(fields);
  row.setACL(masterOnlyAcl(Parse));
  return row.save(null, master);
}

/**
 * Makes a reference to a zone from its id alone, without fetching it. That is enough for an
 * `equalTo` constraint or a pointer field, but the object's other fields are not loaded and must
 * not be read here.
 */
function zoneOf(Parse: ParseSdk, zoneIds: ZoneIds, key: SeedWorkZone['key']): ParseObject {
  const zone = new Parse.Object('WorkZone');
  zone.id = zoneIds[key];
  return zone;
}

async function seedAirports(Parse: ParseSdk, zoneIds: ZoneIds): Promise<void> {
  await Promise.all(
    airports.map(async (seed, order) => {
      // The airport has to be resolved before its terminals, because they are both looked up by it
      // and point to it. `order` is the airport's position in the seed list.
      const airport = await ensure(Parse, 'Airport', (q) => q.equalTo('name', seed.name), {
        name: seed.name,
        workZone: zoneOf(Parse, zoneIds, seed.zone),
        sortOrder: order,
      });
      // The airport is part of the terminal's identity, so two airports can each have a terminal
      // of the same name. `index` starts again at 0 for each airport.
      await Promise.all(
        seed.terminals.map((terminal, index) =>
          ensure(Parse, 'Terminal', (q) => q.equalTo('airport', airport).equalTo('name', terminal.name), {
            name: terminal.name,
            address: terminal.address,
            location: new Parse.GeoPoint(terminal.latitude, terminal.longitude),
            airport,
            sortOrder: index,
          }),
        ),
      );
    }),
  );
}

/**
 * The seed key is not stored in the company row, so the map returned here is what lets
 * `seedServices` turn a key such as 'volcan' into its row.
 */
async function seedCompanies(Parse: ParseSdk): Promise<Record<SeedCompany['key'], ParseObject>> {
  const rows = await Promise.all(
    companies.map((seed) =>
      ensure(Parse, 'Company', (q) => q.equalTo('name', seed.name), {
        name: seed.name,
        icon: seed.icon,
        viajesProgramados: seed.viajesProgramados,
        collectionTime: seed.collectionTime,
        active: true,
      }),
    ),
  );
  // `Promise.all` keeps the order of its input, so `rows[i]` belongs to `companies[i]` whichever
  // request ended first. The cast holds only while the list has an entry for each key of the type.
  return Object.fromEntries(companies.map((seed, i) => [seed.key, rows[i]])) as Record<
    SeedCompany['key'],
    ParseObject
  >;
}

async function seedServices(
  Parse: ParseSdk,
  zoneIds: ZoneIds,
  companyRows: Record<SeedCompany['key'], ParseObject>,
): Promise<void> {
  await Promise.all(
    services.map(async (seed, order) => {
      const workZone = zoneOf(Parse, zoneIds, seed.zone);
      // The zone belongs in the lookup because names repeat: 'Sedán' exists in both cdmx and
      // toluca, and by name alone the second would be taken for the first. `order` runs across
      // zones, so the cdmx one gets 0 and the toluca one 4.
      const service = await ensure(
        Parse,
        'Service',
        (q) => q.equalTo('workZone', workZone).equalTo('name', seed.name),
        {
          name: seed.name,
          icon: seed.icon,
          maxRiders: seed.maxRiders,
          detail: seed.detail,
          scheduledAirport: seed.scheduledAirport,
          active: seed.active,
          workZone,
          sortOrder: order,
        },
      );
      // One link row per company offering the service, with the position in the seed's list as its
      // order. For the cdmx 'Sedán', aerotaxi gets 0 and enlace 1.
      await Promise.all(
        seed.companies.map((key, index) => {
          const company = companyRows[key];
          return ensure(
            Parse,
            'ServiceCompany',
            (q) => q.equalTo('service', service).equalTo('company', company),
            { service, company, active: true, sortOrder: index },
          );
        }),
      );
    }),
  );
  // Cars are identified by their plates alone. They need the company rows but not the services
  // written above.
  await Promise.all(
    cars.map((seed) =>
      ensure(Parse, 'Car', (q) => q.equalTo('plates', seed.plates), {
        plates: seed.plates,
        company: companyRows[seed.company],
        workZone: zoneOf(Parse, zoneIds, seed.zone),
        available: seed.available,
      }),
    ),
  );
}

async function seedPopularPlaces(Parse: ParseSdk): Promise<void> {
  await Promise.all(
    popularPlaces.map((seed, order) =>
      ensure(Parse, 'PopularPlace', (q) => q.equalTo('name', seed.name), {
        name: seed.name,
        address: seed.address,
        location: new Parse.GeoPoint(seed.latitude, seed.longitude),
        type: seed.type,
        active: true,
        sortOrder: order,
      }),
    ),
  );
}

/** A passenger's favourite places are seeded once: only while the passenger has none. */
async function seedFavoritePlaces(Parse: ParseSdk): Promise<void> {
  // Three entries with the same email give one pass of the loop. The check for existing places
  // must run once per passenger, before the first save; made per place, it would stop after the
  // first one.
  const emails = [...new Set(favoritePlaces.map((place) => place.email))];
  for (const email of emails) {
    const user = (await new Parse.Query(Parse.User).equalTo('username', email).first(master)) as
      ParseUser | undefined;
    // A single remaining favourite is enough to skip the passenger, so places they have deleted or
    // renamed are not put back beside it.
    if (!user || (await new Parse.Query('FavoritePlace').equalTo('user', user).count(master)) > 0) {
      continue;
    }
    // One after another: the lists show them in the order they were saved.
    for (const seed of favoritePlaces.filter((place) => place.email === email)) {
      const row = new Parse.Object('FavoritePlace');
      row.set({ alias: seed.alias, address: seed.address, user });
      // An entry without a point leaves the field unset instead of storing a default position.
      if (seed.location) {
        row.set('location', new Parse.GeoPoint(seed.location.latitude, seed.location.longitude));
      }
      // The row belongs to the passenger, so its ACL is built from the user, unlike the
      // master-only rows of `ensure`.
      row.setACL(ownerOnlyAcl(Parse, user));
      await row.save(null, master);
    }
  }
}

export async function seedBookingData(Parse: ParseSdk, zoneIds: ZoneIds): Promise<void> {
  // These four do not depend on each other's rows and can run together. The result is taken by
  // position, so `seedCompanies` must stay first in the array.
  const [companyRows] = await Promise.all([
    seedCompanies(Parse),
    seedAirports(Parse, zoneIds),
    seedPopularPlaces(Parse),
    seedFavoritePlaces(Parse),
  ]);
  // Services and cars point to companies, so this waits for the company rows.
  await seedServices(Parse, zoneIds, companyRows);
}

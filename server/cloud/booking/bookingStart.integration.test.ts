// The start of a booking: the trip-ends form's start data for a position, the
// services and companies of the zone, and the pending-travel count.
import { airports } from '../../seed/airports';
import { seedBookingData } from '../../seed/booking';
import { env, newPassenger, parseClient, signIn } from '../../test/standInClient';

const Parse = parseClient();

/**
 * Taken by position, so the seed must keep Mexico City, Toluca and Querétaro as its first three
 * airports, in this order.
 */
const [mexico, toluca, queretaro] = airports;
/**
 * Drops the name and any other field of a seeded terminal, so that the result can be sent as an
 * origin and compared exactly with a location in an answer.
 */
const point = (place: { latitude: number; longitude: number }) => ({
  latitude: place.latitude,
  longitude: place.longitude,
});
const T1 = point(mexico.terminals[0]);
const T2 = point(mexico.terminals[1]);
const ZOCALO = { latitude: 19.4326, longitude: -99.1332 };
const CDMX_NAME = 'Ciudad de México';

/**
 * Both are filled once by beforeAll and only read afterwards, so the tests don't depend on each
 * other's order for them.
 */
let demo: { id: string; sessionToken: string };
let zoneIds: Record<string, string>;

beforeAll(async () => {
  demo = await signIn('pasajero@demo.mx');
  const zones = await new Parse.Query('WorkZone').find({ sessionToken: demo.sessionToken });
  // The database makes the ids, so the tests look them up by zone name. The inactive Querétaro
  // zone is looked up here too, for the refusal tested under getService.
  zoneIds = Object.fromEntries(zones.map((zone) => [zone.get('name'), zone.id]));
});

/**
 * Runs as the demo passenger unless a test passes another session token.
 */
const run = (name: string, params: Record<string, unknown>, sessionToken = demo.sessionToken) =>
  Parse.Cloud.run(name, params, { sessionToken });

/**
 * A case without zone expects an empty workzone_id, and one without terminal expects a null
 * origin.
 */
interface Case {
  origin: { latitude: number; longitude: number };
  workzone: string;
  zone?: string;
  terminal?: string;
}

describe('"mainInfo"', () => {
  const CDMX = CDMX_NAME;
  // The cases with longitude -99.0719 mark the edge of the airport: latitude 19.4397 still counts
  // as airport and 19.4541 as city. They lie 0.0144 degrees apart, about 1.6 km, so the limit may
  // move only between them.
  test.each([
    { place: 'Terminal 1', origin: T1, workzone: 'airport', zone: CDMX, terminal: 'Terminal 1' },
    { place: 'Terminal 2', origin: T2, workzone: 'airport', zone: CDMX, terminal: 'Terminal 2' },
    {
      place: '400 m from Terminal 1',
      origin: { latitude: 19.4397, longitude: -99.0719 },
      workzone: 'airport',
      zone: CDMX,
      terminal: 'Terminal 1',
    },
    {
      place: "Toluca's terminal",
      origin: point(toluca.terminals[0]),
      workzone: 'airport',
      zone: 'Toluca',
      terminal: toluca.terminals[0].name,
    },
    { place: 'the Zócalo', origin: ZOCALO, workzone: 'city', zone: CDMX },
    {
      place: '2 km north of Terminal 1',
      origin: { latitude: 19.4541, longitude: -99.0719 },
      workzone: 'city',
      zone: CDMX,
    },
    { place: 'the terminal of an inactive zone', origin: point(queretaro.terminals[0]), workzone: 'none' },
    { place: 'the sea', origin: { latitude: 15, longitude: -100 }, workzone: 'none' },
  ])('at $place: "$workzone"', async ({ origin, workzone, zone, terminal }: Case) => {
    // Only the position varies; the user is the demo passenger in each case.
    const answer = await run('mainInfo', { userId: demo.id, origin });
    // Trips start at the airport, except in the city.
    const type = workzone === 'city' ? 3 : 2;
    expect(answer).toMatchObject({ code: 200, data: { workzone, type } });
    // A position in no active zone must give an empty string here, not null or a missing field.
    expect(answer.data.workzone_id).toBe(zone ? zoneIds[zone] : '');
    if (terminal) {
      // A position near a terminal is answered with the terminal itself, so the 400 m case also
      // expects "Terminal 1".
      expect(answer.data.origin).toMatchObject({ name: terminal, location: expect.any(Object) });
    } else {
      expect(answer.data.origin).toBeNull();
    }
  });

  test('lists every terminal by airport, the popular places and the favourite places', async () => {
    const { data } = await run('mainInfo', { userId: demo.id, origin: T1 });
    expect(data.returnMinTime).toBe(120);
    expect(data.origin).toEqual({ name: 'Terminal 1', detail: mexico.name, location: T1 });
    // An exact match, order included: airports as seeded, and the terminals of each in turn.
    // Querétaro's are expected too, although a position there gives no zone.
    expect(data.airports).toEqual(
      airports.flatMap((airport) =>
        airport.terminals.map((terminal) => ({
          name: terminal.name,
          detail: airport.name,
          location: point(terminal),
        })),
      ),
    );
    expect(data.popular).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Zócalo', type: 0, location: ZOCALO, address: expect.any(String) }),
        expect.objectContaining({ name: 'Catedral de Puebla', type: 0 }),
        expect.objectContaining({ type: 1 }),
      ]),
    );
    expect(data.lastPlaces).toEqual([]);
    // The null is the demo passenger's incomplete place, which appears here as it does in
    // getMyPlaces.
    expect(data.myPlaces).toEqual(
      expect.arrayContaining([
        null,
        { name: 'Casa', detail: expect.stringContaining('Polanco'), location: expect.any(Object) },
        { name: 'Oficina', detail: expect.stringContaining('Reforma'), location: expect.any(Object) },
      ]),
    );
  });

  // A missing position is a valid request, unlike the malformed ones below, which get code 400.
  test('without a position (no location given) answers the start data of no zone, airports listed', async () => {
    const answer = await run('mainInfo', { userId: demo.id });
    expect(answer).toMatchObject({
      code: 200,
      data: { workzone: 'none', workzone_id: '', type: 2, origin: null },
    });
    expect(answer.data.airports.length).toBeGreaterThan(0);
  });

  // The first latitude is a number past the limit of 90 degrees, the second no number at all; both
  // must be caught before a zone is looked up.
  test.each([
    ['a position out of range', { origin: { latitude: 95, longitude: -99 } }],
    ['a position that is not a number', { origin: { latitude: 'norte', longitude: -99 } }],
  ])('answers code 400 for %s', async (_case, params) => {
    await expect(run('mainInfo', { userId: demo.id, ...params })).resolves.toMatchObject({
      code: 400,
      msg: expect.any(String),
    });
  });
});

describe('"getService"', () => {
  type Row = Record<string, any>;
  // Unlike mainInfo, getService answers a bare object with a list, without code or msg.
  const list = async (params: Record<string, unknown>): Promise<Row[]> =>
    (await run('getService', params)).list;
  // Groups the rows by service name and keeps the order in which the names first appear, so the
  // keys of the result also show the order of the services.
  const byService = (rows: Row[]) =>
    rows.reduce<Record<string, Row[]>>((groups, row) => {
      (groups[row.name] ??= []).push(row);
      return groups;
    }, {});

  test("lists the Mexico City zone's services once per company, with their cars", async () => {
    const answer = await run('getService', {
      workzone_id: zoneIds['Ciudad de México'],
      workzone: 'airport',
      origin: T1,
      type: 2,
    });
    expect(Object.keys(answer)).toEqual(['list']);
    const services = byService(answer.list);
    // Compares the order as well as the names, since the keys follow the first row of each
    // service.
    expect(Object.keys(services)).toEqual(['Sedán', 'Camioneta', 'Shuttle compartido']);

    const [sedanA, sedanB] = services['Sedán'];
    expect(services['Sedán']).toHaveLength(2);
    // One service offered by two companies gives two rows with the same id; only idCompany and the
    // company's other fields tell them apart, so id alone is no unique key.
    expect(sedanA.id).toBe(sedanB.id);
    expect([sedanA.nameCompany, sedanB.nameCompany]).toEqual(['Aerotaxi Capital', 'Enlace Terminal']);
    // The whole row is pinned, so a field added to the answer fails here until it is listed. The
    // icon addresses are built from env.url() because the server's address is known only at run
    // time.
    expect(sedanA).toEqual({
      id: expect.any(String),
      name: 'Sedán',
      icon: `${env.url()}/assets/services/sedan.png`,
      maxRiders: 4,
      detail: expect.any(String),
      scheduledAirport: true,
      collectionTime: 60,
      nameCompany: 'Aerotaxi Capital',
      iconCompany: `${env.url()}/assets/companies/aerotaxi-capital.png`,
      idCompany: expect.any(String),
      viajesProgramados: true,
      count: 3,
    });
    expect(sedanB).toMatchObject({ viajesProgramados: false, collectionTime: 90, count: 2 });

    expect(services['Camioneta']).toEqual([expect.objectContaining({ nameCompany: 'Aerotaxi Capital' })]);
    // A service without a picture has an empty string as its icon, not a missing field.
    expect(services['Shuttle compartido']).toEqual([expect.objectContaining({ icon: '' })]);
  });

  test('takes the zone of the airport end, whatever zone the passenger stands in', async () => {
    // The zone id is empty and workzone is "none", so only the position, Toluca's second terminal,
    // can lead to the Toluca services.
    const fromToluca = await list({
      workzone_id: '',
      workzone: 'none',
      origin: point(toluca.terminals[1]),
      type: 2,
    });
    expect(fromToluca.map((row) => [row.name, row.nameCompany])).toEqual([
      ['Sedán', 'Volcán Traslados'],
      ['Camioneta', 'Volcán Traslados'],
    ]);
    // The opposite case: no position at all, so the zone id alone must give the same rows in the
    // same order.
    const byZoneId = await list({ workzone_id: zoneIds['Toluca'], workzone: 'city', type: 2 });
    expect(byZoneId).toEqual(fromToluca);
  });

  test('refuses a point and a zone outside every active service zone, and the signed-out', async () => {
    const params = {
      workzone_id: zoneIds['Querétaro'],
      workzone: 'none',
      origin: point(queretaro.terminals[0]),
      type: 2,
    };
    // The zone exists but is inactive, and the point is its own terminal, so neither way of
    // finding a zone may succeed. The call is rejected with an error, not answered with an empty
    // list.
    await expect(run('getService', params)).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
    await expect(Parse.Cloud.run('getService', { origin: T1, type: 2 })).rejects.toBeInstanceOf(Parse.Error);
  });

  test('the icons are pictures served by the stand-in', async () => {
    const rows = await list({
      workzone_id: zoneIds['Ciudad de México'],
      workzone: 'city',
      origin: T2,
      type: 2,
    });
    // The filter drops the empty icon of the shared shuttle, which can't be fetched, and the Set
    // drops pictures that several rows share.
    const urls = [...new Set(rows.flatMap((row) => [row.icon, row.iconCompany]).filter(Boolean))];
    expect(urls.length).toBeGreaterThanOrEqual(4);
    for (const url of urls) {
      const response = await fetch(url);
      // The address is part of both sides so that a failure names the picture concerned.
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // This catches a wrong body sent under the right content type.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    // The encoded slash would lead from the services folder into the companies folder if it were
    // decoded into a path; the answer must be 404.
    expect((await fetch(`${env.url()}/assets/services/..%2Fcompanies%2Fenlace-terminal.png`)).status).toBe(
      404,
    );
  });
});

test('seeding again on the same data adds nothing', async () => {
  const classes = [
    'Airport',
    'Terminal',
    'Company',
    'Service',
    'ServiceCompany',
    'Car',
    'PopularPlace',
    'FavoritePlace',
  ];
  // Counted with the master key, so rows that a passenger's session can't see are included.
  const counts = () =>
    Promise.all(classes.map((className) => new Parse.Query(className).count({ useMasterKey: true })));
  const before = await counts();
  // Maps the keys the seed expects to the zone names; the call below turns the names into the ids
  // found in beforeAll.
  const zoneKeys = {
    cdmx: CDMX_NAME,
    toluca: 'Toluca',
    queretaro: 'Querétaro',
    cuernavaca: 'Enlace Cuernavaca',
  };
  await seedBookingData(
    Parse,
    Object.fromEntries(Object.entries(zoneKeys).map(([key, name]) => [key, zoneIds[name]])) as never,
  );
  // Compares the counts class by class, so a surplus row in one class can't be hidden by a missing
  // one in another.
  await expect(counts()).resolves.toEqual(before);
});

describe('"getPendingTravelCounter"', () => {
  test("counts the passenger's waiting tickets and travels under way", async () => {
    // A new passenger starts without tickets or travels, so the count begins at 0 and isn't
    // affected by the demo data.
    const passenger = await newPassenger();
    const counter = () => run('getPendingTravelCounter', { userId: passenger.id }, passenger.sessionToken);
    await expect(counter()).resolves.toEqual({ code: 200, msg: expect.any(String), data: 0 });

    // Setting only the id makes a reference to an existing user, enough for the user field of a
    // row without loading the user.
    const user = new Parse.User();
    user.id = passenger.id;
    const other = new Parse.User();
    other.id = demo.id;
    // Five of the six rows belong to the passenger and one to the demo user. Their statuses
    // differ, because ownership alone must not decide what is counted.
    const rows = [
      ['Queue', user, 0],
      ['Queue', user, 3],
      ['Queue', other, 0],
      ['Travel', user, 0],
      ['Travel', user, 1],
      ['Travel', user, 2],
    ] as const;
    await Promise.all(
      rows.map(([className, owner, status]) =>
        new Parse.Object(className).save({ user: owner, status }, { useMasterKey: true }),
      ),
    );
    // Three of the passenger's five rows count: a counter that ignored the status would give 5,
    // and one that also ignored the owner 6.
    await expect(counter()).resolves.toMatchObject({ code: 200, data: 3 });
  });
});

test.each([
  ['mainInfo', { origin: T1 }],
  ['getPendingTravelCounter', {}],
  ['getMyPlaces', {}],
  ['addMyPlaces', { alias: 'Ajeno', address: 'Zócalo ,Centro', location: ZOCALO }],
])('"%s" refuses the id of another passenger', async (name, params) => {
  // The parameters are valid and the session is real; only the userId belongs to somebody else, so
  // the refusal can come from nothing but that mismatch.
  const passenger = await newPassenger();
  await expect(run(name, { ...params, userId: demo.id }, passenger.sessionToken)).rejects.toMatchObject({
    code: Parse.Error.OPERATION_FORBIDDEN,
  });
});

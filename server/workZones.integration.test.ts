// Work zones in PostgreSQL without PostGIS: polygons of Mexico (longitudes beyond
// -90) are stored, and a point is found in them with `polygonContains`.
import { parseClient, signIn } from './test/standInClient';
import { airports } from './seed/airports';

/**
 * The client is set up while the module loads, so without the STANDIN_ variables from the
 * integration setup this line throws before a test is registered.
 */
const Parse = parseClient();
let sessionToken: string;

beforeAll(async () => {
  ({ sessionToken } = await signIn('pasajero@demo.mx'));
});

/** What the app asks: the first active service zone holding the point. */
function serviceZoneAt(latitude: number, longitude: number) {
  // The conditions are joined with AND, and first() answers undefined when no zone meets them all;
  // the test of excluded zones below relies on that.
  return new Parse.Query('WorkZone')
    .equalTo('type', 0)
    .equalTo('active_app', true)
    .polygonContains('zone', new Parse.GeoPoint(latitude, longitude))
    .first({ sessionToken });
}

/**
 * Taken by position, so reordering the airports seed would give these names to other airports.
 */
const [mexicoCity, toluca, queretaro] = airports;

test('a Mexico City polygon is saved and a point inside it is found', async () => {
  // Type 7 keeps this zone out of serviceZoneAt, which asks for type 0, and lets the queries below
  // look at it alone.
  const zone = new Parse.Object('WorkZone');
  zone.set('name', 'Prueba Centro');
  zone.set('type', 7);
  zone.set(
    'zone',
    new Parse.Polygon([
      [19.44, -99.15],
      [19.44, -99.12],
      [19.42, -99.12],
      [19.42, -99.15],
    ]),
  );
  await zone.save(null, { useMasterKey: true });
  try {
    const query = () => new Parse.Query('WorkZone').equalTo('type', 7);
    // 19.4326 lies between 19.42 and 19.44, and -99.1332 between -99.15 and -99.12.
    const inside = await query()
      .polygonContains('zone', new Parse.GeoPoint(19.4326, -99.1332))
      .find({ useMasterKey: true });
    // The latitude 19.4361 still fits the polygon; -99.0719 lies east of its -99.12 edge, so the
    // longitude alone rules the point out.
    const outside = await query()
      .polygonContains('zone', new Parse.GeoPoint(19.4361, -99.0719))
      .find({ useMasterKey: true });
    expect(inside.map((found) => found.id)).toEqual([zone.id]);
    expect(outside).toEqual([]);
  } finally {
    // Runs after a failed expectation too; a leftover zone would add a second id to the same query
    // later.
    await zone.destroy({ useMasterKey: true });
  }
});

test.each([
  ['Terminal 1', mexicoCity.terminals[0].latitude, mexicoCity.terminals[0].longitude],
  ['Terminal 2', mexicoCity.terminals[1].latitude, mexicoCity.terminals[1].longitude],
  ['Zócalo', 19.4326, -99.1332],
  ['Polanco', 19.433, -99.192],
])('%s lies in the Mexico City service zone', async (_place, latitude, longitude) => {
  expect((await serviceZoneAt(latitude, longitude))?.get('name')).toBe('Ciudad de México');
});

test('Toluca airport and Toluca centre share their own zone, apart from Mexico City', async () => {
  const airport = await serviceZoneAt(toluca.terminals[0].latitude, toluca.terminals[0].longitude);
  const centre = await serviceZoneAt(19.2925, -99.6569);
  const zocalo = await serviceZoneAt(19.4326, -99.1332);
  expect(airport?.get('name')).toBe('Toluca');
  expect(centre?.id).toBe(airport?.id);
  expect(zocalo?.id).not.toBe(airport?.id);
});

test.each([
  ['the inactive zone', queretaro.terminals[0].latitude, queretaro.terminals[0].longitude],
  ['the zone of type 1', 18.9242, -99.2216],
])('a point only in %s has no service zone', async (_zone, latitude, longitude) => {
  // Asked without the type and active filters, the point has exactly one holder. An undefined
  // service zone then means that the filters turned that zone down, not that the point lies
  // outside all polygons.
  const holders = await new Parse.Query('WorkZone')
    .polygonContains('zone', new Parse.GeoPoint(latitude, longitude))
    .find({ sessionToken });
  expect(holders).toHaveLength(1);
  expect(await serviceZoneAt(latitude, longitude)).toBeUndefined();
});

test('work zones are read by signed-in users only, and written by nobody', async () => {
  await expect(new Parse.Query('WorkZone').first()).rejects.toThrow();
  const zone = await new Parse.Query('WorkZone').first({ sessionToken });
  // This changes the local object alone; the save is what the server has to refuse.
  zone?.set('active_app', false);
  await expect(zone?.save(null, { sessionToken })).rejects.toThrow();
  await expect(new Parse.Object('WorkZone').save({ name: 'x' }, { sessionToken })).rejects.toThrow();
});

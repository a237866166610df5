// The maps web service paths, answered in the services' own shapes.
import polyline from '@mapbox/polyline';
import { env, getFromWebApp } from '../test/standInClient';
import { haversineMeters } from './geo';

/**
 * The blank after the comma is deliberate input: parseLatLng must accept it.
 */
const ZOCALO = '19.4326, -99.1332';

/**
 * Expects HTTP 200 even for invalid or denied requests, because the service reports those in the
 * status field of the body. The key can be replaced to test a denial.
 */
async function textSearch(values: Record<string, string>, key = env.mapsKey()): Promise<any> {
  const response = await getFromWebApp(
    `/maps/api/place/textsearch/json?${new URLSearchParams({ ...values, key })}`,
  );
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Returns the body without looking at the HTTP status, so the tests judge the answer by its own
 * status field.
 */
async function directions(origin: string, destination: string): Promise<any> {
  const query = new URLSearchParams({ origin, destination, key: env.mapsKey() });
  return (await getFromWebApp(`/maps/api/directions/json?${query}`)).json();
}

describe('text search', () => {
  test('the app\'s search ("+" for blanks) finds matching places, those within the radius first, nearest first', async () => {
    // Written by hand to fix the exact form on the wire: "+" between the query words, and the
    // location's comma and blank percent-encoded.
    const url = `/maps/api/place/textsearch/json?query=Paseo+de+la+Reforma&location=${encodeURIComponent(ZOCALO)}&radius=10000&key=${env.mapsKey()}`;
    const answer = await (await getFromWebApp(url)).json();
    expect(answer.status).toBe('OK');
    const distances = answer.results.map((result: any) =>
      haversineMeters({ lat: 19.4326, lng: -99.1332 }, result.geometry.location),
    );
    // Compares with a sorted copy, since sort would otherwise reorder the very array under test.
    // Places within the radius precede farther ones, so the whole list must ascend.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThanOrEqual(10000);
    expect(answer.results[0]).toEqual({
      business_status: 'OPERATIONAL',
      name: expect.any(String),
      formatted_address: expect.stringContaining('Reforma'),
      geometry: expect.objectContaining({ location: { lat: expect.any(Number), lng: expect.any(Number) } }),
      place_id: expect.any(String),
      types: expect.arrayContaining(['point_of_interest']),
    });
  });

  // URLSearchParams percent-encodes these characters, so they reach the server inside the value.
  // The search then splits the text at them into two words, and a place must match both; losing
  // the part after the character would let airports outside Toluca through.
  test.each(['Aeropuerto & Toluca', 'Aeropuerto #Toluca', 'Aeropuerto=Toluca'])(
    'a typed character of the query syntax stays part of the text: %j',
    async (query) => {
      const answer = await textSearch({ query, location: ZOCALO, radius: '50000' });
      expect(answer.results.length).toBeGreaterThan(0);
      expect(answer.results.every((result: any) => result.formatted_address.includes('Toluca'))).toBe(true);
    },
  );

  // The Auditorio lies about 13 km from terminal 1, outside the 10 km asked for, and must still be
  // returned.
  test('the radius ranks and does not filter: a place beyond it is still found, after the nearer ones', async () => {
    const terminal1 = '19.4361, -99.0719';
    const far = await textSearch({ query: 'Auditorio', location: terminal1, radius: '10000' });
    expect(far.status).toBe('OK');
    expect(far.results[0].name).toBe('Auditorio Nacional');
    expect(
      haversineMeters({ lat: 19.4361, lng: -99.0719 }, far.results[0].geometry.location),
    ).toBeGreaterThan(10000);

    const both = await textSearch({ query: 'Aeropuerto', location: ZOCALO, radius: '20000' });
    const names = both.results.map((result: any) => result.name);
    const distances = both.results.map((result: any) =>
      haversineMeters({ lat: 19.4326, lng: -99.1332 }, result.geometry.location),
    );
    // Counts the places within the radius to find where the list should divide. Both parts must be
    // non-empty, because every() on an empty slice is true and would prove nothing.
    const inside = distances.filter((distance: number) => distance <= 20000).length;
    expect(inside).toBeGreaterThan(0);
    expect(inside).toBeLessThan(names.length);
    expect(distances.slice(0, inside).every((distance: number) => distance <= 20000)).toBe(true);
    expect(distances.slice(inside).every((distance: number) => distance > 20000)).toBe(true);
  });

  // A query that parses as a point skips the word search and goes to reverseLookup.
  test('a reverse lookup of "lat,lng" answers the nearest place first', async () => {
    const answer = await textSearch({ query: '19.4327,-99.1330', language: 'es' });
    expect(answer.status).toBe('OK');
    expect(answer.results[0].name).toBe('Zócalo');
  });

  // The second case needs a valid query, because a missing one is rejected before the location is
  // read.
  test.each([
    ['no query', { location: ZOCALO }, 'INVALID_REQUEST'],
    ['a location that is not a point', { query: 'Zócalo', location: 'centro' }, 'INVALID_REQUEST'],
  ])('%s is an invalid request', async (_case, values, status) => {
    expect((await textSearch(values)).status).toBe(status);
  });

  test('another key is denied', async () => {
    expect(await textSearch({ query: 'Zócalo' }, 'not-the-key')).toMatchObject({
      status: 'REQUEST_DENIED',
      results: [],
    });
  });
});

describe('directions', () => {
  test('one route from terminal 1 to the Zócalo with an encoded polyline and leg texts', async () => {
    const answer = await directions('19.4361,-99.0719', '19.4326,-99.1332');
    expect(answer.status).toBe('OK');
    const route = answer.routes[0];
    // Decoding gives latitude and longitude pairs. Ends with four decimals survive the
    // five-decimal encoding, so they can be compared exactly.
    const points = polyline.decode(route.overview_polyline.points);
    expect(points.length).toBeGreaterThan(5);
    expect(points[0]).toEqual([19.4361, -99.0719]);
    expect(points[points.length - 1]).toEqual([19.4326, -99.1332]);
    const leg = route.legs[0];
    // The ends are about 6.4 km apart, so the text has one decimal and the time, about 14 minutes,
    // stays below the hour form.
    expect(leg.distance.text).toMatch(/^\d+\.\d km$/);
    expect(leg.duration.text).toMatch(/^\d+ mins?$/);
    // The bend must make the route longer than the straight line.
    expect(leg.distance.value).toBeGreaterThan(
      haversineMeters({ lat: 19.4361, lng: -99.0719 }, { lat: 19.4326, lng: -99.1332 }),
    );
  });

  // Length and time are both 0 here, and durationText raises the shown time to one minute.
  test('two equal points still get a route', async () => {
    const answer = await directions('19.4326,-99.1332', '19.4326,-99.1332');
    expect(answer.status).toBe('OK');
    expect(answer.routes[0].legs[0].duration.text).toBe('1 min');
  });

  // An empty text and a place name both fail to parse as a point; the last pair is far beyond the
  // 800 km limit.
  test.each([
    ['a missing end', '19.4326,-99.1332', '', 'INVALID_REQUEST'],
    ['an end that is not a point', 'Zócalo', '19.4326,-99.1332', 'INVALID_REQUEST'],
    ['ends an ocean apart', '19.4326,-99.1332', '40.4168,-3.7038', 'ZERO_RESULTS'],
  ])('%s', async (_case, origin, destination, status) => {
    expect(await directions(origin, destination)).toMatchObject({ status, routes: [] });
  });
});

// A browser checks the allow-origin header on the preflight and again on the actual GET, so both
// answers are tested. The preflight carries no key and must succeed without one.
test('the web app may call the maps paths from its own origin, Content-Type included', async () => {
  const preflight = await getFromWebApp('/maps/api/directions/json', {
    method: 'OPTIONS',
    headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  const get = await getFromWebApp(
    `/maps/api/directions/json?origin=1,1&destination=1,1&key=${env.mapsKey()}`,
  );
  expect(get.headers.get('access-control-allow-origin')).toBe('*');
});

/*
 * Runs the three map requests against a mocked `httpGet` and checks both directions of the
 * traffic. `answer` queues the next response, the operation under test builds its URL, and `sent`
 * takes the last URL apart so that parameters can be compared by name, order and decoded value.
 * The closing group covers what callers get back when the answer is not a decoded record.
 */
import { httpGet } from '../platform/http';
import { apiGoogleDirections, apiGooglePlaces, apiGooglePlacesLocation, isStatusOk } from './mapsApi';

jest.mock('../config/settings', () => ({
  settings: { mapsHost: 'https://maps.test', mapsApiKey: 'key-0123456789-abcdefghijklmnopqrstuvw' },
}));
// Jest's Babel transform lifts these mock calls above the imports, so `mapsApi` already receives
// the fake settings and `httpGet` when it loads.
jest.mock('../platform/http', () => ({ httpGet: jest.fn() }));

const get = jest.mocked(httpGet);

/**
 * Serves one call only, so it must run before the operation it answers.
 */
function answer(status: number, body: string) {
  get.mockResolvedValueOnce({ status, text: () => Promise.resolve(body) });
}

/**
 * Reads the most recent call, so use it after the operation has been awaited; it also checks the
 * headers on every use.
 */
function sent(): { url: string; path: string; rawQuery: string; params: [string, string][] } {
  const [url, init] = get.mock.calls[get.mock.calls.length - 1];
  expect(init).toEqual({ headers: { 'Content-Type': 'application/json' } });
  const [base, rawQuery = ''] = url.split('?');
  // An unescaped `&` or `=` in a value would split it here and fail the comparison. "+" becomes a
  // blank before decoding, since `decodeURIComponent` leaves it alone, while a typed plus arrives
  // as `%2B` and survives.
  const params = rawQuery
    .split('&')
    .map((pair) => pair.split('='))
    .map(([name, value]) => [name, decodeURIComponent(value.replace(/\+/g, ' '))] as [string, string]);
  return { url, path: base.replace('https://maps.test', ''), rawQuery, params };
}

// A reset also drops queued answers that went unused, which clearing the recorded calls alone
// would leave for the next test.
beforeEach(() => get.mockReset());

describe('text search', () => {
  test('writes blanks as "+" and sends query, location, radius, key in order', async () => {
    answer(200, '{"status":"OK","results":[]}');
    await apiGooglePlaces('Avenida Paseo Reforma', '19.4326, -99.1332');
    const request = sent();
    expect(request.path).toBe('/maps/api/place/textsearch/json');
    expect(request.rawQuery).toMatch(/^query=Avenida\+Paseo\+Reforma&/);
    expect(request.params).toEqual([
      ['query', 'Avenida Paseo Reforma'],
      ['location', '19.4326, -99.1332'],
      ['radius', '10000'],
      ['key', 'key-0123456789-abcdefghijklmnopqrstuvw'],
    ]);
  });

  // For example `a=b&radius=1` must travel as `a%3Db%26radius%3D1`; sent raw, it would end the
  // query early and add a second radius.
  test.each(['Calle 5 & Sur', 'Local #3', 'a=b&radius=1', 'Café Niño, Coyoacán'])(
    'keeps "%s" inside the query value',
    async (text) => {
      answer(200, '{"status":"OK","results":[]}');
      await apiGooglePlaces(text, '19.4, -99.1');
      const request = sent();
      expect(request.params.map(([name]) => name)).toEqual(['query', 'location', 'radius', 'key']);
      expect(request.params[0][1]).toBe(text);
      // A raw "#" would start the URL's fragment and cut off everything after it, the key
      // included.
      expect(request.rawQuery).not.toMatch(/#/);
    },
  );

  test('an outside bias text cannot add parameters either', async () => {
    answer(200, '{}');
    await apiGooglePlaces('hotel', '1, 2&key=stolen');
    expect(sent().params).toEqual([
      ['query', 'hotel'],
      ['location', '1, 2&key=stolen'],
      ['radius', '10000'],
      ['key', 'key-0123456789-abcdefghijklmnopqrstuvw'],
    ]);
  });
});

test('reverse lookup joins the point by a comma alone, in Spanish', async () => {
  answer(200, '{"status":"OK","results":[{"name":"Zócalo"}]}');
  const result = await apiGooglePlacesLocation(19.4326, -99.1332);
  const request = sent();
  expect(request.path).toBe('/maps/api/place/textsearch/json');
  // Compared undecoded, because `%2C` and a plain comma look the same once decoded.
  expect(request.rawQuery).toBe(
    'query=19.4326,-99.1332&language=es&key=key-0123456789-abcdefghijklmnopqrstuvw',
  );
  expect(result).toEqual({ status: 'OK', results: [{ name: 'Zócalo' }] });
});

test('directions send origin, destination and key, also for equal points', async () => {
  answer(200, '{"status":"ZERO_RESULTS","routes":[]}');
  const point = { latitude: 19.4361, longitude: -99.0719 };
  const result = await apiGoogleDirections(point, point);
  const request = sent();
  expect(request.path).toBe('/maps/api/directions/json');
  expect(request.rawQuery).toBe(
    'origin=19.4361,-99.0719&destination=19.4361,-99.0719&key=key-0123456789-abcdefghijklmnopqrstuvw',
  );
  expect(result).toEqual({ status: 'ZERO_RESULTS', routes: [] });
  // Decoding succeeded here, yet `isStatusOk` wants the record's own `status` to be "OK", so a
  // search without routes is not a success.
  expect(isStatusOk(result)).toBe(false);
});

describe('answers', () => {
  // The 403 body is valid JSON but still comes back as a string, since the HTTP status is tested
  // before any parsing.
  test.each([
    [403, '{"error_message":"The provided API key is invalid."}'],
    [500, 'Internal Server Error'],
  ])('status %i gives the body text', async (status, body) => {
    answer(status, body);
    const result = await apiGooglePlacesLocation(1, 2);
    expect(result).toBe(body);
    expect(isStatusOk(result)).toBe(false);
  });

  test('a 200 body that is not JSON comes back as text', async () => {
    answer(200, '<html>proxy</html>');
    await expect(apiGooglePlaces('x', '1, 2')).resolves.toBe('<html>proxy</html>');
  });

  // `httpGet` is awaited outside the `try` that guards parsing, so a network failure reaches the
  // caller as a rejection, not as text.
  test('a request that cannot be sent rejects', async () => {
    get.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(
      apiGoogleDirections({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
    ).rejects.toThrow('Network request failed');
  });
});

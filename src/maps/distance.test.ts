/*
 * Checks the two distance functions against arc lengths worked out from the 6371 km radius, and
 * `nearbyPlaces` against its conditions on type, location and distance. Points come from moving
 * due north of one fixed centre, where the distance is just the latitude difference in radians
 * times the radius. Those points are then fed to the filter one at a time, and a longer list
 * checks order, result shape and an untouched input.
 */
import { getDistance, getDistanceMeters, nearbyPlaces } from './distance';
import type { PopularPlace } from './types';

const centre = { latitude: 19.4326, longitude: -99.1332 };
// One kilometre of latitude on the 6371 km sphere, in degrees.
const kmInDegrees = 180 / (Math.PI * 6371);
/**
 * Longitude stays that of `centre`, so the haversine's longitude term is zero: `north(100)` adds
 * about 0.8993 degrees of latitude and lies 100 km away, up to rounding.
 */
const north = (km: number) => ({ latitude: centre.latitude + km * kmInDegrees, longitude: centre.longitude });
// The nearest point due north whose computed distance is not below `km`.
function northAtLeast(km: number) {
  const point = north(km);
  // Rounding may put `north(100)` a hair under 100 km, which the strict `<` in `nearbyPlaces`
  // would keep; each step adds about 0.0001 mm until the computed distance reaches the limit.
  while (getDistance(centre, point) < km) {
    point.latitude += 1e-12;
  }
  return point;
}

describe('getDistance', () => {
  // Across the date line the raw longitude difference is -359 degrees; the squared sine of its
  // half equals that of half a degree, so the formula gives one degree of arc without any
  // wrapping.
  test.each([
    ['equal points', centre, centre, 0],
    ['one degree of latitude', centre, { latitude: 20.4326, longitude: -99.1332 }, (6371 * Math.PI) / 180],
    [
      'across the date line',
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
      (6371 * Math.PI) / 180,
    ],
  ])('%s', (_name, from, to, km) => {
    expect(getDistance(from, to)).toBeCloseTo(km, 9);
    expect(getDistance(to, from)).toBeCloseTo(km, 9);
  });

  test('keeps its decimals, in kilometres and in metres', () => {
    const km = getDistance(centre, { latitude: 20.4326, longitude: -99.1332 });
    expect(km).toBeCloseTo(111.19492664, 6);
    expect(Number.isInteger(km)).toBe(false);
    expect(getDistanceMeters(centre, north(0.25))).toBeCloseTo(250, 6);
  });
});

describe('nearbyPlaces', () => {
  const place = (
    name: string,
    location: PopularPlace['location'],
    type: PopularPlace['type'] = 0,
  ): PopularPlace => ({
    name,
    address: `${name} address`,
    location,
    type,
  });

  test.each([
    ['99.9 km away', place('a', north(99.9)), true],
    ['exactly 100 km away', place('b', northAtLeast(100)), false],
    ['100.1 km away', place('c', north(100.1)), false],
    ['type given as the text "0"', place('d', north(1), '0'), true],
    ['type 1', place('e', north(1), 1), false],
    ['type "1"', place('f', north(1), '1'), false],
    ['no location', place('g', undefined), false],
    ['a null location', place('h', null), false],
  ])('%s', (_name, entry, kept) => {
    expect(nearbyPlaces([entry], centre)).toHaveLength(kept ? 1 : 0);
  });

  test('keeps list order and builds the trip ends field by field, leaving the input alone', () => {
    const places = [place('far', north(150)), place('second', north(50)), place('first', north(10))];
    // Copied before the call, because comparing `places` with itself afterwards could not reveal a
    // change.
    const before = JSON.parse(JSON.stringify(places));
    const result = nearbyPlaces(places, centre);
    expect(result).toEqual([
      { address: 'second address', title: 'second', location: places[1].location, name: 'second' },
      { address: 'first address', title: 'first', location: places[2].location, name: 'first' },
    ]);
    // `toEqual` ignores key order, so the order of the fields is pinned separately.
    expect(Object.keys(result[0])).toEqual(['address', 'title', 'location', 'name']);
    // The location is handed on by reference: changing it in the result would change the input
    // place too.
    expect(result[0].location).toBe(places[1].location);
    expect(places).toEqual(before);
  });

  test('an empty list gives an empty list', () => {
    expect(nearbyPlaces([], centre)).toEqual([]);
  });
});

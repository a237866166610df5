/*
 * Pins down the map view's pure helpers with worked numbers: regions and their corners, marker
 * placement, dash patterns, camera margins and the reaction to a resize. No map is drawn; the
 * resize tests pass in a plain object with a mocked `invalidateSize`.
 */
import {
  boundsToRegion,
  dashArray,
  fitPadding,
  markerTransform,
  normaliseRotation,
  onMapResize,
  regionAround,
  regionToBounds,
  sameRegion,
} from './mapView.shared';

describe('regionAround', () => {
  test('spans 0.015 by 0.0121 degrees around the point', () => {
    expect(regionAround({ latitude: 19.4326, longitude: -99.1332 })).toEqual({
      latitude: 19.4326,
      longitude: -99.1332,
      latitudeDelta: 0.015,
      longitudeDelta: 0.0121,
    });
  });

  test.each([undefined, null])('without a point (%s) it starts on the default point', (point) => {
    expect(regionAround(point)).toEqual({
      latitude: 37.78825,
      longitude: -122.4324,
      latitudeDelta: 0.015,
      longitudeDelta: 0.0121,
    });
  });
});

// The corners lie half a span from the centre, and adding and subtracting them leaves rounding
// errors, hence `toBeCloseTo`. `sameRegion` allows 1e-9 degrees, so the round trip passes and a
// shift of 1e-6 does not.
test('a region and its corners convert both ways', () => {
  const region = regionAround({ latitude: 19.4326, longitude: -99.1332 });
  const bounds = regionToBounds(region);
  expect(bounds.north - bounds.south).toBeCloseTo(0.015, 12);
  expect(bounds.east - bounds.west).toBeCloseTo(0.0121, 12);
  expect(sameRegion(boundsToRegion(region, bounds), region)).toBe(true);
  expect(sameRegion(region, { ...region, latitude: region.latitude + 1e-6 })).toBe(false);
});

// The anchor is moved onto the point by minus its share of the content's size, then serves as the
// centre of the turn. A heading of 0 adds no `rotate`, and -90 is written as 270.
describe('marker placement on the web', () => {
  test.each([
    [{ x: 0.5, y: 1 }, 0, 'translate(-50%, -100%)', '50% 100%'],
    [{ x: 0.5, y: 0.5 }, 90, 'translate(-50%, -50%) rotate(90deg)', '50% 50%'],
    [{ x: 0, y: 0 }, -90, 'translate(0%, 0%) rotate(270deg)', '0% 0%'],
  ])('anchor %o turned %i°', (anchor, rotation, transform, transformOrigin) => {
    expect(markerTransform(anchor, rotation)).toEqual({ transform, transformOrigin });
  });

  // The remainder is lifted by 360 and reduced again, which brings negatives into range: -30 gives
  // 330, and 725 gives 5.
  test.each([
    [undefined, 0],
    [Number.NaN, 0],
    [360, 0],
    [725, 5],
    [-30, 330],
  ])('heading %p reads as %i°', (rotation, expected) => {
    expect(normaliseRotation(rotation)).toBe(expected);
  });
});

// The shortest length allowed is twice the width: at width 3 that is 6, so 0.2 and 5 become 6
// while 10 stays.
test.each([
  [undefined, 3, undefined],
  [[], 3, undefined],
  [[0.2], 3, '6'],
  [[0.2], 1, '2'],
  [[10, 5], 3, '10 6'],
])('dash pattern %p at width %i draws %p', (pattern, width, expected) => {
  expect(dashArray(pattern, width)).toBe(expected);
});

describe('fit margins', () => {
  const size = { width: 400, height: 800 };

  test('margins that leave room are kept', () => {
    const padding = { top: 32, right: 100, bottom: 24, left: 100 };
    expect(fitPadding(padding, size)).toEqual(padding);
  });

  // The two margins may take 90% of the width, 360 of 400. Together they ask for 400, so both are
  // scaled by 0.9, to 270 and 90, and keep their ratio of 3.
  test('margins wider than the map shrink in proportion', () => {
    const padding = fitPadding({ top: 0, right: 300, bottom: 0, left: 100 }, size);
    expect(padding.left + padding.right).toBeCloseTo(360, 9);
    expect(padding.right / padding.left).toBeCloseTo(3, 9);
  });

  test('no margins, or odd values, count as none', () => {
    expect(fitPadding(undefined, size)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(fitPadding({ top: -5, right: Number.NaN, bottom: 10, left: 0 }, size)).toEqual({
      top: 0,
      right: 0,
      bottom: 10,
      left: 0,
    });
  });
});

describe('onMapResize', () => {
  // One empty side is enough to leave the map alone, as the row with width 320 and height 0 shows.
  test.each([
    ['a new size is taken and the map goes on', 320, 480, true],
    ['an element taken off the page keeps the size and the region', 0, 0, false],
    ['a hidden element of no height keeps them too', 320, 0, false],
  ])('%s', (_case, clientWidth, clientHeight, taken) => {
    const map = { invalidateSize: jest.fn() };
    const start = jest.fn();
    // `onMapResize` only builds the handler; the last pair of parentheses runs it, as a size
    // change would.
    onMapResize({ clientWidth, clientHeight }, map, start)();
    expect(map.invalidateSize.mock.calls).toEqual(taken ? [[{ pan: false }]] : []);
    expect(start).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

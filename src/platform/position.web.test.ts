/*
 * Runs the browser's position functions against a fake navigator.geolocation whose callbacks the
 * tests fire themselves. One-off fixes are checked for their result, options and refusal. The
 * watch is fed a series of points through both of its sources, the single request and the
 * browser's watch, to show that they share one distance filter.
 */
import { getCurrentPosition, watchPosition } from './position.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * The watch id 7 is what remove must later hand to clearWatch.
 */
const geolocation = {
  getCurrentPosition: jest.fn<void, [Success, Failure?, PositionOptions?]>(),
  watchPosition: jest.fn<number, [Success, Failure?, PositionOptions?]>(() => 7),
  clearWatch: jest.fn(),
};

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() }) as unknown as GeolocationPosition;

// Metres north of a point, in degrees of latitude on the 6371 km sphere.
const metres = (m: number) => (m * 180) / (Math.PI * 6371000);

/**
 * The original property is kept so that afterAll can restore it, or delete the fake where there
 * was none. The fake is configurable, since otherwise neither would be possible.
 */
const browserNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
});
afterAll(() => {
  if (browserNavigator) Object.defineProperty(globalThis, 'navigator', browserNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});
// Clearing forgets the calls but keeps implementations, so watchPosition still returns 7 in each
// test.
beforeEach(() => jest.clearAllMocks());

test('a fix asks the browser for high accuracy, 10 s old at most, within 15 s', async () => {
  geolocation.getCurrentPosition.mockImplementationOnce((success) => success(at(19.43, -99.13)));
  await expect(getCurrentPosition()).resolves.toEqual({ latitude: 19.43, longitude: -99.13 });
  expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({
    enableHighAccuracy: true,
    timeout: 15000,
    maximumAge: 10000,
  });
});

test('a refused fix rejects', async () => {
  const refusal = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
  geolocation.getCurrentPosition.mockImplementationOnce((_success, failure) => failure?.(refusal));
  await expect(getCurrentPosition()).rejects.toBe(refusal);
});

test('the watch reports its first fix at once and then only moves of 15 m or more', async () => {
  const onFix = jest.fn();
  const subscription = await watchPosition(onFix);
  // The first callback belongs to the single request, the second to the browser's watch.
  const first = geolocation.getCurrentPosition.mock.calls[0][0];
  const next = geolocation.watchPosition.mock.calls[0][0];

  first(at(19.43, -99.13));
  next(at(19.43, -99.13)); // the same point again
  // 10 m is under the limit of 15 and is dropped without becoming the new reference. The next
  // point, 16 m from the first, is reported, and distances are measured from there on.
  next(at(19.43 + metres(10), -99.13));
  next(at(19.43 + metres(16), -99.13));
  next(at(19.43 + metres(20), -99.13)); // 4 m from the last reported one
  expect(onFix.mock.calls.map(([point]) => point.latitude)).toEqual([19.43, 19.43 + metres(16)]);

  subscription.remove();
  expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  // Calls the handler directly, as a fix already under way could: the removed flag must stop it
  // even though the point is far away.
  next(at(20, -99));
  expect(onFix).toHaveBeenCalledTimes(2);
});

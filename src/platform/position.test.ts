/*
 * Checks the device-position functions against a mocked expo-location, so no real position is
 * read. Each test queues what the last-known and fresh lookups answer, then looks at the
 * coordinates returned and the options passed on. The time-out case runs on fake timers, and the
 * watch case calls the captured callback by hand.
 */
import * as Location from 'expo-location';
import { getCurrentPosition, watchPosition } from './position';

// Jest hoists this call above the imports, so the position module receives the mock as well.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const fresh = jest.mocked(Location.getCurrentPositionAsync);
const watch = jest.mocked(Location.watchPositionAsync);

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() }) as Location.LocationObject;

// A reset also drops queued answers and implementations, so each test must set up the lookups it
// relies on.
beforeEach(() => jest.resetAllMocks());

describe('getCurrentPosition', () => {
  test('takes a fix up to 10 s old without asking for a new one', async () => {
    lastKnown.mockResolvedValueOnce(fix(19.43, -99.13));
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 19.43, longitude: -99.13 });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(fresh).not.toHaveBeenCalled();
  });

  test('otherwise asks for a high-accuracy fix', async () => {
    lastKnown.mockResolvedValueOnce(null);
    fresh.mockResolvedValueOnce(fix(20.5, -103.4));
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 20.5, longitude: -103.4 });
    expect(fresh).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  test('fails after 15 s without a fix', async () => {
    jest.useFakeTimers();
    try {
      lastKnown.mockResolvedValueOnce(null);
      // A promise that never settles leaves the time-out as the only way for the request to end.
      fresh.mockReturnValueOnce(new Promise(() => undefined));
      const result = getCurrentPosition();
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it comes.
      const outcome = result.catch((error: { code?: string }) => error.code);
      // The async form also lets promise callbacks run, which the lookup needs to get from the
      // cached fix to the fresh one.
      await jest.advanceTimersByTimeAsync(14999);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('TIMEOUT');
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  test('a platform failure rejects', async () => {
    lastKnown.mockResolvedValueOnce(null);
    fresh.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(getCurrentPosition()).rejects.toThrow('Location services are disabled');
  });
});

test('watchPosition filters by 15 m, hands coordinates on and can be removed', async () => {
  const remove = jest.fn();
  watch.mockResolvedValueOnce({ remove });
  const onFix = jest.fn();
  const subscription = await watchPosition(onFix);
  // The arguments given to expo-location: the distance filter is left to it, so the test checks
  // the option and then plays a fix itself.
  const [options, callback] = watch.mock.calls[0];
  expect(options).toEqual({ accuracy: Location.Accuracy.High, distanceInterval: 15 });
  callback(fix(19.1, -98.2));
  expect(onFix).toHaveBeenCalledWith({ latitude: 19.1, longitude: -98.2 });
  subscription.remove();
  expect(remove).toHaveBeenCalled();
});

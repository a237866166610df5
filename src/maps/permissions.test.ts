/*
 * Drives the two permission functions with mocked platform calls and checks the flag handed to the
 * callback, whether the user is prompted and whether the settings page opens. The flag is
 * inverted: false means granted, true means no permission. `run` queues the status found by the
 * check and, where a prompt should follow, the answer to it, then returns the callback for
 * inspection.
 */
import {
  getLocationPermission,
  openAppSettings,
  requestLocationPermission,
  type LocationPermissionStatus,
} from '../platform/locationPermission';
import { checkPermisions, requestPermission } from './permissions';

jest.mock('../platform/locationPermission', () => ({
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

const current = jest.mocked(getLocationPermission);
const request = jest.mocked(requestLocationPermission);
const settingsPage = jest.mocked(openAppSettings);

// Clearing forgets recorded calls but keeps implementations, so `openAppSettings` still returns
// the promise that the code chains `.catch` onto. Queued one-time answers survive as well, so an
// unused one would leak into a later test.
beforeEach(() => jest.clearAllMocks());

async function run(check: LocationPermissionStatus, asked?: LocationPermissionStatus) {
  current.mockResolvedValueOnce(check);
  // Left out when the check alone should decide, as with `granted` and `blocked`.
  if (asked) request.mockResolvedValueOnce(asked);
  const callback = jest.fn();
  await checkPermisions(callback);
  return callback;
}

describe('checkPermisions', () => {
  // Only `granted` and `blocked` end at the check; the other statuses go on to a request, and its
  // answer then decides. So `denied` followed by `blocked` prompts once and also opens the
  // settings page.
  test.each<
    [string, LocationPermissionStatus, LocationPermissionStatus | undefined, boolean, boolean, boolean]
  >([
    // name, status, request answer, flag, prompted, settings opened
    ['already granted', 'granted', undefined, false, false, false],
    ['never asked, then allowed', 'undetermined', 'granted', false, true, false],
    ['never asked, then refused', 'undetermined', 'denied', true, true, false],
    ['denied but askable, then blocked', 'denied', 'blocked', true, true, true],
    ['blocked', 'blocked', undefined, true, false, true],
    ['unavailable on the device', 'unavailable', 'unavailable', true, true, false],
  ])('%s', async (_name, status, answer, flag, prompted, opened) => {
    const callback = await run(status, answer);
    // Comparing the whole call list checks the flag and that it was reported exactly once.
    expect(callback.mock.calls).toEqual([[flag]]);
    expect(request).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(settingsPage).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // Nothing is remembered between checks, so two blocked checks open the page twice.
  test('a blocked permission opens the settings page again at each check', async () => {
    await run('blocked');
    await run('blocked');
    expect(settingsPage).toHaveBeenCalledTimes(2);
  });

  // The caller learns the outcome without waiting for the settings page, which may be slow or
  // fail.
  test('the flag comes before the settings page opens', async () => {
    const order: string[] = [];
    current.mockResolvedValueOnce('blocked');
    settingsPage.mockImplementationOnce(async () => {
      order.push('settings');
    });
    await checkPermisions(() => order.push('callback'));
    expect(order).toEqual(['callback', 'settings']);
  });

  test('a failing platform check leaves the callback uncalled and does not throw', async () => {
    current.mockRejectedValueOnce(new Error('no activity'));
    const callback = jest.fn();
    await expect(checkPermisions(callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  // The flag has already been reported when opening fails, and the rejection is swallowed, so the
  // caller sees neither an error nor a second call.
  test('a settings page that cannot open still reports once', async () => {
    current.mockResolvedValueOnce('blocked');
    settingsPage.mockRejectedValueOnce(new Error('no settings'));
    const callback = jest.fn();
    await expect(checkPermisions(callback)).resolves.toBeUndefined();
    expect(callback.mock.calls).toEqual([[true]]);
  });
});

describe('requestPermission', () => {
  // Every answer but `granted` reports true, even `undetermined`, and only `blocked` leads to the
  // settings page.
  test.each<[LocationPermissionStatus, boolean, boolean]>([
    ['granted', false, false],
    ['denied', true, false],
    ['blocked', true, true],
    ['unavailable', true, false],
    ['undetermined', true, false],
  ])('answer %s gives %s', async (answer, flag, opened) => {
    request.mockResolvedValueOnce(answer);
    const callback = jest.fn();
    await requestPermission(callback);
    expect(callback.mock.calls).toEqual([[flag]]);
    expect(settingsPage).toHaveBeenCalledTimes(opened ? 1 : 0);
    // A direct request never reads the current status first.
    expect(current).not.toHaveBeenCalled();
  });

  // With no status to report, the function returns before settling, so the caller's flag keeps its
  // earlier value.
  test('a failing request leaves the callback uncalled', async () => {
    request.mockRejectedValueOnce(new Error('denied by system'));
    const callback = jest.fn();
    await requestPermission(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

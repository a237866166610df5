/*
 * Drives real backend calls against a fake server that refuses the session token, and checks what
 * happens on the device: one sign-out, one notice to the listener, and no answer to the refused
 * calls. Each test starts from an emptied store and a fresh log-in, because a session can only be
 * ended while a user is stored. The `refusal` variable decides how the fake routes fail, and
 * `settled` turns the state of a call into a value that can be compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeTag } from '../platform/push';
import { getPendingTravelCounter, mainInfo } from './cloud';
import { Parse } from './connection';
import { validateZonaTwoLocation } from './queries';
import { onSessionLost } from './sessionLost';
import { fakeServer, fakeUserAnswer, tapWire, type FakeServer, type WireTap } from './testWire';
import { getCurrentUser } from './users';

jest.mock('../config/settings', () => ({
  settings: {
    parseAppId: 'TestApp001',
    parseServerUrl: 'http://127.0.0.1:9/parse',
    resetPasswordHost: 'http://127.0.0.1:9',
  },
}));
jest.mock('../platform/push', () => ({ removeTag: jest.fn(() => Promise.resolve()) }));

const point = { latitude: 19.4326, longitude: -99.1332 };
let tap: WireTap;
let refusal: () => never;

beforeEach(async () => {
  await AsyncStorage.clear();
  Parse.User._clearCache();
  const routes: Record<string, FakeServer> = {
    'POST login': () => fakeUserAnswer('u1', { username: 'ana@demo.mx' }),
    'POST logout': () => refusal(),
    'functions/*': () => refusal(),
    'GET classes/WorkZone': () => refusal(),
    'POST classes/WorkZone': () => refusal(),
  };
  tap = tapWire(fakeServer(routes));
  // Set after the routes are built, which works because each handler looks `refusal` up when a
  // request arrives. A test can swap it later in the same way.
  refusal = () => {
    throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Invalid session token');
  };
  await Parse.User.logIn('ana@demo.mx', 'secreto-1');
});

afterEach(() => tap.restore());

/** What a call has answered by the time every pending request has settled. */
async function settled(call: Promise<unknown>): Promise<unknown> {
  const pending = Symbol('pending');
  const outcome = call.catch((error: unknown) => error);
  await new Promise((resolve) => setTimeout(resolve, 20));
  // A race between settled promises goes to the first one listed, so `outcome` wins if it has
  // settled and the marker wins otherwise. Being a symbol, the marker cannot be confused with a
  // real answer such as undefined or false.
  return Promise.race([outcome, Promise.resolve(pending)]).then((value) =>
    value === pending ? 'no answer' : value,
  );
}

describe('a session the server refuses', () => {
  test('ends on the device once for calls refused together, and those calls never answer', async () => {
    const heard = jest.fn();
    const stop = onSessionLost(heard);
    const calls = [mainInfo(point), getPendingTravelCounter(), validateZonaTwoLocation(point, point)];

    expect(await Promise.all(calls.map(settled))).toEqual(['no answer', 'no answer', 'no answer']);
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(getCurrentUser()).resolves.toBeUndefined();
    expect(jest.mocked(removeTag)).toHaveBeenCalledWith('email');

    // Signed in again, a new refusal is heard again.
    await Parse.User.logIn('ana@demo.mx', 'secreto-1');
    expect(await settled(mainInfo(point))).toBe('no answer');
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  test('a refusal that arrives after the session already ended does not end it twice', async () => {
    const heard = jest.fn();
    const stop = onSessionLost(heard);
    // Forgets the calls recorded so far, so that the count of one below covers this test alone.
    // Unlike a reset, it keeps the resolving implementation.
    jest.mocked(removeTag).mockClear();
    // The zone check's refusal is held back until the first refusal has ended the session.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const firstRefusal = refusal;
    refusal = () => {
      throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Invalid session token');
    };
    const late = tapWire(async (call) => {
      if (call.path.startsWith('classes/WorkZone')) await held;
      return fakeServer({
        'POST logout': () => firstRefusal(),
        'functions/*': () => firstRefusal(),
        'GET classes/WorkZone': () => firstRefusal(),
        'POST classes/WorkZone': () => firstRefusal(),
      })(call);
    });
    const slow = settled(validateZonaTwoLocation(point, point));
    expect(await settled(mainInfo(point))).toBe('no answer');
    expect(heard).toHaveBeenCalledTimes(1);
    release();
    expect(await slow).toBe('no answer');
    // Gives the released refusal time to come back. By then no user is stored, so `endLostSession`
    // returns before signing out or calling a listener, and the counts below stay at one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(jest.mocked(removeTag)).toHaveBeenCalledTimes(1);
    expect(late.calls.filter((call) => call.path === 'logout')).toHaveLength(1);
    late.restore();
    stop();
  });

  test('any other failure answers as before and keeps the passenger signed in', async () => {
    const heard = jest.fn();
    const stop = onSessionLost(heard);
    refusal = () => {
      throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'boom');
    };
    expect(await settled(mainInfo(point))).toBe(false);
    // `settled` hands back the error of a rejected call as its value, so the rethrown failure can
    // be matched by its code.
    expect(await settled(validateZonaTwoLocation(point, point))).toMatchObject({
      code: Parse.Error.SCRIPT_FAILED,
    });
    expect(heard).not.toHaveBeenCalled();
    await expect(getCurrentUser()).resolves.toMatchObject({ id: 'u1' });
    stop();
  });
});

/*
 * Tests the account operations with the real Parse library over a fake server, with only the
 * settings and the push layer mocked. Requests are answered from `routes`, which a test changes to
 * provoke a failure, and are recorded in `tap.calls`, where their order and contents are checked.
 * Device storage, the library's cached user and the push mock outlive a single test, so they are
 * put back to a known state before each one. Failures are mostly expected as plain answers such as
 * false, not as rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeTag } from '../platform/push';
import { Parse } from './connection';
import { fakeServer, fakeUserAnswer, tapWire, type FakeServer, type WireTap } from './testWire';
import type { UserAttributes } from './types';
import {
  checkSession,
  getCurrentUser,
  getCurrentUserBillingInfo,
  loginUser,
  loginUserAnswer,
  userLogOut,
  userSignIn,
  userSignUp,
} from './users';

jest.mock('../config/settings', () => ({
  settings: {
    parseAppId: 'TestApp001',
    parseServerUrl: 'http://127.0.0.1:9/parse',
    resetPasswordHost: 'http://127.0.0.1:9',
  },
}));
jest.mock('../platform/push', () => ({ removeTag: jest.fn(() => Promise.resolve()) }));

/**
 * Has to match the key that the library builds from the app id, here the mocked `TestApp001`. With
 * another id the storage checks would read an empty slot.
 */
const STORED_USER_KEY = 'Parse/TestApp001/currentUser';
const mockedRemoveTag = jest.mocked(removeTag);

let tap: WireTap;
let routes: Record<string, FakeServer>;

/**
 * The answers of a server where everything works. Sign-up and the user fetch have no entry, so
 * tests that need them add their own.
 */
const baseRoutes: Record<string, FakeServer> = {
  'POST login': (call) => fakeUserAnswer('u1', { username: call.data.username }),
  'POST logout': () => ({}),
  'GET sessions/me': () => ({ objectId: 's1', sessionToken: 'r:u1-session' }),
  'PUT classes/_Session/s1': () => ({ updatedAt: '2026-01-02T00:00:00.000Z' }),
};

/** Someone already signed in on the device, as after an earlier run. */
async function signedInBefore(): Promise<void> {
  // Logs in as `u0` so that the earlier passenger can be told from `u1`, whom the normal log-in
  // route answers. That route is put back straight afterwards.
  routes['POST login'] = () => fakeUserAnswer('u0', { username: 'antes@demo.mx' });
  await Parse.User.logIn('antes@demo.mx', 'secreto-0');
  routes['POST login'] = baseRoutes['POST login'];
  // Empties the record in place, so that the checks of a test see only the requests made after
  // this preparation.
  tap.calls.length = 0;
}

/** The next read of the device store fails (the library reads it through a callback). */
function storageFailsOnce(): void {
  // A cached user would be answered from memory without touching the store, and the one-time
  // failure would then wait for some later read.
  Parse.User._clearCache();
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (_key, callback) => {
    callback?.(new Error('disk'));
    return null;
  });
}

const paths = () => tap.calls.map((call) => `${call.method} ${call.path}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  Parse.User._clearCache();
  // The reset also removes the implementation given in the mock factory, so the resolving answer
  // has to be set again. Otherwise a rejection set by one test would reach the next.
  mockedRemoveTag.mockReset().mockResolvedValue(undefined);
  // A shallow copy lets tests replace routes without altering `baseRoutes`.
  routes = { ...baseRoutes };
  // Builds the fake server anew for each request, so a route changed in the middle of a test takes
  // effect from the next request on.
  tap = tapWire((call) => fakeServer(routes)(call));
});

afterEach(() => tap.restore());

describe('loginUser', () => {
  const credentials = {
    email: '  PASAJERO@Demo.MX ',
    password: ' Clave 1 ',
    type: 'android',
    platform: 'client',
  };

  test('signs in with the lower-cased, trimmed address and the password as typed', async () => {
    const user = await loginUser(credentials);
    expect(user && user.id).toBe('u1');
    const login = tap.calls.find((call) => call.path === 'login');
    expect(login?.data).toMatchObject({ username: 'pasajero@demo.mx', password: ' Clave 1 ' });
    await expect(getCurrentUser()).resolves.toMatchObject({ id: 'u1' });
  });

  test('signs out whoever was signed in first, without touching the push tag', async () => {
    await signedInBefore();
    await loginUser(credentials);
    // Only the first two requests have a fixed place. The session tagging runs in the background
    // and may add more behind them.
    expect(paths().slice(0, 2)).toEqual(['POST logout', 'POST login']);
    expect(mockedRemoveTag).not.toHaveBeenCalled();
  });

  test('wrong credentials answer false and leave nobody signed in', async () => {
    await signedInBefore();
    routes['POST login'] = () => {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Invalid username/password.');
    };
    await expect(loginUser(credentials)).resolves.toBe(false);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });

  // The error code alone does not tell these cases apart: a locked account shares its code with
  // wrong credentials, and the reached limit shares its code with a lost connection. The text
  // makes the difference, and a text that matches neither special case, such as the offline one,
  // ends up as 'credentials'.
  test.each([
    ['wrong credentials', Parse.Error.OBJECT_NOT_FOUND, 'Invalid username/password.', 'credentials'],
    [
      'a locked account',
      Parse.Error.OBJECT_NOT_FOUND,
      'Your account is locked due to multiple failed login attempts. Please try again after 15 minute(s)',
      'locked',
    ],
    [
      "the address's limit reached (429)",
      Parse.Error.CONNECTION_FAILED,
      'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
      'limited',
    ],
    ['no connection', Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed: "offline"', 'credentials'],
  ])(
    '%s: the answer tells the refusal, and loginUser still answers false',
    async (_case, code, text, refused) => {
      routes['POST login'] = () => {
        throw new Parse.Error(code, text);
      };
      await expect(loginUserAnswer(credentials)).resolves.toEqual({ refused });
      await expect(loginUser(credentials)).resolves.toBe(false);
      await expect(getCurrentUser()).resolves.toBeUndefined();
    },
  );

  test('an address that is not a text answers false', async () => {
    // The cast gets a number past the compiler. The failure must come out as false, not as a
    // rejection.
    await expect(loginUser({ ...credentials, email: 5 as unknown as string })).resolves.toBe(false);
  });

  test('an old session that the server refuses to end does not keep the passenger out', async () => {
    await signedInBefore();
    routes['POST logout'] = () => {
      throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Invalid session token');
    };
    const user = await loginUser(credentials);
    expect(user && user.id).toBe('u1');
  });

  test('tags the session with platform and type, and logs nothing', async () => {
    const logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    await loginUser(credentials);
    // `loginUser` answers before the tagging is done, so one turn of the timer queue lets the
    // session lookup and the following save go out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const save = tap.calls.find((call) => call.path === 'classes/_Session/s1');
    expect(save?.method).toBe('PUT');
    // The comparison is exact, so the save may carry these two fields and nothing else of the
    // session.
    expect(save?.data).toEqual({ platform: 'client', type: 'android' });
    for (const spy of logged) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  test('answers the user without waiting for the session tagging', async () => {
    // This lookup never answers. If `loginUser` waited for the tagging, the test would run into
    // its time limit.
    routes['GET sessions/me'] = () => new Promise(() => {});
    const user = await loginUser(credentials);
    expect(user && user.id).toBe('u1');
  });
});

describe('userSignIn', () => {
  test('creates the client account under the lower-cased, trimmed address', async () => {
    routes['POST users'] = () => fakeUserAnswer('u2');
    const user = await userSignIn({ email: ' Nueva@Demo.MX  ', password: 'Clave-2026' });
    expect(user && user.id).toBe('u2');
    const signUp = tap.calls.find((call) => call.path === 'users');
    // The cleaned address serves as both username and email, and the log-in later sends it as the
    // username. Both operations must therefore clean it alike, or a new account could not sign in.
    expect(signUp?.data).toEqual({
      username: 'nueva@demo.mx',
      email: 'nueva@demo.mx',
      password: 'Clave-2026',
      isClient: true,
    });
  });

  test('the user kept on the device holds no password', async () => {
    routes['POST users'] = () => fakeUserAnswer('u2');
    const user = await userSignIn({ email: 'nueva@demo.mx', password: 'Clave-2026' });
    const stored = await AsyncStorage.getItem(STORED_USER_KEY);
    // Shows first that the record was really written, so that the missing password below means
    // something.
    expect(stored).toContain('"objectId":"u2"');
    expect(stored).not.toContain('Clave-2026');
    expect(JSON.parse(stored ?? '{}')).not.toHaveProperty('password');
    // The user object in memory must not hold the password either. The cast is needed because
    // `password` is not among the declared attributes.
    expect(user && user.get('password' as keyof UserAttributes)).toBeUndefined();
  });

  test('an address already taken answers false', async () => {
    routes['POST users'] = () => {
      throw new Parse.Error(Parse.Error.USERNAME_TAKEN, 'Account already exists for this username.');
    };
    await expect(userSignIn({ email: 'pasajero@demo.mx', password: 'Clave-2026' })).resolves.toBe(false);
  });

  test.each([
    [
      "the server's refusal carries its reason",
      new Parse.Error(
        Parse.Error.VALIDATION_ERROR,
        'La contraseña debe tener al menos 8 caracteres, con letras y números.',
      ),
      'La contraseña debe tener al menos 8 caracteres, con letras y números.',
    ],
    [
      'no connection carries none',
      new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed: "offline"'),
      undefined,
    ],
  ])('a refused sign-up: %s', async (_case, failure, reason) => {
    routes['POST users'] = () => {
      throw failure;
    };
    // `toEqual` lets an undefined `refused` match whether the key is present or left out. A reason
    // is given only when the server wrote one; the library's own connection text is not passed on.
    await expect(userSignUp({ email: 'nueva@demo.mx', password: 'corta' })).resolves.toEqual({
      refused: reason,
    });
  });
});

describe('the stored user after a log-in', () => {
  test('holds no password', async () => {
    await loginUser({ email: 'ana@demo.mx', password: 'Clave-2026', type: 'ios', platform: 'client' });
    const stored = await AsyncStorage.getItem(STORED_USER_KEY);
    expect(stored).toContain('"objectId":"u1"');
    expect(stored).not.toContain('Clave-2026');
  });
});

describe('userLogOut', () => {
  test('removes the push tag "email" and ends the session', async () => {
    await signedInBefore();
    // Only false has a meaning here, as the sign of failure, so the test does not fix what a
    // success answers.
    await expect(userLogOut()).resolves.not.toBe(false);
    expect(mockedRemoveTag).toHaveBeenCalledWith('email');
    expect(paths()).toEqual(['POST logout']);
    await expect(AsyncStorage.getItem(STORED_USER_KEY)).resolves.toBeNull();
  });

  test('ends the session even when the tag cannot be removed, and answers false', async () => {
    await signedInBefore();
    // The push layer fails, yet the log-out request must still go out. A passenger must not stay
    // signed in because of a tag.
    mockedRemoveTag.mockRejectedValue(new Error('push layer down'));
    await expect(userLogOut()).resolves.toBe(false);
    expect(paths()).toEqual(['POST logout']);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });

  test('a server that cannot end the session answers false; the device forgets the user anyway', async () => {
    await signedInBefore();
    routes['POST logout'] = () => {
      throw new Parse.Error(Parse.Error.CONNECTION_FAILED, 'offline');
    };
    // False does not mean that the passenger is still signed in. It reports that a step failed,
    // while the stored user is gone all the same.
    await expect(userLogOut()).resolves.toBe(false);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });
});

describe('getCurrentUser', () => {
  test('reads the user kept on the device, without a server call', async () => {
    await signedInBefore();
    // Without this the user would come from memory and the read from the device would go untested.
    Parse.User._clearCache();
    await expect(getCurrentUser()).resolves.toMatchObject({ id: 'u0' });
    expect(tap.calls).toEqual([]);
  });

  test('answers nothing while nobody is signed in, and false when the store cannot be read', async () => {
    await expect(getCurrentUser()).resolves.toBeUndefined();
    // Turns "nobody stored" into "store unreadable". Callers must keep undefined and false apart,
    // although both are falsy.
    storageFailsOnce();
    await expect(getCurrentUser()).resolves.toBe(false);
  });
});

describe('checkSession', () => {
  const navigation = () => ({ reset: jest.fn() });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Fires a return that is still waiting. `checkSession` schedules nothing while one is pending,
    // so a leftover from one test would silence the next. This has to happen before the real
    // timers come back, which would drop it.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('with a stored user it changes nothing', async () => {
    await signedInBefore();
    const nav = navigation();
    await checkSession(nav);
    jest.advanceTimersByTime(10000);
    expect(nav.reset).not.toHaveBeenCalled();
    expect(mockedRemoveTag).not.toHaveBeenCalled();
    expect(tap.calls).toEqual([]);
  });

  test('without one it signs out, then returns to "Inicio" 4500 ms after the sign-out', async () => {
    let release = () => {};
    // Keeps the sign-out unfinished until `release` is called. The 10000 ms that pass meanwhile
    // must not count, because the delay starts only when the sign-out is over.
    mockedRemoveTag.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const nav = navigation();
    const done = checkSession(nav);
    jest.advanceTimersByTime(10000);
    expect(nav.reset).not.toHaveBeenCalled();
    release();
    await done;
    expect(mockedRemoveTag).toHaveBeenCalledWith('email');
    // Checks the exact edge: nothing at 4499 ms, and the reset one millisecond later, at 4500.
    jest.advanceTimersByTime(4499);
    expect(nav.reset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nav.reset).toHaveBeenCalledTimes(1);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Inicio' }] });
  });

  test('calls while a return is pending schedule no second one', async () => {
    const nav = navigation();
    // Covers both phases of a pending return: two calls overlap during the sign-out, and a third
    // comes after it but before the timer fires. Neither extra call signs out again.
    await Promise.all([checkSession(nav), checkSession(nav)]);
    await checkSession(nav);
    jest.advanceTimersByTime(4500);
    expect(nav.reset).toHaveBeenCalledTimes(1);
    expect(mockedRemoveTag).toHaveBeenCalledTimes(1);
    // Once it has happened, a later lost session is handled again.
    await checkSession(nav);
    jest.advanceTimersByTime(4500);
    expect(nav.reset).toHaveBeenCalledTimes(2);
  });

  test('swallows every failure', async () => {
    mockedRemoveTag.mockRejectedValue(new Error('push layer down'));
    const nav = {
      reset: jest.fn(() => {
        throw new Error('navigator gone');
      }),
    };
    await expect(checkSession(nav)).resolves.toBeUndefined();
    // The reset throws inside a timer callback, where no caller could catch it, so `checkSession`
    // has to absorb the error there itself.
    expect(() => jest.advanceTimersByTime(4500)).not.toThrow();
    expect(nav.reset).toHaveBeenCalledTimes(1);

    storageFailsOnce();
    await expect(checkSession(nav)).resolves.toBeUndefined();
  });
});

describe('getCurrentUserBillingInfo', () => {
  test('fails without a server call while nobody is signed in', async () => {
    await expect(getCurrentUserBillingInfo()).resolves.toBe(false);
    expect(tap.calls).toEqual([]);
  });

  test('fetches the user again with the names of its three billing references', async () => {
    await signedInBefore();
    // Builds a reference in the form Parse uses for an included object. With `__type` set to
    // `Object` the library turns it into a record whose `name` can be read with `get`.
    const row = (className: string, objectId: string, name: string) => ({
      __type: 'Object',
      className,
      objectId,
      name,
    });
    routes['GET classes/_User/u0'] = () => ({
      objectId: 'u0',
      billingName: 'Ana López',
      billingPayment: row('BillingPaymentMethod', 'p1', 'Tarjeta de crédito'),
      cfdiUse: row('CFDIUse', 'c1', 'Gastos en general'),
      taxRegime: row('TaxRegime', 't1', 'Sueldos y salarios'),
    });
    const user = await getCurrentUserBillingInfo();
    // The preparation emptied the record, so the first entry is the fetch itself. Its `include`
    // asks for the three rows in full; bare references would come without their names.
    expect(tap.calls[0].data.include).toBe('billingPayment,cfdiUse,taxRegime');
    const nameOf = (key: 'billingPayment' | 'cfdiUse' | 'taxRegime') => user && user.get(key)?.get('name');
    expect([nameOf('billingPayment'), nameOf('cfdiUse'), nameOf('taxRegime')]).toEqual([
      'Tarjeta de crédito',
      'Gastos en general',
      'Sueldos y salarios',
    ]);
  });

  test('a failed fetch answers false', async () => {
    await signedInBefore();
    // `baseRoutes` has no entry for fetching the user, so the request fails although somebody is
    // signed in.
    await expect(getCurrentUserBillingInfo()).resolves.toBe(false);
  });
});

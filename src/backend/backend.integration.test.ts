// The backend client against the local stand-in: a real Parse Server with our
// cloud code, seeded with the demo accounts and work zones.
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as push from '../platform/push';
import {
  callCloud,
  clientCancelQueue,
  deleteRevokeUser,
  generateVerificationCode,
  getBalance,
  getLastCard,
  mainInfo,
  reviewAndTip,
  updateUserData,
} from './cloud';
import { Parse } from './connection';
import { recoverPassword } from './passwordReset';
import { onSessionLost } from './sessionLost';
import { rotation, subscribeQueue, validateZonaTwoLocation, verifyPhone } from './queries';
import { cloudTable, tapWire, type WireTap } from './testWire';
import type { QueueUpdate } from './types';
import { es } from '../language/es';
import { libraryReasonOf, type LibraryReason } from '../language/libraryReasons';
import {
  getCurrentUser,
  getCurrentUserBillingInfo,
  loginUser,
  refusalReason,
  setUserPassword,
  userLogOut,
  userSignIn,
  userSignUp,
} from './users';

// The storage library's own mock keeps its values in memory, so the Parse SDK can store the
// signed-in user without a device and a test can read back what was written.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reads the environment directly, not the constants below: Jest lifts this call above them, and
// they have no value yet when the client loads its settings.
jest.mock('../config/settings', () => ({
  settings: {
    parseAppId: process.env.STANDIN_APP_ID,
    parseServerUrl: process.env.STANDIN_PARSE_URL,
    resetPasswordHost: process.env.STANDIN_URL,
  },
}));

// Jest's usual five seconds are too few here: `eventually` alone may wait ten for the server.
jest.setTimeout(30000);

/**
 * An empty value counts as missing. The error comes while the file loads, so a run with the wrong
 * configuration stops before the first test and names the right one.
 */
function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run with -c jest.integration.config.js`);
  }
  return value;
}
const standInUrl = required('STANDIN_URL', process.env.STANDIN_URL);
const parseUrl = required('STANDIN_PARSE_URL', process.env.STANDIN_PARSE_URL);
const appId = required('STANDIN_APP_ID', process.env.STANDIN_APP_ID);
const masterKey = required('STANDIN_MASTER_KEY', process.env.STANDIN_MASTER_KEY);
const demoPassword = required('DEMO_PASSWORD', process.env.DEMO_PASSWORD);

// Node has no WebSocket of its own; the live subscriptions need one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
Parse.CoreManager.setWebSocketController(require('ws') as never);

// The app's test preset installs the app runtime's fetch, which has no native
// side under Node (its answers are empty). These tests talk to a real server,
// so they use Node's own fetch, which the runtime keeps aside in development.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) {
  globalThis.fetch = nodeFetch;
}

/** A request with the master key, as an operator's back office would send it. */
async function asOperator(method: string, path: string, body?: unknown): Promise<any> {
  // The master key passes over class permissions and ACLs, which lets a test read sessions and
  // users, or change records, whoever is signed in on the device. The body stays undefined when
  // none is given, since `fetch` refuses one on a GET.
  const response = await fetch(`${parseUrl}/${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': appId,
      'X-Parse-Master-Key': masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  // The answer is read before the status is checked, so that a refused request fails the test with
  // the server's own explanation.
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${JSON.stringify(answer)}`);
  }
  return answer;
}

/**
 * Leaves the account signed in on the device, in place of any other. `loginUser` answers a refusal
 * with false; throwing here stops a test whose starting point is missing.
 */
async function signInAs(email: string) {
  const user = await loginUser({ email, password: demoPassword, type: 'android', platform: 'client' });
  if (!user) {
    throw new Error(`the demo account ${email} cannot sign in`);
  }
  return user;
}

/**
 * Reads at once, then every 200 ms, until the value is accepted or ten seconds have passed. When
 * time runs out it answers the last value rather than throwing, so the caller's own `expect` shows
 * what was there instead.
 */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > until) {
      return value;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Kept outside the tests so that `afterEach` can take the tap off even when a test fails halfway.
 * Left on, it would still be in place for the next test.
 */
let tap: WireTap | undefined;

beforeEach(async () => {
  // Every test starts with nobody signed in. The sign-out may be refused, for instance when the
  // session is already gone from the server, and that must not fail the test that follows.
  await Parse.User.logOut().catch(() => undefined);
});

afterEach(() => {
  tap?.restore();
  tap = undefined;
});

afterAll(async () => {
  await Parse.User.logOut().catch(() => undefined);
  // An open live query connection would keep the Jest process from ending.
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  await client.close();
});

describe('sign-in and sessions', () => {
  test('an address typed in capitals with blanks signs in, and the session is tagged', async () => {
    const user = await loginUser({
      email: '  PASAJERO@Demo.MX ',
      password: demoPassword,
      type: 'android',
      platform: 'client',
    });
    expect(user && user.get('email')).toBe('pasajero@demo.mx');
    const token = (await Parse.User.currentAsync())?.getSessionToken();
    // The session is found by its token and polled until the tag shows, so the test does not
    // depend on the tag being written by the time `loginUser` answers.
    const session = await eventually(
      async () =>
        (
          await asOperator(
            'GET',
            `classes/_Session?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`,
          )
        ).results[0],
      (found) => found?.platform === 'client',
    );
    expect(session).toMatchObject({ platform: 'client', type: 'android' });
  });

  test('a wrong password answers false and leaves nobody signed in', async () => {
    // Someone is signed in first: only then does the missing user at the end show that a refused
    // sign-in also ends the earlier one.
    await signInAs('pasajero@demo.mx');
    const answer = await loginUser({
      email: 'pasajero@demo.mx',
      password: `${demoPassword}-wrong`,
      type: 'android',
      platform: 'client',
    });
    expect(answer).toBe(false);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });

  test('an empty address answers false and signs out whoever was signed in', async () => {
    await signInAs('pasajero@demo.mx');
    await expect(
      loginUser({ email: '', password: demoPassword, type: 'ios', platform: 'client' }),
    ).resolves.toBe(false);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });

  test('a new account keeps no password on the device, and its profile is saved', async () => {
    // The time in the address keeps it new on each run, since a server that is still up may hold
    // the accounts of earlier runs.
    const address = `nueva.${Date.now()}@demo.mx`;
    const password = 'Clave-2026a';
    const user = await userSignIn({ email: ` ${address.toUpperCase()} `, password });
    expect(user && user.get('username')).toBe(address);
    // The Parse SDK keeps the current user under this key. Finding the address there first shows
    // that it is the right record, which gives the missing password its meaning.
    const stored = await AsyncStorage.getItem(`Parse/${appId}/currentUser`);
    expect(stored).toContain(address);
    expect(stored).not.toContain(password);

    const saved = await updateUserData(user ? user.id : '', { firstName: 'Nueva', lastName: 'Prueba' });
    expect(saved.code).toBe(200);
    const current = await getCurrentUser();
    expect(current && current.get('firstName')).toBe('Nueva');
    await expect(getCurrentUserBillingInfo()).resolves.toMatchObject({ id: user && user.id });
  });

  test("a sign-up's refusals carry the server's reasons, the profile's too", async () => {
    const address = `razones.${Date.now()}@demo.mx`;
    await expect(userSignUp({ email: address, password: 'corta' })).resolves.toEqual({
      refused: 'La contraseña debe tener al menos 8 caracteres, con letras y números.',
    });
    const made = await userSignUp({ email: address, password: 'Clave-2026a' });
    const id = 'user' in made ? made.user.id : '';
    await expect(updateUserData(id, { phone: '12345', phoneCode: '52' })).resolves.toMatchObject({
      code: 400,
      msg: 'El teléfono no es válido.',
    });
    // The limit is 100 characters, itself allowed: 101 are refused with the reason, 100 are saved.
    await expect(updateUserData(id, { firstName: 'N'.repeat(101) })).resolves.toMatchObject({
      msg: 'El nombre es demasiado largo.',
    });
    await expect(updateUserData(id, { firstName: 'N'.repeat(100) })).resolves.toMatchObject({ code: 200 });
  });

  test('an account just made takes a new password and stays signed in; only the new one signs in', async () => {
    const address = `reintento.${Date.now()}@demo.mx`;
    const made = await userSignIn({ email: address, password: 'Primera-2026' });
    expect(made).toBeTruthy();
    // The refused password comes first, so the test also shows that a refusal leaves the account
    // signed in and able to take a good one.
    await expect(setUserPassword('corta')).resolves.toEqual({
      refused: 'La contraseña debe tener al menos 8 caracteres, con letras y números.',
    });
    await expect(setUserPassword('Segunda-2026')).resolves.toBe(true);
    // The device carries the new session the server handed out.
    const saved = await updateUserData(made ? made.id : '', { firstName: 'Reintento' });
    expect(saved.code).toBe(200);

    await userLogOut();
    const login = (password: string) =>
      loginUser({ email: address, password, type: 'ios', platform: 'client' });
    await expect(login('Primera-2026')).resolves.toBe(false);
    await expect(login('Segunda-2026')).resolves.toMatchObject({ id: made ? made.id : '' });
  });

  test('an account that finished its sign-up changes no password from the device', async () => {
    await signInAs('pasajero@demo.mx');
    const answer = await setUserPassword('Otra-2026a');
    // The kind of refusal is left open; what counts is that the old password still works.
    // `signInAs` proves it below, by throwing if the demo password no longer signs in.
    expect(answer).not.toBe(true);
    await userLogOut();
    await signInAs('pasajero@demo.mx');
  });

  test('sign-out removes the push tag and ends the session on the server', async () => {
    await signInAs('sinfono@demo.mx');
    await push.addTag('email', 'sinfono@demo.mx');
    // Taken before the sign-out, after which the device has no token to give.
    const token = (await Parse.User.currentAsync())?.getSessionToken();
    await expect(userLogOut()).resolves.not.toBe(false);
    await expect(push.getTags()).resolves.not.toHaveProperty('email');
    await expect(getCurrentUser()).resolves.toBeUndefined();
    // Asks the server directly with the old token: the device forgetting its user would not show
    // that the session itself has ended.
    const me = await fetch(`${parseUrl}/users/me`, {
      headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': token ?? '' },
    });
    expect(me.ok).toBe(false);
  });
});

describe('cloud functions', () => {
  test.each(cloudTable('caller-id'))(
    '$operation sends "$wireName" with exactly its keys',
    async ({ wireName, keys, userKey, call }) => {
      const user = await signInAs('sinfono@demo.mx');
      // The tap goes on after the sign-in, so that only the requests of the call under test are
      // counted. The list of paths must then hold exactly one.
      tap = tapWire();
      await call();
      const sent = tap.cloudCalls();
      expect(sent.map((c) => c.path)).toEqual([`functions/${wireName}`]);
      // Both lists are sorted, so the order of the keys does not matter here. The expected one is
      // copied first because `sort` changes the array it is called on.
      expect(Object.keys(sent[0].data).sort()).toEqual([...keys].sort());
      if (userKey) {
        expect(sent[0].data[userKey]).toBe(user.id);
      }
    },
  );

  test('absent values are left out of the request', async () => {
    await signInAs('sinfono@demo.mx');
    tap = tapWire();
    await clientCancelQueue({ queue_id: 'noSuchTicket' });
    await reviewAndTip({ travel_id: 'noSuchTravel', client_review: 5, selectedCard: 'noSuchCard' });
    // The records do not exist, but only what was sent is checked. `client_id` is there although
    // the caller did not pass it, and the optional values not given have no key at all. These
    // lists are compared in order.
    expect(tap.cloudCalls().map((c) => Object.keys(c.data))).toEqual([
      ['queue_id', 'client_id'],
      ['travel_id', 'client_review', 'selectedCard'],
    ]);
  });

  test('no server call while nobody is signed in', async () => {
    tap = tapWire();
    await expect(mainInfo({ latitude: 19.4361, longitude: -99.0719 })).resolves.toBe(false);
    await expect(getBalance()).rejects.toThrow('nobody is signed in');
    await expect(getLastCard()).rejects.toThrow('nobody is signed in');
    // The two kinds of answer differ, false from `mainInfo` and an error from the card and balance
    // calls, but in each case the missing user is noticed on the device, before a request goes
    // out.
    expect(tap.calls).toEqual([]);
  });

  test('an unknown function or a refused call answers false', async () => {
    const user = await signInAs('pasajero@demo.mx');
    await expect(callCloud('noSuchFunction')).resolves.toBe(false);
    // "revokeUser" for someone else's account is refused.
    const other = await signInAs('sinfono@demo.mx');
    expect(other.id).not.toBe(user.id);
    await expect(deleteRevokeUser(user.id)).resolves.toBe(false);
  });

  test('"revokeUser": nothing for an ordinary account, code 200 for one in deletion', async () => {
    const ordinary = await signInAs('pasajero@demo.mx');
    const answer = await deleteRevokeUser(ordinary.id);
    // False would mean that the call failed. An ordinary account gets an answer, only without the
    // code 200.
    expect(answer).not.toBe(false);
    expect(answer && answer.code).not.toBe(200);
    const deleting = await signInAs('baja@demo.mx');
    await expect(deleteRevokeUser(deleting.id)).resolves.toMatchObject({ code: 200 });
  });

  test('a session the server no longer knows ends on the device once, and the refused calls never answer', async () => {
    await signInAs('sinfono@demo.mx');
    const token = (await Parse.User.currentAsync())?.getSessionToken();
    const found = await asOperator(
      'GET',
      `classes/_Session?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`,
    );
    // Only the server's side is removed. The device still holds the token and learns that it is
    // dead from the next refused call.
    await asOperator('DELETE', `classes/_Session/${found.results[0].objectId}`);

    const heard = jest.fn();
    const stop = onSessionLost(heard);
    const noAnswer = Symbol('no answer');
    // Turns silence into a value that can be compared: a call still pending after 1500 ms gives
    // `noAnswer`. A rejection counts as an answer, so a call that throws fails the test just as
    // one that resolves does.
    const within = (call: Promise<unknown>) =>
      Promise.race([
        call.catch((error: unknown) => error),
        new Promise((resolve) => setTimeout(() => resolve(noAnswer), 1500)),
      ]);
    // The calls go out together and come from both `cloud` and `queries`, so several may be
    // refused for the same dead session. The listener must still hear of it a single time.
    const answers = await Promise.all(
      [
        mainInfo({ latitude: 19.4361, longitude: -99.0719 }),
        getBalance(),
        validateZonaTwoLocation(
          { latitude: 19.4361, longitude: -99.0719 },
          { latitude: 19.4326, longitude: -99.1332 },
        ),
        rotation('noSuchDriver'),
      ].map(within),
    );
    stop();
    expect(answers).toEqual([noAnswer, noAnswer, noAnswer, noAnswer]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await getCurrentUser()).toBeFalsy();
  });
});

describe('class queries', () => {
  test('the phone check finds the demo phone while signed out, and reads only the id', async () => {
    const demo = await asOperator(
      'GET',
      `users?where=${encodeURIComponent(JSON.stringify({ email: 'pasajero@demo.mx' }))}`,
    );
    // Read as the operator, because the check itself has to run with nobody signed in.
    const phone: string = demo.results[0].phone;
    const found = await verifyPhone({ telefono: phone });
    expect(found && found.id).toBe(demo.results[0].objectId);
    const fields = Object.keys((found as unknown as Parse.Object).attributes);
    // The SDK may add the two dates to a record by itself. Any other field would mean that the
    // phone check had read account data for a caller who is signed out.
    expect(fields.filter((key) => !['createdAt', 'updatedAt'].includes(key))).toEqual([]);
    await expect(verifyPhone({ telefono: '5500000000' })).resolves.toBeUndefined();
  });

  const T1 = { latitude: 19.4361, longitude: -99.0719 };
  // The first row gives the city as text, so the check has to take coordinates as strings as well
  // as numbers. Toluca's centre lies in a service zone, but not in the terminal's, which is a
  // different message from a point in no zone. The last row shows that an inactive zone counts as
  // none.
  test.each([
    {
      trip: 'Terminal 1 and the Zócalo',
      airport: T1,
      city: { latitude: '19.4326', longitude: '-99.1332' },
      result: { status: true, message: '' },
    },
    {
      trip: "Terminal 1 and Toluca's centre",
      airport: T1,
      city: { latitude: 19.2925, longitude: -99.6569 },
      result: {
        status: false,
        message: 'Las zonas no se encuentran en la misma zona de servicio.',
      },
    },
    {
      trip: 'an airport point in the sea',
      airport: { latitude: 15, longitude: -100 },
      city: { latitude: 19.4326, longitude: -99.1332 },
      result: { status: false, message: 'El aeropuerto no esta en zona de servicio.' },
    },
    {
      trip: 'a city point in the sea',
      airport: T1,
      city: { latitude: 15, longitude: -100 },
      result: { status: false, message: 'El punto en la ciudad no esta en zona de servicio.' },
    },
    {
      trip: 'the terminal of an inactive zone',
      airport: { latitude: 20.6173, longitude: -100.1859 },
      city: { latitude: 19.4326, longitude: -99.1332 },
      result: { status: false, message: 'El aeropuerto no esta en zona de servicio.' },
    },
  ])('zone check: $trip', async ({ airport, city, result }) => {
    await signInAs('pasajero@demo.mx');
    await expect(validateZonaTwoLocation(airport, city)).resolves.toEqual(result);
  });
});

describe('live subscriptions', () => {
  test('the ticket subscription receives an update when its Queue record changes', async () => {
    const user = await signInAs('pasajero@demo.mx');
    // Live queries deliver a record's changes only to those who may read it. Without this entry
    // the passenger would not receive the update.
    const acl = { [user.id]: { read: true } };
    const travel = await asOperator('POST', 'classes/Travel', { status: 0, ACL: acl });
    const ticket = await asOperator('POST', 'classes/Queue', { status: 0, ACL: acl });

    // The subscription must be open and the listener attached before the record changes: an update
    // sent earlier is not repeated, and the test would wait until its time limit.
    const subscription = await subscribeQueue({ id: ticket.objectId });
    const update = new Promise<QueueUpdate>((resolve) => subscription.on('update', resolve));
    await asOperator('PUT', `classes/Queue/${ticket.objectId}`, {
      travel: { __type: 'Pointer', className: 'Travel', objectId: travel.objectId },
    });
    const record = await update;
    expect(record.id).toBe(ticket.objectId);
    expect(record.travel?.id).toBe(travel.objectId);
    await subscription.unsubscribe();
    subscription.removeAllListeners();
  });
});

describe('password reset', () => {
  test('the address reaches the endpoint whole, signs and all', async () => {
    // Unencoded in a query or a form, `+` would turn into a blank, `&` would end the value and `#`
    // would cut off the rest. The outbox must hold one mail to exactly this address, which also
    // shows that the blanks and capitals added below were removed.
    const address = `reset+${Date.now()}&co#1=2@demo.mx`;
    await userSignIn({ email: address, password: 'Clave-2026a' });
    await userLogOut();
    await expect(recoverPassword(`  ${address.toUpperCase()} `)).resolves.toEqual({ code: 200 });
    const outbox = (await (await fetch(`${standInUrl}/dev/outbox.json`)).json()) as {
      mails: { to: string; kind: string }[];
    };
    expect(outbox.mails.filter((mail) => mail.to === address)).toHaveLength(1);
  });

  test('an address that the endpoint refuses answers the sending failure', async () => {
    // Longer than any mailbox: the endpoint answers 400.
    await expect(recoverPassword(`${'a'.repeat(250)}@demo.mx`)).resolves.toBe(
      'Email no valido, hay problemas en el envio',
    );
  });
});

// Every refusal text that the screens show in the passenger's language, provoked
// here: a text that drifts on the server (our cloud code, or the Parse Server
// library's own) is no longer recognised, and fails.
describe('the refusals the screens translate', () => {
  const password = 'Clave-2026a';
  // The random part keeps two addresses apart when they are made in the same millisecond under the
  // same name.
  const fresh = (name: string) => `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@demo.mx`;

  /** A new account, signed in on the device; answers its id. */
  async function newAccount(name: string): Promise<string> {
    const made = await userSignUp({ email: fresh(name), password });
    if (!('user' in made)) throw new Error(`no account: ${String(made.refused)}`);
    return made.user.id;
  }

  /** The phone of a demo account, as the stand-in holds it. */
  async function demoPhone(): Promise<string> {
    const phone = (await signInAs('pasajero@demo.mx')).get('phone');
    // Signed out again, so that a caller can make a new account without the demo passenger still
    // on the device.
    await Parse.User.logOut();
    if (typeof phone !== 'string' || phone === '') throw new Error('the demo passenger has no phone');
    return phone;
  }

  /** The message of a cloud answer; none when no answer came. */
  const msgOf = (answer: false | { msg?: string }) => (answer ? answer.msg : undefined);

  /** The text of a refusal that the call throws. */
  async function thrownReason(call: () => Promise<unknown>): Promise<string | undefined> {
    try {
      await call();
    } catch (error) {
      return refusalReason(error);
    }
    // Stands outside the `try`, since its own `catch` would otherwise turn this error into a
    // reason. A call that succeeds by mistake therefore fails the test.
    throw new Error('the call was not refused');
  }

  // The keys come from the Spanish texts, and the record below needs an entry for each of them
  // except the excluded one. A refusal added there without a way to provoke it does not
  // type-check.
  type ServerReason = keyof typeof es.serverReasons;

  // Each entry of the server's refusals, and how the stand-in is made to give it. The
  // guessing limits' text is held where the limits are (the test stand-in relaxes them).
  const provoked: Record<Exclude<ServerReason, 'tooManyAttempts'>, () => Promise<string | undefined>> = {
    invalidEmail: async () => msgOf(await generateVerificationCode('no es un correo')),
    passwordRule: async () => {
      const answer = await userSignUp({ email: fresh('regla'), password: 'corta' });
      return 'refused' in answer ? answer.refused : undefined;
    },
    invalidPhone: async () => (await updateUserData(await newAccount('tel'), { phone: '12345' })).msg,
    // The phone is well formed, so that only its country code can be refused.
    invalidPhoneCode: async () =>
      (await updateUserData(await newAccount('clave'), { phone: '5512345678', phoneCode: 'abcde' })).msg,
    nameTooLong: async () =>
      (await updateUserData(await newAccount('nombre'), { firstName: 'N'.repeat(101) })).msg,
    phoneTaken: async () => {
      // The order matters: reading the demo phone signs out, and the new account must be the one
      // signed in when it asks for that number.
      const phone = await demoPhone();
      return (await updateUserData(await newAccount('ocupado'), { phone })).msg;
    },
    // A well-formed number that this new account has not confirmed, which sets it apart from the
    // malformed one above.
    phoneNotVerified: async () =>
      (await updateUserData(await newAccount('sinverificar'), { phone: '5598765432' })).msg,
    emailFixed: async () => (await updateUserData(await newAccount('fijo'), { email: fresh('otro') })).msg,
    // The first request is there only to start the waiting time; the text comes from the second,
    // sent straight after it to the same address.
    codeTooSoon: async () => {
      const address = fresh('pronto');
      await generateVerificationCode(address);
      return msgOf(await generateVerificationCode(address));
    },
    textNotAllowed: async () =>
      (await updateUserData(await newAccount('control'), { firstName: 'Ana\u0007' })).msg,
    accountInDeletion: async () => {
      const user = await signInAs('baja@demo.mx');
      return (await updateUserData(user.id, { firstName: 'Baja' })).msg;
    },
  };

  test.each(Object.entries(provoked))(
    'the stand-in refuses with the text of serverReasons.%s',
    async (key, provoke) => {
      expect(await provoke()).toBe(es.serverReasons[key as ServerReason]);
    },
  );

  // Each of the library's refusals that a screen shows (the locked account is
  // provoked with the real lockout, beside the sign-in's lockout test).
  const library: Record<Exclude<LibraryReason, 'accountLocked'>, () => Promise<string | undefined>> = {
    // The password meets the rule, so what is left to refuse is the address, which the demo
    // passenger already has.
    usernameTaken: async () => {
      const answer = await userSignUp({ email: 'pasajero@demo.mx', password });
      return 'refused' in answer ? answer.refused : undefined;
    },
    sessionLost: () =>
      thrownReason(async () => {
        await newAccount('sesion');
        // The token is kept while the session lives. The sign-out then ends it on the server, and
        // `become` offers it once more to be refused.
        const user = await Parse.User.currentAsync();
        const token = user?.getSessionToken() ?? '';
        await Parse.User.logOut();
        return Parse.User.become(token);
      }),
  };

  test.each(Object.entries(library))("Parse Server's refusal %s is recognised", async (key, provoke) => {
    const reason = await provoke();
    // The text is compared with itself beside the key, so that a failure prints what the server
    // actually said and not just an unrecognised reason.
    expect([reason, libraryReasonOf(reason ?? '')]).toEqual([reason, key]);
  });
});

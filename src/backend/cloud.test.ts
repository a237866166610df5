/*
 * Exercises the cloud operations against a fake server, checking both what goes on the wire and
 * what comes back to the caller. `tap` and `server` are shared by the tests and rebuilt before
 * each one; the tap hands a request to whatever `server` holds at that moment, so a test can
 * change the answers halfway through. An operation that needs the passenger reads the user kept on
 * the device, so `signIn` has to come before it. Tests that skip `signIn` cover operations that
 * take no passenger id, or the behaviour with nobody signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  callCloud,
  clientCancelQueue,
  createCard,
  createMessageSupportChat,
  createSupportChat,
  deleteRemoveUsers,
  emailIsRegister,
  generateVerificationCode,
  getBalance,
  getLastCard,
  mainInfo,
  NoCurrentUserError,
  reviewAndTip,
  updateUserData,
} from './cloud';
import { Parse } from './connection';
import {
  cloudOperationNames,
  cloudTable,
  fakeServer,
  fakeUserAnswer,
  tapWire,
  type FakeServer,
  type WireTap,
} from './testWire';

// Jest lifts this call above the imports, so the values are in place when the connection module
// hands them to Parse on loading.
jest.mock('../config/settings', () => ({
  settings: {
    parseAppId: 'TestApp001',
    parseServerUrl: 'http://127.0.0.1:9/parse',
    resetPasswordHost: 'http://127.0.0.1:9',
  },
}));

const serverAnswer = { code: 200, msg: 'ok', data: { any: 'thing' } };
let tap: WireTap;
let server: FakeServer;

/**
 * Replaces the whole server, so routes from an earlier call are gone. The given routes are spread
 * last and win over a default of the same key, as the login in `signIn` does.
 */
function serveWith(routes: Record<string, FakeServer>): void {
  server = fakeServer({
    'POST login': () => fakeUserAnswer('u1', { username: 'ana@demo.mx', firstName: 'Ana' }),
    'POST logout': () => ({}),
    ...routes,
  });
}

/**
 * Goes through a real library login, which leaves the user where `currentAsync` finds it. `fields`
 * become part of that user's record.
 */
async function signIn(fields: Record<string, unknown> = {}): Promise<void> {
  serveWith({
    'POST login': () => fakeUserAnswer('u1', { username: 'ana@demo.mx', ...fields }),
    'functions/*': () => ({ result: serverAnswer }),
  });
  await Parse.User.logIn('ana@demo.mx', 'secreto-1');
}

beforeEach(async () => {
  // The kept user lives both in storage and in the library's memory; clearing just one would carry
  // a signed-in passenger into the next test.
  await AsyncStorage.clear();
  Parse.User._clearCache();
  serveWith({ 'functions/*': () => ({ result: serverAnswer }) });
  // The arrow looks `server` up at each request. Passing `server` itself would pin the function
  // set here and ignore later swaps.
  tap = tapWire((call) => server(call));
});

afterEach(() => tap.restore());

const lastCloudCall = () => tap.cloudCalls().at(-1);

describe('the cloud-function operations', () => {
  const table = cloudTable('caller-id');

  test('the table covers every operation of the module', () => {
    // Sorting makes the order irrelevant, while a missing or doubled row still fails. The names
    // are copied first because `sort` works in place.
    expect(table.map((row) => row.operation).sort()).toEqual([...cloudOperationNames].sort());
  });

  test.each(table)(
    '$operation calls "$wireName" with exactly its keys',
    async ({ wireName, keys, userKey, call }) => {
      await signIn();
      await call();
      const sent = lastCloudCall();
      expect(sent?.path).toBe(`functions/${wireName}`);
      // Both sides are sorted, so this checks the set of keys and not their order.
      expect(Object.keys(sent?.data ?? {}).sort()).toEqual([...keys].sort());
      if (userKey) {
        expect(sent?.data[userKey]).toBe('u1');
      }
    },
  );

  test.each(table.filter((row) => row.userKey))(
    '$operation makes no server call while nobody is signed in',
    async ({ call }) => {
      await call();
      expect(tap.calls).toEqual([]);
    },
  );

  test('the server answer is handed over unchanged', async () => {
    await signIn();
    // The whole envelope comes back, code and message included, not just its `data`.
    await expect(mainInfo({ latitude: 1, longitude: 2 })).resolves.toEqual(serverAnswer);
  });
});

describe('what goes on the wire', () => {
  test('absent values are left out, not sent as undefined', async () => {
    await signIn();
    await clientCancelQueue({ queue_id: 'q1' });
    // Keys are compared unsorted, so order counts. `client_id` is second because the operation
    // reserves its place with an undefined value, filled before absent values are dropped;
    // `reason_id` stays undefined and disappears.
    expect(Object.keys(lastCloudCall()!.data)).toEqual(['queue_id', 'client_id']);

    await reviewAndTip({ travel_id: 't1', client_review: 4, selectedCard: 'c1' });
    expect(Object.keys(lastCloudCall()!.data)).toEqual(['travel_id', 'client_review', 'selectedCard']);

    await createSupportChat({ subjectId: 's1' });
    // Here the record reserves no place for the id, so `userId` goes first.
    expect(Object.keys(lastCloudCall()!.data)).toEqual(['userId', 'subjectId']);
  });

  test('an empty text is a value and is sent', async () => {
    await signIn();
    await createSupportChat({ subjectId: 's1', description: '' });
    // Only undefined is filtered out; a test for truthiness would lose this text, and a 0 or false
    // as well.
    expect(lastCloudCall()!.data).toEqual({ userId: 'u1', subjectId: 's1', description: '' });
  });

  test('the card record keeps its order, with the passenger id in its place', async () => {
    await signIn();
    await createCard({
      card_number: '4111111111111111',
      expiration_month: '12',
      expiration_year: '30',
      cvv: '123',
      card_type: '001',
      email: ' ana@demo.mx',
      cp: '01000',
      digital: 1,
    });
    // Of the twelve keys in the record, `holder_name`, `card_username` and `country` were not
    // given and drop out, leaving nine, with `user_id` still between `card_type` and `email`.
    expect(Object.keys(lastCloudCall()!.data)).toEqual([
      'card_number',
      'expiration_month',
      'expiration_year',
      'cvv',
      'card_type',
      'user_id',
      'email',
      'cp',
      'digital',
    ]);
    expect(lastCloudCall()!.data.email).toBe(' ana@demo.mx');
  });

  test('the passenger id comes from the device, never from the caller', async () => {
    await signIn();
    // The record already holds `userId`, so the key keeps its place and its value is overwritten
    // with the signed-in id.
    await callCloud('anything', { userId: 'someone-else', other: 1 }, { needsUser: 'userId' });
    expect(lastCloudCall()!.data).toEqual({ userId: 'u1', other: 1 });
  });

  test('texts are sent as typed', async () => {
    await generateVerificationCode('  Ana@Demo.MX ');
    expect(lastCloudCall()!.data).toEqual({ email: '  Ana@Demo.MX ' });
  });

  test('the chat message carries the passenger name from the stored user', async () => {
    await signIn({ firstName: 'Ana', lastName: 'López' });
    await createMessageSupportChat({ message: ' hola ', chatId: 'c1' });
    // The name is first and last name joined by one space; a missing part becomes empty text but
    // the space stays, so "Ana" alone would give "Ana ".
    expect(lastCloudCall()!.data).toEqual({
      userId: 'u1',
      username: 'Ana López',
      message: ' hola ',
      chatId: 'c1',
      isClient: true,
    });
  });
});

describe('failures', () => {
  // One shared instance, so that the tests below can check by identity that the failure was not
  // wrapped.
  const refused = new Parse.Error(141, 'refused');

  test('a refused call answers false', async () => {
    await signIn();
    // Swapped in after signing in, since the login itself passes through the same server and would
    // be refused too.
    server = () => {
      throw refused;
    };
    await expect(mainInfo({ latitude: 1, longitude: 2 })).resolves.toBe(false);
    await expect(clientCancelQueue({ queue_id: 'q1' })).resolves.toBe(false);
  });

  test('getBalance, getLastCard and emailIsRegister pass the failure on', async () => {
    await signIn();
    server = () => {
      throw refused;
    };
    await expect(getBalance()).rejects.toBe(refused);
    await expect(getLastCard()).rejects.toBe(refused);
    await expect(emailIsRegister('ana@demo.mx')).rejects.toBe(refused);
  });

  test('getBalance and getLastCard reject without a server call while nobody is signed in', async () => {
    // The error is raised while looking for the user, before a request is made. `emailIsRegister`
    // is not among these because it needs no passenger.
    await expect(getBalance()).rejects.toBeInstanceOf(NoCurrentUserError);
    await expect(getLastCard()).rejects.toBeInstanceOf(NoCurrentUserError);
    expect(tap.calls).toEqual([]);
  });
});

describe('updateUserData', () => {
  test('a failed call answers code 400 with the failure', async () => {
    const refused = new Parse.Error(141, 'refused');
    server = () => {
      throw refused;
    };
    await expect(updateUserData('u1', { firstName: 'Ana' })).resolves.toEqual({
      code: 400,
      data: refused,
      msg: 'error al hacer la solicitud al server',
    });
  });

  test('a save refreshes the stored user, so the screens read the new names', async () => {
    await signIn({ firstName: 'Ana' });
    // Code 200 triggers the fetch of the kept user, and that happens only when its id equals the
    // one saved, here u1. The second route answers that fetch.
    serveWith({
      'functions/updateUserData': () => ({ result: { code: 200, msg: 'Guardado' } }),
      'GET classes/_User/u1': () => ({ objectId: 'u1', firstName: 'Anita', lastName: 'López' }),
    });
    await expect(updateUserData('u1', { firstName: 'Anita', lastName: 'López' })).resolves.toMatchObject({
      code: 200,
    });
    // Emptying the memory copy forces a read from storage, which proves that the new names were
    // written there and not merely held in memory.
    Parse.User._clearCache();
    const stored = await Parse.User.currentAsync();
    expect(stored?.get('firstName')).toBe('Anita');
  });
});

describe('deleteRemoveUsers', () => {
  // Acceptance is a strict comparison with true, so the truthy answers, an object and a text, are
  // refused.
  test.each([
    { answer: 'the value true', result: true, accepted: true },
    { answer: 'a CloudResult with code 200', result: { code: 200, msg: 'ok' }, accepted: false },
    { answer: 'the text "true"', result: 'true', accepted: false },
    { answer: 'nothing', result: undefined, accepted: false },
  ])('answering $answer: accepted $accepted', async ({ result, accepted }) => {
    server = () => ({ result });
    await expect(deleteRemoveUsers('u1')).resolves.toBe(accepted);
  });

  test('a failed call is not accepted', async () => {
    server = () => {
      throw new Parse.Error(100, 'offline');
    };
    // The failure first becomes false in `callCloud`, which then fails the comparison with true.
    await expect(deleteRemoveUsers('u1')).resolves.toBe(false);
  });
});

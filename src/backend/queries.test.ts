/*
 * Runs the backend's record queries and live subscriptions without a server. Tests fill `routes`
 * with canned answers; a tap installed before each test records the requests and answers them from
 * that table, so a test can check both the result and what was sent. Live subscriptions do not go
 * through that tap, so their block swaps in a live-query client of its own and fires the events by
 * hand through `emitter`. Both replaced controllers are library-wide state, which is why hooks put
 * them back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Parse } from './connection';
import {
  rotation,
  subscribeQueue,
  subscribeSupport,
  subscribeTravel,
  validateZonaTwoLocation,
  verifyPhone,
} from './queries';
import { fakeServer, tapWire, type FakeServer, type WireCall, type WireTap } from './testWire';
import type { LiveSubscription } from './types';

// Jest lifts this call above the imports, so the modules loaded by them already see these
// settings. The hosts are on the loopback interface, so a request that got past the tap would
// still stay on this machine.
jest.mock('../config/settings', () => ({
  settings: {
    parseAppId: 'TestApp001',
    parseServerUrl: 'http://127.0.0.1:9/parse',
    resetPasswordHost: 'http://127.0.0.1:9',
  },
}));

let tap: WireTap;
let routes: Record<string, FakeServer>;

// The signed-in user lives in two places, the device store and the library's memory. Clearing only
// one could let a user from an earlier test carry over into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  Parse.User._clearCache();
  routes = {};
  // The table is consulted on each request, so a route that a test adds or replaces halfway takes
  // effect from the next call on.
  tap = tapWire((call) => fakeServer(routes)(call));
});

afterEach(() => tap.restore());

describe('validateZonaTwoLocation', () => {
  // The first two points share a zone, the third lies in another one, and `sea` has no entry in
  // `zoneOf`, which is how a point outside the service area is played.
  const terminal = { latitude: 19.4361, longitude: -99.0719 };
  const zocalo = { latitude: 19.4326, longitude: -99.1332 };
  const toluca = { latitude: 19.2925, longitude: -99.6569 };
  const sea = { latitude: 15, longitude: -100 };
  const zoneOf: Record<string, string> = {
    '19.4361,-99.0719': 'cdmx',
    '19.4326,-99.1332': 'cdmx',
    '19.2925,-99.6569': 'toluca',
  };

  type PointQuery = { $geoIntersects: { $point: { latitude: number; longitude: number } } };
  // `polygonContains` writes the point under `$geoIntersects` in the condition on `zone`; this
  // digs it out again, for the fake route as well as for the assertions.
  const pointOf = (call: WireCall) => (call.data.where as { zone: PointQuery }).zone.$geoIntersects.$point;

  beforeEach(() => {
    // The zone name doubles as the record id, because the code under test compares ids: the
    // terminal and the Zócalo both give `cdmx` and match, while Toluca gives `toluca`. An empty
    // result list makes `first()` answer undefined, meaning no zone.
    routes['GET classes/WorkZone'] = (call) => {
      const { latitude, longitude } = pointOf(call);
      const zone = zoneOf[`${latitude},${longitude}`];
      return { results: zone ? [{ objectId: zone, name: zone }] : [] };
    };
  });

  // The last row fixes the precedence of the messages: with neither point in a zone, the airport
  // is the one reported, although the city is queried first.
  test.each([
    { trip: 'both ends in one zone', airport: terminal, city: zocalo, status: true, message: '' },
    {
      trip: 'ends in two zones',
      airport: terminal,
      city: toluca,
      status: false,
      message: 'Las zonas no se encuentran en la misma zona de servicio.',
    },
    {
      trip: 'the airport outside every zone',
      airport: sea,
      city: zocalo,
      status: false,
      message: 'El aeropuerto no esta en zona de servicio.',
    },
    {
      trip: 'the city point outside every zone',
      airport: terminal,
      city: sea,
      status: false,
      message: 'El punto en la ciudad no esta en zona de servicio.',
    },
    {
      trip: 'both ends outside every zone',
      airport: sea,
      city: sea,
      status: false,
      message: 'El aeropuerto no esta en zona de servicio.',
    },
  ])('$trip', async ({ airport, city, status, message }) => {
    await expect(validateZonaTwoLocation(airport, city)).resolves.toEqual({ status, message });
  });

  test('asks for the first active service zone holding each point, the city first', async () => {
    await validateZonaTwoLocation(terminal, zocalo);
    // The second query starts only after the first has answered, so the order of the recorded
    // calls is fixed and can be compared as a list.
    expect(tap.calls.map(pointOf)).toEqual([
      { __type: 'GeoPoint', ...zocalo },
      { __type: 'GeoPoint', ...terminal },
    ]);
    for (const call of tap.calls) {
      expect(call.data).toMatchObject({ limit: 1, where: { type: 0, active_app: true } });
    }
  });

  test('numeric texts are converted before the query', async () => {
    await expect(
      validateZonaTwoLocation(
        { latitude: '19.4361', longitude: '-99.0719' },
        { latitude: '19.4326', longitude: '-99.1332' },
      ),
    ).resolves.toEqual({ status: true, message: '' });
    // The zone lookup alone would not notice unconverted texts, since a number and its text print
    // the same key. This comparison does, because `toEqual` tells 19.4326 from '19.4326'. The
    // first call is the city's.
    expect(pointOf(tap.calls[0])).toEqual({ __type: 'GeoPoint', ...zocalo });
  });

  test('a failed query is passed on', async () => {
    // The tap turns this throw into a rejected request. The code is not the one for a refused
    // session, so `withSession` passes it on and the test gets its rejection.
    routes['GET classes/WorkZone'] = () => {
      throw new Parse.Error(Parse.Error.CONNECTION_FAILED, 'offline');
    };
    await expect(validateZonaTwoLocation(terminal, zocalo)).rejects.toThrow('offline');
  });
});

describe('verifyPhone', () => {
  test('asks for the first user with exactly that phone and answers it', async () => {
    routes['GET classes/_User'] = () => ({ results: [{ objectId: 'u9' }] });
    const user = await verifyPhone({ telefono: '5512345678' });
    expect(user && user.id).toBe('u9');
    // An exact match, not a partial one: an extra condition in the query would fail here. The
    // limit of 1 comes from `first()`.
    expect(tap.calls[0].data).toEqual({ where: { phone: '5512345678' }, limit: 1 });
  });

  test('answers nothing when no user holds it, false when the query fails', async () => {
    routes['GET classes/_User'] = () => ({ results: [] });
    await expect(verifyPhone({ telefono: '5500000000' })).resolves.toBeUndefined();
    // Undefined means the number is free and false means nobody could tell, so the two must stay
    // distinct. The error here must not be an invalid session: `withSession` would then never
    // settle and the test would time out.
    routes['GET classes/_User'] = () => {
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'refused');
    };
    await expect(verifyPhone({ telefono: '5500000000' })).resolves.toBe(false);
  });
});

describe('rotation', () => {
  test("answers the driver's heading, and passes a failure on", async () => {
    routes['GET classes/Driver'] = () => ({ results: [{ objectId: 'd1', rotation: 135 }] });
    await expect(rotation('d1')).resolves.toBe(135);
    expect(tap.calls[0].data).toMatchObject({ where: { objectId: 'd1' } });
    // `get` asks for one record by id, so an empty result list is an error for it, unlike for
    // `first`, which answers undefined.
    routes['GET classes/Driver'] = () => ({ results: [] });
    await expect(rotation('d2')).rejects.toThrow();
  });
});

describe('live subscriptions', () => {
  const original = Parse.CoreManager.getLiveQueryController();
  let subscribed: { className: string; query: object }[];
  let emitter: { emit(event: string, ...args: unknown[]): void };
  const unsubscribe = jest.fn(() => Promise.resolve());

  beforeEach(() => {
    subscribed = [];
    const Emitter = Parse.CoreManager.getEventEmitter();
    const client = {
      // The library asks `shouldOpen` before subscribing; false keeps it from opening a socket.
      shouldOpen: () => false,
      open: () => {},
      subscribe: (query: Parse.Query) => {
        subscribed.push({ className: query.className, query: query.toJSON() });
        // Built from the library's own emitter class, so adding and removing listeners and raising
        // `error` behave as they do in the app. The outer variable keeps the latest one for the
        // tests to fire.
        const events = new Emitter();
        emitter = events;
        return {
          emitter: events,
          on: (event: string, handler: (...args: unknown[]) => void) => events.on(event, handler),
          unsubscribe,
          subscribePromise: Promise.resolve(),
        };
      },
    };
    Parse.CoreManager.setLiveQueryController({
      ...original,
      getDefaultLiveQueryClient: async () => client as never,
    });
  });

  afterEach(() => Parse.CoreManager.setLiveQueryController(original));

  // The expected queries are in the library's JSON form, where included references and selected
  // fields are joined by commas in the order they were given.
  test.each([
    {
      what: 'the ticket: its Queue record, with the travel included',
      open: () => subscribeQueue({ id: 'q1' }),
      className: 'Queue',
      query: { where: { objectId: 'q1' }, include: 'travel' },
    },
    {
      what: 'the travel: its Travel record, with the driver and seven fields',
      open: () => subscribeTravel({ travelId: 't1' }),
      className: 'Travel',
      query: {
        where: { objectId: 't1' },
        include: 'driver',
        keys: 'status,updatedRoutePolyline,updatedRouteTime,updatedRouteDistance,current_lat,current_lon,driver',
      },
    },
    {
      what: 'the support chat: its Support record, with client, subject and four fields',
      open: () => subscribeSupport({ supChatId: 'c1' }),
      className: 'Support',
      query: {
        where: { objectId: 'c1' },
        include: 'client,subject',
        keys: 'client,subject,Messages,isActive',
      },
    },
  ])('$what', async ({ open, className, query }) => {
    await open();
    expect(subscribed).toEqual([{ className, query }]);
  });

  const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

  // References arrive as pointers and must come out as a bare `{ id }`. The support row also holds
  // a null between two messages, which must be dropped without disturbing their order.
  test.each([
    {
      what: 'a travel',
      open: () => subscribeTravel({ travelId: 't1' }),
      record: {
        className: 'Travel',
        objectId: 't1',
        status: 1,
        current_lat: 19.43,
        current_lon: -99.07,
        updatedRoutePolyline: 'BFoz5xJ67i1B1B7PzIhaxL7Y',
        driver: pointer('Driver', 'd1'),
      },
      plain: {
        id: 't1',
        status: 1,
        current_lat: 19.43,
        current_lon: -99.07,
        updatedRoutePolyline: 'BFoz5xJ67i1B1B7PzIhaxL7Y',
        driver: { id: 'd1' },
      },
    },
    {
      what: 'a ticket with its travel',
      open: () => subscribeQueue({ id: 'q1' }),
      record: { className: 'Queue', objectId: 'q1', status: 0, travel: pointer('Travel', 't1') },
      plain: { id: 'q1', status: 0, travel: { id: 't1' } },
    },
    {
      what: 'a support chat, its messages whole and in order',
      open: () => subscribeSupport({ supChatId: 'c1' }),
      record: {
        className: 'Support',
        objectId: 'c1',
        isActive: true,
        client: pointer('_User', 'u1'),
        Messages: [
          { isClient: true, message: 'Hola', userId: 'u1' },
          null,
          { isClient: false, message: '¿En qué le ayudo?', userId: 's1' },
        ],
      },
      plain: {
        id: 'c1',
        isActive: true,
        client: { id: 'u1' },
        Messages: [
          { isClient: true, message: 'Hola', userId: 'u1' },
          { isClient: false, message: '¿En qué le ayudo?', userId: 's1' },
        ],
      },
    },
  ])('each update of $what reaches the handler as a plain record', async ({ open, record, plain }) => {
    const subscription: LiveSubscription<unknown> = await open();
    const onUpdate = jest.fn();
    subscription.on('update', onUpdate);
    emitter.emit('update', Parse.Object.fromJSON(record));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    const received: unknown = onUpdate.mock.calls[0][0];
    // The round trip through JSON drops fields left undefined, such as `updatedRouteTime` in the
    // travel row, and leaves only plain data to compare.
    expect(JSON.parse(JSON.stringify(received))).toEqual(plain);
    // A library object would have a `get` method, so its absence shows that the record was
    // converted.
    expect(received).not.toHaveProperty('get');
  });

  test('hands each update to the handler until the listeners are removed', async () => {
    const subscription = await subscribeTravel({ travelId: 't1' });
    const onUpdate = jest.fn();
    const onOpen = jest.fn();
    subscription.on('open', onOpen);
    subscription.on('update', onUpdate);
    emitter.emit('open');
    emitter.emit('update', Parse.Object.fromJSON({ className: 'Travel', objectId: 't1', status: 2 }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0][0]).toMatchObject({ id: 't1', status: 2 });

    await subscription.unsubscribe();
    expect(unsubscribe).toHaveBeenCalled();
    subscription.removeAllListeners();
    // Fired on the same emitter after the removal, so the count of one below shows that the
    // handler is really detached.
    emitter.emit('update', Parse.Object.fromJSON({ className: 'Travel', objectId: 't1', status: 3 }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // An emitter in the Node style throws when `error` has no listener. `removeAllListeners`
    // therefore puts an empty `error` handler back after clearing, and this line fails without it.
    expect(() => emitter.emit('error', 'socket closed')).not.toThrow();
  });

  test('a subscription the library cannot open is passed on', async () => {
    // Replaces the client set up for this block; the hook after each test puts the real controller
    // back.
    Parse.CoreManager.setLiveQueryController({
      ...original,
      getDefaultLiveQueryClient: () => Promise.reject(new Error('no socket')),
    });
    await expect(subscribeQueue({ id: 'q1' })).rejects.toThrow('no socket');
  });
});

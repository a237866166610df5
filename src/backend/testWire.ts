// Test support for the backend client: a tap on the library's wire, and the
// table of the cloud-function operations with what each one must send.
// Used by the unit tests (with a fake server) and the integration tests (with
// the local stand-in answering).
import * as cloud from './cloud';
import { Parse } from './connection';
import type { UserIdKey } from './types';

/**
 * Taken from the library's own signatures, so a change in the controller's shape shows up as a
 * type error here rather than as a tap that silently records the wrong thing.
 */
type RestController = ReturnType<typeof Parse.CoreManager.getRESTController>;
type RequestOptions = Parameters<RestController['request']>[3];

/**
 * One recorded request. `data` and `options` are shallow copies made when the request was sent, so
 * adding or removing a top-level key later does not alter the record, but nested values are still
 * shared with the sender.
 */
export interface WireCall {
  method: string;
  path: string;
  /** The request's parameters as the library handed them over, absent values included. */
  data: Record<string, unknown>;
  options: NonNullable<RequestOptions>;
}

/** Answers a request in place of the server; throw a `Parse.Error` to refuse it. */
export type FakeServer = (call: WireCall) => unknown;

/**
 * What a test holds while the wire is tapped. `restore` has to be called at the end, because the
 * tap replaces a controller that the whole library shares.
 */
export interface WireTap {
  /**
   * In the order sent, and still growing: this is the live list, so a test can read it again after
   * further calls.
   */
  calls: WireCall[];
  /** The cloud-function calls only. */
  cloudCalls(): WireCall[];
  restore(): void;
}

/**
 * Records every request that the backend library sends. With `fake` the
 * requests are answered by it; without, they go on to the real server.
 */
export function tapWire(fake?: FakeServer): WireTap {
  // Kept for two uses: passing requests on when there is no fake, and putting the controller back.
  // With two taps at once they must be restored in reverse order, or the later `restore` would
  // bring the earlier tap back.
  const original = Parse.CoreManager.getRESTController();
  const calls: WireCall[] = [];
  Parse.CoreManager.setRESTController({
    ...original,
    // Only `request` is replaced; the spread keeps the controller's other members. Missing data or
    // options are recorded as empty objects, so a test can look into them without checking first.
    request: (method, path, data, options) => {
      const call: WireCall = {
        method,
        path,
        data: { ...((data as Record<string, unknown> | undefined) ?? {}) },
        options: { ...(options ?? {}) },
      };
      // Recorded before anything is answered, so a request that is refused or fails still appears
      // in the list.
      calls.push(call);
      if (fake) {
        // Calling the fake inside `then` turns a plain throw into a rejected promise and makes the
        // answer arrive asynchronously, as it would from a server.
        return Promise.resolve().then(() => fake(call));
      }
      // The sender's own arguments go on, not the copies, so tapping does not change what the real
      // server receives.
      return original.request(method, path, data, options);
    },
  });
  return {
    calls,
    // Cloud functions are told apart by their path, for example `functions/getBalance`; log-ins
    // and record queries such as `classes/WorkZone` are left out. The list is filtered anew on
    // each call.
    cloudCalls: () => calls.filter((call) => call.path.startsWith('functions/')),
    restore: () => Parse.CoreManager.setRESTController(original),
  };
}

/** One cloud-function operation: how to call it, and what it must put on the wire. */
export interface CloudRow {
  /**
   * Tied to the exports of the cloud module, so renaming an operation there makes its row fail to
   * compile.
   */
  operation: keyof typeof cloud;
  /**
   * The function's name on the server, which can differ from the operation's: `deletePlaces` calls
   * `deletePlace`, for instance.
   */
  wireName: string;
  /** Exactly the keys sent. */
  keys: string[];
  /** The key that carries the signed-in passenger's id, read from the device. */
  userKey?: UserIdKey;
  /**
   * Deferred, so building the table sends nothing; a request goes out only when a row is called.
   */
  call: () => Promise<unknown>;
}

const point = { latitude: 19.4361, longitude: -99.0719 };

/**
 * The cloud-function operations, called with values that change nothing on a
 * server (unknown ids, someone else's id where the caller passes one).
 * `callerId` is the id the caller passes where the caller gives the user id.
 */
export function cloudTable(callerId: string): CloudRow[] {
  // A row has `userKey` only where the operation fills in the passenger's id by itself. Where the
  // caller passes an id, as in `addMyPlaces`, the key is listed among `keys` but not marked.
  return [
    {
      operation: 'mainInfo',
      wireName: 'mainInfo',
      keys: ['userId', 'origin'],
      userKey: 'userId',
      // Only the point is passed; `userId` has to be added from the signed-in passenger, so
      // somebody must be signed in before this row is called.
      call: () => cloud.mainInfo(point),
    },
    {
      operation: 'getService',
      wireName: 'getService',
      keys: ['workzone_id', 'workzone', 'origin', 'type'],
      call: () => cloud.getService('noSuchZone', 'airport', point, 2),
    },
    {
      operation: 'getPendingTravelCounter',
      wireName: 'getPendingTravelCounter',
      keys: ['userId'],
      userKey: 'userId',
      call: () => cloud.getPendingTravelCounter(),
    },
    {
      operation: 'getMyPlaces',
      wireName: 'getMyPlaces',
      keys: ['userId'],
      userKey: 'userId',
      call: () => cloud.getMyPlaces(),
    },
    {
      operation: 'addMyPlaces',
      wireName: 'addMyPlaces',
      keys: ['alias', 'address', 'location', 'userId'],
      // The user id is the caller's here, so the operation is expected to send it as given.
      call: () => cloud.addMyPlaces({ alias: 'Casa', address: 'Casa ,', location: point, userId: callerId }),
    },
    {
      operation: 'deletePlaces',
      wireName: 'deletePlace',
      keys: ['placeId'],
      call: () => cloud.deletePlaces('noSuchPlace'),
    },
    {
      operation: 'getClientCards',
      wireName: 'getUserPM',
      keys: ['userId'],
      userKey: 'userId',
      call: () => cloud.getClientCards(),
    },
    {
      operation: 'getBalance',
      wireName: 'getBalance',
      keys: ['userId'],
      userKey: 'userId',
      // A rejection becomes the resolved value, so whoever only wants to see what was sent can
      // await this row whatever the server answers.
      call: () => cloud.getBalance().catch((failure: unknown) => failure),
    },
    {
      operation: 'costEstimation',
      wireName: 'costEstimation',
      keys: [
        'origin_lat',
        'origin_lon',
        'destiny_lat',
        'destiny_lon',
        'work_zone_id',
        'user_id',
        'service_id',
        'company_id',
        'type',
      ],
      // `user_id` is passed in by the caller, hence no `userKey`, although the key names a user.
      call: () =>
        cloud.costEstimation({
          origin_lat: 19.4361,
          origin_lon: -99.0719,
          destiny_lat: 19.4326,
          destiny_lon: -99.1332,
          work_zone_id: 'noSuchZone',
          user_id: callerId,
          service_id: 'noSuchService',
          company_id: 'noSuchCompany',
          type: 2,
        }),
    },
    {
      operation: 'createTravelRequest',
      wireName: 'createTravelRequest',
      keys: [
        'destiny_latitude',
        'destiny_longitude',
        'type',
        'platform',
        'company_id',
        'service_id',
        'origin_latitude',
        'origin_longitude',
        'client_id',
        'client_timezone',
        'pickup_address',
        'destiny_name',
        'zone_id',
        'device_id',
      ],
      // `client_id` comes from the caller here, whereas `clientCancelQueue` reads the same key
      // from the device. The company, service and zone ids are unknown ones, so the request has
      // nothing real to book against.
      call: () =>
        cloud.createTravelRequest({
          destiny_latitude: 19.4326,
          destiny_longitude: -99.1332,
          type: 2,
          platform: 'android',
          company_id: 'noSuchCompany',
          service_id: 'noSuchService',
          origin_latitude: 19.4361,
          origin_longitude: -99.0719,
          client_id: callerId,
          client_timezone: 'America/Mexico_City',
          pickup_address: 'Terminal 1',
          destiny_name: 'Zócalo',
          zone_id: 'noSuchZone',
          device_id: 'test-device',
        }),
    },
    {
      operation: 'createCard',
      wireName: 'addNetPayCard',
      keys: [
        'card_number',
        'expiration_month',
        'expiration_year',
        'cvv',
        'holder_name',
        'card_type',
        'card_username',
        'user_id',
        'country',
        'email',
        'cp',
        'digital',
      ],
      userKey: 'user_id',
      // Eleven fields are passed and twelve keys are expected: the remaining one, `user_id`, is
      // added by the operation from the signed-in passenger.
      call: () =>
        cloud.createCard({
          card_number: '0000000000000000',
          expiration_month: '01',
          expiration_year: '20',
          cvv: '000',
          holder_name: 'Prueba',
          card_type: '001',
          card_username: 'Prueba',
          country: { iso: 'MX', name: 'México' },
          email: 'prueba@demo.mx',
          cp: '01000',
          digital: 0,
        }),
    },
    {
      operation: 'deleteCard',
      wireName: 'deleteNetPayCard',
      keys: ['card_username', 'card_id', 'card_token'],
      call: () =>
        cloud.deleteCard({
          card_username: 'Prueba',
          card_id: 'noSuchCard',
          card_token: 'noSuchToken',
        }),
    },
    {
      operation: 'getLastCard',
      wireName: 'getLastCard',
      keys: ['userId'],
      userKey: 'userId',
      // Like `getBalance`, a rejection is handed back as a value so that the row can be awaited.
      call: () => cloud.getLastCard().catch((failure: unknown) => failure),
    },
    {
      operation: 'getCardInfo',
      wireName: 'getCardInfo',
      keys: ['cardId'],
      call: () => cloud.getCardInfo({ cardId: 'noSuchCard' }),
    },
    {
      operation: 'getAvailableCouponsByUser',
      wireName: 'getAvailableCouponsByUser',
      keys: ['user_id'],
      userKey: 'user_id',
      call: () => cloud.getAvailableCouponsByUser(),
    },
    {
      operation: 'addCouponToUser',
      wireName: 'addCouponToUser',
      keys: ['user_id', 'coupon_code'],
      userKey: 'user_id',
      call: () => cloud.addCouponToUser({ coupon_code: 'NOEXISTE' }),
    },
    {
      operation: 'deleteRevokeUser',
      wireName: 'revokeUser',
      keys: ['IdUser'],
      call: () => cloud.deleteRevokeUser(callerId),
    },
    {
      operation: 'generateVerificationCode',
      wireName: 'generateVerificationCode',
      keys: ['email'],
      call: () => cloud.generateVerificationCode('nadie@demo.mx'),
    },
    {
      operation: 'generateVerificationCodeTel',
      wireName: 'generateVerificationCodeTel',
      keys: ['telefono', 'codeContry'],
      call: () => cloud.generateVerificationCodeTel('5500000000', '+52'),
    },
    {
      operation: 'verifyCode',
      wireName: 'verifyCode',
      keys: ['code', 'email'],
      call: () => cloud.verifyCode({ code: '00000', email: 'nadie@demo.mx' }),
    },
    {
      operation: 'emailIsRegister',
      wireName: 'emailIsRegister',
      keys: ['email'],
      call: () => cloud.emailIsRegister('nadie@demo.mx').catch((failure: unknown) => failure),
    },
    {
      operation: 'updateUserData',
      wireName: 'updateUserData',
      keys: ['userId', 'userData'],
      // Two arguments become two keys: the changed fields travel nested under `userData` and are
      // not spread beside `userId`, so `firstName` is not among the keys.
      call: () => cloud.updateUserData('someoneElse', { firstName: 'Nadie' }),
    },
    {
      operation: 'deleteRemoveUsers',
      wireName: 'deleteRemoveUsers',
      keys: ['IdUser'],
      // Names a fixed id instead of `callerId`, so the row does not ask for the removal of the
      // account that the caller supplied.
      call: () => cloud.deleteRemoveUsers('someoneElse'),
    },
    {
      operation: 'updateInvoiceData',
      wireName: 'updateInvoiceData',
      keys: [
        'userId',
        'billingEmail',
        'billingName',
        'billingTaxId',
        'billingPaymentId',
        'cdfiUseId',
        'billingCodigoPostal',
        'taxRegimeId',
      ],
      userKey: 'userId',
      // Seven fields come from the caller and `userId` from the device. The references point to
      // rows that do not exist and the address is not a valid one.
      call: () =>
        cloud.updateInvoiceData({
          billingEmail: 'not an address',
          billingName: '',
          billingTaxId: 'NOVALIDO',
          billingPaymentId: 'noSuchRow',
          cdfiUseId: 'noSuchRow',
          billingCodigoPostal: 'x',
          taxRegimeId: 'noSuchRow',
        }),
    },
    {
      operation: 'getCFDIUse',
      wireName: 'getCFDIUse',
      keys: [],
      // An empty `keys` list is a check too: the request must carry no parameters at all.
      call: () => cloud.getCFDIUse(),
    },
    {
      operation: 'getTaxRegime',
      wireName: 'getTaxRegime',
      keys: [],
      call: () => cloud.getTaxRegime(),
    },
    {
      operation: 'getPaymentMethod',
      wireName: 'getPaymentMethod',
      keys: [],
      call: () => cloud.getPaymentMethod(),
    },
    {
      operation: 'createInvoice',
      wireName: 'invoice',
      keys: ['travel_id'],
      // Both names change on the way: the operation goes out as `invoice`, and the caller's
      // `travelId` becomes `travel_id`.
      call: () => cloud.createInvoice({ travelId: 'noSuchTravel' }),
    },
    {
      operation: 'getPendingTravels',
      wireName: 'getPendingTravelsAndQueues',
      keys: ['userId'],
      userKey: 'userId',
      // The server's function has a longer name because its answer covers queues as well as
      // travels.
      call: () => cloud.getPendingTravels(),
    },
    {
      operation: 'getFinishedTravels',
      wireName: 'getFinishedTravels',
      keys: ['userId'],
      userKey: 'userId',
      call: () => cloud.getFinishedTravels(),
    },
    {
      operation: 'getTravelById',
      wireName: 'getTravelData',
      keys: ['travelId'],
      call: () => cloud.getTravelById({ travelId: 'noSuchTravel' }),
    },
    {
      operation: 'getTicketInfo',
      wireName: 'getTicketInfo',
      keys: ['ticketId', 'className', 'location'],
      call: () => cloud.getTicketInfo({ ticketId: 'noSuchTicket', className: 'Queue', location: point }),
    },
    {
      operation: 'getZoneQueue',
      wireName: 'getZoneQueue',
      keys: ['idQueue'],
      call: () => cloud.getZoneQueue('noSuchTicket'),
    },
    {
      operation: 'updateTicketLastSeenLocation',
      wireName: 'updateTicketLastSeenLocation',
      keys: ['queueId', 'lng', 'lat'],
      call: () =>
        cloud.updateTicketLastSeenLocation({ queueId: 'noSuchTicket', lng: -99.0719, lat: 19.4361 }),
    },
    {
      operation: 'getCancelReasons',
      wireName: 'getCancelReasons',
      keys: [],
      call: () => cloud.getCancelReasons(),
    },
    {
      operation: 'clientCancelQueue',
      wireName: 'clientCancelQueue',
      keys: ['queue_id', 'client_id', 'reason_id'],
      userKey: 'client_id',
      // The caller gives the ticket and the reason; `client_id` is added from the signed-in
      // passenger.
      call: () => cloud.clientCancelQueue({ queue_id: 'noSuchTicket', reason_id: 'noSuchReason' }),
    },
    {
      operation: 'getCurrentTravel',
      wireName: 'getCurrentTravel',
      keys: ['travelId'],
      call: () => cloud.getCurrentTravel({ travelId: 'noSuchTravel' }),
    },
    {
      operation: 'reviewAndTip',
      wireName: 'reviewAndTip',
      keys: ['travel_id', 'comments', 'client_review', 'selectedCard'],
      call: () =>
        cloud.reviewAndTip({
          travel_id: 'noSuchTravel',
          comments: 'Muy bien',
          client_review: 5,
          selectedCard: 'noSuchCard',
        }),
    },
    {
      operation: 'getChatSubjects',
      wireName: 'getChatSubjects',
      keys: [],
      call: () => cloud.getChatSubjects(),
    },
    {
      operation: 'createSupportChat',
      wireName: 'createSupportChat',
      keys: ['userId', 'subjectId', 'description'],
      userKey: 'userId',
      call: () => cloud.createSupportChat({ subjectId: 'noSuchSubject', description: 'Hola' }),
    },
    {
      operation: 'getSupportChat',
      wireName: 'getSupportChat',
      keys: ['chatId'],
      call: () => cloud.getSupportChat({ chatId: 'noSuchChat' }),
    },
    {
      operation: 'createMessageSupportChat',
      wireName: 'createMessageSupportChat',
      keys: ['userId', 'username', 'message', 'chatId', 'isClient'],
      userKey: 'userId',
      // The caller gives only the text and the chat. The other three keys, `userId`, `username`
      // and `isClient`, have to be supplied by the operation itself.
      call: () => cloud.createMessageSupportChat({ message: ' Hola ', chatId: 'noSuchChat' }),
    },
    {
      operation: 'getSupportChatHistory',
      wireName: 'getSupportChatHistory',
      keys: ['userId'],
      userKey: 'userId',
      call: () => cloud.getSupportChatHistory(),
    },
    {
      operation: 'getSupportContacts',
      wireName: 'getSupportContacts',
      keys: [],
      call: () => cloud.getSupportContacts(),
    },
    {
      operation: 'getFAQList',
      wireName: 'getFAQList',
      keys: [],
      call: () => cloud.getFAQList(),
    },
    {
      operation: 'searchFaq',
      wireName: 'searchFAQ',
      keys: ['searchText'],
      call: () => cloud.searchFaq({ searchText: '' }),
    },
  ];
}

/** The operations of the cloud module that call a cloud function (its helpers aside). */
export const cloudOperationNames = Object.keys(cloud).filter(
  (name) => !['runCloud', 'callCloud', 'NoCurrentUserError'].includes(name),
);

/** A fake server answering by "METHOD path" (or by path alone); anything else is refused. */
export function fakeServer(routes: Record<string, FakeServer>): FakeServer {
  return (call) => {
    const route =
      routes[`${call.method} ${call.path}`] ??
      routes[call.path] ??
      (call.path.startsWith('functions/') ? routes['functions/*'] : undefined);
    if (!route) {
      // The message names the request, so a test that forgot a route shows which one it needs.
      // Code that catches errors may still hide it behind its own failure value.
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `no route ${call.method} ${call.path}`);
    }
    // The route gets the whole call, so it can work out its answer from the parameters, or throw
    // to refuse.
    return route(call);
  };
}

/** The answer of a log-in or sign-up for a fake user. */
export function fakeUserAnswer(objectId: string, fields: Record<string, unknown> = {}) {
  // The token is derived from the id, so different fake users get different sessions. `fields` is
  // spread last and can therefore override any of the defaults, the token included.
  return {
    objectId,
    sessionToken: `r:${objectId}-session`,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

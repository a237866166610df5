// What every cloud function checks first: text with control characters is refused
// in Spanish, and an account in deletion may read and sign out but not write or buy.
import {
  Parse,
  giveBalance,
  master,
  newPassenger,
  purchaseParams,
  run,
  sedanAerotaxi,
  type Passenger,
} from './purchase/testKit';
import { ACCOUNT_IN_DELETION, TEXT_NOT_ALLOWED } from './guards';
import { registeredFunctionNames } from '../test/cloudFunctions';
import { env } from '../test/standInClient';

/**
 * Takes the id of the first subject the passenger is offered, so the tests hold no fixed id. It
 * also works after deletion was requested, because reading the subjects stays allowed.
 */
async function subjectId(who: Passenger): Promise<string> {
  return (await run('getChatSubjects', {}, who)).data[0].id;
}

/**
 * Opens a chat without a description, so it starts with no messages. Two tests rely on that: one
 * expects its own message at index 0, the other expects `Messages` to be still empty.
 */
async function chatOf(who: Passenger): Promise<string> {
  const answer = await run('createSupportChat', { subjectId: await subjectId(who) }, who);
  return answer.data.id;
}

describe('text with control characters', () => {
  type Call = (who: Passenger, text: string) => Promise<unknown>;
  // Each case puts the text into one field of a different function and leaves the other parameters
  // well formed, so the text alone can cause the refusal. The last case runs without a session,
  // which shows that the check does not depend on a signed-in user.
  const calls: [string, Call][] = [
    ['a name', (who, text) => run('updateUserData', { userId: who.id, userData: { firstName: text } }, who)],
    [
      'a billing name',
      (who, text) =>
        run(
          'updateInvoiceData',
          { userId: who.id, billingName: text, billingTaxId: 'DIPR800101AB1', billingEmail: who.email },
          who,
        ),
    ],
    [
      'a chat description',
      async (who, text) =>
        run('createSupportChat', { subjectId: await subjectId(who), description: text }, who),
    ],
    [
      'a chat message',
      async (who, text) => run('createMessageSupportChat', { chatId: await chatOf(who), message: text }, who),
    ],
    ['a signed-out address check', (_who, text) => Parse.Cloud.run('emailIsRegister', { email: text })],
  ];

  test.each(calls)('in %s answers 400 in Spanish', async (_case, call) => {
    const who = await newPassenger();
    // NUL, ESC and DEL: the first control character, one from inside the low range, and the one
    // that sits above the printable ASCII characters.
    for (const text of ['Rosa\u0000Díaz', 'Rosa\u001bDíaz', 'Rosa\u007f']) {
      expect(await call(who, text)).toEqual({ code: 400, msg: TEXT_NOT_ALLOWED, data: null });
    }
    // Read back with the master key, past the ACL. A new passenger has neither name, so two
    // undefined values show that the refusal came before any save.
    const stored = await new Parse.Query(Parse.User).get(who.id, master);
    expect([stored.get('firstName'), stored.get('billingName')]).toEqual([undefined, undefined]);
  });

  test('a key of a parameter is checked too, and lines and tabs in a message stay welcome', async () => {
    const who = await newPassenger();
    // The value is plain text here and only the key holds a NUL, so a check that looked at values
    // alone would let this call through.
    expect(
      await run('updateUserData', { userId: who.id, userData: { 'first\u0000Name': 'Rosa' } }, who),
    ).toMatchObject({ code: 400, msg: TEXT_NOT_ALLOWED });
    const chatId = await chatOf(who);
    // Newline, tab and carriage return are control characters too, but they are ordinary in a
    // typed message. The final `toBe` also requires them to be stored and returned unchanged, not
    // stripped or normalised.
    const message = 'Hola,\n\tperdí mi maleta.\r\nGracias';
    expect(await run('createMessageSupportChat', { chatId, message }, who)).toMatchObject({ code: 200 });
    expect((await run('getSupportChat', { chatId }, who)).data.messages[0].message).toBe(message);
  });
});

describe('an account in deletion', () => {
  test('is refused every write and purchase, and still reads, asks and signs out', async () => {
    const who = await newPassenger();
    // The same 2000 is expected from `getBalance` at the end, so a purchase that charged before
    // being refused would show.
    await giveBalance(who, 2000);
    // The chat has to exist before the deletion request, since opening one afterwards is refused.
    // It gives the message case below a real chat to write to.
    const chatId = await chatOf(who);
    const buy = await purchaseParams(who, await sedanAerotaxi(), undefined);
    expect(await run('deleteRemoveUsers', { IdUser: who.id }, who)).toBe(true);

    // The list is built after the deletion request, so `subjectId` here also exercises a permitted
    // read.
    const writes: [string, Record<string, unknown>][] = [
      ['createTravelRequest', buy],
      ['updateUserData', { userId: who.id, userData: { firstName: 'Rosa' } }],
      ['createSupportChat', { subjectId: await subjectId(who), description: 'Hola' }],
      ['createMessageSupportChat', { chatId, message: 'Hola' }],
      ['addCouponToUser', { user_id: who.id, coupon_code: 'BIENVENIDO50' }],
      ['addMyPlaces', { userId: who.id, name: 'Casa', latitude: 19.43, longitude: -99.13 }],
      ['updateInvoiceData', { userId: who.id }],
    ];
    for (const [name, params] of writes) {
      // The name is compared along with the answer only so that a failure tells which function of
      // the loop caused it.
      expect([name, await run(name, params, who)]).toEqual([
        name,
        { code: 400, msg: ACCOUNT_IN_DELETION, data: null },
      ]);
    }
    // The answers alone would not prove that nothing was written, so the tickets, the chat and the
    // user row are read from the database.
    const [tickets, chat, stored] = await Promise.all([
      new Parse.Query('Queue').equalTo('user', Parse.User.createWithoutData(who.id)).count(master),
      new Parse.Query('Support').get(chatId, master),
      new Parse.Query(Parse.User).get(who.id, master),
    ]);
    expect([tickets, chat.get('Messages'), stored.get('firstName')]).toEqual([0, [], undefined]);

    // What the app needs to show the notice and sign the passenger out.
    expect(await run('revokeUser', { IdUser: who.id }, who)).toMatchObject({ code: 200 });
    expect(await run('getBalance', { userId: who.id }, who)).toMatchObject({ code: 200, data: 2000 });
    // Signing out is a route of Parse Server, not a cloud function, so it is called over REST with
    // the passenger's token. It comes last because it ends the session the earlier calls use.
    const loggedOut = await fetch(`${process.env.STANDIN_PARSE_URL}/logout`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': process.env.STANDIN_APP_ID ?? '',
        'X-Parse-Session-Token': who.sessionToken,
      },
    });
    expect(loggedOut.status).toBe(200);
  });
});

describe('an account in deletion, function by function', () => {
  // Every registered cloud function, as an account in deletion meets it: what only
  // reads (and the deletion's own questions and signing out) is served; every write,
  // purchase, mail or code is refused.
  const served = 'served';
  const refused = 'refused';
  // A newly registered cloud function needs an entry here, or the name comparison below fails. The
  // keys are plain strings, so the type checker does not notice a missing one.
  const treatment: Record<string, typeof served | typeof refused> = {
    revokeUser: served,
    deleteRemoveUsers: served,
    emailIsRegister: served,
    mainInfo: served,
    getService: served,
    costEstimation: served,
    getPendingTravelCounter: served,
    getPendingTravelsAndQueues: served,
    getFinishedTravels: served,
    getCurrentTravel: served,
    getTravelData: served,
    getTicketInfo: served,
    getZoneQueue: served,
    getCancelReasons: served,
    getBalance: served,
    getUserPM: served,
    getLastCard: served,
    getCardInfo: served,
    getAvailableCouponsByUser: served,
    getMyPlaces: served,
    getCFDIUse: served,
    getPaymentMethod: served,
    getTaxRegime: served,
    getFAQList: served,
    searchFAQ: served,
    getSupportContacts: served,
    getChatSubjects: served,
    getSupportChatHistory: served,
    getSupportChat: served,
    updateUserData: refused,
    generateVerificationCode: refused,
    generateVerificationCodeTel: refused,
    verifyCode: refused,
    updateInvoiceData: refused,
    addMyPlaces: refused,
    deletePlace: refused,
    addNetPayCard: refused,
    deleteNetPayCard: refused,
    addCouponToUser: refused,
    createTravelRequest: refused,
    updateTicketLastSeenLocation: refused,
    clientCancelQueue: refused,
    reviewAndTip: refused,
    invoice: refused,
    createSupportChat: refused,
    createMessageSupportChat: refused,
  };
  let who: Passenger;

  // All cases share this one account, already in deletion. The `deleteRemoveUsers` case therefore
  // repeats the request, which answers true again and leaves the stored request date alone.
  beforeAll(async () => {
    who = await newPassenger();
    expect(await run('deleteRemoveUsers', { IdUser: who.id }, who)).toBe(true);
  });

  test('names every function the stand-in registers, and no other', () => {
    expect(Object.keys(treatment).sort()).toEqual(registeredFunctionNames().sort());
  });

  test.each(Object.entries(treatment))('%s is %s', async (name, expected) => {
    // Only the passenger's id is sent, under each name the functions use for it. `addMyPlaces`
    // would answer such a call with its own text about the missing alias, so getting the deletion
    // text proves that the account is checked before the parameters.
    const response = await fetch(`${env.parseUrl()}/functions/${name}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Parse-Application-Id': env.appId(),
        'X-Parse-Session-Token': who.sessionToken,
      },
      body: JSON.stringify({ userId: who.id, IdUser: who.id, user_id: who.id, client_id: who.id }),
    });
    const answer = await response.json();
    const refusal = { result: { code: 400, msg: ACCOUNT_IN_DELETION, data: null } };
    if (expected === refused) {
      expect(answer).toEqual(refusal);
    } else {
      // Served means only that the deletion refusal is absent. `getService`, for example, gets
      // neither point nor zone id here and throws its not-found error, which still counts as
      // served.
      expect(answer).not.toEqual(refusal);
    }
  });
});

describe("an account in deletion writes nothing through Parse Server's own routes", () => {
  const headersOf = (who: Passenger) => ({
    'Content-Type': 'application/json',
    'X-Parse-Application-Id': env.appId(),
    'X-Parse-Session-Token': who.sessionToken,
  });
  // With `asWebSdk` the app id and session token travel inside the body, so a check that reads
  // only headers would not see whose request it is.
  const call = (who: Passenger, method: string, path: string, body?: unknown, asWebSdk = false) =>
    fetch(`${env.parseUrl()}${path}`, {
      method,
      // The web SDK sends a text body carrying its keys, and no headers of Parse's.
      headers: asWebSdk ? { 'Content-Type': 'text/plain' } : headersOf(who),
      ...(body === undefined
        ? {}
        : {
            body: JSON.stringify(
              asWebSdk
                ? { ...(body as object), _ApplicationId: env.appId(), _SessionToken: who.sessionToken }
                : body,
            ),
          }),
    });
  const sessionOf = async (who: Passenger): Promise<string> =>
    (await (await call(who, 'GET', '/sessions/me')).json()).objectId;
  const inDeletion = async () => {
    const who = await newPassenger();
    await run('deleteRemoveUsers', { IdUser: who.id }, who);
    return who;
  };
  // On these routes the refusal is a Parse error with `code` and `error`, not the `code`, `msg`
  // and `data` that cloud functions answer with.
  const refusal = { code: Parse.Error.OPERATION_FORBIDDEN, error: ACCOUNT_IN_DELETION };

  // Each row turns a session id into the arguments of `call`, so the same request can be sent for
  // both accounts. The path inside the batch carries the `/parse` mount, which the direct paths
  // get from the base URL.
  test.each<[string, (id: string) => [string, string, unknown, boolean?]]>([
    ['PUT /sessions/<own id>', (id) => ['PUT', `/sessions/${id}`, { platform: 'web' }]],
    ['PUT /classes/_Session/<own id>', (id) => ['PUT', `/classes/_Session/${id}`, { platform: 'web' }]],
    [
      'PUT /sessions/<own id> with its keys in a text body, as the web SDK sends them',
      (id) => ['POST', `/sessions/${id}`, { _method: 'PUT', platform: 'web' }, true],
    ],
    [
      'the same inside a batch',
      (id) => [
        'POST',
        '/batch',
        { requests: [{ method: 'PUT', path: `/parse/sessions/${id}`, body: { type: 'x' } }] },
      ],
    ],
  ])('its session is not changed by %s, while an ordinary account tags its own', async (_case, request) => {
    const who = await inDeletion();
    const id = await sessionOf(who);
    const response = await call(who, ...request(id));
    expect([response.status, await response.json()]).toEqual([400, refusal]);
    // The direct rows try to set `platform` and the batch row `type`, so both fields are checked
    // for every row.
    const stored = await new Parse.Query(Parse.Session).get(id, master);
    expect([stored.get('platform'), stored.get('type')]).toEqual([undefined, undefined]);

    const ordinary = await newPassenger();
    // The control: the identical request succeeds for an ordinary account, so the refusal above
    // comes from the deletion and not from a malformed request.
    expect((await call(ordinary, ...request(await sessionOf(ordinary)))).status).toBe(200);
  });

  test("its session is not changed with another account's session in the headers either", async () => {
    const who = await inDeletion();
    const id = await sessionOf(who);
    // Two sessions meet in one request: an ordinary account's in the headers and the deleting
    // account's in the body. The refusal must follow the body's session, the one Parse Server acts
    // on.
    const response = await fetch(`${env.parseUrl()}/sessions/${id}`, {
      method: 'POST',
      // Parse Server takes the body's session when the headers name no app.
      headers: { 'Content-Type': 'text/plain', 'X-Parse-Session-Token': (await newPassenger()).sessionToken },
      body: JSON.stringify({
        _method: 'PUT',
        _ApplicationId: env.appId(),
        _SessionToken: who.sessionToken,
        platform: 'web',
      }),
    });
    expect([response.status, await response.json()]).toEqual([400, refusal]);
    expect((await new Parse.Query(Parse.Session).get(id, master)).get('platform')).toBeUndefined();
  });

  test('its password is not changed, even while its sign-up is unfinished', async () => {
    const who = await inDeletion();
    const response = await call(who, 'PUT', `/users/${who.id}`, { password: 'Otra-2026!' });
    expect(await response.json()).toEqual({
      code: Parse.Error.OPERATION_FORBIDDEN,
      error: ACCOUNT_IN_DELETION,
    });
    // Logging in tests the stored password itself: the new one must fail and the old one must
    // still work, which also shows that an account in deletion can sign in.
    await expect(Parse.User.logIn(who.email, 'Otra-2026!')).rejects.toThrow();
    expect((await Parse.User.logIn(who.email, 'Demo-2026!')).id).toBe(who.id);
  });
});

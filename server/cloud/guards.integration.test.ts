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

async function subjectId(who: Passenger): Promise<string> {
  return (await run('getChatSubjects', {}, who)).data[0].id;
}

async function chatOf(who: Passenger): Promise<string> {
  const answer = await run('createSupportChat', { subjectId: await subjectId(who) }, who);
  return answer.data.id;
}

describe('text with control characters', () => {
  type Call = (who: Passenger, text: string) => Promise<unknown>;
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
    for (const text of ['Rosa\u0000Díaz', 'Rosa\u001bDíaz', 'Rosa\u007f']) {
      expect(await call(who, text)).toEqual({ code: 400, msg: TEXT_NOT_ALLOWED, data: null });
    }
    const stored = await new Parse.Query(Parse.User).get(who.id, master);
    expect([stored.get('firstName'), stored.get('billingName')]).toEqual([undefined, undefined]);
  });

  test('a key of a parameter is checked too, and lines and tabs in a message stay welcome', async () => {
    const who = await newPassenger();
    expect(
      await run('updateUserData', { userId: who.id, userData: { 'first\u0000Name': 'Rosa' } }, who),
    ).toMatchObject({ code: 400, msg: TEXT_NOT_ALLOWED });
    const chatId = await chatOf(who);
    const message = 'Hola,\n\tperdí mi maleta.\r\nGracias';
    expect(await run('createMessageSupportChat', { chatId, message }, who)).toMatchObject({ code: 200 });
    expect((await run('getSupportChat', { chatId }, who)).data.messages[0].message).toBe(message);
  });
});

describe('an account in deletion', () => {
  test('is refused every write and purchase, and still reads, asks and signs out', async () => {
    const who = await newPassenger();
    await giveBalance(who, 2000);
    const chatId = await chatOf(who);
    const buy = await purchaseParams(who, await sedanAerotaxi(), undefined);
    expect(await run('deleteRemoveUsers', { IdUser: who.id }, who)).toBe(true);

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
      expect([name, await run(name, params, who)]).toEqual([
        name,
        { code: 400, msg: ACCOUNT_IN_DELETION, data: null },
      ]);
    }
    const [tickets, chat, stored] = await Promise.all([
      new Parse.Query('Queue').equalTo('user', Parse.User.createWithoutData(who.id)).count(master),
      new Parse.Query('Support').get(chatId, master),
      new Parse.Query(Parse.User).get(who.id, master),
    ]);
    expect([tickets, chat.get('Messages'), stored.get('firstName')]).toEqual([0, [], undefined]);

    // What the app needs to show the notice and sign the passenger out.
    expect(await run('revokeUser', { IdUser: who.id }, who)).toMatchObject({ code: 200 });
    expect(await run('getBalance', { userId: who.id }, who)).toMatchObject({ code: 200, data: 2000 });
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

// Saved cards: registered through the fake gateway, stored without number or
// security code, listed, looked at and removed by their owner alone.
import { Parse, addCard, master, newCardParams, newPassenger, run } from './testKit';

test('a registered card is listed by its last four digits and stored without number or code', async () => {
  const who = await newPassenger();
  const answer = await run(
    'addNetPayCard',
    newCardParams(who, { card_number: '4000000000000002', cvv: '987' }),
    who,
  );
  expect(answer).toMatchObject({ code: 200 });

  const listed = await run('getUserPM', { userId: who.id }, who);
  expect(listed).toEqual({
    code: 200,
    msg: expect.any(String),
    data: [
      {
        id: answer.data.id,
        brand: 'visa',
        cardType: 'VISA',
        number: '0002',
        cardToken: expect.stringMatching(/^tok_/),
        card_username: 'PASAJERO PRUEBA',
        digital: 0,
      },
    ],
  });

  // Both places that keep the card are read with the master key and searched as JSON text, so the
  // number or code would be found under whatever field name it was stored.
  const row = await new Parse.Query('Card').get(answer.data.id, master);
  const token = await new Parse.Query('GatewayToken').equalTo('token', row.get('token')).first(master);
  for (const stored of [JSON.stringify(row.toJSON()), JSON.stringify(token?.toJSON())]) {
    expect(stored).not.toContain('4000000000000002');
    expect(stored).not.toContain('987');
  }
  expect(row.get('last4')).toBe('0002');
  expect([row.get('expMonth'), row.get('expYear')]).toEqual(['12', '30']);
});

// The cases but the last are stopped by readCardRegistration, before the gateway is called. The
// masked number passes those checks and is refused in registerCard, because a new passenger has no
// saved card ending in 0002.
test.each([
  ['a number that fails the check digit', { card_number: '4000000000000003' }],
  ['month 13', { card_number: '4000000000000002', expiration_month: '13' }],
  ['month 00', { card_number: '4000000000000002', expiration_month: '00' }],
  ['an expired card', { card_number: '4000000000000002', expiration_month: '01', expiration_year: '24' }],
  ['a three-digit code on an American Express card', { card_number: '378282246310005', card_type: '003' }],
  ['a four-digit code on a Visa', { card_number: '4000000000000002', cvv: '1234' }],
  ['a card type that does not match the number', { card_number: '5555555555554444', card_type: '001' }],
  ['a masked number of a card never saved', { card_number: '************0002', digital: 1 }],
])('refuses %s with code 400 and saves nothing', async (_case, card) => {
  const who = await newPassenger();
  const answer = await run('addNetPayCard', newCardParams(who, card), who);
  expect(answer).toEqual({ code: 400, msg: expect.any(String), data: null });
  // The empty list shows that the refusal came before saveCard, not just that the answer carried
  // code 400.
  expect((await run('getUserPM', { userId: who.id }, who)).data).toEqual([]);
});

// The order of registration matters: getUserPM lists by creation time, oldest first, while
// getLastCard takes the newest. The cards are therefore added one after another, each awaited.
test('registers Mastercard and American Express cards; the last one registered is the last card', async () => {
  const who = await newPassenger();
  const visa = await addCard(who, '4000000000000002');
  await addCard(who, '5555555555554444', { card_type: '002' });
  const amex = await addCard(who, '378282246310005', { card_type: '003', cvv: '1234' });
  expect(amex).toMatchObject({ brand: 'american-express', number: '0005' });

  const listed = await run('getUserPM', { userId: who.id }, who);
  expect(listed.data.map((card: { brand: string }) => card.brand)).toEqual([
    'visa',
    'mastercard',
    'american-express',
  ]);
  expect(listed.data[0].id).toBe(visa.id);
  // The whole object can be compared, since registration and getLastCard both build their answer
  // with savedCardOf.
  expect((await run('getLastCard', { userId: who.id }, who)).data).toEqual(amex);
});

test("the card's details go to its owner alone", async () => {
  const owner = await newPassenger();
  const other = await newPassenger();
  const card = await addCard(owner, '4000000000000002');
  expect(await run('getCardInfo', { cardId: card.id }, owner)).toMatchObject({
    code: 200,
    data: {
      number: '0002',
      holderName: 'PASAJERO PRUEBA',
      brand: 'visa',
      zipCode: '06000',
      digital: 0,
      holderEmail: owner.email,
      countryName: 'México',
      countryCode: 'MX',
    },
  });
  // Another passenger gets the same refusal as for a card that doesn't exist, because the search
  // covers only the asker's own active cards.
  expect(await run('getCardInfo', { cardId: card.id }, other)).toMatchObject({ code: 400, data: null });
});

test('a card is removed by its owner only, with its own token', async () => {
  const owner = await newPassenger();
  const other = await newPassenger();
  const card = await addCard(owner, '4000000000000002');
  // The id and the token are both needed for a removal. The next two calls get one thing wrong
  // each: first the right pair with the wrong user, then the right user with a wrong token.
  const removal = { card_username: card.card_username, card_id: card.id, card_token: card.cardToken };

  expect(await run('deleteNetPayCard', removal, other)).toMatchObject({ code: 400 });
  expect(await run('deleteNetPayCard', { ...removal, card_token: 'tok_otro' }, owner)).toMatchObject({
    code: 400,
  });
  // Checked between the refusals and the real removal, so that a refused call which still removed
  // the card would be noticed.
  expect((await run('getUserPM', { userId: owner.id }, owner)).data).toHaveLength(1);

  expect(await run('deleteNetPayCard', removal, owner)).toMatchObject({ code: 200 });
  expect((await run('getUserPM', { userId: owner.id }, owner)).data).toEqual([]);
  expect(await run('getLastCard', { userId: owner.id }, owner)).toMatchObject({ code: 400 });
  // The gateway's row outlives the removal and is only switched off. It is looked up by the token
  // noted at registration, because the card row has lost its own by now.
  const token = await new Parse.Query('GatewayToken').equalTo('token', card.cardToken).first(master);
  expect(token?.get('active')).toBe(false);
});

// These functions take a `userId` and throw when it isn't the session's user. The card functions
// that take only a card id answer code 400 instead.
test.each(['getUserPM', 'getLastCard', 'getBalance'])("%s refuses someone else's id", async (name) => {
  const who = await newPassenger();
  const other = await newPassenger();
  await expect(run(name, { userId: other.id }, who)).rejects.toMatchObject({
    code: Parse.Error.OPERATION_FORBIDDEN,
  });
});

test('the demo passenger has a saved Visa and a balance in favour', async () => {
  const user = await Parse.User.logIn('pasajero@demo.mx', process.env.DEMO_PASSWORD ?? '');
  const who = { id: user.id ?? '', sessionToken: user.getSessionToken() ?? '', email: 'pasajero@demo.mx' };
  // The list must hold exactly this one card, so the test relies on the demo account's data being
  // left alone by whatever else runs against the same server.
  expect((await run('getUserPM', { userId: who.id }, who)).data).toEqual([
    expect.objectContaining({ brand: 'visa', number: '0002' }),
  ]);
  expect(await run('getBalance', { userId: who.id }, who)).toMatchObject({ code: 200, data: 150 });
});

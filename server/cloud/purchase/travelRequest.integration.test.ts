// "createTravelRequest": priced again on the server, the balance first, the rest
// charged through the fake gateway to the passenger's own card, one pending ticket.
import {
  ESTADIO_AZTECA,
  Parse,
  QUERETARO,
  ZOCALO,
  addCard,
  chargesSince,
  estimateParams,
  giveBalance,
  master,
  newPassenger,
  purchaseParams,
  run,
  sedanAerotaxi,
  sedanEnlace,
  type Passenger,
  type SavedCard,
} from './testKit';

/**
 * Passes `extra` on to the request parameters and runs the call in the session of `who`, so a test
 * can swap a card or one parameter while the identity stays that of the buyer.
 */
async function buy(who: Passenger, card: SavedCard | undefined, extra: Record<string, unknown> = {}) {
  return run('createTravelRequest', await purchaseParams(who, await sedanAerotaxi(), card, extra), who);
}

/**
 * Takes the UTC date, which may already be a day ahead of Mexico City's: at 20:00 there on the
 * 10th it gives the 14th. Either way the day stays well inside the 32-day booking limit and in the
 * future.
 */
const inThreeDays = () => new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString().slice(0, 10);

/** A trip scheduled on `day` at 10:30 with its return from the Zócalo at 18:30, local time. */
const roundTrip = (day: string) => ({
  scheduledAt: `${day} 10:30`,
  return_date: `${day} 18:30:00`,
  return_origin_lat: 19.4326,
  return_origin_lon: -99.1332,
});

/** The registration the security-code prompt sends, filled from the declined answer. */
function registrationFromDecline(who: Passenger, chargeIntent: any, cvv: string) {
  // Takes every field but the code and the user's id from the decline, so a field missing from
  // that answer breaks the new registration. The number copied here is masked, as in
  // '************0069'.
  const card = chargeIntent.chargePreResponse.card;
  // An expiration of '12/30' gives month '12' and year '30'.
  const [month, year] = chargeIntent.chargePreResponse.transaction.cardExpirationDate.split('/');
  return {
    card_number: card.card_number,
    expiration_month: month,
    expiration_year: year,
    cvv,
    holder_name: card.card_username,
    card_type: card.cardType,
    card_username: card.card_username,
    user_id: who.id,
    country: card.country_code,
    email: card.holder_email,
    cp: card.zipCode || '',
    digital: 1,
  };
}

test('buys a ticket with an approving card; a second purchase is refused', async () => {
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000002');
  const answer = await buy(who, card);
  // An exact match: an approved answer that also carried a `chargeIntent` or `error` would fail
  // here.
  expect(answer).toEqual({
    code: 200,
    msg: expect.any(String),
    data: { queue_id: expect.any(String), msg: expect.any(String) },
  });
  // Needed besides the type check above, since a declined charge also answers code 200 with a
  // string `queue_id`, an empty one.
  expect(answer.data.queue_id).not.toBe('');

  // Read with the passenger's own session and not the master key, which shows that the owner-only
  // ACL still lets the owner in.
  const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, { sessionToken: who.sessionToken });
  expect(ticket.get('status')).toBe(0);
  expect(ticket.get('type')).toBe('airport');
  expect(ticket.get('user').id).toBe(who.id);
  expect(ticket.get('originName')).toBe('Terminal 1');
  // A new passenger has been given no balance, so the whole total falls to the card.
  expect(ticket.get('chargeAmount')).toBe(ticket.get('totalCost'));
  expect(ticket.get('cardInfo')).toBe('VISA ****0002');
  expect(ticket.get('timeZone')).toBe('America/Mexico_City');
  expect(ticket.getACL()?.getPublicReadAccess()).toBe(false);
  const stranger = await newPassenger();
  // An object hidden by its ACL looks absent to other users, so Parse answers "not found" and not
  // "forbidden".
  await expect(
    new Parse.Query('Queue').get(answer.data.queue_id, { sessionToken: stranger.sessionToken }),
  ).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });

  expect(await run('getPendingTravelCounter', { userId: who.id }, who)).toMatchObject({ data: 1 });
  // The first ticket is still waiting with status 0, so the same purchase stops at the
  // pending-ticket check, before any charge.
  expect(await buy(who, card)).toEqual({ code: 500, msg: 'Ya cuentas con un viaje pendiente.', data: null });
});

test('two purchases sent at once make one ticket and one charge', async () => {
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000002');
  const params = await purchaseParams(who, await sedanAerotaxi(), card);
  const since = new Date();
  // Both calls start before either has answered. `oneAtATime` holds the second until the first is
  // done, so its pending-ticket check already sees the new ticket.
  const answers = await Promise.all([
    run('createTravelRequest', params, who),
    run('createTravelRequest', params, who),
  ]);
  // Sorted because the test does not care which of the two calls wins.
  expect(answers.map((answer) => answer.code).sort()).toEqual([200, 500]);
  expect(await chargesSince(since)).toBe(1);
  expect(await run('getPendingTravelCounter', { userId: who.id }, who)).toMatchObject({ data: 1 });
});

test('a declined charge answers the gateway record with its message and makes no ticket', async () => {
  const who = await newPassenger();
  const answer = await buy(who, await addCard(who, '4000000000000069'));
  // A decline is a completed call, not a refusal: the code is 200 and the empty `queue_id` is what
  // tells the app that nothing was bought.
  expect(answer).toMatchObject({ code: 200, data: { queue_id: '', msg: expect.any(String) } });
  // `error` is set only when the bank asks for the security code, so its absence is how the app
  // tells a plain decline from that prompt.
  expect(answer.data.error).toBeUndefined();
  const { chargePreResponse } = answer.data.chargeIntent;
  expect(chargePreResponse.response.responseMsg).toBe('Fondos insuficientes');
  expect(chargePreResponse.transaction.cardExpirationDate).toBe('12/30');
  expect(chargePreResponse.card).toMatchObject({
    card_number: '************0069',
    card_username: 'PASAJERO PRUEBA',
    cardType: 'VISA',
    country_code: 'MX',
    holder_email: who.email,
    zipCode: '06000',
  });
  // Searches the whole serialized answer, so the full card number is caught in whatever nested
  // field of the gateway record it might turn up.
  expect(JSON.stringify(answer)).not.toContain('4000000000000069');
  expect(await run('getPendingTravelCounter', { userId: who.id }, who)).toMatchObject({ data: 0 });
});

test('a card that asks for its code once approves after it is registered again with the code', async () => {
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000101');
  const asked = await buy(who, card);
  // The same empty `queue_id` as a decline, plus `cvvDigital`, the flag that sends the app to its
  // security-code prompt.
  expect(asked).toMatchObject({ code: 200, data: { queue_id: '', error: { cvvDigital: 1 } } });

  // The security-code prompt: register again, remove the old card, take the last one.
  const again = await run('addNetPayCard', registrationFromDecline(who, asked.data.chargeIntent, '321'), who);
  expect(again).toMatchObject({ code: 200, data: { number: '0101', digital: 1 } });
  const removal = { card_username: card.card_username, card_id: card.id, card_token: card.cardToken };
  expect(await run('deleteNetPayCard', removal, who)).toMatchObject({ code: 200 });
  const last = (await run('getLastCard', { userId: who.id }, who)).data;
  // With the old card deleted, the last card has to be the one just registered; the next purchase
  // pays with it.
  expect(last.id).toBe(again.data.id);

  const bought = await buy(who, last);
  expect(bought.data.queue_id).not.toBe('');
});

test('a card that always asks for its code keeps asking after it is registered again', async () => {
  const who = await newPassenger();
  const asked = await buy(who, await addCard(who, '4000000000000127'));
  expect(asked.data.error).toEqual({ cvvDigital: 1 });
  // Unlike the test before, the old card is not deleted and the new one is taken straight from the
  // registration's answer. The second request for the code therefore comes from the newly
  // registered card.
  const again = await run('addNetPayCard', registrationFromDecline(who, asked.data.chargeIntent, '321'), who);
  expect(await buy(who, again.data)).toMatchObject({ data: { queue_id: '', error: { cvvDigital: 1 } } });
});

test('a balance that covers the price charges no card and is spent', async () => {
  const who = await newPassenger();
  // 2000 has to exceed the fare. With a remainder to pay and no card, the purchase would be
  // refused and `answer.data` would be null.
  await giveBalance(who, 2000);
  const since = new Date();
  const answer = await buy(who, undefined);
  expect(answer.data.queue_id).not.toBe('');
  expect(await chargesSince(since)).toBe(0);

  const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, master);
  expect(ticket.get('chargeAmount')).toBe(0);
  // The balance used equals the price of the trip, not the 2000 available, and the next check
  // finds the difference still in the account.
  expect(ticket.get('balanceDiscount')).toBe(ticket.get('totalCost'));
  expect((await run('getBalance', { userId: who.id }, who)).data).toBe(2000 - ticket.get('totalCost'));
});

test('a balance that covers part of the price leaves the rest to the card', async () => {
  const who = await newPassenger();
  await giveBalance(who, 100);
  const answer = await buy(who, await addCard(who, '5555555555554444', { card_type: '002' }));
  const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, master);
  // The fare is above 100, so the balance is used up whole. A fare of 350, for example, would
  // leave 250 for the card.
  expect(ticket.get('balanceDiscount')).toBe(100);
  expect(ticket.get('chargeAmount')).toBe(ticket.get('totalCost') - 100);
  expect((await run('getBalance', { userId: who.id }, who)).data).toBe(0);
});

test("someone else's card is refused and not charged", async () => {
  const who = await newPassenger();
  const owner = await newPassenger();
  const theirs = await addCard(owner, '4000000000000002');
  const since = new Date();
  // The session and `client_id` belong to `who`; only the card is another passenger's. The refusal
  // therefore comes from the card lookup, which searches among the buyer's own cards.
  expect(await buy(who, theirs)).toEqual({ code: 500, msg: expect.any(String), data: null });
  expect(await chargesSince(since)).toBe(0);
});

test('the price is computed again: a changed price, a company without tariff and no card are refused', async () => {
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000002');
  // A shown price of 1 cannot match the fare computed on the server, so the purchase stops before
  // a card is looked up.
  expect(await buy(who, card, { estimated_cost: 1 })).toMatchObject({ code: 500, data: null });
  // Keeps the zone and service of one company and swaps in the id of another, a combination that
  // has no tariff.
  const enlace = await purchaseParams(who, await sedanAerotaxi(), card, {
    company_id: (await sedanEnlace()).companyId,
  });
  expect(await run('createTravelRequest', enlace, who)).toMatchObject({ code: 500, data: null });
  expect(await buy(who, undefined)).toMatchObject({ code: 500, data: null });
  // Zero also shows that none of the refusals above came from the pending-ticket check.
  expect(await run('getPendingTravelCounter', { userId: who.id }, who)).toMatchObject({ data: 0 });
});

test('a trip the service does not cover is not sold: city to city, or out of every zone', async () => {
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000002');
  const since = new Date();
  // The first case replaces both ends, leaving no airport in the trip; the second keeps the
  // airport as origin and moves only the destination.
  for (const ends of [
    {
      origin_latitude: ZOCALO.latitude,
      origin_longitude: ZOCALO.longitude,
      destiny_latitude: ESTADIO_AZTECA.latitude,
      destiny_longitude: ESTADIO_AZTECA.longitude,
    },
    { destiny_latitude: QUERETARO.latitude, destiny_longitude: QUERETARO.longitude },
  ]) {
    // Sent without a shown price, so that nothing but the ends can refuse it.
    const params = {
      ...(await purchaseParams(who, await sedanAerotaxi(), card)),
      ...ends,
      estimated_cost: undefined,
    };
    expect(await run('createTravelRequest', params, who)).toMatchObject({ code: 500, data: null });
  }
  expect(await chargesSince(since)).toBe(0);
  expect(await run('getPendingTravelCounter', { userId: who.id }, who)).toMatchObject({ data: 0 });
});

test('the promo code is applied and recorded as used', async () => {
  const who = await newPassenger();
  await run('addCouponToUser', { user_id: who.id, coupon_code: 'BIENVENIDO50' }, who);
  const answer = await buy(who, await addCard(who, '4000000000000002'));
  const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, master);
  expect(ticket.get('discount')).toBe(50);
  // The coupon lowers `totalCost` while `realCost` keeps the full fare: 350 would become 300.
  expect(ticket.get('totalCost')).toBe(ticket.get('realCost') - 50);
  const coupons = (await run('getAvailableCouponsByUser', { user_id: who.id }, who)).data;
  // Buying moves the coupon from the active list to the inactive one, so it is not offered for a
  // second trip.
  expect(coupons.active).toEqual([]);
  expect(coupons.inActive.map((coupon: { code: string }) => coupon.code)).toEqual(['BIENVENIDO50']);
});

test('a scheduled trip with a return keeps its times, zone and return figures', async () => {
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000002');
  const day = inThreeDays();
  const answer = await buy(who, card, roundTrip(day));
  const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, master);
  expect(ticket.get('type')).toBe('airportScheduled');
  // Mexico City is six hours behind UTC, so 10:30 there is 16:30 UTC on the same day.
  expect(ticket.get('scheduledAt').toISOString()).toBe(`${day}T16:30:00.000Z`);
  // The return at 18:30 local time is 00:30 UTC, which already falls on the next day.
  expect(ticket.get('returnDate').toISOString()).toBe(`${nextDay(day)}T00:30:00.000Z`);
  expect(ticket.get('returnCost')).toBe(ticket.get('realCost'));
  expect(ticket.get('zone').id).toBe((await sedanAerotaxi()).zoneId);

  // The way back is its own ticket: at the return time, ends swapped, paid by this purchase.
  const back = await new Parse.Query('Queue').get(ticket.get('returnTicket').id, {
    sessionToken: who.sessionToken,
  });
  expect(back.get('status')).toBe(0);
  // The outbound trip leaves the airport, so the way back starts in the city and takes the city
  // type.
  expect(back.get('type')).toBe('cityScheduled');
  expect(back.get('scheduledAt').toISOString()).toBe(`${nextDay(day)}T00:30:00.000Z`);
  expect([back.get('originName'), back.get('destinyName')]).toEqual([
    ticket.get('destinyName'),
    ticket.get('originName'),
  ]);
  expect(back.get('origin')).toEqual(ticket.get('destiny'));
  expect(back.get('destiny')).toEqual(ticket.get('origin'));
  expect(back.get('totalCost')).toBe(ticket.get('returnCost'));
  expect(back.get('chargeId')).toBe(ticket.get('chargeId'));
  // One charge for both, split between the two tickets.
  const charged = ticket.get('chargeAmount') + back.get('chargeAmount');
  // No balance was given here, so the card pays the totals of both tickets in full.
  expect(charged).toBe(ticket.get('totalCost') + back.get('totalCost'));
  const pending = await run('getPendingTravelsAndQueues', { userId: who.id }, who);
  expect(pending.data.map((item: { id: string }) => item.id).sort()).toEqual([ticket.id, back.id].sort());
  const shown = await run('getTicketInfo', { ticketId: back.id, className: 'Queue', location: ZOCALO }, who);
  expect(shown).toMatchObject({ code: 200, data: { id: back.id, type: 'cityScheduled' } });
});

// The two rows sit on either side of the point where the balance outgrows the first ticket. With a
// leg of 300, they give 150 and 340.5.
test.each([
  ['less than the outbound trip', (legCost: number) => legCost / 2],
  ['more than the outbound trip', (legCost: number) => legCost + 40.5],
])(
  'a round trip paid partly by a balance of %s splits it between its two tickets',
  async (_case, balanceOf) => {
    const who = await newPassenger();
    const card = await addCard(who, '4000000000000002');
    // The fare is asked for first, because the balance to give is worked out from it.
    const legCost = (await run('costEstimation', estimateParams(who, await sedanAerotaxi()), who)).data
      .details.cost;
    const balance = balanceOf(legCost);
    await giveBalance(who, balance);
    const answer = await buy(who, card, roundTrip(inThreeDays()));
    expect(answer).toMatchObject({ code: 200 });
    const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, master);
    const back = await new Parse.Query('Queue').get(ticket.get('returnTicket').id, master);
    const share = (row: typeof ticket) => [
      row.get('balanceDiscount'),
      row.get('chargeAmount'),
      row.get('totalCost'),
    ];
    const [outbound, way] = [share(ticket), share(back)];
    expect(outbound[0] + way[0]).toBeCloseTo(balance, 2);
    for (const [used, charged, total] of [outbound, way]) {
      expect(used).toBeGreaterThanOrEqual(0);
      expect(used + charged).toBeCloseTo(total, 2);
    }
    // The outbound ticket uses the balance first, up to its own total. With a leg of 300, a
    // balance of 150 splits into 150 and 0, and one of 340.5 into 300 and 40.5.
    expect(outbound[0]).toBeCloseTo(Math.min(balance, outbound[2]), 2);
    expect((await run('getBalance', { userId: who.id }, who)).data).toBeCloseTo(0, 2);
  },
);

test('a time the app computed a few minutes ago is taken; one long past is not', async () => {
  // The Swedish locale writes dates as "YYYY-MM-DD HH:mm", the form the server reads. Seconds are
  // dropped, so the time sent may lie almost a minute further back than `msAgo`.
  const local = (msAgo: number) =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'America/Mexico_City',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(Date.now() - msAgo));
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000002');
  // Twenty minutes is beyond the five-minute margin. The refusal leaves no ticket behind, so the
  // next purchase is not blocked by a pending one.
  expect(await buy(who, card, { scheduledAt: local(20 * 60 * 1000) })).toMatchObject({
    code: 500,
    msg: 'La fecha programada ya pasó.',
  });
  // Three minutes plus the dropped seconds is under four, still within the margin.
  expect(await buy(who, card, { scheduledAt: local(3 * 60 * 1000) })).toMatchObject({ code: 200 });
});

function nextDay(day: string): string {
  // Works on UTC midnights, where a day is 24 hours long, so month and year ends come out right:
  // '2030-12-31' gives '2031-01-01'.
  return new Date(Date.parse(`${day}T00:00:00Z`) + 24 * 3600 * 1000).toISOString().slice(0, 10);
}

// The first row fails because a trip to the airport must carry a scheduled time; the other two
// carry dates that lie behind the server's clock.
test.each([
  ['a trip to the airport for now', { type: 3 }],
  ['a scheduled time in the past', { scheduledAt: '2020-01-01 10:00' }],
  [
    'a return before the trip',
    { return_date: '2020-01-01 10:00:00', return_origin_lat: 19.4326, return_origin_lon: -99.1332 },
  ],
])('refuses %s with code 500', async (_case, extra) => {
  const who = await newPassenger();
  expect(await buy(who, await addCard(who, '4000000000000002'), extra)).toMatchObject({
    code: 500,
    data: null,
  });
});

// The trips functions: the ticket with its boarding points, the last-seen report,
// cancellation, the live travel, the rating, the history and the invoice, each
// for the session's own tickets and travels only.
import {
  Parse,
  T1,
  T2,
  ZOCALO,
  balanceOf,
  buyTicket,
  finishedTravel,
  follow,
  manualSimulator,
  master,
  newPassenger,
  run,
  sim,
  type Passenger,
} from '../simulator/testKit';
import { env, signIn } from '../test/standInClient';

// The tests move each trip on themselves, through the `assign`, `pickup` and `finish` calls of
// `sim`, so they can check the state between two steps.
manualSimulator();
afterAll(() => Parse.LiveQuery.close());

/**
 * Stands for a call that was answered with a refusal. Calls that must fail altogether are checked
 * with rejects.toThrow instead.
 */
const refused = { code: 400, msg: expect.any(String) };

describe('the ticket', () => {
  test('"getTicketInfo": the ticket, its airport\'s boarding points and the terminal nearest to the passenger', async () => {
    const who = await newPassenger();
    const { ticketId, totalCost } = await buyTicket(who);
    // A thousandth of a degree of latitude is about 111 metres. The position is close to the
    // terminal without being equal to it, so the nearest one has to be worked out.
    const near = (point: typeof T1) => ({ latitude: point.latitude + 0.001, longitude: point.longitude });
    // The ticket starts at Terminal 1 but the passenger stands near Terminal 2, so
    // `closestTerminal` can only be right if it follows the position and not the ticket.
    const answer = await run('getTicketInfo', { ticketId, className: 'Queue', location: near(T2) }, who);
    // Status 0 is a ticket still waiting: it has no driver, hence the empty `driverImg`, and an
    // empty `scheduledAt` because the trip is for now.
    expect(answer).toMatchObject({
      code: 200,
      data: {
        id: ticketId,
        ticketId,
        type: 'airport',
        status: 0,
        scheduledAt: '',
        service: 'Sedán',
        company: 'Aerotaxi Capital',
        phoneSupport: expect.stringMatching(/^\d{10}$/),
        originName: 'Terminal 1',
        origin: { location: T1 },
        destiny: { location: ZOCALO },
        totalCost,
        closestTerminal: { name: 'Terminal 2', location: T2 },
        driverImg: '',
      },
    });
    // Two boarding points for each terminal, compared in order, so the grouping by terminal is
    // checked as well as the number.
    const terminals = answer.data.zone.map((point: { terminal: string }) => point.terminal);
    expect(terminals).toEqual(['Terminal 1', 'Terminal 1', 'Terminal 2', 'Terminal 2']);
    // The icon must be a full address on the test server; the port is left open because it can
    // differ from run to run.
    expect(answer.data.serviceIcon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\//);

    // Without a position, the terminal of the trip's airport end.
    const unplaced = await run('getTicketInfo', { ticketId, className: 'Queue', location: null }, who);
    expect(unplaced.data.closestTerminal.name).toBe('Terminal 1');
    expect(await run('getZoneQueue', { idQueue: ticketId }, who)).toMatchObject({
      code: 200,
      data: 'Ciudad de México',
    });

    const stranger = await newPassenger();
    expect(
      await run('getTicketInfo', { ticketId, className: 'Queue', location: T1 }, stranger),
    ).toMatchObject(refused);
    expect(await run('getZoneQueue', { idQueue: ticketId }, stranger)).toMatchObject(refused);
    // The id is real and the passenger's own, but it belongs to a `Queue` row, so asking for it as
    // a `Travel` must find nothing.
    expect(await run('getTicketInfo', { ticketId, className: 'Travel', location: T1 }, who)).toMatchObject(
      refused,
    );
  });

  test('"updateTicketLastSeenLocation" keeps the position apart: the ticket subscription hears nothing', async () => {
    const who = await newPassenger();
    const { ticketId } = await buyTicket(who);
    // Followed before the position is reported, so that a save of the ticket itself would be
    // heard.
    const live = await follow('Queue', ticketId, who);
    const seen = { lat: 19.4349, lng: -99.0831 };
    expect(await run('updateTicketLastSeenLocation', { queueId: ticketId, ...seen }, who)).toMatchObject({
      code: 200,
    });
    // A latitude that is not a number is refused, and the earlier position stays: it is the one
    // the live travel shows below.
    expect(
      await run('updateTicketLastSeenLocation', { queueId: ticketId, lat: 'north', lng: -99 }, who),
    ).toMatchObject(refused);
    const stranger = await newPassenger();
    expect(await run('updateTicketLastSeenLocation', { queueId: ticketId, ...seen }, stranger)).toMatchObject(
      refused,
    );
    // One second for an update that must not come. The accepted report before it is what could
    // have caused one.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(live.updates).toHaveLength(0);
    await live.close();

    // The live travel starts from where the passenger was last seen.
    const { body } = await sim(`tickets/${ticketId}/assign`);
    // The position was sent as `lat` and `lng` and comes back as `latitude` and `longitude`. It is
    // read after a driver is assigned, so it must have been carried from the ticket to its travel.
    const current = await run('getCurrentTravel', { travelId: body.travelId }, who);
    expect(current).toMatchObject({
      code: 200,
      data: {
        travelId: body.travelId,
        ticketId,
        status: 0,
        userLocation: { latitude: seen.lat, longitude: seen.lng },
        driverLocation: { latitude: expect.any(Number), longitude: expect.any(Number) },
        originLocation: T1,
        destinyLocation: ZOCALO,
        driverImg: expect.stringMatching(/\/assets\/drivers\/[a-z]+\.png$/),
        driverInfo: expect.stringMatching(/ · ACP-\d{4}$/),
        routePolyline: expect.any(String),
      },
    });
    expect(await run('getCurrentTravel', { travelId: body.travelId }, stranger)).toMatchObject(refused);
    // The picture is fetched by its address alone, with no session token.
    const photo = await fetch(current.data.driverImg);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('"clientCancelQueue"', () => {
  test('cancels a waiting ticket of the passenger and returns its price to the balance', async () => {
    const who = await newPassenger();
    const { ticketId } = await buyTicket(who);
    const reasons = await run('getCancelReasons', {}, who);
    expect(reasons.data.length).toBeGreaterThan(1);
    expect(reasons.data[0]).toEqual({ id: expect.any(String), name: expect.any(String) });

    // `params` is spread last, so a test can override the ids; by default `client_id` is that of
    // the passenger whose session makes the call.
    const cancel = (params: Record<string, unknown>, as: Passenger = who) =>
      run('clientCancelQueue', { queue_id: ticketId, client_id: as.id, ...params }, as);
    // The ticket must survive this refusal, since the same ticket is cancelled with a real reason
    // further down.
    expect(await cancel({ reason_id: 'noSuchReason' })).toMatchObject(refused);
    const stranger = await newPassenger();
    // Here the stranger gives their own id, so the ids agree and the ticket is simply not theirs:
    // a refusal. In the next call the id is another passenger's, and the call must fail as a
    // whole.
    expect(await cancel({}, stranger)).toMatchObject(refused);
    await expect(
      run('clientCancelQueue', { queue_id: ticketId, client_id: who.id }, stranger),
    ).rejects.toThrow();

    expect(await cancel({ reason_id: reasons.data[0].id })).toMatchObject({ code: 200 });
    const ticket = await new Parse.Query('Queue').get(ticketId, master);
    // Status 3 is the cancelled ticket, and the reason is kept as a pointer to the chosen row.
    expect([ticket.get('status'), ticket.get('cancelReason')?.id]).toEqual([3, reasons.data[0].id]);
    // The test kit gave 2000 before the purchase; the whole price came back.
    expect(await balanceOf(who)).toBeCloseTo(2000, 2);
    // A second cancellation is refused and the balance stays at 2000, so the price is not returned
    // twice.
    expect(await cancel({})).toMatchObject(refused);
    expect(await balanceOf(who)).toBeCloseTo(2000, 2);
  });

  test('refuses a ticket that has its driver', async () => {
    const who = await newPassenger();
    const { ticketId } = await buyTicket(who);
    await sim(`tickets/${ticketId}/assign`);
    const before = await balanceOf(who);
    expect(await run('clientCancelQueue', { queue_id: ticketId, client_id: who.id }, who)).toMatchObject(
      refused,
    );
    // toBe, not toBeCloseTo: nothing may have been booked, so the balance has to be exactly the
    // one read before.
    expect(await balanceOf(who)).toBe(before);
  });
});

describe('the rating and the details', () => {
  test('"reviewAndTip" takes one rating of a finished travel, also without a card', async () => {
    const who = await newPassenger();
    const { travelId } = await finishedTravel(who);
    const details = await run('getTravelData', { travelId }, who);
    // The state before any rating: status 2 is a finished travel, and `valueRated` is 0 while
    // `rated` is false.
    expect(details).toMatchObject({
      code: 200,
      data: {
        id: travelId,
        status: 2,
        rated: false,
        valueRated: 0,
        selectedCard: null,
        capacity: 4,
        zone: 'Ciudad de México',
        hasInvoice: false,
        invoiceXML: '',
        startTime: expect.stringMatching(/^\d{4}-/),
        endTime: expect.stringMatching(/^\d{4}-/),
      },
    });
    // Read before the rating to have the starting count. The travel's own row leads to the driver,
    // and the master key is used for both reads.
    const driver = await new Parse.Query('Driver').get(
      (await new Parse.Query('Travel').get(travelId, master)).get('driver').id,
      master,
    );

    const rate = (params: Record<string, unknown>) =>
      run('reviewAndTip', { travel_id: travelId, ...params }, who);
    // 0 and 6 lie just outside the scale and 2.5 is not a whole number. The last two have a good
    // rating but a tip with no card, or a card that does not exist. Each must leave the travel
    // unrated, or the good rating after the loop would be refused.
    for (const wrong of [
      { client_review: 0 },
      { client_review: 6 },
      { client_review: 2.5 },
      { client_review: 4, tip: 20 },
      { client_review: 4, selectedCard: 'noSuchCard' },
    ]) {
      // The case is put on both sides of the comparison so that a failure shows which input was
      // accepted.
      expect([wrong, await rate(wrong)]).toEqual([wrong, expect.objectContaining(refused)]);
    }
    expect(await rate({ client_review: 4, comments: 'Muy amable' })).toMatchObject({ code: 200 });
    // A valid value this time, so what stands against it is the rating already given; the details
    // read next still show 4.
    expect(await rate({ client_review: 5 })).toMatchObject(refused);
    expect((await run('getTravelData', { travelId }, who)).data).toMatchObject({
      rated: true,
      valueRated: 4,
    });
    const rated = await new Parse.Query('Driver').get(driver.id ?? '', master);
    // Up by exactly one after seven calls, so neither the five wrong ratings nor the repeated one
    // was counted.
    expect(rated.get('ratingCount')).toBe(driver.get('ratingCount') + 1);

    const stranger = await newPassenger();
    expect(await run('getTravelData', { travelId }, stranger)).toMatchObject(refused);
  });

  test('a travel under way cannot be rated', async () => {
    const who = await newPassenger();
    const { ticketId } = await buyTicket(who);
    const { body } = await sim(`tickets/${ticketId}/assign`);
    // The rating itself is valid, so the refusal can only come from the travel having a driver but
    // not being finished.
    expect(await run('reviewAndTip', { travel_id: body.travelId, client_review: 5 }, who)).toMatchObject(
      refused,
    );
  });
});

describe('the history', () => {
  test('pending tickets and travels, then the finished travel', async () => {
    const who = await newPassenger();
    const pending = () => run('getPendingTravelsAndQueues', { userId: who.id }, who);
    const { ticketId } = await buyTicket(who);
    // The whole list is compared, so the ticket must be the one entry, with these fields and no
    // others.
    expect((await pending()).data).toEqual([
      {
        id: ticketId,
        className: 'Queue',
        originName: 'Terminal 1',
        destinyName: expect.stringContaining('Zócalo'),
        company: 'Aerotaxi Capital',
        service: 'Sedán',
        from: 'airport',
        to: 'city',
        status: 0,
        scheduledAt: '',
        timeZone: 'America/Mexico_City',
      },
    ]);
    const { body } = await sim(`tickets/${ticketId}/assign`);
    // Once a driver is assigned the travel takes the ticket's place: still one entry, now with the
    // travel's id, and `className` tells which kind of row the id belongs to.
    expect((await pending()).data).toEqual([
      expect.objectContaining({ id: body.travelId, className: 'Travel', status: 0 }),
    ]);
    await sim(`travels/${body.travelId}/pickup`);
    await sim(`travels/${body.travelId}/finish`);
    // A finished travel leaves the pending list and appears in the finished one, so it is not
    // shown in both.
    expect((await pending()).data).toEqual([]);
    const finished = await run('getFinishedTravels', { userId: who.id }, who);
    expect(finished.data).toEqual([
      expect.objectContaining({ id: body.travelId, className: 'Travel', hasInvoice: false, status: 2 }),
    ]);
    expect(finished.data[0].totalCost).toBeGreaterThan(0);
    // A trip for now is listed with the date and time it started.
    const details = await run('getTravelData', { travelId: body.travelId }, who);
    expect(details.data.startTime).toMatch(/^\d{4}-/);
    // The same trip had an empty `scheduledAt` while it was pending; in the history that field
    // carries the start time, equal to `startTime` in the details.
    expect(finished.data[0]).toMatchObject({
      scheduledAt: details.data.startTime,
      timeZone: 'America/Mexico_City',
    });

    const stranger = await newPassenger();
    // Naming another passenger in `userId` makes the call fail; it does not answer with an empty
    // list or with the caller's own travels.
    await expect(run('getFinishedTravels', { userId: who.id }, stranger)).rejects.toThrow();
  });

  test('the demo passenger has a finished travel, not yet rated, in the history', async () => {
    const demo = await signIn('pasajero@demo.mx');
    const who = { ...demo, email: 'pasajero@demo.mx' };
    const finished = await run('getFinishedTravels', { userId: who.id }, who);
    // Looked up by status rather than taken as the first entry, so other rows in this shared
    // account do not matter.
    const travel = finished.data.find((item: { status: number }) => item.status === 2);
    expect(travel).toMatchObject({
      scheduledAt: expect.stringMatching(/^\d{4}-/),
      timeZone: 'America/Mexico_City',
    });
    expect((await run('getTravelData', { travelId: travel.id }, who)).data).toMatchObject({
      rated: false,
      driverImg: expect.stringContaining('/assets/drivers/'),
      cardInfo: expect.stringMatching(/\d{4}$/),
    });
  });
});

describe('"invoice"', () => {
  test('issues the invoice of a finished travel with the billing profile, then sends it again', async () => {
    const who = await newPassenger();
    const { travelId } = await finishedTravel(who);
    const invoice = () => run('invoice', { travel_id: travelId }, who);
    const noProfile = await invoice();
    // A refused invoice repeats its text in `data`, so both places are compared with each other
    // and not with a fixed wording.
    expect(noProfile).toEqual({ code: 400, msg: expect.any(String), data: noProfile.msg });

    // A catalogue row's name starts with its code, as in "G03 - ". Including the separator keeps a
    // code from matching a longer one that begins with the same characters.
    const rowId = async (catalogue: string, code: string) =>
      (await run(catalogue, {}, who)).data.find((row: { name: string }) => row.name.startsWith(`${code} - `))
        .id;
    const saved = await run(
      'updateInvoiceData',
      {
        userId: who.id,
        billingName: 'ROSA DÍAZ PÉREZ',
        billingTaxId: 'DIPR800101AB1',
        billingEmail: 'facturas-rosa@demo.mx',
        billingCodigoPostal: '06000',
        cdfiUseId: await rowId('getCFDIUse', 'G03'),
        taxRegimeId: await rowId('getTaxRegime', '605'),
        billingPaymentId: await rowId('getPaymentMethod', '04'),
      },
      who,
    );
    expect(saved).toMatchObject({ code: 200 });
    expect(await invoice()).toMatchObject({
      code: 200,
      msg: expect.stringContaining('facturas-rosa@demo.mx'),
    });
    const details = (await run('getTravelData', { travelId }, who)).data;
    expect(details.hasInvoice).toBe(true);
    const xml = await fetch(details.invoiceXML).then((response) => response.text());
    expect(xml).toContain('Rfc="DIPR800101AB1"');
    // The file is read as bytes, since decoding it as text would spoil it; its first five must be
    // the PDF signature.
    const pdf = Buffer.from(new Uint8Array(await (await fetch(details.invoicePDF)).arrayBuffer()));
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Swaps the 48 hexadecimal characters in the address for 48 times "a": the right form but no
    // known invoice, so the answer must be 404.
    expect((await fetch(details.invoiceXML.replace(/[a-f0-9]{48}/, 'a'.repeat(48)))).status).toBe(404);

    // Asking again straight after the issue is accepted and sends the same invoice once more; the
    // one-minute wait applies to the requests after this one.
    expect(await invoice()).toMatchObject({ code: 200, msg: expect.stringContaining('de nuevo') });
    const mailsTo = async (to: string) =>
      (await fetch(`${env.url()}/dev/outbox.json`).then((response) => response.json())).mails.filter(
        (mail: { to: string }) => mail.to === to,
      );
    // One mail for the issue and one for sending it again. The outbox is filtered by recipient, so
    // mails of other tests are not counted.
    expect(await mailsTo('facturas-rosa@demo.mx')).toHaveLength(2);

    // Sent again at most once a minute, however fast it is asked.
    const flood = await Promise.all(Array.from({ length: 5 }, invoice));
    expect(flood).toEqual(
      Array(5).fill({ code: 400, msg: expect.stringMatching(/Espera un minuto/), data: expect.any(String) }),
    );
    expect(await mailsTo('facturas-rosa@demo.mx')).toHaveLength(2);
    const travel = await new Parse.Query('Travel').get(travelId, master);
    // Moves the last sending 61 seconds back, just past the minute, so the test does not have to
    // wait for it.
    travel.set('invoiceMailedAt', new Date(Date.now() - 61_000));
    await travel.save(null, master);
    expect(await invoice()).toMatchObject({ code: 200, msg: expect.stringContaining('de nuevo') });
    // The sending just accepted starts a new minute, so the next request is refused again. In all
    // three mails went out: the issue and two repeats.
    expect(await invoice()).toMatchObject({ code: 400 });
    expect(await mailsTo('facturas-rosa@demo.mx')).toHaveLength(3);
  });

  test('refuses a travel that is not finished, and anyone else', async () => {
    const who = await newPassenger();
    const { ticketId } = await buyTicket(who);
    const { body } = await sim(`tickets/${ticketId}/assign`);
    const answer = await run('invoice', { travel_id: body.travelId }, who);
    // The travel has a driver but is not finished. No billing profile was saved either, so this
    // shows a refusal without telling which of the two was checked first.
    expect(answer).toMatchObject({ code: 400, data: answer.msg });
    const stranger = await newPassenger();
    expect(await run('invoice', { travel_id: body.travelId }, stranger)).toMatchObject({ code: 400 });
  });
});

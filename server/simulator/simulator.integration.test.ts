// The driver simulator through its development API: a driver assigned to a bought
// ticket reaches the ticket screen live; each move saves the driver's heading
// before the travel's position; pick-up, end and cancellation set 1, 2 and 3.
import { env } from '../test/standInClient';
import { decodeFlexiblePolyline, encodeFlexiblePolyline } from './flexiblePolyline';
import { headingDegrees } from './geometry';
import {
  Parse,
  balanceOf,
  buyTicket,
  follow,
  manualSimulator,
  master,
  newPassenger,
  run,
  sim,
} from './testKit';

manualSimulator();
// The live-query connection is shared by the tests here: each closes only its own subscription, so
// the connection is closed once, after the last.
afterAll(() => Parse.LiveQuery.close());

describe('route texts and headings', () => {
  test('the Flexible Polyline of a known route, and back', () => {
    const route: [number, number][] = [
      [50.1022829, 8.6982122],
      [50.1020076, 8.6956695],
      [50.1006313, 8.691496],
      [50.09878, 8.6875156],
    ];
    const text = encodeFlexiblePolyline(route);
    // `B` is version 1 and `F` precision 5. The second latitude goes from 5010228 to 5010201; that
    // change of -27 zig-zags to 53, which is written as 21 with the continuation bit (`1`), then 1
    // (`B`).
    expect(text).toBe('BFoz5xJ67i1B1B7PzIhaxL7Y');
    // Decimals past the fifth are lost in the text, so the expected points are rounded too. Exact
    // equality holds because dividing the scaled integer by 100000 gives the same double as
    // parsing the five-decimal string.
    expect(decodeFlexiblePolyline(text)).toEqual(
      route.map(([lat, lng]) => [+lat.toFixed(5), +lng.toFixed(5)]),
    );
  });

  // East and west are tried on the equator, where a parallel is also a great circle. At another
  // latitude the initial heading between two points of one parallel is not exactly 90 or 270.
  test.each([
    ['north', { lat: 19.43, lng: -99.13 }, { lat: 19.44, lng: -99.13 }, 0],
    ['east', { lat: 0, lng: 10 }, { lat: 0, lng: 11 }, 90],
    ['south', { lat: 19.44, lng: -99.13 }, { lat: 19.43, lng: -99.13 }, 180],
    ['west', { lat: 0, lng: 11 }, { lat: 0, lng: 10 }, 270],
  ])('heading %s', (_name, from, to, degrees) => {
    expect(headingDegrees(from, to)).toBe(degrees);
  });
});

test('an assigned driver sets the ticket travel, which the ticket subscription hears', async () => {
  const who = await newPassenger();
  const { ticketId } = await buyTicket(who);
  // Subscribed before the assignment, since a live query reports only changes made after it opens.
  const ticketLive = await follow('Queue', ticketId, who);

  const assigned = await sim(`tickets/${ticketId}/assign`);
  // The status 0 here is the travel's, whose car is still on its way to the pick-up; the ticket
  // itself is saved as 1 by the same step.
  expect(assigned).toMatchObject({
    status: 200,
    body: { ok: true, ticketId, travelId: expect.any(String), status: 0 },
  });
  await ticketLive.until(1);
  expect(ticketLive.updates[0].get('travel')?.id).toBe(assigned.body.travelId);
  await ticketLive.close();

  // The passenger reads the travel and its driver's heading; a second assignment is refused.
  const travel = await new Parse.Query('Travel').get(assigned.body.travelId, {
    sessionToken: who.sessionToken,
  });
  expect([travel.get('status'), typeof travel.get('current_lat'), travel.get('routePolyline')]).toEqual([
    0,
    'number',
    expect.any(String),
  ]);
  // This read works through the grant `assignDriver` adds for the passenger.
  const driver = await new Parse.Query('Driver').get(travel.get('driver').id, {
    sessionToken: who.sessionToken,
  });
  expect(typeof driver.get('rotation')).toBe('number');
  expect(await sim(`tickets/${ticketId}/assign`)).toMatchObject({ status: 409, body: { ok: false } });
  const stranger = await newPassenger();
  // The travel's ACL names its owner only, so another passenger's session gets an error instead of
  // the record.
  await expect(
    new Parse.Query('Travel').get(assigned.body.travelId, { sessionToken: stranger.sessionToken }),
  ).rejects.toThrow();
});

test('moves save the heading before the position; pick-up gives 1 and the end 2', async () => {
  const who = await newPassenger();
  const { ticketId } = await buyTicket(who);
  const { body } = await sim(`tickets/${ticketId}/assign`);
  const travelId: string = body.travelId;
  // Read before the first move: it gives the position from which the first heading is reckoned.
  const start = await new Parse.Query('Travel').get(travelId, master);
  // As the live-travel screen does: on each update, read the driver's heading (which
  // is refused once the travel has ended).
  const live = await follow('Travel', travelId, who, async (record) => {
    const driver = await new Parse.Query('Driver')
      .get(record.get('driver').id, { sessionToken: who.sessionToken })
      .catch(() => undefined);
    return { rotation: driver?.get('rotation') as number, savedAt: driver?.updatedAt as Date };
  });
  for (let i = 0; i < 3; i += 1) {
    expect(await sim(`travels/${travelId}/move`)).toMatchObject({
      status: 200,
      body: { ok: true, status: 0 },
    });
    // Both the update and the driver read it sets off must end before the next move; otherwise the
    // read could pick up the heading of a later step.
    await live.until(i + 1);
    await live.reads[i];
  }
  const reads = await Promise.all(live.reads);
  // Four positions for three moves: index 0 is the start, so update `i` is position `i + 1`.
  const positions = [start, ...live.updates].map((record) => ({
    lat: record.get('current_lat') as number,
    lng: record.get('current_lon') as number,
  }));
  expect(reads.map((read) => read.rotation)).toEqual(
    [0, 1, 2].map((i) => headingDegrees(positions[i], positions[i + 1])),
  );
  // The heading was saved before the position it came with.
  live.updates.forEach((record, i) => {
    // Equality is allowed because both saves can fall in the same millisecond.
    expect(reads[i].savedAt.getTime()).toBeLessThanOrEqual((record.updatedAt as Date).getTime());
  });
  const distances = live.updates.map((record) => record.get('updatedRouteDistance') as number);
  // `sort` works in place, so a copy is sorted; comparing with the original then shows that the
  // distance left does not grow from one move to the next.
  expect(distances).toEqual([...distances].sort((a, b) => b - a));
  // The route that is left begins at the car, so after the third move its first point is position
  // 3, rounded as the text stores it.
  expect(decodeFlexiblePolyline(live.updates[2].get('updatedRoutePolyline'))[0]).toEqual([
    +positions[3].lat.toFixed(5),
    +positions[3].lng.toFixed(5),
  ]);

  // Refused because the travel is still in 0: finishing needs the passenger on board.
  expect(await sim(`travels/${travelId}/finish`)).toMatchObject({ status: 409 });
  expect(await sim(`travels/${travelId}/pickup`)).toMatchObject({ status: 200, body: { status: 1 } });
  // Updates are counted from the subscription on: three moves, then the pick-up as the fourth. The
  // move and the end below make five and six.
  await live.until(4);
  expect(live.updates[3].get('status')).toBe(1);
  expect(await sim(`travels/${travelId}/pickup`)).toMatchObject({ status: 409 });
  await sim(`travels/${travelId}/move`);
  // The car has made a single move on the second leg: finishing by hand depends on the status, not
  // on having arrived.
  expect(await sim(`travels/${travelId}/finish`)).toMatchObject({ status: 200, body: { status: 2 } });
  await live.until(6);
  expect(live.updates[5].get('status')).toBe(2);
  await live.close();

  const [ticket, travel] = await Promise.all([
    new Parse.Query('Queue').get(ticketId, master),
    new Parse.Query('Travel').include('driver').get(travelId, master),
  ]);
  // Ending the travel also writes its status to the ticket and frees the driver.
  expect([ticket.get('status'), travel.get('driver').get('available')]).toEqual([2, true]);
  expect(travel.get('startTime')).toBeInstanceOf(Date);
  expect(travel.get('endTime')).toBeInstanceOf(Date);
  expect(await run('getPendingTravelsAndQueues', { userId: who.id }, who)).toMatchObject({ data: [] });
});

test('a cancelled travel ends in 3 and what was paid returns to the balance', async () => {
  const who = await newPassenger();
  const { ticketId, totalCost } = await buyTicket(who);
  // Taken after the purchase, so that the refund is the only change expected between the two
  // readings.
  const before = await balanceOf(who);
  const { body } = await sim(`tickets/${ticketId}/assign`);
  const live = await follow('Travel', body.travelId, who);
  expect(await sim(`travels/${body.travelId}/cancel`)).toMatchObject({ status: 200, body: { status: 3 } });
  await live.until(1);
  expect(live.updates[0].get('status')).toBe(3);
  await live.close();
  expect((await new Parse.Query('Queue').get(ticketId, master)).get('status')).toBe(3);
  // Compared to within half a cent, as sums of decimal amounts may differ in their last binary
  // digits.
  expect(await balanceOf(who)).toBeCloseTo(before + totalCost, 2);
  // The travel is already in 3, so the second cancellation is refused before it reaches the
  // credit.
  expect(await sim(`travels/${body.travelId}/cancel`)).toMatchObject({ status: 409 });
});

test('in auto mode a bought ticket gets its driver and is driven to the end by itself', async () => {
  const who = await newPassenger();
  const { ticketId } = await buyTicket(who);
  const live = await follow('Queue', ticketId, who);
  // At 50 ms a step the ticket has to be at least 100 ms old, two steps, before a driver is
  // assigned.
  await sim('pace/50');
  await sim('mode/auto');
  try {
    await live.until(1);
    expect(live.updates[0].get('travel')).toBeTruthy();
  } finally {
    // In `finally`, so that a failed wait does not leave the automatic steps running under the
    // tests that follow.
    await sim('mode/manual');
    await live.close();
  }
  // Left to itself, the car drives the passenger to the end.
  const travelId: string = live.updates[0].get('travel').id;
  await sim('mode/auto');
  try {
    // Polls up to 100 times with 100 ms between reads, about ten seconds; running out is not an
    // error here, and the check after the loop then fails.
    for (let waited = 0; waited < 100; waited += 1) {
      const travel = await new Parse.Query('Travel').get(travelId, master);
      if (travel.get('status') === 2) {
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await sim('mode/manual');
  }
  expect((await new Parse.Query('Travel').get(travelId, master)).get('status')).toBe(2);
});

test('in auto mode each step moves every travel under way, however many there are', async () => {
  // More travels than a page of the step's reading, each with a long leg ahead.
  const driver = new Parse.Object('Driver');
  // The step reads only travels that have a driver, so one is needed; being unavailable, it is not
  // picked for a ticket.
  driver.set({ name: 'Conductor de prueba', available: false });
  await driver.save(null, master);
  // Forty points allow 39 moves, far more than the three waited for, so the travels are still
  // moving when they are compared.
  const leg = Array.from({ length: 40 }, (_, i) => [19.43 + i / 1000, -99.13]);
  // With pages of 100 rows, 130 travels take a second read of at least 30.
  const travels = Array.from({ length: 130 }, () => {
    const travel = new Parse.Object('Travel');
    travel.set({ status: 1, legPath: leg, legIndex: 0, driver });
    return travel;
  });
  await Parse.Object.saveAll(travels, master);
  // The limit is explicit because a Parse query returns 100 rows by default, which would leave 30
  // travels out of the comparison.
  const indexes = async () =>
    (
      await new Parse.Query('Travel')
        .containedIn(
          'objectId',
          travels.map((t) => t.id),
        )
        .limit(200)
        .find(master)
    ).map((travel) => Number(travel.get('legIndex')));
  await sim('pace/20');
  await sim('mode/auto');
  try {
    // Waits for the furthest travel to reach index 3, for at most 200 pauses of 100 ms.
    for (let waited = 0; waited < 200 && Math.max(...(await indexes())) < 3; waited += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await sim('mode/manual');
  }
  const moved = await indexes();
  // A step cut short by the switch to manual leaves some travels one point behind, never more.
  expect(Math.max(...moved)).toBeGreaterThanOrEqual(3);
  // A step moves each travel once before the next step begins, so with the furthest at 3 the
  // others are at 2 or 3.
  expect(Math.min(...moved)).toBeGreaterThanOrEqual(Math.max(...moved) - 1);
  // Status 3 takes these travels out of the query for travels under way, so later automatic steps
  // do not go on driving them.
  for (const travel of travels) {
    travel.set('status', 3);
  }
  await Parse.Object.saveAll(travels, master);
});

describe('the controls', () => {
  test("answer this machine's own page and tests, never another site", async () => {
    const who = await newPassenger();
    const { ticketId } = await buyTicket(who);
    const page = await fetch(`${env.url()}/dev/outbox`).then((response) => response.text());
    expect(page).toContain('Simulador de conductores');
    expect(page).toContain(`/dev/sim/tickets/${ticketId}/assign`);

    const fromAnotherSite = await sim(`tickets/${ticketId}/assign`, {
      headers: { Origin: 'http://sitio-ajeno.example', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(fromAnotherSite.status).toBe(403);
    // `redirect: 'manual'` keeps `fetch` from following the redirect, so the 303 itself can be
    // checked.
    const ownPage = await fetch(`${env.url()}/dev/sim/tickets/${ticketId}/assign`, {
      method: 'POST',
      redirect: 'manual',
      headers: { Origin: env.url(), 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(ownPage.status).toBe(303);
    expect((await new Parse.Query('Queue').get(ticketId, master)).get('travel')).toBeTruthy();
    // `constructor` is a property every plain object inherits, so a lookup by key could find
    // something under it; as a travel id it has to be refused like any unknown one.
    expect(await sim('travels/constructor/move')).toMatchObject({ status: 409 });
  });
});

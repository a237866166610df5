// "costEstimation": priced on the server from the tariff, the route, the passenger's
// best promo code and balance; a return trip priced on the same route.
import { CITY_OUTSIDE_MESSAGE, NOT_A_TERMINAL_MESSAGE, NO_TARIFF_MESSAGE } from './pricing';
import {
  ESTADIO_AZTECA,
  Parse,
  QUERETARO,
  TOLUCA_TERMINAL,
  ZOCALO,
  estimateParams,
  giveBalance,
  newPassenger,
  offer,
  run,
  sedanAerotaxi,
  sedanEnlace,
} from './testKit';

test('prices a trip from its tariff and distance, with the balance reported', async () => {
  const who = await newPassenger();
  // The balance is only reported: the expected cost below is not reduced by the 75.5.
  await giveBalance(who, 75.5);
  const o = await sedanAerotaxi();
  const near = await run('costEstimation', estimateParams(who, o, ZOCALO), who);
  const far = await run('costEstimation', estimateParams(who, o, ESTADIO_AZTECA), who);

  expect(near).toEqual({
    code: 200,
    msg: expect.any(String),
    data: {
      details: {
        cost: expect.any(Number),
        discount: 0,
        clientBalance: 75.5,
        extraFee: 30,
        kms: expect.any(Number),
        seconds: expect.any(Number),
        zone_price_id: expect.any(String),
        coupon_id: '',
      },
    },
  });
  // The expected cost can be recomputed from the returned kms because legPrice uses that same
  // rounded figure. By this tariff 8 km gives 212, raised to 250, plus 30 makes 280; 20 km gives
  // 350 plus 30, so 380.
  const { details } = near.data;
  // Base 120 + 11.5 per km, at least 250, plus the airport fee of 30.
  expect(details.cost).toBe(Math.round(Math.max(250, 120 + 11.5 * details.kms)) + 30);
  expect(details.kms).toBeGreaterThan(6);
  expect(far.data.details.kms).toBeGreaterThan(details.kms);
  // This holds only if the far trip rises above the minimum price, which happens from about 11.3
  // km, (250 - 120) / 11.5. Two shorter trips would both cost 280.
  expect(far.data.details.cost).toBeGreaterThan(details.cost);
});

test('with a return point, the return is priced on the same route', async () => {
  const who = await newPassenger();
  // The same city point serves both ways, and priceTrip routes each leg from the airport to the
  // city, so both legs must cost the same. The return's discount is 0 because a promo code applies
  // to the outbound trip alone.
  const answer = await run('costEstimation', estimateParams(who, await sedanAerotaxi(), ZOCALO, ZOCALO), who);
  expect(answer.data.returnDetails).toEqual({
    cost: answer.data.details.cost,
    discount: 0,
    extraFee: answer.data.details.extraFee,
  });
});

test("applies the passenger's best promo code, never beyond the price", async () => {
  const who = await newPassenger();
  expect(await run('addCouponToUser', { user_id: who.id, coupon_code: 'BIENVENIDO50' }, who)).toMatchObject({
    code: 200,
  });
  const { details } = (await run('costEstimation', estimateParams(who, await sedanAerotaxi()), who)).data;
  // The discount is the smaller of the code's amount and the outbound cost. The cost here is at
  // least 280, minimum plus fee, so the full 50 applies.
  expect(details.discount).toBe(50);
  expect(details.coupon_id).not.toBe('');
});

// The company does offer the service, so the request gets past the refusals and stops at the
// missing tariff row. That is the unpriced outcome, which answers code 200 and not 400.
test('a company without a tariff answers code 200 with its message and no data', async () => {
  const who = await newPassenger();
  expect(await run('costEstimation', estimateParams(who, await sedanEnlace()), who)).toEqual({
    code: 200,
    msg: NO_TARIFF_MESSAGE,
    data: null,
  });
});

// The offers are given as functions because they are looked up asynchronously, which has to wait
// until the test runs. The first case fails on the missing link between company and service, the
// second on the zone, which is checked before anything else.
test.each([
  ['a company that does not offer the service', () => offer('Camioneta', 'Enlace Terminal')],
  ['an unknown zone', async () => ({ ...(await sedanAerotaxi()), zoneId: 'noSuchZone' })],
])('refuses %s with code 400', async (_case, offerOf) => {
  const who = await newPassenger();
  const answer = await run('costEstimation', estimateParams(who, await offerOf()), who);
  expect(answer).toEqual({ code: 400, msg: expect.any(String), data: null });
});

test("refuses to price for someone else's id", async () => {
  const who = await newPassenger();
  const other = await newPassenger();
  // The sender's own valid parameters are kept and only user_id is replaced, so the id is the one
  // possible cause of the rejection.
  await expect(
    run('costEstimation', { ...estimateParams(who, await sedanAerotaxi()), user_id: other.id }, who),
  ).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
});

// Each case expects a specific message, which pins the order of checks in priceTrip: Zócalo passes
// the airport's zone check and is then refused for not being a terminal. In the last case the
// outbound city is valid, so only the return point can cause the refusal.
test.each([
  [
    'a city point sent as the airport end (Zócalo → Estadio Azteca)',
    { origin_lat: ZOCALO.latitude, origin_lon: ZOCALO.longitude },
    ESTADIO_AZTECA,
    NOT_A_TERMINAL_MESSAGE,
  ],
  ['a city end outside every zone (Terminal 1 → Querétaro)', {}, QUERETARO, CITY_OUTSIDE_MESSAGE],
  ['a city end in another zone (Terminal 1 → Toluca)', {}, TOLUCA_TERMINAL, CITY_OUTSIDE_MESSAGE],
  [
    'a return point outside every zone',
    { return_origin_lat: QUERETARO.latitude, return_origin_lon: QUERETARO.longitude },
    ZOCALO,
    CITY_OUTSIDE_MESSAGE,
  ],
])('refuses %s, as the app would', async (_case, ends, city, message) => {
  const who = await newPassenger();
  // The overrides are spread last so that they replace the valid points built by estimateParams.
  const params = { ...estimateParams(who, await sedanAerotaxi(), city), ...ends };
  expect(await run('costEstimation', params, who)).toEqual({ code: 400, msg: message, data: null });
});

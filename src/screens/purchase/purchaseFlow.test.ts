/*
 * Follows a purchase from the price request to the ticket. The first groups check pure steps: the
 * price parameters, the totals, the travel request and the reading of its answer. The `buyService`
 * group then runs the whole sequence with a mocked request and mocked hooks, watching the progress
 * flag, the code prompt and the alerts. The last groups cover the return lead time and the
 * registration of a declined card with its security code.
 */
import { createTravelRequest, type SavedCard } from '../../backend';
import { language } from '../../language';
import { showAlert } from '../../platform/alert';
import type { TripPlace } from '../booking/tripModel';
import {
  buildCostEstimationParams,
  buildTravelRequestParams,
  codeCardParams,
  createBuyService,
  isSecurityCode,
  placeText,
  priceTotals,
  purchaseOutcome,
  returnLeadTimeMessage,
  returnLeadTimeOk,
  type PurchaseHooks,
  type PurchaseTrip,
  type TravelRequestAnswer,
} from './purchaseFlow';
import { savedVisa } from '../../testing/fixtures';

jest.mock('../../backend', () => ({ createTravelRequest: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedRequest = jest.mocked(createTravelRequest);
const mockedAlert = jest.mocked(showAlert);
const texts = language.es.buyService;

/**
 * The terminal has a `detail` and no address, the street an address and no `detail`; the place
 * texts further down depend on that difference.
 */
const terminal: TripPlace = {
  name: 'Terminal 1',
  detail: 'AICM',
  location: { latitude: 19.43, longitude: -99.08 },
};
const street: TripPlace = {
  name: 'Hotel Centro',
  address: 'Av. Juárez 70, CDMX',
  location: { latitude: 19.43, longitude: -99.14 },
};
const card = savedVisa;
/**
 * The return cost of 999 differs from the 480 of the way there, so a total or request that used it
 * would show at once.
 */
const estimate = {
  details: {
    cost: 480,
    discount: 30,
    clientBalance: 0,
    extraFee: 10,
    kms: 12.3,
    seconds: 900,
    zone_price_id: 'zp1',
    coupon_id: 'cp1',
  },
  returnDetails: { cost: 999, discount: 5, extraFee: 7 },
};

/**
 * The overrides are spread last, so passing `chosen: undefined` really removes the default card
 * instead of falling back to it.
 */
function trip(overrides: Partial<PurchaseTrip> = {}): PurchaseTrip {
  return {
    origin: terminal,
    destiny: street,
    typeWz: 2,
    infoForService: { workzone_id: 'wz1', workzone: 'airport' },
    serviceId: 's1',
    companyId: 'c1',
    userId: 'u1',
    email: 'ana@example.com',
    uniqueId: 'device-1',
    platform: 'android',
    timezone: 'America/Mexico_City',
    tipoTiempo: 'Ahora',
    scheduledAt: '2025-03-10 14:35',
    costEs: estimate,
    activeReturn: false,
    chosen: card,
    ...overrides,
  };
}

beforeEach(() => {
  // This clears the recorded calls but keeps answers set with `mockResolvedValue`, so a test that
  // sends a request should set its own answer.
  jest.clearAllMocks();
});

describe('price request', () => {
  test.each([
    [2, terminal, street],
    [3, street, terminal],
  ] as const)(
    'direction %i asks from the airport to the city, with the return pick-up at the city',
    (typeWz, origin, destiny) => {
      // The return runs opposite to the trip. In direction 3 it therefore starts at the terminal,
      // yet the expected return pick-up is still the street, as in direction 2.
      const returnTravel = { origin: destiny, destiny: origin, date: '2025-03-10', time: '18:30' };
      const params = buildCostEstimationParams({
        origin,
        destiny,
        typeWz,
        infoForService: { workzone_id: 'wz1', workzone: 'airport' },
        userId: 'u1',
        serviceId: 's1',
        companyId: 'c1',
        returnTravel,
      });
      // Both directions expect the same record: the terminal as origin, the street as destiny and
      // `type` 2, even when `typeWz` is 3.
      expect(params).toEqual({
        origin_lat: terminal.location.latitude,
        origin_lon: terminal.location.longitude,
        destiny_lat: street.location.latitude,
        destiny_lon: street.location.longitude,
        work_zone_id: 'wz1',
        user_id: 'u1',
        service_id: 's1',
        company_id: 'c1',
        type: 2,
        return_origin_lat: street.location.latitude,
        return_origin_lon: street.location.longitude,
      });
      const withoutReturn = buildCostEstimationParams({
        origin,
        destiny,
        typeWz,
        infoForService: { workzone_id: 'wz1', workzone: 'airport' },
        serviceId: 's1',
        companyId: 'c1',
      });
      // Comparing the keys shows that `user_id` and the return fields are absent, not merely
      // undefined, which `toEqual` on the record would not tell apart.
      expect(Object.keys(withoutReturn)).toEqual([
        'origin_lat',
        'origin_lon',
        'destiny_lat',
        'destiny_lon',
        'work_zone_id',
        'service_id',
        'company_id',
        'type',
      ]);
    },
  );
});

describe('totals', () => {
  // The balance used is limited by the cost, not by the discounted price: with cost 100, discount
  // 30 and balance 80, all 80 count as used and the amount to pay stops at 0 instead of -10. That
  // balance does not cover the trip, because 80 is below 100. In the last row 480.6 less 50 and
  // 30.2 leaves 400.4.
  test.each([
    // cost, discount, balance, topay, subtotal, discontBalance, covers, strike
    [100, 0, 0, 100, 100, 0, false, false],
    [100, 30, 80, 0, 100, 80, false, true],
    [100, 0, 100, 0, 100, 100, true, true],
    [100, 0, 250, 0, 100, 100, true, true],
    [480.6, 50, 30.2, 400.4, 480.6, 30.2, false, true],
  ])(
    'cost %p, discount %p, balance %p',
    (cost, discount, clientBalance, topay, subtotal, used, covers, strike) => {
      const totals = priceTotals({ details: { cost, discount, clientBalance } }, false);
      expect(totals).toMatchObject({ topay, subtotal, discontBalance: used, balanceCovers: covers, strike });
      expect(totals.dropReturn).toBe(true);
    },
  );

  test('a booked and priced return costs what the way there costs', () => {
    const totals = priceTotals(estimate, true);
    expect(totals.dropReturn).toBe(false);
    // The return takes over the cost of 480 in place of 999 but keeps its own discount and extra
    // fee.
    expect(totals.estimate.returnDetails).toEqual({ cost: 480, discount: 5, extraFee: 7 });
    expect(totals.subtotal).toBe(960);
    // That is 450 for the way there plus 475 for the return, 925 in all. The extra fees of 10 and
    // 7 enter neither this amount nor the subtotal of 960.
    expect(totals.topay).toBe(480 - 30 + (480 - 5));
  });

  test('a booked return the answer does not price is dropped', () => {
    expect(priceTotals({ details: estimate.details }, true).dropReturn).toBe(true);
  });
});

describe('purchase request', () => {
  // A filled `detail` means the name stands alone, even when an address exists. An empty `detail`
  // counts as none, so the address is appended.
  test.each([
    ['a terminal', terminal, 'Terminal 1'],
    ['a searched address', street, 'Hotel Centro, Av. Juárez 70, CDMX'],
    ["a server's favourite", { ...street, detail: 'Casa' }, 'Hotel Centro'],
    ['an empty detail', { ...street, detail: '' }, 'Hotel Centro, Av. Juárez 70, CDMX'],
  ])('place text of %s', (_name, place, text) => {
    expect(placeText(place)).toBe(text);
  });

  test('direction 2, paid by card: every key in order', () => {
    const params = buildTravelRequestParams(trip());
    // The list is exact, so it also shows that a trip for now carries neither `scheduledAt` nor
    // return keys, although the trip object holds a scheduled time.
    expect(Object.keys(params)).toEqual([
      'destiny_latitude',
      'destiny_longitude',
      'type',
      'card_id',
      'platform',
      'company_id',
      'service_id',
      'zone_price_id',
      'origin_latitude',
      'origin_longitude',
      'client_id',
      'client_timezone',
      'pickup_address',
      'destiny_name',
      'kms',
      'seconds',
      'estimated_cost',
      'extra_fee',
      'zone_id',
      'discount',
      'coupon_id',
      'card_token',
      'device_id',
      'email',
    ]);
    expect(params).toMatchObject({
      type: 2,
      card_id: 'card-1',
      card_token: 'tok-1',
      pickup_address: 'Terminal 1',
      destiny_name: 'Hotel Centro, Av. Juárez 70, CDMX',
      estimated_cost: 480,
      extra_fee: 10,
      zone_id: 'wz1',
      client_id: 'u1',
    });
  });

  test('direction 3, balance only, scheduled, with a return: no card keys, the return keys last', () => {
    const returnTravel = { origin: terminal, destiny: street, date: '2025-03-10', time: '18:30' };
    // The estimate goes through `priceTotals` first, as the return cost is replaced there; that is
    // why 480 and not 999 is expected as `return_estimated_cost`.
    const params = buildTravelRequestParams(
      trip({
        origin: street,
        destiny: terminal,
        typeWz: 3,
        chosen: undefined,
        tipoTiempo: 'Programado',
        activeReturn: true,
        returnTravel,
        retorno: returnTravel,
        costEs: priceTotals(estimate, true).estimate,
      }),
    );
    expect(params).not.toHaveProperty('card_id');
    expect(params).not.toHaveProperty('card_token');
    expect(params.pickup_address).toBe('Hotel Centro, Av. Juárez 70, CDMX');
    expect(params.destiny_name).toBe('Terminal 1');
    // `email` closes the keys shared with a one-way trip, so the slice of seven shows the
    // scheduled time and the return keys following it in order.
    expect(Object.keys(params).slice(-7)).toEqual([
      'email',
      'scheduledAt',
      'return_date',
      'return_origin_lat',
      'return_origin_lon',
      'return_estimated_cost',
      'return_extra_fee',
    ]);
    expect(params).toMatchObject({
      scheduledAt: '2025-03-10 14:35',
      return_date: '2025-03-10 18:30:00',
      return_origin_lat: terminal.location.latitude,
      return_estimated_cost: 480,
      return_extra_fee: 7,
    });
  });

  test('a trip for now sends no scheduled time; a retry card replaces the chosen one', () => {
    const retryCard: SavedCard = { id: 'card-2', cardToken: 'tok-2' };
    const params = buildTravelRequestParams(trip({ tipoTiempo: 'Ahora' }), retryCard);
    expect(params).not.toHaveProperty('scheduledAt');
    expect(params).not.toHaveProperty('return_date');
    expect(params).toMatchObject({ card_id: 'card-2', card_token: 'tok-2' });
  });
});

describe('outcome', () => {
  const declined = (data: object): TravelRequestAnswer => ({ code: 200, msg: 'ok', data });
  // A 200 is not yet a success: the ticket needs a non-empty `queue_id`. With an empty one, the
  // gateway's `responseMsg` is preferred and the answer's own `msg` is the fallback. A code 400
  // gets the fixed text in place of its message, while a code 500 keeps its own.
  test.each([
    ['a failed call', false, { ok: false, msg: 'Error de transacción de la operación.' }],
    ['code 400', { code: 400, msg: 'no' }, { ok: false, msg: 'Error de transacción de la operación.' }],
    ['code 500', { code: 500, msg: 'Sin unidades' }, { ok: false, msg: 'Sin unidades' }],
    ['200 without data', { code: 200, msg: 'Sin cotización' }, { ok: false, msg: 'Sin cotización' }],
    [
      '200 with an id',
      declined({ queue_id: 'q1', msg: 'Listo' }),
      { ok: true, ticketId: 'q1', msg: 'Listo' },
    ],
    [
      '200, empty id, gateway message',
      declined({
        queue_id: '',
        msg: 'Rechazado',
        chargeIntent: { chargePreResponse: { response: { responseMsg: 'Fondos insuficientes' } } },
      }),
      { ok: false, msg: 'NetPay dice el estatus de la transaccion es: Fondos insuficientes' },
    ],
    [
      '200, empty id, no gateway message',
      declined({ queue_id: '', msg: 'Rechazado' }),
      { ok: false, msg: 'NetPay dice el estatus de la transaccion es: Rechazado' },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(purchaseOutcome(answer as TravelRequestAnswer | false)).toMatchObject(expected);
  });
});

describe('buyService', () => {
  // An empty `queue_id` together with `cvvDigital` marks a decline that can be retried with the
  // security code. The flag is a text here and a number in the re-registration tests.
  const codeWanted: TravelRequestAnswer = {
    code: 200,
    data: { queue_id: '', msg: 'Falta el código', error: { cvvDigital: '1' } },
  };

  function hooks(overrides: Partial<PurchaseHooks> = {}): PurchaseHooks {
    return {
      pending: false,
      texts,
      trip: trip(),
      setProgress: jest.fn(),
      setResponseErrorCard: jest.fn(),
      openCodePrompt: jest.fn(),
      onTicket: jest.fn(),
      goToTravelHistory: jest.fn(),
      ...overrides,
    };
  }

  test('success opens the ticket', async () => {
    mockedRequest.mockResolvedValue({ code: 200, data: { queue_id: 'q1', msg: 'Listo' } });
    const h = hooks();
    // The hooks are handed over through a function, so the purchase asks for them instead of being
    // given a fixed object.
    await createBuyService(() => h)();
    expect(h.setProgress).toHaveBeenNthCalledWith(1, true);
    expect(h.setProgress).toHaveBeenLastCalledWith(false);
    expect(h.onTicket).toHaveBeenCalledWith('q1');
  });

  test('a request for the code opens the prompt on the first attempt, and alerts on the retry', async () => {
    mockedRequest.mockResolvedValue(codeWanted);
    const h = hooks();
    const buy = createBuyService(() => h);
    await buy();
    expect(h.setResponseErrorCard).toHaveBeenCalledWith(codeWanted);
    expect(h.openCodePrompt).toHaveBeenCalledTimes(1);
    expect(mockedAlert).not.toHaveBeenCalled();

    // Passing a card makes this the retry. The prompt count covers both calls, so staying at 1
    // means that the retry did not open it again and alerted instead.
    await buy({ id: 'card-2', cardToken: 'tok-2' });
    expect(h.openCodePrompt).toHaveBeenCalledTimes(1);
    expect(mockedAlert).toHaveBeenCalledWith(
      'Error',
      'Hay problemas con el metodo de pago intente con uno diferente.',
    );
  });

  test('a pending travel alerts with one button to the travels and sends nothing', async () => {
    const h = hooks({ pending: true });
    await createBuyService(() => h)();
    expect(mockedRequest).not.toHaveBeenCalled();
    expect(mockedAlert).toHaveBeenCalledWith('Notificación', 'Ya cuenta con un viaje pendiente', [
      expect.objectContaining({ text: 'VER VIAJES' }),
    ]);
    // The alert is mocked, so nobody can press its button; the test takes the buttons from the
    // third argument and calls the handler itself.
    mockedAlert.mock.calls[0][2]?.[0].onPress?.();
    expect(h.goToTravelHistory).toHaveBeenCalled();
  });

  test('a second purchase asked for while the first runs sends no second request', async () => {
    let answer: (value: TravelRequestAnswer) => void = () => {};
    // The promise stays open until `answer` is called, which keeps the first purchase running
    // while the second is asked for.
    mockedRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = hooks();
    const buy = createBuyService(() => h);
    const first = buy();
    // The second call has to return without waiting for the first; otherwise this line would hang,
    // since the answer is only given afterwards.
    await buy();
    expect(mockedRequest).toHaveBeenCalledTimes(1);
    answer({ code: 200, data: { queue_id: 'q1' } });
    await first;
    expect(h.onTicket).toHaveBeenCalledTimes(1);
  });

  test('a declined charge alerts the gateway message 500 ms later', async () => {
    jest.useFakeTimers();
    try {
      mockedRequest.mockResolvedValue({
        code: 200,
        data: {
          queue_id: '',
          chargeIntent: { chargePreResponse: { response: { responseMsg: 'Rechazada' } } },
        },
      });
      const h = hooks();
      await createBuyService(() => h)();
      // The purchase has already finished here, but the fake clock has not moved, so the alert
      // must still be waiting on its timer.
      expect(mockedAlert).not.toHaveBeenCalled();
      jest.advanceTimersByTime(500);
      expect(h.setProgress).toHaveBeenLastCalledWith(false);
      expect(mockedAlert).toHaveBeenCalledWith(
        'Alerta',
        'NetPay dice el estatus de la transaccion es: Rechazada',
      );
    } finally {
      // Real timers are restored even when an expectation fails, so that the tests after this one
      // do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('return lead time', () => {
  test.each([
    [120, 'La hora mínima de retorno tiene que ser de 2 hrs.'],
    [90, 'La hora mínima de retorno tiene que ser de 1.5 hrs.'],
  ])('%i minutes', (minutes, message) => {
    expect(returnLeadTimeMessage(texts, minutes)).toBe(message);
  });

  // Two hours after 14:30:45 is 16:30:45, yet 16:30 is accepted: the seconds of the current time
  // do not count. A return without date and time is refused.
  test.each([
    ['2025-03-10', '16:30', true],
    ['2025-03-10', '16:29', false],
    ['2025-03-11', '00:00', true],
    [undefined, undefined, false],
  ])('a return on %s at %s, two hours ahead of 14:30:45', (date, time, ok) => {
    const now = new Date(2025, 2, 10, 14, 30, 45);
    expect(returnLeadTimeOk({ origin: street, destiny: terminal, date, time }, 120, now)).toBe(ok);
  });
});

describe('security-code re-registration', () => {
  // Only the expiry and the postal code vary, as these are the parts of a declined answer that may
  // be missing.
  const declinedWith = (cardExpirationDate: string | undefined, zipCode?: string): TravelRequestAnswer => ({
    code: 200,
    data: {
      queue_id: '',
      error: { cvvDigital: 1 },
      chargeIntent: {
        chargePreResponse: {
          transaction: { cardExpirationDate },
          card: {
            card_number: '4242',
            card_username: 'cus_1',
            cardType: 'VISA',
            country_code: 'MX',
            holder_email: 'ana@example.com',
            zipCode,
          },
        },
      },
    },
  });

  test('the declined card, again, as a digital card with the code', () => {
    // The expiry "07/27" is split into its two parts, `card_username` fills the holder's name as
    // well, and a missing postal code becomes an empty text.
    expect(codeCardParams(declinedWith('07/27'), '0000')).toEqual({
      params: {
        card_number: '4242',
        expiration_month: '07',
        expiration_year: '27',
        cvv: '0000',
        holder_name: 'cus_1',
        card_type: 'VISA',
        card_username: 'cus_1',
        country: 'MX',
        email: 'ana@example.com',
        cp: '',
        digital: 1,
      },
    });
  });

  // A missing expiry and a malformed one give different problems. The month needs two digits from
  // 01 to 12, so "7/27" is refused although its month exists.
  test.each([
    [undefined, 'noExpiry'],
    ['13/27', 'badExpiry'],
    ['00/27', 'badExpiry'],
    ['7/27', 'badExpiry'],
  ])('expiry %p is refused before any request', (expiry, problem) => {
    expect(codeCardParams(declinedWith(expiry), '123')).toEqual({ problem });
  });

  // A code is three or four digits and nothing else. The text is not trimmed, so a leading blank
  // is enough to refuse it.
  test.each([
    ['123', true],
    ['0000', true],
    ['12', false],
    ['12a', false],
    [' 123', false],
    ['12345', false],
  ])('code %p', (code, ok) => {
    expect(isSecurityCode(code)).toBe(ok);
  });
});

/*
 * Renders the purchase panel against a faked backend, alert and navigation, and checks what it
 * shows, sends and calls back. Each test sets the backend answers first, mounts the panel through
 * `renderPanel`, waits for the price to appear and then presses buttons or changes properties. The
 * default answers price the trip at 480 less 30, so the text "$ 450" serves as the sign that
 * loading has ended. `refocus` replays the focus effects that the navigation mock has gathered,
 * which stands for coming back from another screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  costEstimation,
  createTravelRequest,
  getBalance,
  getClientCards,
  getPendingTravelCounter,
  type SavedCard,
  type ServiceRow,
} from '../../backend';
import { showAlert } from '../../platform/alert';
import { createAppStore } from '../../store';
import { fakeUser, savedVisa } from '../../testing/fixtures';
import type { TripPlace } from '../booking/tripModel';
import { BuyService, LOAD_RETRY_MS, scheduledText, type BuyServiceProps } from './BuyService';

/**
 * One object shared by all tests, so that a test can check the calls the panel made. Jest lifts
 * `jest.mock` above the imports and lets its factory use outer variables only when their names
 * begin with `mock`.
 */
const mockNavigation = { navigate: jest.fn() };
/** The focus effects of what is shown, run again by `refocus`. */
const mockFocusEffects = new Set<() => void>();
// React is required inside the factory because the factory may run before this module's own
// imports are ready.
jest.mock('@react-navigation/native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  return {
    // The arrow function puts off reading `mockNavigation` until a component renders, when the
    // constant has its value.
    useNavigation: () => mockNavigation,
    // Runs the effect on mount and again when the callback's identity changes, as a focused screen
    // would. An effect passed without `useCallback` would therefore run on each render.
    useFocusEffect: (effect: () => void) =>
      React.useEffect(() => {
        mockFocusEffects.add(effect);
        effect();
        // Unmounting takes the effect out of the set, so a later `refocus` does not run effects of
        // a panel from an earlier test.
        return () => mockFocusEffects.delete(effect);
      }, [effect]),
  };
});

/** The main screen gains the focus again (back from a screen above it). */
const refocus = () => act(async () => mockFocusEffects.forEach((effect) => effect()));
// The whole module is replaced: a backend function that is not listed here would be undefined for
// the components that import it.
jest.mock('../../backend', () => ({
  getClientCards: jest.fn(),
  getBalance: jest.fn(),
  getPendingTravelCounter: jest.fn(),
  costEstimation: jest.fn(),
  createTravelRequest: jest.fn(),
  createCard: jest.fn(),
  deleteCard: jest.fn(),
  getLastCard: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `jest.mocked` changes only the type. These are the same functions the panel calls.
 */
const mockedCards = jest.mocked(getClientCards);
const mockedBalance = jest.mocked(getBalance);
const mockedPending = jest.mocked(getPendingTravelCounter);
const mockedEstimate = jest.mocked(costEstimation);
const mockedRequest = jest.mocked(createTravelRequest);
const mockedAlert = jest.mocked(showAlert);

/**
 * This place has a `detail` but no `address`, while `street` has an address. The purchase test
 * relies on the difference: it expects "Terminal 1" for the one and "Hotel, Centro" for the other.
 */
const terminal: TripPlace = {
  name: 'Terminal 1',
  detail: 'AICM',
  location: { latitude: 19.43, longitude: -99.08 },
};
const street: TripPlace = {
  name: 'Hotel',
  address: 'Centro',
  location: { latitude: 19.4, longitude: -99.1 },
};
const card = savedVisa;
const service: ServiceRow = { id: 's1', name: 'Sedán', idCompany: 'c1', scheduledAirport: true };
/**
 * 480 less 30 gives the 450 to pay. The client balance of 0 cannot cover it, so a purchase needs a
 * card.
 */
const details = { cost: 480, discount: 30, clientBalance: 0, zone_price_id: 'zp', kms: 10, seconds: 600 };

/**
 * Each call makes its own store, so a card chosen in one test is not carried into the next. An
 * override replaces a whole property, nested objects included.
 */
function renderPanel(overrides: Partial<BuyServiceProps> = {}) {
  const { store } = createAppStore();
  const props: BuyServiceProps = {
    origin: terminal,
    destiny: street,
    typeWz: 2,
    inAir: true,
    infoForService: { workzone_id: 'wz1', workzone: 'airport' },
    service,
    company: { id: 'c1', viajesProgramados: true, collectionTime: 30 },
    returnMinTime: 30,
    typeTimeTravel: { tipoTiempo: 'Ahora', date: '' },
    activeReturn: false,
    user: fakeUser({ email: 'ana@example.com' }),
    uniqueId: 'device-1',
    lenguaje: 'es',
    setReturnTravel: jest.fn(),
    setActiveReturn: jest.fn(),
    handleSelecOrigin: jest.fn(),
    ...overrides,
  };
  const panel = (shown: BuyServiceProps) => (
    <Provider store={store}>
      <BuyService {...shown} />
    </Provider>
  );
  // Rerendering with the same store keeps the mounted panel and its state. Changes are spread over
  // the first properties, so a second `change` does not keep what the first one set.
  const { rerender } = render(panel(props));
  /** The main screen hands the panel changed properties. */
  const change = (changes: Partial<BuyServiceProps>) => rerender(panel({ ...props, ...changes }));
  return { store, props, change };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` tells the compiler that the variable is set before use: a Promise runs its executor at
  // once, so `resolve` has its value when the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // This clears the recorded calls but not the answers, so the defaults are set again below to
  // replace what an earlier test left. `createTravelRequest` gets no default: a test that buys
  // sets its own answer.
  jest.clearAllMocks();
  mockedCards.mockResolvedValue({ code: 200, data: [card] });
  mockedBalance.mockResolvedValue({ code: 200, data: 0 });
  mockedPending.mockResolvedValue({ code: 200, data: 0 });
  mockedEstimate.mockResolvedValue({ code: 200, msg: 'ok', data: { details } });
});

describe('BuyService', () => {
  test('loads the cards, chooses the first one and shows the price after the discount', async () => {
    const { store } = renderPanel();
    // Checked before anything is awaited, while the card call is still open.
    expect(screen.getByTestId('buy-service-loading')).toBeTruthy();
    expect(await screen.findByText('$ 450')).toBeTruthy();
    expect(store.getState().card).toEqual(card);
    expect(screen.getByTestId('buy-card-number').props.children).toBe('4242');
    expect(screen.getByTestId('buy-subtotal').props.children).toBe('$ 480');
    // Opening must price the trip once. The focus effect does it, and the effect that watches the
    // trip has to skip its first run.
    expect(mockedEstimate).toHaveBeenCalledTimes(1);
    expect(mockedEstimate.mock.calls[0][0]).toMatchObject({ origin_lat: 19.43, user_id: 'u1', type: 2 });
  });

  test('the pending count is read again on focus: a ride finished meanwhile no longer blocks the purchase', async () => {
    // Only the read on mount gets the count of 1; the read after `refocus` gets 0.
    mockedPending.mockResolvedValueOnce({ code: 200, data: 1 });
    mockedRequest.mockResolvedValue({ code: 200, data: { queue_id: 'q2' } });
    renderPanel();
    await screen.findByText('$ 450');
    mockedPending.mockResolvedValue({ code: 200, data: 0 });
    await refocus();
    expect(mockedPending).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('buy-now'));
    fireEvent.press(screen.getByTestId('modal-confirm-buy-si'));
    await waitFor(() => expect(mockedRequest).toHaveBeenCalledTimes(1));
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  test('the card the passenger chose stays chosen on focus while it is still saved', async () => {
    const other: SavedCard = { ...card, id: 'card-2', number: '1881', cardToken: 'tok-2' };
    mockedCards.mockResolvedValue({ code: 200, data: [card, other] });
    const { store } = renderPanel();
    await screen.findByText('$ 450');
    expect(store.getState().card).toEqual(card);
    // Stands for the passenger picking another card: the store is changed directly, without the
    // card list.
    act(() => {
      store.dispatch({ type: 'card/update', payload: other });
    });
    await refocus();
    expect(store.getState().card).toEqual(other);
    // Once it is no longer among the saved cards, the first one is chosen.
    mockedCards.mockResolvedValue({ code: 200, data: [card] });
    await refocus();
    expect(store.getState().card).toEqual(card);
  });

  test('an answer without a price shows its message instead', async () => {
    // Code 200 without `data` leaves the panel with no estimate, so the message and the "no data"
    // text show together.
    mockedEstimate.mockResolvedValue({ code: 200, msg: 'Zona sin tarifa' });
    renderPanel();
    expect(await screen.findByTestId('buy-estimate-msg')).toHaveTextContent('Zona sin tarifa');
    expect(screen.getByTestId('buy-no-data')).toBeTruthy();
  });

  test('a late price answer of the old destination never replaces the newer price', async () => {
    type EstimateAnswer = Awaited<ReturnType<typeof costEstimation>>;
    const late = deferred<EstimateAnswer>();
    // The first estimate stays open until the test settles it, while the second one is answered at
    // once.
    mockedEstimate.mockReturnValueOnce(late.promise);
    const { change } = renderPanel();
    await waitFor(() => expect(mockedEstimate).toHaveBeenCalledTimes(1));
    const hotel: TripPlace = {
      ...street,
      name: 'Otro hotel',
      location: { latitude: 19.35, longitude: -99.15 },
    };
    mockedEstimate.mockResolvedValueOnce({
      code: 200,
      msg: 'ok',
      data: { details: { ...details, cost: 630 } },
    });
    // A new destination starts a second load while the first still waits for its price. The new
    // answer gives 630 - 30 = 600.
    change({ destiny: hotel });
    expect(await screen.findByText('$ 600')).toBeTruthy();
    // The old answer, worth 450, arrives last and has to be dropped.
    await act(async () => late.resolve({ code: 200, msg: 'ok', data: { details } }));
    expect(screen.getByText('$ 600')).toBeTruthy();
    expect(screen.queryByText('$ 450')).toBeNull();
    expect(screen.getByTestId('buy-subtotal').props.children).toBe('$ 630');
  });

  test('a failed price call alerts the zone message', async () => {
    mockedEstimate.mockResolvedValue(false);
    renderPanel();
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith('Alerta', 'No se pudo obtener información de esta zona'),
    );
  });

  describe('a first load that fails says so and loads again when the server answers', () => {
    // Puts the real timers back, since some tests of this group install fake ones that would hold
    // up later tests.
    afterEach(() => jest.useRealTimers());

    // The two ways a card load fails: `false` for a call that did not succeed, and an answer whose
    // code is not 200. Both are set for one call only, so the retry gets the default cards.
    test.each([
      ['the card call fails', () => mockedCards.mockResolvedValueOnce(false)],
      ['the cards are refused', () => mockedCards.mockResolvedValueOnce({ code: 500, msg: 'Sin servicio' })],
    ])(
      '%s: the message and a retry in place of the spinner; the retry loads the panel',
      async (_name, fail) => {
        fail();
        renderPanel();
        expect(await screen.findByText('No se pudo obtener información de esta zona')).toBeTruthy();
        expect(screen.queryByTestId('buy-now')).toBeNull();
        fireEvent.press(screen.getByTestId('buy-service-retry'));
        expect(await screen.findByText('$ 450')).toBeTruthy();
        expect(screen.queryByTestId('buy-service-retry')).toBeNull();
      },
    );

    test('it tries again by itself until the server answers', async () => {
      jest.useFakeTimers();
      // Load 1 fails on both cards and balance, load 2 on the cards alone, and load 3 succeeds.
      // The panel must count load 2 as failed although its balance arrived.
      mockedCards.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
      mockedBalance.mockRejectedValueOnce(new Error('offline'));
      renderPanel();
      expect(await screen.findByTestId('buy-service-retry')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(LOAD_RETRY_MS));
      expect(mockedCards).toHaveBeenCalledTimes(2);
      expect(await screen.findByTestId('buy-service-retry')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(LOAD_RETRY_MS));
      expect(await screen.findByText('$ 450')).toBeTruthy();
      // Loaded: no further tries.
      await act(async () => jest.advanceTimersByTime(LOAD_RETRY_MS * 3));
      // Three calls in all: the opening and two automatic tries. The extra three intervals add
      // none.
      expect(mockedCards).toHaveBeenCalledTimes(3);
    });

    test('a failed balance after the cards leaves no price and is tried again', async () => {
      jest.useFakeTimers();
      // The cards arrive, so the panel itself is shown and not the spinner, but the rejected
      // balance stops the load before the estimate.
      mockedBalance.mockRejectedValueOnce(new Error('offline'));
      renderPanel();
      expect(await screen.findByTestId('buy-no-data')).toBeTruthy();
      expect(mockedEstimate).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(LOAD_RETRY_MS));
      expect(await screen.findByText('$ 450')).toBeTruthy();
    });
  });

  test('without a card and a balance short of the price, buying leads to a new card', async () => {
    // An empty list is a successful load: the panel opens, with no card chosen. The balance of 0
    // is below 480, so the press leads to the card screen and not to the confirmation.
    mockedCards.mockResolvedValue({ code: 200, data: [] });
    const { store } = renderPanel();
    await screen.findByText('$ 450');
    expect(store.getState().card).toBeNull();
    expect(screen.getByTestId('buy-card-generic')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(mockedNavigation()).toHaveBeenCalledWith('AddPaymentMethod');
    expect(screen.queryByTestId('modal-confirm-buy')).toBeNull();
  });

  test('confirming buys once, opens the ticket and sets the wizard back', async () => {
    // The request stays open until `answer` is called, which lets the test press again while the
    // purchase runs.
    let answer: (value: { code: number; data: { queue_id: string } }) => void = () => {};
    mockedRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { props } = renderPanel();
    await screen.findByText('$ 450');
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(screen.getByTestId('modal-confirm-buy-text')).toHaveTextContent(
      'Realizaremos un cargo por $450.00 MXN a tu tarjeta con terminación *4242',
    );
    fireEvent.press(screen.getByTestId('modal-confirm-buy-si'));
    expect(screen.queryByTestId('modal-confirm-buy')).toBeNull();
    expect(screen.getByTestId('modal-load-buy')).toBeTruthy();
    // A second confirmation while the purchase runs sends nothing.
    fireEvent.press(screen.getByTestId('buy-now'));
    fireEvent.press(screen.getByTestId('modal-confirm-buy-si'));
    expect(mockedRequest).toHaveBeenCalledTimes(1);
    expect(mockedRequest.mock.calls[0][0]).toMatchObject({
      card_id: 'card-1',
      card_token: 'tok-1',
      pickup_address: 'Terminal 1',
      destiny_name: 'Hotel, Centro',
      client_id: 'u1',
      email: 'ana@example.com',
      device_id: 'device-1',
    });
    // The ticket number in the answer is what the panel hands on to the ticket screen.
    await act(async () => answer({ code: 200, data: { queue_id: 'q1' } }));
    expect(mockedNavigation()).toHaveBeenCalledWith('TicketInfo', { ticketId: 'q1', className: 'Queue' });
    expect(props.handleSelecOrigin).toHaveBeenCalled();
  });

  test('a booked return that the answer does not price is dropped with an alert', async () => {
    // The answer holds only `details` and no price for the return, so the panel has to give the
    // return up. The outward trip is still priced at 450.
    const returnTravel = { origin: street, destiny: terminal, date: '2025-03-10', time: '18:30' };
    const { props } = renderPanel({ activeReturn: true, returnTravel });
    await screen.findByText('$ 450');
    expect(mockedEstimate.mock.calls[0][0]).toMatchObject({
      return_origin_lat: 19.4,
      return_origin_lon: -99.1,
    });
    // The properties are mocks, so they record the calls but do not change what the panel
    // receives.
    expect(props.setActiveReturn).toHaveBeenCalledWith(false);
    expect(props.setReturnTravel).toHaveBeenCalledWith(undefined);
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'No se pudo agendar el viaje de retorno.');
  });

  test('a trip to the airport opens the time of travel by itself', async () => {
    // `typeWz` 3 is what opens the time picker on focus, without a press on the time button.
    renderPanel({ typeWz: 3, origin: street, destiny: terminal, inAir: false });
    expect(await screen.findByTestId('modal-fecha')).toBeTruthy();
    expect(screen.queryByTestId('modal-fecha-back')).toBeNull();
  });

  test('the scheduled-time banner writes the time with Spanish names', () => {
    // 15:30 becomes 3:30 pm. The input has no seconds, so they are written as 00.
    expect(scheduledText('2025-01-05 15:30')).toBe('5 enero 2025, 3:30:00 pm');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function mockedNavigation() {
  return mockNavigation.navigate;
}

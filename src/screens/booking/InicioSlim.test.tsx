/*
 * Renders the trip-ends form and checks it from outside: what its rows show, in which order, and
 * what it hands to the setter props. Backend calls, the position, the alert, navigation and the
 * place lookup are mocked, so each test scripts the answers and their timing. A test sets its
 * start data before `renderForm`, waits for `trip-ends-form`, then presses rows or replays focus.
 * The mocks and `mockFocus` are shared by the whole file; `beforeEach` puts the common answers
 * back. Tests about waiting switch to fake timers before rendering and return to real ones in
 * `finally`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import {
  type AirportTerminal,
  getPendingTravelCounter,
  mainInfo,
  type MainInfoData,
  validateZonaTwoLocation,
} from '../../backend';
import { language } from '../../language';
import { apiGooglePlacesLocation } from '../../maps';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/position';
import { InicioSlim, type InicioSlimProps } from './InicioSlim';

// A focus harness: the form's focus effect runs on mount; `blur`/`focus` replay the screen's focus.
const mockFocus: { effect?: () => void | (() => void); cleanup?: void | (() => void) } = {};
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way. One shared object lets a test inspect
 * `navigate` after the press.
 */
const mockNavigation = { navigate: jest.fn() };

// React is required inside the factory because the factory runs before this module's own imports
// are ready.
jest.mock('@react-navigation/native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  return {
    useNavigation: () => mockNavigation,
    // Runs the effect on mount and again when its identity changes, so a callback recreated on
    // every render would reload every time. The effect and its cleanup are kept in `mockFocus`,
    // where a test can replay them without a navigator.
    useFocusEffect: (effect: () => void | (() => void)) => {
      React.useEffect(() => {
        mockFocus.effect = effect;
        mockFocus.cleanup = effect();
        return () => {
          // A test that replays a blur may already have run the cleanup and set it to undefined;
          // the check keeps unmounting from running it twice.
          if (typeof mockFocus.cleanup === 'function') mockFocus.cleanup();
          mockFocus.cleanup = undefined;
          mockFocus.effect = undefined;
        };
      }, [effect]);
    },
  };
});
jest.mock('../../backend', () => ({
  mainInfo: jest.fn(),
  getPendingTravelCounter: jest.fn(),
  validateZonaTwoLocation: jest.fn(),
}));
// The real module is spread first, so only the keys after it are replaced. Distance counts
// latitude alone: 19 to 19.4 gives 400000 / 1e4 = 40 km. Rounding before the division removes
// floating-point residue, which the tests at exactly 200 km depend on.
jest.mock('../../maps', () => ({
  ...jest.requireActual('../../maps'),
  apiGooglePlacesLocation: jest.fn(),
  apiGooglePlaces: jest.fn(),
  // A flat test world: one degree of latitude is exactly 100 km.
  getDistance: jest.fn(
    (a: { latitude: number }, b: { latitude: number }) =>
      Math.round(Math.abs(a.latitude - b.latitude) * 1e6) / 1e4,
  ),
}));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `jest.mocked` returns the same function and only changes its type, so these names and the form's
 * own imports share one call record.
 */
const mockedMainInfo = jest.mocked(mainInfo);
const mockedCounter = jest.mocked(getPendingTravelCounter);
const mockedZone = jest.mocked(validateZonaTwoLocation);
const mockedLookup = jest.mocked(apiGooglePlacesLocation);
const mockedPosition = jest.mocked(getCurrentPosition);
const mockedAlert = jest.mocked(showAlert);

const es = language.es.inicioSlim;
/**
 * The passenger's position in nearly every test; all distances below are measured from latitude
 * 19.
 */
const fix = { latitude: 19, longitude: -99 };

const terminal = (name: string, detail: string, latitude: number): AirportTerminal => ({
  name,
  detail,
  location: { latitude, longitude: -99 },
});
/**
 * From the fix these lie 40, 41 and 150 km away. The first two share the detail `AICM`, which is
 * the text of the airport row, and differ in name, which is the text of the terminal row.
 */
const AICM1 = terminal('AICM Terminal 1', 'AICM', 19.4);
const AICM2 = terminal('AICM Terminal 2', 'AICM', 19.41);
const AIFA = terminal('AIFA Terminal', 'AIFA', 20.5);

/**
 * Start data for a city zone with direction 3. `fields` is spread last, so a test names only what
 * matters to it. The default airports put AIFA between the two AICM terminals, so terminals of one
 * airport aren't neighbours in the list.
 */
function startData(fields: Partial<MainInfoData>): MainInfoData {
  return {
    returnMinTime: 90,
    workzone_id: 'wz1',
    workzone: 'city',
    type: 3,
    airports: [AICM1, AIFA, AICM2],
    popular: [],
    myPlaces: [],
    ...fields,
  };
}

const answer = (data: MainInfoData) => ({ code: 200, msg: 'ok', data });

/**
 * The geometry is 0, 0 on purpose different from the fix: the hand-over test expects the city end
 * to carry the fix as its location, so coordinates taken from the lookup would show up there.
 */
const lookupOk = (name: string) =>
  Promise.resolve({
    status: 'OK',
    results: [{ name, formatted_address: `${name}, CDMX`, geometry: { location: { lat: 0, lng: 0 } } }],
  });

/**
 * Gives a test the moment of the answer. A promise runs its executor synchronously, so `resolve`
 * is assigned before the function returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Every prop but the language is a callback to record. The type rejects a misspelt name in the
 * list below, but does not force the list to be complete: a new callback prop has to be added
 * there by hand.
 */
type Setter = Exclude<keyof InicioSlimProps, 'lenguaje'>;
const setterNames: Setter[] = [
  'setOriginA',
  'setDestinyA',
  'setCityRes',
  'setInAir',
  'settypeWz',
  'setinfoForService',
  'setReturnMinTime',
  'setTypeTimeTravel',
  'setAirportsL',
  'settextTerminalList',
  'setLocIni',
  'onPress',
];

/**
 * Renders the form with a mock for each callback. All of them also write to the single `calls`
 * list, because separate mocks don't directly show the order between different props. Tests empty
 * that list with `calls.length = 0`, which keeps the array the mocks write to.
 */
function renderForm() {
  const calls: [Setter, unknown][] = [];
  const props = { lenguaje: 'es' } as InicioSlimProps;
  for (const name of setterNames) {
    (props as unknown as Record<Setter, jest.Mock>)[name] = jest.fn((value?: unknown) => {
      calls.push([name, value]);
    });
  }
  const view = render(<InicioSlim {...props} />);
  return { props, calls, view };
}

/**
 * Reads the `children` prop directly, so the row's text element must hold one plain string. A
 * missing row throws instead of giving an empty text.
 */
const rowText = (row: 'city' | 'airport' | 'terminal') =>
  screen.getByTestId(`trip-${row}-row-text`).props.children as string;

/**
 * Returns the ids in tree order, from top to bottom. The pattern is anchored at both ends so that
 * `trip-city-row-text` and its like are not counted as rows.
 */
const rowOrder = () =>
  within(screen.getByTestId('trip-rows'))
    .queryAllByTestId(/^trip-(label-origin|label-destiny|city-row|airport-row|terminal-row|switch)$/)
    .map((node) => node.props.testID as string);

/**
 * Direction 2: the trip starts at the terminal and ends in the city.
 */
const ORDER_2 = [
  'trip-label-origin',
  'trip-airport-row',
  'trip-terminal-row',
  'trip-switch',
  'trip-label-destiny',
  'trip-city-row',
];
/**
 * Direction 3: the trip starts in the city and ends at the terminal.
 */
const ORDER_3 = [
  'trip-label-origin',
  'trip-city-row',
  'trip-switch',
  'trip-label-destiny',
  'trip-airport-row',
  'trip-terminal-row',
];

/**
 * Replays a blur followed by a focus without unmounting, so the form keeps its state. The old
 * cleanup has to run first, and the new one is stored so that a later blur or unmount ends the new
 * load.
 */
function refocus() {
  act(() => {
    if (typeof mockFocus.cleanup === 'function') mockFocus.cleanup();
    mockFocus.cleanup = mockFocus.effect?.();
  });
}

// Clearing drops recorded calls but keeps implementations, so the start data and lookup mocks are
// reset as well; the reset also discards unused one-time answers. The start data gets no default:
// each test supplies its own. The lookup's default must be set after its reset, or it would be
// lost.
beforeEach(() => {
  jest.clearAllMocks();
  mockedMainInfo.mockReset();
  mockedLookup.mockReset();
  // The placeholder's pulse would redraw outside of act for the whole test.
  jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
  mockedPosition.mockResolvedValue(fix);
  mockedCounter.mockResolvedValue({ code: 200, data: 0 });
  mockedLookup.mockImplementation(() => lookupOk('Zócalo'));
});

describe('first load by work zone', () => {
  test('an "airport" zone takes the standing terminal; the city end stays open', async () => {
    // The origin is the second AICM terminal, so the terminal row proves that the server's origin
    // was used and not simply the airport's first terminal.
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'airport', type: 2, origin: AICM2 })));
    const { props } = renderForm();
    await screen.findByTestId('trip-ends-form');

    expect(mockedMainInfo).toHaveBeenCalledWith(fix);
    expect(rowOrder()).toEqual(ORDER_2);
    expect(rowText('airport')).toBe('AICM');
    expect(rowText('terminal')).toBe('AICM Terminal 2');
    expect(rowText('city')).toBe(es.selectDirection);
    expect(props.setInAir).toHaveBeenLastCalledWith(true);
    expect(props.settypeWz).toHaveBeenLastCalledWith(2);
    expect(props.setReturnMinTime).toHaveBeenCalledWith(90);
    expect(props.setinfoForService).toHaveBeenCalledWith({ workzone_id: 'wz1', workzone: 'airport' });
    expect(mockedLookup).not.toHaveBeenCalled();
  });

  test('a "none" zone shows the rows from the airport with nothing chosen', async () => {
    // The server sends direction 3 here, yet the form is expected to report 2: with zone `none`
    // the trip starts from the airport whatever the answer says.
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'none', type: 3 })));
    const { props } = renderForm();
    await screen.findByTestId('trip-ends-form');

    expect(rowOrder()).toEqual(ORDER_2);
    expect([rowText('airport'), rowText('terminal'), rowText('city')]).toEqual([
      es.selectAirport,
      es.selectTerminal,
      es.selectDirection,
    ]);
    expect(props.settypeWz).toHaveBeenLastCalledWith(2);
    expect(props.setInAir).toHaveBeenLastCalledWith(true);
  });

  // The default terminals are at 40, 150 and 41 km, so AICM Terminal 1 wins; the second case swaps
  // the order to show that list position doesn't decide. `Far` at latitude 23 is 400 km away and
  // leaves both airport rows open, while the city end is still filled. A lookup without result
  // does the reverse.
  test.each([
    [
      'two near airports: the nearer one wins',
      [AICM1, AIFA, AICM2],
      'OK',
      'AICM',
      'AICM Terminal 1',
      'Zócalo',
    ],
    ['the nearer one wins where it comes later', [AIFA, AICM1], 'OK', 'AICM', 'AICM Terminal 1', 'Zócalo'],
    [
      'an airport exactly 200 km away is not near',
      [AICM1, terminal('AIFA Terminal', 'AIFA', 21)],
      'OK',
      'AICM',
      'AICM Terminal 1',
      'Zócalo',
    ],
    ['no airport near', [terminal('Far', 'FAR', 23)], 'OK', es.selectAirport, es.selectTerminal, 'Zócalo'],
    ['a lookup without result', [AICM1], 'ZERO_RESULTS', 'AICM', 'AICM Terminal 1', es.selectDirection],
  ])('a "city" zone, %s', async (_case, airports, status, airportRow, terminalRow, cityRow) => {
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'city', type: 3, airports })));
    // Replaces the successful lookup set in `beforeEach` only for the case that needs another
    // status.
    if (status !== 'OK') mockedLookup.mockResolvedValue({ status, results: [] });
    const { props } = renderForm();
    await screen.findByTestId('trip-ends-form');

    expect(mockedLookup).toHaveBeenCalledWith(19, -99);
    expect(rowOrder()).toEqual(ORDER_3);
    expect([rowText('airport'), rowText('terminal'), rowText('city')]).toEqual([
      airportRow,
      terminalRow,
      cityRow,
    ]);
    expect(props.setInAir).toHaveBeenLastCalledWith(false);
    expect(props.settypeWz).toHaveBeenLastCalledWith(3);
  });

  test('an answer other than 200 keeps the placeholder', async () => {
    mockedMainInfo.mockResolvedValue({ code: 500, msg: 'no' });
    renderForm();
    await waitFor(() => expect(mockedMainInfo).toHaveBeenCalled());
    // Lets the answer's callbacks finish first. Checked straight away, the placeholder would still
    // be there for any answer.
    await act(async () => undefined);
    expect(screen.getByTestId('trip-ends-placeholder')).toBeTruthy();
  });
});

describe('the passenger changes the ends', () => {
  // Opens the form with the city end already set to `Zócalo` at the fix, so the distance from an
  // airport to the city end is measured from latitude 19.
  async function cityForm(airports: AirportTerminal[]) {
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'city', type: 3, airports })));
    const form = renderForm();
    await screen.findByTestId('trip-ends-form');
    return form;
  }

  // Goes through the real picker: the first press opens it, the second selects a row, whose id is
  // built from the airport's name.
  const chooseAirport = (name: string) => {
    fireEvent.press(screen.getByTestId('trip-airport-row'));
    fireEvent.press(screen.getByTestId(`airport-row-${name}`));
  };

  // The limit is inclusive: latitude 21 is 2 degrees or 200 km away and keeps the city end, 21.5
  // is 250 km away and clears it. The chosen airport and its first terminal are set in both cases.
  test.each([
    ['exactly 200 km away stays', 21, 'Zócalo'],
    ['farther than 200 km is cleared', 21.5, es.selectDirection],
  ])('choosing an airport: a city end %s', async (_case, latitude, cityRow) => {
    await cityForm([AICM1, terminal('Far Terminal', 'FAR', latitude)]);
    expect(rowText('city')).toBe('Zócalo');

    chooseAirport('FAR');
    expect(rowText('airport')).toBe('FAR');
    expect(rowText('terminal')).toBe('Far Terminal');
    expect(rowText('city')).toBe(cityRow);
    expect(screen.queryByTestId('airports-list')).toBeNull();
  });

  // Choosing an airport resets the terminal even when the airport itself doesn't change, so
  // Terminal 2 picked by hand gives way to Terminal 1.
  test('choosing the same airport again puts its first terminal back', async () => {
    await cityForm([AICM1, AIFA, AICM2]);
    chooseAirport('AICM');
    fireEvent.press(screen.getByTestId('trip-terminal-row'));
    fireEvent.press(screen.getByTestId('terminal-row-AICM Terminal 2'));
    expect(rowText('terminal')).toBe('AICM Terminal 2');

    chooseAirport('AICM');
    expect(rowText('terminal')).toBe('AICM Terminal 1');
  });

  test('switching twice restores the rows; a new focus brings back the server direction', async () => {
    const { props } = await cityForm([AICM1]);
    // A function, so that each call reads the rows as they are then; `before` keeps the texts from
    // ahead of the first switch.
    const ends = () => [rowText('airport'), rowText('terminal'), rowText('city')];
    const before = ends();

    fireEvent.press(screen.getByTestId('trip-switch'));
    expect(rowOrder()).toEqual(ORDER_2);
    expect(props.settypeWz).toHaveBeenLastCalledWith(2);
    expect(props.setInAir).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByTestId('trip-switch'));
    expect(rowOrder()).toEqual(ORDER_3);
    expect(props.setInAir).toHaveBeenLastCalledWith(false);
    expect(ends()).toEqual(before);

    // This third switch leaves the form in direction 2. Without it the rows would already be in
    // the server's order and the new focus would prove nothing.
    fireEvent.press(screen.getByTestId('trip-switch'));
    refocus();
    await waitFor(() => expect(rowOrder()).toEqual(ORDER_3));
    expect(props.settypeWz).toHaveBeenLastCalledWith(3);
  });
});

describe('continue', () => {
  test('with one end missing: the "Error" alert, nothing handed over', async () => {
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'airport', type: 2, origin: AICM1 })));
    const { calls } = renderForm();
    await screen.findByTestId('trip-ends-form');
    // Drops what the form reported while loading, so the empty list expected at the end speaks
    // only for the press on continue.
    calls.length = 0;

    fireEvent.press(screen.getByTestId('trip-continue'));
    expect(mockedAlert).toHaveBeenCalledWith('Error', es.textAlert);
    expect(mockedZone).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // The alert is picked by the exact Spanish message, so a changed accent or full stop would no
  // longer match. A message outside the three known ones shows no alert at all, and the trip is
  // still not handed over.
  test.each([
    ['El aeropuerto no esta en zona de servicio.', es.textAlerta[0]],
    ['El punto en la ciudad no esta en zona de servicio.', es.textAlerta[1]],
    ['Las zonas no se encuentran en la misma zona de servicio.', es.textAlerta[2]],
    ['otro texto', undefined],
  ] as const)('a refused zone check "%s" picks its alert and hands nothing over', async (message, text) => {
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'city', type: 3, airports: [AICM1] })));
    // The cast lets the table pass a text that the declared message type does not include.
    mockedZone.mockResolvedValue({ status: false, message: message as never });
    const { calls } = renderForm();
    await screen.findByTestId('trip-ends-form');
    calls.length = 0;

    fireEvent.press(screen.getByTestId('trip-continue'));
    // The terminal's location goes first and the city's second, whatever the direction; swapped
    // arguments would blame the wrong end.
    await waitFor(() => expect(mockedZone).toHaveBeenCalledWith(AICM1.location, fix));
    await act(async () => undefined);
    if (text) expect(mockedAlert).toHaveBeenCalledWith(es.textAlertTitle, text);
    else expect(mockedAlert).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  test('a failed zone check shows nothing', async () => {
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'city', type: 3, airports: [AICM1] })));
    mockedZone.mockRejectedValue(new Error('offline'));
    const { calls } = renderForm();
    await screen.findByTestId('trip-ends-form');
    calls.length = 0;

    fireEvent.press(screen.getByTestId('trip-continue'));
    await waitFor(() => expect(mockedZone).toHaveBeenCalled());
    await act(async () => undefined);
    expect(mockedAlert).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // `setDestinyA` comes before `setOriginA` in both directions; only the values trade places. With
  // 3 the destiny is the terminal, with 2 it is the city.
  test.each([
    [3, 'the city as origin', ['setDestinyA', AICM1], ['setOriginA', 'city']],
    [2, 'the terminal as origin', ['setDestinyA', 'city'], ['setOriginA', AICM1]],
  ] as const)(
    'an accepted check with direction %s hands over %s, in order',
    async (type, _case, first, second) => {
      mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'city', type, airports: [AICM1] })));
      mockedZone.mockResolvedValue({ status: true, message: '' });
      const { calls } = renderForm();
      await screen.findByTestId('trip-ends-form');
      calls.length = 0;

      fireEvent.press(screen.getByTestId('trip-continue'));
      // `onPress` is the last call, so seeing it means the hand-over is complete and the whole
      // list can be compared. The host can rely on having received every value by the time it is
      // told to go on.
      await waitFor(() => expect(calls.at(-1)?.[0]).toBe('onPress'));
      const city = { name: 'Zócalo', address: 'Zócalo, CDMX', location: fix };
      // The table writes the city end as the word `city`; this swaps in the full object and leaves
      // terminals as they are.
      const asValue = (value: unknown) => (value === 'city' ? city : value);
      expect(calls).toEqual([
        [first[0], asValue(first[1])],
        [second[0], asValue(second[1])],
        ['setCityRes', city],
        ['setAirportsL', { AICM: [AICM1] }],
        ['settextTerminalList', 'AICM'],
        ['setLocIni', fix],
        ['setTypeTimeTravel', { tipoTiempo: 'Ahora', date: '' }],
        ['onPress', undefined],
      ]);
    },
  );
});

describe('pending travels', () => {
  // A failed count arrives as `false` and not as an object, so the form has to tell it apart from
  // an answer before reading `data`. Failure and zero both hide the ticket button.
  test.each([
    ['a count of 0', { code: 200, data: 0 }, false],
    ['a failed count', false, false],
    ['a count of 2', { code: 200, data: 2 }, true],
  ] as const)('%s', async (_case, count, shown) => {
    mockedCounter.mockResolvedValue(count);
    mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'none' })));
    renderForm();
    await screen.findByTestId('trip-ends-form');
    await act(async () => undefined);

    expect(Boolean(screen.queryByTestId('trip-tickets'))).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('trip-tickets'));
      expect(mockNavigation.navigate).toHaveBeenCalledWith('TravelHistory');
    }
  });
});

describe('loads over time', () => {
  test('an earlier load answering last is dropped, and nothing applies after unmount', async () => {
    const first = deferred<ReturnType<typeof answer>>();
    const second = deferred<ReturnType<typeof answer>>();
    // One-time answers are used in call order: the load on mount gets `first`, the one after the
    // refocus gets `second`.
    mockedMainInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { props, view } = renderForm();
    await waitFor(() => expect(mockedMainInfo).toHaveBeenCalledTimes(1));
    refocus();
    await waitFor(() => expect(mockedMainInfo).toHaveBeenCalledTimes(2));

    // The newer load answers first with 30 and is applied; the older one then answers with 60 and
    // must be ignored. A single `setReturnMinTime` call shows that the late answer was dropped and
    // not merely overwritten.
    await act(async () => {
      second.resolve(answer(startData({ workzone: 'airport', type: 2, origin: AICM2, returnMinTime: 30 })));
    });
    await act(async () => {
      first.resolve(answer(startData({ workzone: 'airport', type: 3, origin: AIFA, returnMinTime: 60 })));
    });
    expect(rowText('terminal')).toBe('AICM Terminal 2');
    expect(rowOrder()).toEqual(ORDER_2);
    expect(props.setReturnMinTime).toHaveBeenCalledTimes(1);
    expect(props.setReturnMinTime).toHaveBeenLastCalledWith(30);

    // A load answering after the form is gone reaches nobody.
    const late = deferred<ReturnType<typeof answer>>();
    mockedMainInfo.mockReturnValueOnce(late.promise);
    refocus();
    await waitFor(() => expect(mockedMainInfo).toHaveBeenCalledTimes(3));
    // Unmounting runs the stored focus cleanup while the third load is still open, so its answer
    // of 15 must not reach the setters.
    view.unmount();
    await act(async () => {
      late.resolve(answer(startData({ workzone: 'none', returnMinTime: 15 })));
    });
    expect(props.setReturnMinTime).toHaveBeenCalledTimes(1);
    expect(props.settypeWz).toHaveBeenCalledTimes(1);
  });

  test('a failed fix is tried again every 1000 ms while focused, and not after a blur', async () => {
    // Fake timers have to be in place before the form renders, since timers it started earlier
    // would stay real and not follow `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      mockedPosition.mockRejectedValue(new Error('no fix'));
      // A promise that never settles keeps the start data's own retries out of the picture, so the
      // only timer at work is the one for the position.
      mockedMainInfo.mockReturnValue(new Promise(() => {}));
      renderForm();
      await act(async () => undefined);
      expect(mockedPosition).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(mockedPosition).toHaveBeenCalledTimes(2);

      act(() => {
        if (typeof mockFocus.cleanup === 'function') mockFocus.cleanup();
        mockFocus.cleanup = undefined;
      });
      // Five seconds would leave room for five more tries, so an unchanged count of 2 shows that
      // the blur stopped them.
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(mockedPosition).toHaveBeenCalledTimes(2);
      // Only the start data without a position was asked for, once.
      expect(mockedMainInfo.mock.calls).toEqual([[undefined]]);
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into the following tests.
      jest.useRealTimers();
    }
  });

  // `arrange` is a function so that it runs inside the test, after `beforeEach` has set a working
  // position, and replaces it. A refusal needs no waiting, hence 0 ms; a position that never
  // answers holds the form back for 5000 ms.
  test.each([
    ['a refused position, at once', () => mockedPosition.mockRejectedValue(new Error('denied')), 0],
    ['no fix within 5 s', () => mockedPosition.mockReturnValue(new Promise(() => {})), 5000],
  ])(
    'without a position the form comes up with no zone and both ends to set: %s',
    async (_case, arrange, wait) => {
      jest.useFakeTimers();
      try {
        arrange();
        mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'none', type: 2, workzone_id: '' })));
        renderForm();
        await act(async () => undefined);
        await act(async () => {
          jest.advanceTimersByTime(wait);
        });
        expect(await screen.findByTestId('trip-ends-form')).toBeTruthy();
        expect(mockedMainInfo).toHaveBeenCalledWith(undefined);
        expect([rowText('airport'), rowText('terminal'), rowText('city')]).toEqual([
          es.selectAirport,
          es.selectTerminal,
          es.selectDirection,
        ]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // In both cases the late fix triggers a second request for start data; the difference is whether
  // its answer is applied. By hand, choosing AICM sets Terminal 1, and the server's origin,
  // Terminal 2, must not replace it.
  test.each([
    ['fills the form the passenger has not touched', false, 'AICM Terminal 2'],
    ['leaves a terminal the passenger chose meanwhile', true, 'AICM Terminal 1'],
  ])('a fix that comes after the form went on without one %s', async (_case, byHand, shown) => {
    jest.useFakeTimers();
    try {
      const late = deferred<typeof fix>();
      mockedPosition.mockReturnValue(late.promise);
      // Answers by argument and not by order: without a point the zone is `none` and all ends are
      // open, with one it is an airport zone standing at AICM Terminal 2.
      mockedMainInfo.mockImplementation((point) =>
        Promise.resolve(
          answer(
            point
              ? startData({ workzone: 'airport', type: 2, origin: AICM2 })
              : startData({ workzone: 'none', type: 2, workzone_id: '' }),
          ),
        ),
      );
      renderForm();
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(await screen.findByTestId('trip-ends-form')).toBeTruthy();
      expect(rowText('terminal')).toBe(es.selectTerminal);
      if (byHand) {
        fireEvent.press(screen.getByTestId('trip-airport-row'));
        fireEvent.press(screen.getByTestId('airport-row-AICM'));
      }
      await act(async () => {
        late.resolve(fix);
      });
      expect(mockedMainInfo.mock.calls).toEqual([[undefined], [fix]]);
      expect(rowText('terminal')).toBe(shown);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed start data is asked again after 1, 2 and 4 s; then the alert offers another try', async () => {
    jest.useFakeTimers();
    try {
      mockedMainInfo.mockResolvedValue(false);
      renderForm();
      await act(async () => undefined);
      // Each pause is tested at both edges: no new request 1 ms before it ends, exactly one when
      // it does. With the first request that makes four in all before the alert.
      for (const pause of [1000, 2000, 4000]) {
        const before = mockedMainInfo.mock.calls.length;
        await act(async () => {
          jest.advanceTimersByTime(pause - 1);
        });
        expect(mockedMainInfo).toHaveBeenCalledTimes(before);
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        expect(mockedMainInfo).toHaveBeenCalledTimes(before + 1);
      }
      expect(screen.getByTestId('trip-ends-placeholder')).toBeTruthy();
      expect(mockedAlert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = mockedAlert.mock.calls[0];
      expect([title, message, buttons?.map((button) => button.text)]).toEqual([
        'Alerta',
        'No se pudo obtener información de esta zona',
        ['Reintentar'],
      ]);
      // The good answer is set before the button's handler runs, because the handler asks for the
      // start data again.
      mockedMainInfo.mockResolvedValue(answer(startData({ workzone: 'none', type: 2 })));
      await act(async () => buttons?.[0].onPress?.());
      expect(await screen.findByTestId('trip-ends-form')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

// Both popular places are 1 km from the fix and differ in `type`, so it is the type that keeps
// `Hidden` out. Of the favourites, null and the empty object are dropped.
test('the search offers the near popular places and the favourites without empty entries', async () => {
  mockedMainInfo.mockResolvedValue(
    answer(
      startData({
        workzone: 'city',
        popular: [
          { name: 'Museo', address: 'Centro', location: { latitude: 19.01, longitude: -99 }, type: 0 },
          { name: 'Hidden', address: 'Centro', location: { latitude: 19.01, longitude: -99 }, type: 1 },
        ],
        myPlaces: [
          null,
          { name: 'Casa', detail: 'Calle 1', location: { latitude: 19.3, longitude: -99.1 } },
          {},
        ],
      }),
    ),
  );
  const { props } = renderForm();
  await screen.findByTestId('trip-ends-form');

  fireEvent.press(screen.getByTestId('trip-city-row'));
  expect(screen.getAllByTestId(/^popular-places-row-/)).toHaveLength(1);
  expect(screen.getAllByTestId(/^favorite-places-row-/)).toHaveLength(1);
  // Row ids count the entries left after filtering: `Casa` is second in the data but has row 0.
  fireEvent.press(screen.getByTestId('favorite-places-row-0'));
  expect(screen.queryByTestId('address-search-n')).toBeNull();
  expect(rowText('city')).toBe('Casa');
  // Choosing a place only changes the form; the host receives the ends when the passenger
  // continues.
  expect(props.setDestinyA).not.toHaveBeenCalled();
});

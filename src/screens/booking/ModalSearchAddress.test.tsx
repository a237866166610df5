/*
 * Drives the address search through its rendered elements, with both place requests mocked and
 * fake timers standing in for the typing delay. The first group covers when a search starts and
 * which answer ends up in the list; the second covers what the host receives on a choice and how
 * the two views are left. Helpers type text, advance time and read the listed names, so each test
 * states its timing explicitly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { apiGooglePlaces, apiGooglePlacesLocation, type PlacesAnswer } from '../../maps';
import { ModalSearchAddress } from './ModalSearchAddress';

// Only the two network calls are replaced; the rest of the maps module stays real, so the
// component handles the answers with its own status check and helpers. Jest hoists this call above
// the imports.
jest.mock('../../maps', () => ({
  ...jest.requireActual('../../maps'),
  apiGooglePlaces: jest.fn(),
  apiGooglePlacesLocation: jest.fn(),
}));

const mockedSearch = jest.mocked(apiGooglePlaces);
const mockedLookup = jest.mocked(apiGooglePlacesLocation);

const bias = { latitude: 19.4326, longitude: -99.1332 };

/**
 * Builds an OK answer whose addresses and points depend on position: for two names, the second
 * gets an address ending in "1, CDMX" and the point 20, -100. Called without names it gives an
 * empty list.
 */
const found = (...names: string[]): PlacesAnswer => ({
  status: 'OK',
  results: names.map((name, index) => ({
    name,
    formatted_address: `${name} ${index}, CDMX`,
    geometry: { location: { lat: 19 + index, lng: -99 - index } },
  })),
});

/**
 * A promise settled from outside, which lets a test decide when and in what order requests answer.
 * The executor runs synchronously, so resolve is assigned before the return, as the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function renderSearch(show = true) {
  const props = { show, onClose: jest.fn(), setDir: jest.fn(), locationInit: bias, lenguaje: 'es' as const };
  const view = render(<ModalSearchAddress {...props} />);
  return { props, view };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('address-search-input'), text);
/**
 * The async act also flushes promise callbacks, so an answer that is already resolved reaches the
 * list before the test goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * The pattern matches only the name element of each row and keeps the listed order; with no rows
 * the result is an empty array rather than an error.
 */
const resultNames = () =>
  screen.queryAllByTestId(/^search-result-\d+-name$/).map((name) => name.props.children as string);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets the calls but keeps queued one-time answers; the reset drops these too, so an
  // answer left unused by one test cannot reach the next.
  mockedSearch.mockReset();
  jest.useFakeTimers();
  mockedSearch.mockResolvedValue(found('Reforma 222'));
  mockedLookup.mockResolvedValue(found('Centro'));
});
afterEach(() => jest.useRealTimers());

describe('the text search', () => {
  // Each case gives the typed texts and the searches expected from them.
  test.each([
    ['3 characters start nothing', ['abc'], []],
    ['4 characters, blanks counted, start one search', ['ab c'], ['ab c']],
    ['deleting back to 3 still runs the 4-character search', ['abcd', 'abc'], ['abcd']],
    [
      'five quick changes give one search, for the last text',
      ['abcd', 'abcde', 'abcdef', 'abcdefg', 'abcdefgh'],
      ['abcdefgh'],
    ],
  ])('%s', async (_case, changes, searched) => {
    renderSearch();
    for (const text of changes) {
      type(text);
      // Each pause is 100 ms short of the 1000 ms delay, so a further change arrives while the
      // search is pending. In the deletion case "abc" comes at 900 ms and neither starts nor
      // cancels anything, so "abcd" is searched at 1000 ms. With five texts the last is typed at
      // 3600 ms and searched at 4600 ms.
      await wait(900);
    }
    await wait(100);
    // Comparing the whole call list also proves that no extra search ran, and pins the bias
    // point's "latitude, longitude" text form.
    expect(mockedSearch.mock.calls).toEqual(searched.map((text) => [text, '19.4326, -99.1332']));
  });

  test('an answer without results keeps the earlier list; a failed request only stops the spinner', async () => {
    renderSearch();
    type('Reforma');
    await wait(1000);
    expect(resultNames()).toEqual(['Reforma 222']);

    mockedSearch.mockResolvedValueOnce({ status: 'ZERO_RESULTS', results: [] });
    type('Reforma x');
    await wait(1000);
    expect(resultNames()).toEqual(['Reforma 222']);

    const failing = deferred<PlacesAnswer>();
    // The rejection is created only once the deferred promise resolves, which holds the request
    // open long enough to see the spinner; the value it resolves with is ignored.
    mockedSearch.mockReturnValueOnce(failing.promise.then(() => Promise.reject(new Error('offline'))));
    type('Reforma y');
    await wait(1000);
    expect(screen.getByTestId('address-search-spinner')).toBeTruthy();
    await act(async () => failing.resolve(found()));
    expect(screen.queryByTestId('address-search-spinner')).toBeNull();
    expect(resultNames()).toEqual(['Reforma 222']);
  });

  test('an earlier search answering last does not replace the later one', async () => {
    const first = deferred<PlacesAnswer>();
    const second = deferred<PlacesAnswer>();
    mockedSearch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderSearch();
    type('Insurgentes');
    await wait(1000);
    type('Insurgentes Sur');
    await wait(1000);

    // The answers arrive in reverse order of the requests; the late first one must not overwrite
    // the list.
    await act(async () => second.resolve(found('Insurgentes Sur 1')));
    await act(async () => first.resolve(found('Insurgentes Norte')));
    expect(resultNames()).toEqual(['Insurgentes Sur 1']);
  });

  test('a pending search is dropped when the host goes away', async () => {
    const { view } = renderSearch();
    type('Polanco');
    view.unmount();
    // Waits twice the delay, so a timer that survived the unmount would have fired.
    await wait(2000);
    expect(mockedSearch).not.toHaveBeenCalled();
  });
});

describe('choosing and leaving', () => {
  test('a result hands over its name, address and point, without detail, then closes', async () => {
    const { props } = renderSearch();
    type('Reforma');
    await wait(1000);
    fireEvent.press(screen.getByTestId('search-result-0'));
    // The point comes from the result's geometry at index 0, with lat and lng renamed to latitude
    // and longitude.
    expect(props.setDir).toHaveBeenCalledWith({
      name: 'Reforma 222',
      address: 'Reforma 222 0, CDMX',
      location: { latitude: 19, longitude: -99 },
    });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a smaller number means an earlier call.
    expect(props.setDir.mock.invocationCallOrder[0]).toBeLessThan(props.onClose.mock.invocationCallOrder[0]);
  });

  test('the back button closes without a choice; the back key does nothing in either view', async () => {
    const { props } = renderSearch();
    // Looks the Modal up anew on each use, because the view inside changes between calls. The
    // query throws unless exactly one Modal is rendered, so it also shows that list and map are
    // not stacked as two.
    const backKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    backKey();
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('address-search-map-row'));
    expect(screen.getByTestId('map-select')).toBeTruthy();
    backKey();
    expect(screen.getByTestId('map-select')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('map-select-back'));
    fireEvent.press(screen.getByTestId('address-search-back'));
    // One call in total: going back from the map returned to the list without closing.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.setDir).not.toHaveBeenCalled();
  });

  test('closing and reopening keeps the results; the map pick hands over and returns to the list', async () => {
    const { props, view } = renderSearch();
    type('Reforma');
    await wait(1000);
    // Rerenders the same instance, so its search state outlives the hidden phase; a new render
    // would start empty.
    view.rerender(<ModalSearchAddress {...props} show={false} />);
    expect(screen.queryByTestId('address-search')).toBeNull();
    view.rerender(<ModalSearchAddress {...props} show />);
    expect(resultNames()).toEqual(['Reforma 222']);

    fireEvent.press(screen.getByTestId('address-search-map-row'));
    // No time is advanced here: opening the map looks up its starting point at once, and the empty
    // act only lets that answer arrive.
    await act(async () => undefined);
    expect(mockedLookup).toHaveBeenCalledWith(bias.latitude, bias.longitude);
    fireEvent.press(screen.getByTestId('map-select-confirm'));
    // Name and address come from the lookup, but the location is the map's point, not the 19, -99
    // of the mocked result.
    expect(props.setDir).toHaveBeenCalledWith({ name: 'Centro', address: 'Centro 0, CDMX', location: bias });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves show true, so what appears after the pick is the view the
    // component went back to.
    expect(screen.getByTestId('address-search')).toBeTruthy();
  });
});

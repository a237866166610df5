/*
 * Drives the map pick by calling the map's `onRegionChange` directly and moving a fake clock past
 * the 1000 ms pause, with the reverse lookup mocked. Mounting already sends one lookup, so each
 * test sets the answers first, renders, then flushes that first answer before moving the map. The
 * checks separate two things that can differ: the marker, which follows the map at once, and the
 * named place, which changes only when a lookup succeeds. The callbacks are mocks, so the
 * component stays mounted after confirming or going back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiGooglePlacesLocation, type PlacesAnswer } from '../../maps';
import { MapSelect } from './MapSelect';

// The rest of the module stays real, including the `isStatusOk` check that decides whether an
// answer counts.
jest.mock('../../maps', () => ({
  ...jest.requireActual('../../maps'),
  apiGooglePlacesLocation: jest.fn(),
}));

const mockedLookup = jest.mocked(apiGooglePlacesLocation);
const start = { latitude: 19.4326, longitude: -99.1332 };
const moved = { latitude: 19.44, longitude: -99.14 };
const later = { latitude: 19.45, longitude: -99.15 };

/**
 * The geometry is 0,0, unlike any point used here, so an expected `location` can only come from
 * the point that was looked up, not from the answer.
 */
const named = (name: string): PlacesAnswer => ({
  status: 'OK',
  results: [{ name, formatted_address: `${name}, CDMX`, geometry: { location: { lat: 0, lng: 0 } } }],
});

/**
 * A promise the test settles by hand, to choose the order in which lookups answer. The executor
 * runs synchronously, so `resolve` is assigned before the function returns, which is what the `!`
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Set the mocked answer before calling this: the mount effect chains `.then` on the lookup's
 * result at once, and a reset mock returns undefined.
 */
function renderPick() {
  const props = { locationIni: start, setDir: jest.fn(), setshowView: jest.fn(), onClose: jest.fn() };
  render(<MapSelect {...props} />);
  return props;
}

/**
 * The handler is read from the current render on each call. The deltas only complete the region;
 * the component uses just latitude and longitude.
 */
const moveTo = (point: typeof start) =>
  act(() => {
    screen
      .getByTestId('map-select-map')
      .props.onRegionChange({ ...point, latitudeDelta: 0.015, longitudeDelta: 0.0121 });
  });
/**
 * The async `act` fires the due timers and then lets the promises they started settle, so state
 * can be checked right after.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const shownName = () => screen.getByTestId('map-select-name').props.children as string;

// `mockReset` is needed besides `clearAllMocks`: it also drops standing answers and unused
// `mockResolvedValueOnce` entries, which would otherwise reach the next test.
beforeEach(() => {
  jest.clearAllMocks();
  mockedLookup.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the start point is looked up at once; confirming hands over a place exactly there', async () => {
  mockedLookup.mockResolvedValue(named('Zócalo'));
  const props = renderPick();
  expect(mockedLookup).toHaveBeenCalledWith(start.latitude, start.longitude);
  await act(async () => undefined);
  expect(shownName()).toBe('Zócalo');

  fireEvent.press(screen.getByTestId('map-select-confirm'));
  expect(props.setDir).toHaveBeenCalledWith({ name: 'Zócalo', address: 'Zócalo, CDMX', location: start });
  expect(props.setshowView).toHaveBeenCalledTimes(1);
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

// No place has been stored, so confirming returns before it reaches any callback.
test('confirming before any lookup answered "OK" does nothing', async () => {
  mockedLookup.mockResolvedValue({ status: 'ZERO_RESULTS', results: [] });
  const props = renderPick();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('map-select-confirm'));
  expect(props.setDir).not.toHaveBeenCalled();
  expect(props.setshowView).not.toHaveBeenCalled();
});

test('moving looks up the centre once, 1000 ms after the map stops', async () => {
  mockedLookup.mockResolvedValueOnce(named('Zócalo')).mockResolvedValueOnce(named('Bellas Artes'));
  renderPick();
  await act(async () => undefined);

  moveTo(later);
  // The second move comes 500 ms after the first and cancels its timer, so `later` is never looked
  // up.
  await wait(500);
  moveTo(moved);
  expect(screen.getByTestId('map-select-marker').props.coordinate).toEqual(moved);
  // 1400 ms after the first move but only 900 after the second: the count is still 1, from the
  // start point. The next 100 ms complete the pause.
  await wait(900);
  expect(mockedLookup).toHaveBeenCalledTimes(1);
  await wait(100);
  expect(mockedLookup).toHaveBeenCalledTimes(2);
  expect(mockedLookup).toHaveBeenLastCalledWith(moved.latitude, moved.longitude);
  expect(shownName()).toBe('Bellas Artes');
});

// At 900 ms the new lookup has not been sent, so the stored place is still that of `start`,
// although the marker stands on `moved`.
test('confirming within 1000 ms of a move hands over the place of the earlier point', async () => {
  mockedLookup.mockResolvedValue(named('Zócalo'));
  const props = renderPick();
  await act(async () => undefined);
  moveTo(moved);
  await wait(900);
  fireEvent.press(screen.getByTestId('map-select-confirm'));
  expect(props.setDir).toHaveBeenCalledWith({ name: 'Zócalo', address: 'Zócalo, CDMX', location: start });
});

// An answer without results leaves name and place untouched together, so the confirmed location
// always matches the name on screen.
test('a lookup that finds nothing keeps the earlier name and place while the marker moves on', async () => {
  mockedLookup
    .mockResolvedValueOnce(named('Zócalo'))
    .mockResolvedValueOnce({ status: 'ZERO_RESULTS', results: [] });
  const props = renderPick();
  await act(async () => undefined);
  moveTo(moved);
  await wait(1000);

  expect(shownName()).toBe('Zócalo');
  expect(screen.getByTestId('map-select-marker').props.coordinate).toEqual(moved);
  fireEvent.press(screen.getByTestId('map-select-confirm'));
  expect(props.setDir).toHaveBeenCalledWith(expect.objectContaining({ name: 'Zócalo', location: start }));
});

test('an earlier lookup answering last does not rename a later centre', async () => {
  const first = deferred<PlacesAnswer>();
  const second = deferred<PlacesAnswer>();
  // Three lookups in order: the start point answers at once, and the two moves wait for the test
  // to resolve them.
  mockedLookup
    .mockResolvedValueOnce(named('Zócalo'))
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise);
  const props = renderPick();
  await act(async () => undefined);
  moveTo(moved);
  await wait(1000);
  moveTo(later);
  await wait(1000);

  // The newer lookup answers first and takes effect; the older one then arrives and must be
  // ignored for both the name and the confirmed place.
  await act(async () => second.resolve(named('Alameda')));
  await act(async () => first.resolve(named('Bellas Artes')));
  expect(shownName()).toBe('Alameda');
  fireEvent.press(screen.getByTestId('map-select-confirm'));
  expect(props.setDir).toHaveBeenCalledWith(expect.objectContaining({ name: 'Alameda', location: later }));
});

test('the back button returns to the list view without a place and drops the pending lookup', async () => {
  mockedLookup.mockResolvedValue(named('Zócalo'));
  const props = renderPick();
  await act(async () => undefined);
  moveTo(moved);
  fireEvent.press(screen.getByTestId('map-select-back'));
  // Twice the pause goes by with the component still mounted, so it is the back button itself, not
  // unmounting, that cancels the timer.
  await wait(2000);

  expect(props.setshowView).toHaveBeenCalledTimes(1);
  expect(props.setDir).not.toHaveBeenCalled();
  expect(props.onClose).not.toHaveBeenCalled();
  expect(mockedLookup).toHaveBeenCalledTimes(1);
});

test('the texts follow the stored language', async () => {
  await AsyncStorage.setItem('idioma', 'en');
  mockedLookup.mockResolvedValue(named('Zócalo'));
  renderPick();
  // The stored language is read asynchronously, so the first render is in Spanish and the English
  // text has to be awaited.
  expect(screen.getByText('CONFIRMAR UBICACIÓN')).toBeTruthy();
  expect(await screen.findByText('CONFIRM YOUR LOCATION')).toBeTruthy();
  // Storage is not reset by `beforeEach`, so the key is removed here.
  await AsyncStorage.removeItem('idioma');
});

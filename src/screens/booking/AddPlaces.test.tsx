/*
 * Mounts the favourite-place screen with the backend, the alerts, the back key, the position and
 * the two place queries mocked, and drives it through test IDs as a user would. The clock is fake,
 * so a debounce, a retry or a late answer happens at an exact millisecond when a test calls pass.
 * Setup restores a working position, a signed-in user and an accepting server before each test,
 * and a test then overrides just the answer it is about. Results are checked from outside: the
 * record handed to the save call, the alert texts, the field values and the navigation calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ScreenProps } from '../../app/navigation';
import { addMyPlaces, getCurrentUser } from '../../backend';
import { apiGooglePlaces, apiGooglePlacesLocation } from '../../maps';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/position';
import AddPlaces from './AddPlaces';

jest.mock('../../backend', () => ({ addMyPlaces: jest.fn(), getCurrentUser: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/backKey', () => ({ useBackKey: jest.fn() }));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
// The real module is spread in first so that isStatusOk keeps its real logic: the statuses the
// tests put in their answers are judged by the same code the screen runs.
jest.mock('../../maps', () => ({
  ...jest.requireActual('../../maps'),
  apiGooglePlaces: jest.fn(),
  apiGooglePlacesLocation: jest.fn(),
}));
// The result list stands in as one button per result, handing over the result as a place.
jest.mock('./ListPlaces', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Pressable, Text } = require('react-native');
  // jest.mock calls are hoisted above the imports, so the factory has to load React and the
  // components itself; the module's own imports are out of its reach.
  const React = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  type MockResult = {
    name: string;
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
  };
  // Before the first successful search places is undefined, and the fallback to an empty array
  // then draws no buttons.
  return {
    ListPlaces: ({ places, setDir }: { places?: MockResult[]; setDir: (place: object) => void }) =>
      (places ?? []).map((result, index) =>
        React.createElement(
          Pressable,
          {
            key: index,
            testID: `result-${index}`,
            // Turns the search answer's lat and lng into the latitude and longitude that the
            // screen's selectedDir reads, so a press goes through the screen's real choosing code.
            onPress: () =>
              setDir({
                name: result.name,
                address: result.formatted_address,
                location: { latitude: result.geometry.location.lat, longitude: result.geometry.location.lng },
              }),
          },
          React.createElement(Text, null, result.name),
        ),
      ),
  };
});

const mockedAdd = jest.mocked(addMyPlaces);
const mockedUser = jest.mocked(getCurrentUser);
const mockedSearch = jest.mocked(apiGooglePlaces);
const mockedLookup = jest.mocked(apiGooglePlacesLocation);
const mockedAlert = jest.mocked(showAlert);
const mockedPosition = jest.mocked(getCurrentPosition);

/**
 * The three points differ by more than 0.01 degrees of latitude, far beyond the screen's 1e-6
 * tolerance, so going from one to another counts as a real move.
 */
const here = { latitude: 19.4326, longitude: -99.1332 };
const museum = { latitude: 19.4406, longitude: -99.2047 };
const park = { latitude: 19.42, longitude: -99.18 };

/**
 * Builds one search or lookup answer entry from a point, in the nested lat and lng form that the
 * list mock above takes apart again.
 */
const result = (name: string, address: string, point: { latitude: number; longitude: number }) => ({
  name,
  formatted_address: address,
  geometry: { location: { lat: point.latitude, lng: point.longitude } },
});

/**
 * The screen takes only navigation from its props, so three mock functions and a bare route are
 * enough and the cast covers the rest. unmount is handed back for the test that checks what
 * happens after closing.
 */
function renderScreen() {
  const navigation = { goBack: jest.fn(), popTo: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'AddPlaces-1', name: 'AddPlaces' },
  } as unknown as ScreenProps<'AddPlaces'>;
  const view = render(<AddPlaces {...props} />);
  return { navigation, unmount: view.unmount };
}

/** Lets pending answers and timers run. */
async function pass(ms = 0) {
  // The async act moves the clock first and then lets promise callbacks run. A timer armed by such
  // a callback therefore starts after the step: a failed position must be settled with pass()
  // before pass(10000) can reach its retry.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const typeAlias = (text: string) => fireEvent.changeText(screen.getByTestId('addplaces-alias'), text);
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('addplaces-search'), text);
/**
 * The async act lets the awaits inside the save handler settle without moving the clock, so a
 * search still waiting for its delay does not fire during a save.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('addplaces-save')));
/**
 * Calls the map's region handler directly, as if the user had dragged it. The two deltas only
 * complete the region; the screen compares centres.
 */
const moveMap = (point: { latitude: number; longitude: number }) =>
  act(() =>
    screen
      .getByTestId('map-place-map')
      .props.onRegionChange({ ...point, latitudeDelta: 0.015, longitudeDelta: 0.0121 }),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations set by mockResolvedValue, which is why
  // the defaults are set again below and why a test that depends on a search or lookup answer sets
  // its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockedPosition.mockResolvedValue(here);
  mockedUser.mockResolvedValue({ id: 'u1', get: () => undefined });
  mockedAdd.mockResolvedValue({ code: 200 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('saving a new place', () => {
  test('a typed name at the device position sends exactly the record, then returns to the list', async () => {
    const { navigation } = renderScreen();
    await pass();
    typeAlias('Casa');
    // Two characters are below the search minimum, so no search is armed and the address stays
    // undefined; the record's address becomes "Mi ,", with nothing after the comma.
    typeName('Mi');
    await save();

    expect(mockedAdd).toHaveBeenCalledTimes(1);
    const record = mockedAdd.mock.calls[0][0];
    // The key list is checked separately because toEqual ignores properties whose value is
    // undefined, so an extra undefined field would otherwise pass unnoticed.
    expect(Object.keys(record).sort()).toEqual(['address', 'alias', 'location', 'userId']);
    expect(record).toEqual({ alias: 'Casa', address: 'Mi ,', location: here, userId: 'u1' });
    expect(navigation.popTo).toHaveBeenCalledWith('Places');
    expect(screen.getByTestId('addplaces-alias').props.maxLength).toBe(250);
  });

  test.each([
    ['no alias', '', 'Casa de mamá', true],
    ['no name', 'Casa', '', true],
    ['no location yet', 'Casa', 'Casa de mamá', false],
  ])('with %s it asks for every field and sends nothing', async (_case, alias, name, located) => {
    // Replaces the default set in beforeEach before the screen mounts, since the first position
    // request is made on mount. The retry is 10 s away and the clock stands still here, so the
    // location stays missing.
    if (!located) mockedPosition.mockRejectedValue(new Error('no fix'));
    renderScreen();
    await pass();
    if (alias) typeAlias(alias);
    if (name) typeName(name);
    await save();
    expect(mockedAlert).toHaveBeenCalledWith('Todos los campos son necesarios.', undefined);
    expect(mockedAdd).not.toHaveBeenCalled();
    expect(screen.queryByTestId('addplaces-loader')).toBeNull();
  });

  test.each([
    [
      '500 shows its message',
      { code: 500, msg: 'Ya existe un lugar con ese alias' },
      ['Error', 'Ya existe un lugar con ese alias'],
    ],
    ['500 without a message', { code: 500 }, ['Error', '']],
    ['400 shows the fixed error', { code: 400, msg: 'x' }, ['Error', 'Error al crear el lugar']],
    ['a failed call shows the fixed error', false, ['Error', 'Error al crear el lugar']],
  ])('a save answered with %s and the screen stays', async (_case, answer, alert) => {
    // The cast lets one table hold answers of different shapes, including false for a call that
    // failed.
    mockedAdd.mockResolvedValueOnce(answer as never);
    const { navigation } = renderScreen();
    await pass();
    typeAlias('Casa');
    typeName('Mi casa');
    await save();
    expect(mockedAlert).toHaveBeenCalledWith(...alert);
    expect(navigation.popTo).not.toHaveBeenCalled();
    // The typed name survives a refused save, so the user can change the alias and press save
    // again without retyping.
    expect(screen.getByTestId('addplaces-search').props.value).toBe('Mi casa');
    expect(screen.queryByTestId('addplaces-loader')).toBeNull();
  });

  test('with nobody signed in it reports the error and sends nothing', async () => {
    mockedUser.mockResolvedValueOnce(undefined);
    renderScreen();
    await pass();
    typeAlias('Casa');
    typeName('Mi casa');
    await save();
    expect(mockedAdd).not.toHaveBeenCalled();
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'Error al crear el lugar');
  });
});

describe('the text search', () => {
  test('starts at four characters after a rest, biased to the location; a chosen result names the place', async () => {
    mockedSearch.mockResolvedValue({
      status: 'OK',
      results: [result('Museo Soumaya', 'Blvd. Cervantes 303', museum)],
    });
    renderScreen();
    await pass();
    // Three characters arm no timer, so even twice the delay brings no search; the fourth
    // character arms one, which is still waiting at 999 ms and fires at 1000.
    typeName('Mus');
    await pass(2000);
    expect(mockedSearch).not.toHaveBeenCalled();
    typeName('Muse');
    await pass(999);
    expect(mockedSearch).not.toHaveBeenCalled();
    await pass(1);
    expect(mockedSearch).toHaveBeenCalledWith('Muse', '19.4326, -99.1332');

    fireEvent.press(screen.getByTestId('result-0'));
    expect(mockedAlert).toHaveBeenCalledWith(
      'Listo',
      'Direccion seleccionada correctamente: "Museo Soumaya"',
    );
    // Choosing a result writes the name into the state directly instead of going through the text
    // handler, so it arms no new search and the result list stays as it was.
    expect(screen.getByTestId('addplaces-search').props.value).toBe('Museo Soumaya');
    expect(screen.getByTestId('result-0')).toBeTruthy();
    expect(mockedSearch).toHaveBeenCalledTimes(1);

    typeAlias('Museo');
    await save();
    // The location is the museum's, not the device's: choosing a result replaces the point that
    // the position fix had set.
    expect(mockedAdd).toHaveBeenCalledWith({
      alias: 'Museo',
      address: 'Museo Soumaya ,Blvd. Cervantes 303',
      location: museum,
      userId: 'u1',
    });
  });

  test('an answer that is not OK, or no answer, keeps the earlier results', async () => {
    // The three answers are used up in order, one for each text typed below: a usable one, one
    // with another status, and a rejected call.
    mockedSearch
      .mockResolvedValueOnce({ status: 'OK', results: [result('Hotel A', 'Calle 1', museum)] })
      .mockResolvedValueOnce({ status: 'ZERO_RESULTS', results: [] })
      .mockRejectedValueOnce(new Error('offline'));
    renderScreen();
    await pass();
    // Each text has at least four characters and gets the full 1000 ms, so each one triggers its
    // own search and the count ends at three.
    for (const text of ['Hotel', 'Hotelx', 'Hotelxy']) {
      typeName(text);
      await pass(1000);
      expect(screen.getByText('Hotel A')).toBeTruthy();
    }
    expect(mockedSearch).toHaveBeenCalledTimes(3);
    // The spinner is gone even though the last search was rejected, because the screen clears it
    // in a finally block.
    expect(screen.queryByTestId('addplaces-searching')).toBeNull();
  });
});

describe('the position', () => {
  test('a failed fix is tried again every 10 s until one comes, and never after the screen closes', async () => {
    mockedPosition.mockRejectedValue(new Error('no fix'));
    const { unmount } = renderScreen();
    await pass();
    expect(mockedPosition).toHaveBeenCalledTimes(1);
    // The results area is drawn only once a location is known, so its absence shows that no fix
    // has arrived.
    expect(screen.queryByTestId('addplaces-results')).toBeNull();
    await pass(10000);
    expect(mockedPosition).toHaveBeenCalledTimes(2);
    mockedPosition.mockResolvedValueOnce(here);
    await pass(10000);
    expect(mockedPosition).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('addplaces-results')).toBeTruthy();
    // Three more retry periods pass without another request, since a successful fix arms no timer.
    await pass(30000);
    expect(mockedPosition).toHaveBeenCalledTimes(3);

    mockedPosition.mockClear();
    mockedPosition.mockRejectedValue(new Error('no fix'));
    // The first screen is still mounted but already has its fix, so the requests counted from here
    // on come from the second screen alone.
    const second = renderScreen();
    await pass();
    second.unmount();
    await pass(30000);
    // The single request is the one made on mount; unmounting cleared the retry that its failure
    // had armed.
    expect(mockedPosition).toHaveBeenCalledTimes(1);
    unmount();
  });

  test('a late fix does not move a place already chosen on the map', async () => {
    let answerFix: (point: typeof here) => void = () => undefined;
    // Keeps the position promise open and stores its resolve function, so the test can deliver the
    // fix after the place has been chosen on the map.
    mockedPosition.mockImplementationOnce(() => new Promise((resolve) => (answerFix = resolve)));
    mockedLookup.mockResolvedValue({ status: 'OK', results: [result('Parque', 'Calle 2', park)] });
    renderScreen();
    fireEvent.press(screen.getByTestId('addplaces-map-row'));
    // There is no location yet, and a missing point never equals another, so this first region
    // counts as a move and sets the place's point.
    moveMap(park);
    await pass(1000);
    // The fix arrives when a point is already set, and the screen drops it; otherwise the record
    // would carry the device position under the park's name.
    await act(async () => answerFix(here));
    typeAlias('Parque');
    await save();
    expect(mockedAdd).toHaveBeenCalledWith(
      expect.objectContaining({ address: 'Parque ,Calle 2', location: park }),
    );
  });
});

describe('the map overlay', () => {
  // Common start for the overlay tests: the museum is chosen from the search, an alias is typed
  // and the overlay is open. The position must settle before typing, because without a point no
  // search is armed.
  async function chooseMuseum() {
    mockedSearch.mockResolvedValue({
      status: 'OK',
      results: [result('Museo Soumaya', 'Blvd. Cervantes 303', museum)],
    });
    renderScreen();
    await pass();
    typeName('Museo');
    await pass(1000);
    fireEvent.press(screen.getByTestId('result-0'));
    // Forgets the alert raised by choosing the museum, so later checks see only what the overlay
    // causes.
    mockedAlert.mockClear();
    typeAlias('Favorito');
    fireEvent.press(screen.getByTestId('addplaces-map-row'));
  }

  test('moving the point renames the place after the new centre, even when closed without confirming', async () => {
    mockedLookup.mockResolvedValue({
      status: 'OK',
      results: [result('Parque Lincoln', 'Emilio Castelar s/n', park)],
    });
    await chooseMuseum();
    moveMap(park);
    // The old name no longer describes the point.
    expect(screen.getByTestId('addplaces-search').props.value).toBe('');
    // Closing comes before the 1000 ms rest has passed, so the lookup answers when the overlay is
    // already closed and must still name the place.
    fireEvent.press(screen.getByTestId('map-place-close'));
    await pass(1000);
    expect(mockedLookup).toHaveBeenCalledWith(park.latitude, park.longitude);
    expect(screen.getByTestId('addplaces-search').props.value).toBe('Parque Lincoln');
    // A name that follows the map is filled in silently; only an explicit choice raises the alert.
    expect(mockedAlert).not.toHaveBeenCalled();

    await save();
    expect(mockedAdd).toHaveBeenCalledWith({
      alias: 'Favorito',
      address: 'Parque Lincoln ,Emilio Castelar s/n',
      location: park,
      userId: 'u1',
    });
  });

  test('the name follows a point that settled by less than the map rounding', async () => {
    mockedLookup.mockResolvedValue({
      status: 'OK',
      results: [result('Parque Lincoln', 'Emilio Castelar s/n', park)],
    });
    await chooseMuseum();
    moveMap(park);
    // The second move is 5e-7 degrees on each axis, half the tolerance. The screen ignores it and
    // keeps the park as its point, so the name must be accepted for a centre that is close but not
    // identical.
    moveMap({ latitude: park.latitude + 5e-7, longitude: park.longitude - 5e-7 });
    await pass(1000);
    expect(screen.getByTestId('addplaces-search').props.value).toBe('Parque Lincoln');
  });

  test('a point whose lookup finds nothing cannot be saved under the old name', async () => {
    mockedLookup.mockResolvedValue({ status: 'ZERO_RESULTS', results: [] });
    await chooseMuseum();
    moveMap(park);
    await pass(1000);
    fireEvent.press(screen.getByTestId('map-place-close'));
    // The move emptied the name and the lookup supplied none, so the check for required fields
    // stops the save before anything is sent.
    await save();
    expect(mockedAdd).not.toHaveBeenCalled();
    expect(mockedAlert).toHaveBeenCalledWith('Todos los campos son necesarios.', undefined);
  });

  test('a map that reports its own starting region keeps the chosen name', async () => {
    mockedLookup.mockResolvedValue({ status: 'OK', results: [result('Otro nombre', 'Otra calle', museum)] });
    await chooseMuseum();
    // The reported centre equals the chosen point, so it is not treated as a move: the name is not
    // cleared, and with no moved point on record the lookup's other name is not accepted.
    moveMap(museum);
    await pass(1000);
    fireEvent.press(screen.getByTestId('map-place-close'));
    expect(screen.getByTestId('addplaces-search').props.value).toBe('Museo Soumaya');
  });

  test('a name typed after moving the map is not replaced by the later lookup', async () => {
    mockedLookup.mockResolvedValue({
      status: 'OK',
      results: [result('Parque Lincoln', 'Emilio Castelar s/n', park)],
    });
    await chooseMuseum();
    moveMap(park);
    fireEvent.press(screen.getByTestId('map-place-close'));
    // Typing ends the link between the name and the moved point, so the answer for the park finds
    // nothing to fill in.
    typeName('Casa');
    await pass(1000);
    expect(screen.getByTestId('addplaces-search').props.value).toBe('Casa');
  });

  test('confirming chooses the found place; moving again within the rest confirms the earlier one', async () => {
    mockedLookup.mockResolvedValueOnce({
      status: 'OK',
      results: [result('Parque Lincoln', 'Emilio Castelar s/n', park)],
    });
    await chooseMuseum();
    moveMap(park);
    await pass(1000);
    expect(screen.getByTestId('map-place-name')).toHaveTextContent('Lugar seleccionado: Parque Lincoln');
    // The screen's point is now the later centre and its name is empty, while the overlay still
    // offers the park. Confirming puts the park's name, address and point back together.
    moveMap(here);
    fireEvent.press(screen.getByTestId('map-place-confirm'));
    expect(mockedAlert).toHaveBeenCalledWith(
      'Listo',
      'Direccion seleccionada correctamente: "Parque Lincoln"',
    );
    expect(screen.queryByTestId('map-place-overlay')).toBeNull();

    // The lookup of the later centre arrives after the choice and leaves it alone.
    mockedLookup.mockResolvedValueOnce({ status: 'OK', results: [result('Zócalo', 'Centro', here)] });
    await pass(1000);
    await save();
    expect(mockedAdd).toHaveBeenCalledWith({
      alias: 'Favorito',
      address: 'Parque Lincoln ,Emilio Castelar s/n',
      location: park,
      userId: 'u1',
    });
  });
});

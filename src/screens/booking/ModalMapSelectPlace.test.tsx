/*
 * Tests of the map overlay, run against its real component with only the place lookup replaced by
 * a mock. Each test renders the overlay, feeds region changes straight to the map's handler, and
 * advances a fake clock to decide whether the rest delay has run out. What is checked is the calls
 * the host's callbacks and the lookup receive, and the texts on screen. The order of moving,
 * waiting and confirming matters, because a move starts a timer that a later move, a confirm or an
 * unmount cancels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiGooglePlacesLocation } from '../../maps';
import { ModalMapSelectPlace, type ModalMapSelectPlaceProps } from './ModalMapSelectPlace';

// The other exports stay real, since the component also takes its status check and map style from
// this module.
jest.mock('../../maps', () => ({
  ...jest.requireActual('../../maps'),
  apiGooglePlacesLocation: jest.fn(),
}));

const mockedLookup = jest.mocked(apiGooglePlacesLocation);

const start = { latitude: 19.4326, longitude: -99.1332 };
/**
 * point(5) is latitude 19.43 + 0.005, about 19.435. The same step repeats the same arithmetic, so
 * exact comparisons hold.
 */
const point = (step: number) => ({ latitude: 19.43 + step / 1000, longitude: -99.13 });
/**
 * The geometry is 0, 0, far from every point used here, so an expected location of point(n) shows
 * that a place carries the map's centre and not the result's own coordinates.
 */
const answer = (name: string, address: string) => ({
  status: 'OK',
  results: [{ name, formatted_address: address, geometry: { location: { lat: 0, lng: 0 } } }],
});

/**
 * Overrides are spread last, so an explicit undefined, as for locationInit, replaces the default
 * too.
 */
function renderOverlay(overrides: Partial<ModalMapSelectPlaceProps> = {}) {
  const props: ModalMapSelectPlaceProps = {
    show: true,
    onClose: jest.fn(),
    locationInit: start,
    setLocation: jest.fn(),
    onAction: jest.fn(),
    onPlaceFound: jest.fn(),
    lenguaje: 'es',
    ...overrides,
  };
  const view = render(<ModalMapSelectPlace {...props} />);
  return { props, view };
}

const moveMap = (to: { latitude: number; longitude: number }) =>
  act(() =>
    screen
      .getByTestId('map-place-map')
      .props.onRegionChange({ ...to, latitudeDelta: 0.015, longitudeDelta: 0.0121 }),
  );
/**
 * The async act also lets the promise steps of a lookup started by the timer settle, so the
 * assertions that follow see its outcome.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps answers set with mockResolvedValue, so a test that
  // depends on an answer sets its own.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

test('starts on the screen location, or the fallback point, with no lookup of its own', () => {
  renderOverlay();
  expect(screen.getByTestId('map-place-map').props.initialRegion).toEqual({
    ...start,
    latitudeDelta: 0.015,
    longitudeDelta: 0.0121,
  });
  // The initial region is fixed when the map mounts, so the fallback needs a fresh mount, not a
  // rerender.
  screen.unmount();
  renderOverlay({ locationInit: undefined });
  expect(screen.getByTestId('map-place-map').props.initialRegion).toMatchObject({
    latitude: 37.78825,
    longitude: -122.4324,
  });
  expect(screen.getByTestId('map-place-name')).toHaveTextContent('Lugar seleccionado:');
  expect(mockedLookup).not.toHaveBeenCalled();
});

test('a moving map sets each centre at once and looks up only the last one, after a rest', async () => {
  mockedLookup.mockResolvedValue(answer('Parque', 'Calle 2'));
  const { props } = renderOverlay();
  // Moves come 500 ms apart and each restarts the 1000 ms delay. After the loop only 500 ms have
  // passed since the fifth, so the next 500 ms complete the delay for point(5) alone.
  for (let step = 1; step <= 5; step += 1) {
    moveMap(point(step));
    await pass(500);
  }
  expect(props.setLocation).toHaveBeenCalledTimes(5);
  expect(props.setLocation).toHaveBeenLastCalledWith(point(5));
  expect(mockedLookup).not.toHaveBeenCalled();
  await pass(500);
  expect(mockedLookup).toHaveBeenCalledTimes(1);
  expect(mockedLookup).toHaveBeenCalledWith(point(5).latitude, point(5).longitude);
  expect(props.onPlaceFound).toHaveBeenCalledWith({ name: 'Parque', address: 'Calle 2', location: point(5) });
  expect(screen.getByTestId('map-place-name')).toHaveTextContent('Lugar seleccionado: Parque');
  expect(screen.getByTestId('map-place-address')).toHaveTextContent('Calle 2');
});

test('confirming does nothing before a place is found, then hands the place over and closes', async () => {
  const { props } = renderOverlay();
  fireEvent.press(screen.getByTestId('map-place-confirm'));
  expect(props.onAction).not.toHaveBeenCalled();
  expect(props.onClose).not.toHaveBeenCalled();

  mockedLookup.mockResolvedValueOnce(answer('Parque', 'Calle 2'));
  moveMap(point(1));
  await pass(1000);
  fireEvent.press(screen.getByTestId('map-place-confirm'));
  expect(props.onAction).toHaveBeenCalledWith({ name: 'Parque', address: 'Calle 2', location: point(1) });
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

test('a map that goes on moving after the confirm, as it glides or fades out, changes nothing', async () => {
  mockedLookup.mockResolvedValue(answer('Parque', 'Calle 2'));
  const { props, view } = renderOverlay();
  moveMap(point(1));
  await pass(1000);
  // The map's handler as the still-drawn map holds it while the overlay closes.
  const { onRegionChange } = screen.getByTestId('map-place-map').props as {
    onRegionChange: (region: object) => void;
  };
  // This move leaves a lookup pending while point(1) is still the found place. The confirm hands
  // over point(1) and cancels that timer.
  moveMap(point(2));
  fireEvent.press(screen.getByTestId('map-place-confirm'));
  expect(props.onAction).toHaveBeenCalledWith({ name: 'Parque', address: 'Calle 2', location: point(1) });
  view.rerender(<ModalMapSelectPlace {...props} show={false} />);
  act(() => onRegionChange({ ...point(3), latitudeDelta: 0.015, longitudeDelta: 0.0121 }));
  await pass(2000);
  // The two calls are for point(1) and point(2); point(3) arrived after show became false.
  expect(props.setLocation).toHaveBeenCalledTimes(2);
  expect(props.setLocation).not.toHaveBeenCalledWith(point(3));
  expect(mockedLookup).toHaveBeenCalledTimes(1);
  expect(props.onPlaceFound).toHaveBeenCalledTimes(1);
});

// The second outcome is wrapped in a function so that it is queued inside the test, after the
// first answer has been used.
test.each([
  ['finds nothing', () => mockedLookup.mockResolvedValueOnce({ status: 'ZERO_RESULTS', results: [] })],
  ['fails without an answer', () => mockedLookup.mockRejectedValueOnce(new Error('offline'))],
])('a lookup that %s keeps the earlier place', async (_case, second) => {
  mockedLookup.mockResolvedValueOnce(answer('Parque', 'Calle 2'));
  const { props } = renderOverlay();
  moveMap(point(1));
  await pass(1000);
  second();
  moveMap(point(2));
  await pass(1000);
  expect(mockedLookup).toHaveBeenCalledTimes(2);
  expect(props.onPlaceFound).toHaveBeenCalledTimes(1);
  // The spinner must go away after a rejected lookup as well, or the name and address would stay
  // hidden.
  expect(screen.queryByTestId('map-place-looking-up')).toBeNull();
  fireEvent.press(screen.getByTestId('map-place-confirm'));
  expect(props.onAction).toHaveBeenCalledWith({ name: 'Parque', address: 'Calle 2', location: point(1) });
});

test('hiding and showing again keeps the found place; closing the screen drops a pending lookup', async () => {
  mockedLookup.mockResolvedValueOnce(answer('Parque', 'Calle 2'));
  const { props, view } = renderOverlay();
  moveMap(point(1));
  await pass(1000);
  // The found place is state of the overlay component, which stays mounted while hidden, whereas
  // the map starts anew at each showing and so takes the new locationInit.
  view.rerender(<ModalMapSelectPlace {...props} show={false} />);
  expect(screen.queryByTestId('map-place-overlay')).toBeNull();
  view.rerender(<ModalMapSelectPlace {...props} show locationInit={point(1)} />);
  expect(screen.getByTestId('map-place-name')).toHaveTextContent('Lugar seleccionado: Parque');
  expect(screen.getByTestId('map-place-map').props.initialRegion).toMatchObject(point(1));

  moveMap(point(2));
  view.unmount();
  // 2000 ms is twice the delay, so a timer that survived the unmount would have made a second
  // lookup.
  await pass(2000);
  expect(mockedLookup).toHaveBeenCalledTimes(1);
});

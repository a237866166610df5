import polyline from '@mapbox/polyline';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiGoogleDirections } from '../../maps/mapsApi';
import type { TripPlace } from './tripModel';
import { MapInfo, shortDestinyName, startPoint } from './MapInfo';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so this prefix has to stay.
 */
const mockFit = jest.fn();

jest.mock('../../platform/mapView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  // React and View are required inside the factory because the lifted factory cannot use the
  // file's imports.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    ...jest.requireActual('../../platform/mapView.shared'),
    MapView: React.forwardRef(function MockMap(props: object, ref: unknown) {
      React.useImperativeHandle(ref, () => ({ fitToCoordinates: mockFit, animateToRegion: jest.fn() }));
      // Passing all props on to a View lets tests read `coordinates` or `coordinate` and lets
      // `fireEvent` find `onMapReady`.
      return React.createElement(View, props);
    }),
    MapMarker: (props: object) => React.createElement(View, props),
    MapPolyline: (props: object) => React.createElement(View, props),
  };
});
// Only the request is replaced; `isStatusOk` stays real, so the status checks in the tests run the
// actual code.
jest.mock('../../maps/mapsApi', () => ({
  ...jest.requireActual('../../maps/mapsApi'),
  apiGoogleDirections: jest.fn(),
}));

const mockedDirections = jest.mocked(apiGoogleDirections);

/**
 * The name is far longer than 20 characters, which lets the origin label check prove that only the
 * destination is shortened.
 */
const origin: TripPlace = {
  name: 'Terminal 1 del Aeropuerto Internacional',
  location: { latitude: 19.4361, longitude: -99.0719 },
};
const destiny: TripPlace = { name: 'Zócalo', location: { latitude: 19.4326, longitude: -99.1332 } };
const route = [
  { latitude: 19.4361, longitude: -99.0719 },
  { latitude: 19.43, longitude: -99.1 },
  { latitude: 19.4326, longitude: -99.1332 },
];
/**
 * The encoding keeps five decimals and these points have at most four, so decoding gives back
 * exactly `route`. Pairs are latitude first.
 */
const points = polyline.encode(route.map((point) => [point.latitude, point.longitude]));
const leg = { duration: { text: '25 min' }, distance: { text: '12,3 km' } };

/**
 * Fake timers must be on before the map reports ready, because that event schedules the fit and
 * the request 1 ms later. The async `act` also lets the mocked answer settle, and real timers
 * return for later `findBy` waits.
 */
async function renderReady() {
  jest.useFakeTimers();
  render(<MapInfo origin={origin} destiny={destiny} />);
  fireEvent(screen.getByTestId('mapinfo-map'), 'mapReady');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  jest.useRealTimers();
}

// This clears recorded calls but not the answers set with `mockResolvedValue`, so each rendering
// test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('MapInfo', () => {
  test('fits both ends again when the preview changes size after the camera was set, not before', async () => {
    // With this status the component returns before setting any state, so the synchronous `act`
    // calls below are enough.
    mockedDirections.mockResolvedValue({ status: 'ZERO_RESULTS', routes: [] });
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('mapinfo'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    jest.useFakeTimers();
    render(<MapInfo origin={origin} destiny={destiny} />);
    // The first layout only records a size; the second differs, but the map is not ready yet, so
    // neither schedules a fit.
    layout(300);
    layout(250);
    act(() => jest.advanceTimersByTime(10));
    expect(mockFit).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('mapinfo-map'), 'mapReady');
    act(() => jest.advanceTimersByTime(1));
    expect(mockFit).toHaveBeenCalledTimes(1);
    // The same height as the last recorded one, so no refit is scheduled.
    layout(250);
    act(() => jest.advanceTimersByTime(10));
    expect(mockFit).toHaveBeenCalledTimes(1);
    // A real change, 250 to 160, after the camera was set: one more fit follows, without a second
    // directions request.
    layout(160);
    act(() => jest.advanceTimersByTime(10));
    expect(mockFit).toHaveBeenCalledTimes(2);
    expect(mockFit).toHaveBeenLastCalledWith([origin.location, destiny.location], expect.any(Object));
    expect(mockedDirections).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('when ready it fits both ends with margins, then draws the dashed route and the leg texts', async () => {
    mockedDirections.mockResolvedValue({
      status: 'OK',
      routes: [{ overview_polyline: { points }, legs: [leg] }],
    });
    await renderReady();
    // The test window is 750 by 1334, so the top margin is 53.36 and the bottom one 40.02, both
    // just above the component's minimums of 30 and 39.
    expect(mockFit).toHaveBeenCalledWith([origin.location, destiny.location], {
      edgePadding: { top: 1334 * 0.04, right: 750 * 0.25, bottom: 1334 * 0.03, left: 750 * 0.25 },
      animated: true,
    });
    expect(mockedDirections).toHaveBeenCalledWith(origin.location, destiny.location);
    const line = await screen.findByTestId('mapinfo-route');
    expect(line.props.coordinates).toEqual(route);
    expect(line.props).toMatchObject({ strokeColor: '#000', lineDashPattern: [0.2] });
    expect(screen.getByTestId('mapinfo-duration')).toHaveTextContent('25 min');
    expect(screen.getByTestId('mapinfo-distance')).toHaveTextContent('12,3 km');
    expect(screen.getByTestId('mapinfo-origin-name')).toHaveTextContent(origin.name);
  });

  // The answers are functions because table rows are built before any test runs; setting the mock
  // there would leave only the last row's answer in force.
  test.each([
    [
      'a status other than OK',
      () => mockedDirections.mockResolvedValue({ status: 'ZERO_RESULTS', routes: [] }),
    ],
    ['a body text', () => mockedDirections.mockResolvedValue('Forbidden')],
    ['a failed request', () => mockedDirections.mockRejectedValue(new Error('offline'))],
  ])('%s leaves both markers, no line and empty pills', async (_case, answer) => {
    answer();
    await renderReady();
    // One more flush, so the absence of a line is checked after the answer or rejection has been
    // handled.
    await act(async () => {});
    expect(screen.getByTestId('mapinfo-origin')).toBeTruthy();
    expect(screen.getByTestId('mapinfo-destiny')).toBeTruthy();
    expect(screen.queryByTestId('mapinfo-route')).toBeNull();
    expect(screen.getByTestId('mapinfo-duration')).toHaveTextContent('');
    expect(screen.getByTestId('mapinfo-distance')).toHaveTextContent('');
  });

  // The fit and the request hang on the map's ready event, which a rerender does not repeat; only
  // the marker props change.
  test('new ends move the markers without fitting or asking again', async () => {
    mockedDirections.mockResolvedValue({
      status: 'OK',
      routes: [{ overview_polyline: { points }, legs: [leg] }],
    });
    await renderReady();
    const moved = { name: 'Polanco', location: { latitude: 19.43, longitude: -99.19 } };
    screen.rerender(<MapInfo origin={origin} destiny={moved} />);
    expect(screen.getByTestId('mapinfo-destiny').props.coordinate).toEqual(moved.location);
    expect(screen.getByTestId('mapinfo-destiny-name')).toHaveTextContent('Polanco');
    expect(mockFit).toHaveBeenCalledTimes(1);
    expect(mockedDirections).toHaveBeenCalledTimes(1);
  });

  // The route is stored before the legs are read, so missing legs cost only the two texts.
  test('a route without legs is drawn and the pills stay empty', async () => {
    mockedDirections.mockResolvedValue({ status: 'OK', routes: [{ overview_polyline: { points } }] });
    await renderReady();
    expect(await screen.findByTestId('mapinfo-route')).toBeTruthy();
    expect(screen.getByTestId('mapinfo-duration')).toHaveTextContent('');
  });

  // The limit sits between 19 and 20: a name of exactly 20 characters is kept whole and still gets
  // the dots, while one of 19 is left as it is.
  test.each([
    ['12345678901234567890', '12345678901234567890...'],
    ['1234567890123456789', '1234567890123456789'],
    [undefined, ''],
  ])('the destination name %p shows as %p', (name, shown) => {
    expect(shortDestinyName(name)).toBe(shown);
  });

  // Each part falls back separately: latitude 0 becomes 37.78825 while longitude -99.1 is kept.
  test.each([
    [
      { latitude: 19.4, longitude: -99.1 },
      { latitude: 19.4, longitude: -99.1 },
    ],
    [
      { latitude: 0, longitude: -99.1 },
      { latitude: 37.78825, longitude: -99.1 },
    ],
    [undefined, { latitude: 37.78825, longitude: -122.4324 }],
  ])('the map starts on %p as %p', (location, start) => {
    expect(startPoint(location ? { name: 'x', location } : undefined)).toEqual(start);
  });
});

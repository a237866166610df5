/*
 * Runs the live travel screen inside a real navigator, with the backend, permission, directions
 * and position calls replaced by mocks. Each test gets a new fake subscription, which the mocked
 * subscribeTravel hands to the screen. A test opens the screen, waits until the travel has loaded
 * or the listeners are attached, and then pushes updates or "open" events through that fake.
 * Results are read from the rendered rows, the marker props, the camera mock and the names in the
 * navigation stack.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import {
  getCurrentTravel,
  rotation,
  subscribeTravel,
  type CurrentTravelData,
  type TravelUpdate,
} from '../../backend';
import { apiGoogleDirections } from '../../maps/mapsApi';
import { checkPermisions } from '../../maps/permissions';
import { MapMarker } from '../../platform/mapView';
import { getCurrentPosition } from '../../platform/position';
import { fakeLiveSubscription, type FakeLiveSubscription } from '../../testing/fixtures';
import CurrentTravel, { getCoords } from './CurrentTravel';

// The camera of the map mock of the Jest setup.
const mockCamera = jest.requireMock<{
  mapCamera: { fitToCoordinates: jest.Mock; animateToRegion: jest.Mock };
}>('react-native-maps').mapCamera;

// checkSession gets its answer here, and it lasts because clearAllMocks forgets calls but keeps
// implementations. The other three get theirs in beforeEach.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  getCurrentTravel: jest.fn(),
  rotation: jest.fn(),
  subscribeTravel: jest.fn(),
}));
jest.mock('../../maps/permissions', () => ({ checkPermisions: jest.fn() }));
// isStatusOk stays real, so the screen judges the mocked directions answers by its usual rule.
jest.mock('../../maps/mapsApi', () => ({
  ...jest.requireActual('../../maps/mapsApi'),
  apiGoogleDirections: jest.fn(),
}));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));

const mockedTravel = jest.mocked(getCurrentTravel);
const mockedRotation = jest.mocked(rotation);
const mockedSubscribe = jest.mocked(subscribeTravel);
const mockedPermission = jest.mocked(checkPermisions);
const mockedDirections = jest.mocked(apiGoogleDirections);
const mockedFix = jest.mocked(getCurrentPosition);

const origin = { latitude: 19.4361, longitude: -99.0719 };
const destiny = { latitude: 19.4326, longitude: -99.1332 };
const passenger = { latitude: 19.437, longitude: -99.073 };
const travel: CurrentTravelData = {
  ticketId: 'T-100',
  status: 0,
  originLocation: origin,
  destinyLocation: destiny,
  userLocation: passenger,
  originName: 'Terminal 1',
  destinyName: 'Polanco',
  service: 'Sedán',
  company: 'Taxis Sitio',
  totalCost: 300,
};

interface Update {
  status?: number;
  lat?: number;
  lon?: number;
  /**
   * Null means no driver. Leaving the field out gives 'D1', because a default value replaces
   * undefined but not null.
   */
  driver?: string | null;
}

/** A live record of the travel: 'D1' drives unless the update names another driver or none. */
const travelUpdate = ({ status, lat, lon, driver = 'D1' }: Update): TravelUpdate => ({
  id: 'T1',
  status,
  current_lat: lat,
  current_lon: lon,
  driver: driver ? { id: driver } : undefined,
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const StandIn = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/**
 * Starts on "TravelHistory" and navigates from there, so the screen has something beneath it to go
 * back to and the stack shows whether it was kept or replaced.
 */
function renderTravel() {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="TravelHistory" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={StandIn} />
        <Stack.Screen name="TravelHistory" component={StandIn} />
        <Stack.Screen name="CurrentTravel" component={CurrentTravel} />
        <Stack.Screen name="RateTravel" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate('CurrentTravel', { travelId: 'T1', className: 'Travel' }));
  return view;
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Matches the component type as well as the testID, so the props read are those the screen passed
 * to MapMarker. Gives undefined while no car is drawn.
 */
const driverMarker = () =>
  screen.UNSAFE_root.findAll((node) => node.type === MapMarker && node.props.testID === 'driver-marker')[0];

let subscription: FakeLiveSubscription<TravelUpdate>;

/** Sends one live update and lets it be applied. */
async function send(update: Update) {
  // The async act lets the queued promise steps finish: the update's turn in the queue, its
  // heading read and the state changes. A heading read left pending by a test holds the update
  // back.
  await act(async () => subscription.update(travelUpdate(update)));
}

beforeEach(() => {
  jest.clearAllMocks();
  subscription = fakeLiveSubscription<TravelUpdate>();
  mockedSubscribe.mockResolvedValue(subscription as never);
  // The callback's argument means "not granted", so false here grants the permission and lets the
  // load ask for a position fix.
  mockedPermission.mockImplementation(async (callback) => callback(false));
  mockedTravel.mockResolvedValue({ code: 200, data: travel });
  mockedRotation.mockResolvedValue(0);
  mockedFix.mockResolvedValue(passenger);
  // An answer without routes leaves the route line undrawn unless a test supplies one.
  mockedDirections.mockResolvedValue({ status: 'ZERO_RESULTS', routes: [] });
});

describe('opening', () => {
  test('fills the rows without the location permission, and takes no position fix', async () => {
    // True means the permission was refused. The travel still loads, since the load waits for an
    // answer and not for a grant; only the position fix is skipped.
    mockedPermission.mockImplementation(async (callback) => callback(true));
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-service')).toHaveTextContent('Sedán'));
    expect(mockedTravel).toHaveBeenCalledTimes(1);
    expect(mockedTravel).toHaveBeenCalledWith({ travelId: 'T1' });
    expect(screen.getByTestId('travel-title')).toHaveTextContent('Viaje en curso ID: T-100');
    expect(screen.getByTestId('travel-price')).toHaveTextContent('$300.00');
    expect(mockedFix).not.toHaveBeenCalled();
  });

  test('a travel that loads finished stays on the screen', async () => {
    // The first load stores the status without acting on it, so a 2 here opens no rating. The same
    // status in a live update would.
    mockedTravel.mockResolvedValue({ code: 200, data: { ...travel, status: 2 } });
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-service')).toBeTruthy());
    expect(stack()).toEqual(['TravelHistory', 'CurrentTravel']);
  });
});

// Both discounted cases strike 350: the first takes realCost as it is, the second adds the
// discount to what was paid, 300 + 50.
test.each([
  ['no discount', { discount: 0 }, null],
  ['a discount with a list price', { discount: 50, realCost: 350 }, '$350.00'],
  ['a discount without a list price', { discount: 50 }, '$350.00'],
])('the price rows with %s', async (_case, fields, struck) => {
  mockedTravel.mockResolvedValue({ code: 200, data: { ...travel, ...fields } });
  renderTravel();
  await waitFor(() => expect(screen.getByTestId('travel-price')).toHaveTextContent('$300.00'));
  expect(screen.queryByTestId('travel-price-gift') !== null).toBe(struck !== null);
  if (struck) expect(screen.getByTestId('travel-list-price')).toHaveTextContent(struck);
  else expect(screen.queryByTestId('travel-list-price')).toBeNull();
});

test('a scheduled travel shows its date and time in its zone', async () => {
  mockedTravel.mockResolvedValue({
    code: 200,
    data: { ...travel, scheduledAt: '2025-03-02T03:05:00.000Z', timeZone: 'America/Mexico_City' },
  });
  renderTravel();
  await waitFor(() => expect(screen.getByTestId('travel-time')).toHaveTextContent('09:05 pm'));
  expect(screen.getByTestId('travel-date')).toHaveTextContent('01/03/25');
});

describe('live updates', () => {
  test('move and turn the car and re-centre the map on it', async () => {
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-map')).toBeTruthy());
    // Queued before the send, because the update reads the heading before it moves the car.
    mockedRotation.mockResolvedValueOnce(45);
    await send({ status: 0, lat: 19.44, lon: -99.08 });
    expect(mockedRotation).toHaveBeenCalledWith('D1');
    expect(driverMarker().props).toMatchObject({
      rotation: 45,
      coordinate: { latitude: 19.44, longitude: -99.08 },
    });
    // A read that answers without a number turns the car to 0 and does not keep the earlier 45.
    // Only a read that throws keeps the last heading.
    mockedRotation.mockResolvedValueOnce(undefined);
    await send({ status: 0, lat: 19.45, lon: -99.09 });
    expect(driverMarker().props.rotation).toBe(0);
    // The screen passes only a region to the map handle; the 500 is added on the way to the map
    // library.
    expect(mockCamera.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 19.45, longitude: -99.09 }),
      500,
    );
  });

  test('a failed heading read keeps the last heading and still applies the status', async () => {
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-map')).toBeTruthy());
    mockedRotation.mockResolvedValueOnce(90);
    await send({ status: 1, lat: 19.44, lon: -99.08 });
    // The rejection is caught inside the update, so the position and status that follow it are
    // still applied and the heading stays 90.
    mockedRotation.mockRejectedValueOnce(new Error('offline'));
    await send({ status: 1, lat: 19.45, lon: -99.09 });
    expect(mockedRotation).toHaveBeenCalledTimes(2);
    expect(driverMarker().props).toMatchObject({
      rotation: 90,
      coordinate: { latitude: 19.45, longitude: -99.09 },
    });
    await send({ status: 2, lat: 19.46, lon: -99.1 });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RateTravel'));
  });

  test('an update without a driver or with a zero position keeps the car and still applies the status', async () => {
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-map')).toBeTruthy());
    await send({ status: 0, lat: 19.44, lon: -99.08 });
    // A zero in either coordinate discards the whole position, so the car does not jump to
    // longitude -99.5. Status 1 is still applied, which is what draws the two end markers.
    await send({ status: 1, lat: 0, lon: -99.5, driver: null });
    expect(driverMarker().props.coordinate).toEqual({ latitude: 19.44, longitude: -99.08 });
    expect(screen.getByTestId('origin-marker')).toBeTruthy();
    expect(screen.getByTestId('destiny-marker')).toBeTruthy();
    // Without coordinates the position reads as NaN and is ignored. Status 0 hides both ends
    // again, since they are drawn only while the status is 1.
    await send({ status: 0 });
    expect(screen.queryByTestId('origin-marker')).toBeNull();
  });

  test('updates apply in arrival order even when the first heading read answers last', async () => {
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-map')).toBeTruthy());
    let answerFirst: (value: number) => void = () => undefined;
    // Holds the first heading read open. The second update waits behind it in the screen's promise
    // queue, so answering 10 applies the first update and then the second with 180. Without the
    // queue, the late first answer would put the car back at 19.44.
    mockedRotation.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    mockedRotation.mockResolvedValueOnce(180);
    await send({ status: 0, lat: 19.44, lon: -99.08 });
    await send({ status: 0, lat: 19.45, lon: -99.09 });
    await act(async () => answerFirst(10));
    expect(driverMarker().props).toMatchObject({
      rotation: 180,
      coordinate: { latitude: 19.45, longitude: -99.09 },
    });
  });

  test.each([
    ['2 opens the rating over this screen', 2, ['TravelHistory', 'CurrentTravel', 'RateTravel']],
    ['3 leaves "Main" alone in the stack', 3, ['Main']],
  ])('status %s, closing the subscription first, with no heading read', async (_case, status, expected) => {
    renderTravel();
    // An update can reach the screen only after its listener is attached, so the test waits for
    // that before sending.
    await waitFor(() => expect(subscription.on).toHaveBeenCalledWith('update', expect.any(Function)));
    await send({ status });
    await waitFor(() => expect(stack()).toEqual(expected));
    // Once the travel ends its driver is no longer the passenger's to read.
    expect(mockedRotation).not.toHaveBeenCalled();
    expect(subscription.unsubscribe).toHaveBeenCalled();
    expect(subscription.removeAllListeners).toHaveBeenCalled();
    if (status === 2) {
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        travelId: 'T1',
        parentName: 'CurrentTravel',
      });
    }
    // A repeated ending must change nothing: the screen is already marked closed, so no second
    // navigation happens.
    await send({ status });
    expect(stack()).toEqual(expected);
  });
});

describe('the live connection coming back', () => {
  test.each([
    ['a cancellation', 3, ['Main']],
    ['an end', 2, ['TravelHistory', 'CurrentTravel', 'RateTravel']],
  ])('reloads the travel, so that %s missed offline still moves on', async (_case, status, expected) => {
    renderTravel();
    await waitFor(() => expect(subscription.on).toHaveBeenCalledWith('open', expect.any(Function)));
    // The first "open" is the subscription itself and loads nothing, which is why the count is
    // still one below. The second "open" counts as a reconnection and reloads the travel.
    act(() => subscription.open());
    await waitFor(() => expect(screen.getByTestId('travel-service')).toBeTruthy());
    expect(mockedTravel).toHaveBeenCalledTimes(1);
    // Queued after the first load, so only the reload sees the ended status. A reload acts on the
    // status it brings, unlike the first load.
    mockedTravel.mockResolvedValueOnce({ code: 200, data: { ...travel, status } });
    await act(async () => subscription.open());
    await waitFor(() => expect(stack()).toEqual(expected));
    expect(mockedTravel).toHaveBeenCalledTimes(2);
  });

  test('updates go on after the connection came back', async () => {
    renderTravel();
    await waitFor(() => expect(screen.getByTestId('travel-map')).toBeTruthy());
    act(() => subscription.open());
    await act(async () => subscription.open());
    await send({ status: 0, lat: 19.46, lon: -99.1 });
    expect(driverMarker().props.coordinate).toEqual({ latitude: 19.46, longitude: -99.1 });
  });
});

describe('the map', () => {
  test('when ready, fits the camera and fetches the route between the two ends, once', async () => {
    // The camera is fitted only when both a passenger and a driver position are held, so the
    // travel must bring a driverLocation.
    mockedTravel.mockResolvedValue({
      code: 200,
      data: { ...travel, driverLocation: { latitude: 19.44, longitude: -99.08 } },
    });
    mockedDirections.mockResolvedValue({
      status: 'OK',
      routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }],
    });
    renderTravel();
    // The screen keeps the travel held at the moment the map reports ready, so the load has to be
    // finished before that.
    await waitFor(() => expect(screen.getByTestId('travel-service')).toBeTruthy());
    const map = screen.getByTestId('travel-map');
    act(() => map.props.onMapReady());
    // The second report finds the map already marked ready, so neither the camera fit nor the
    // route request runs again.
    act(() => map.props.onMapReady());
    await waitFor(() => expect(mockCamera.fitToCoordinates).toHaveBeenCalled());
    expect(mockCamera.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(mockCamera.fitToCoordinates.mock.calls[0][0]).toEqual([
      origin,
      { latitude: 19.44, longitude: -99.08 },
    ]);
    expect(mockedDirections.mock.calls).toEqual([[origin, destiny]]);
    await waitFor(() => expect(screen.getByTestId('travel-route')).toBeTruthy());
    expect(screen.getByTestId('travel-route').props.coordinates).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
  });

  // Status 0 frames the car with the origin and 1 frames it with the destination; any other
  // status, here 2, frames the two ends without the car.
  test.each([
    [0, [origin, 'driver']],
    [1, [destiny, 'driver']],
    [2, [destiny, origin]],
  ])('status %s frames %j', (status, points) => {
    const driver = { latitude: 1, longitude: 2 };
    const expected = points.map((point) => (point === 'driver' ? driver : point));
    expect(getCoords(status, { origin, destiny, driver })).toEqual(expected);
  });
});

// Neither way out goes through the back handler, so the closing must come from the cleanup of the
// screen's opening effect.
test.each([
  ['the stack replaced from elsewhere', () => navigationRef.reset({ index: 0, routes: [{ name: 'Main' }] })],
  ['the whole app unmounting', () => screen.unmount()],
])('the subscription is closed when the screen goes without its back button: %s', async (_case, leave) => {
  renderTravel();
  await waitFor(() => expect(subscription.on).toHaveBeenCalled());
  act(leave);
  expect(subscription.closed).toBe(true);
  expect(subscription.removeAllListeners).toHaveBeenCalled();
  await act(async () => subscription.update(travelUpdate({ status: 3 })));
  expect(mockedRotation).not.toHaveBeenCalled();
});

test('leaving closes the subscription; a subscription that cannot open is survived', async () => {
  renderTravel();
  await waitFor(() => expect(subscription.on).toHaveBeenCalled());
  fireEvent.press(screen.getByTestId('travel-back'));
  await waitFor(() => expect(stack()).toEqual(['TravelHistory']));
  expect(subscription.unsubscribe).toHaveBeenCalled();
  expect(subscription.removeAllListeners).toHaveBeenCalled();

  // Fails only the next subscription. The travel is loaded separately from it, so the reopened
  // screen still fills its rows, just without live updates.
  mockedSubscribe.mockRejectedValueOnce(new Error('offline'));
  act(() => navigationRef.navigate('CurrentTravel', { travelId: 'T1' }));
  await waitFor(() => expect(screen.getByTestId('travel-service')).toHaveTextContent('Sedán'));
});

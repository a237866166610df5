/*
 * Drives the ticket screen through loading, live updates and display, with backend, permission,
 * position and link opening mocked. Each test starts from an open ticket, a granted permission, a
 * fixed position and a fake live subscription, and changes only what its case needs. Updates are
 * pushed through the fake, and the outcome is read from the texts, from the calls made or from the
 * route in front. A live update may arrive only after the screen has registered its listener, so
 * those tests wait for that first.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import {
  getTicketInfo,
  getZoneQueue,
  subscribeQueue,
  updateTicketLastSeenLocation,
  type QueueUpdate,
  type TicketInfoData,
} from '../../backend';
import { checkPermisions } from '../../maps/permissions';
import { openUrl } from '../../platform/linking';
import { getCurrentPosition, watchPosition } from '../../platform/position';
import { fakeLiveSubscription, type FakeLiveSubscription } from '../../testing/fixtures';
import TicketInfo, { findNearestPoint } from './TicketInfo';

// Supplies the backend functions the tests control or observe. The session check and the position
// report have answers here that clearing does not remove; the others get theirs before each test.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  getTicketInfo: jest.fn(),
  getZoneQueue: jest.fn(),
  subscribeQueue: jest.fn(),
  updateTicketLastSeenLocation: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('../../maps/permissions', () => ({ checkPermisions: jest.fn() }));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn(), watchPosition: jest.fn() }));
// The rest of the linking module stays real and only openUrl is replaced, so a phone link can be
// checked as text without leaving the test.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual('../../platform/linking'),
  openUrl: jest.fn(() => Promise.resolve(true)),
}));

const mockedTicket = jest.mocked(getTicketInfo);
const mockedZone = jest.mocked(getZoneQueue);
const mockedSubscribe = jest.mocked(subscribeQueue);
const mockedLastSeen = jest.mocked(updateTicketLastSeenLocation);
const mockedPermission = jest.mocked(checkPermisions);
const mockedFix = jest.mocked(getCurrentPosition);
const mockedWatch = jest.mocked(watchPosition);
const mockedOpen = jest.mocked(openUrl);

/**
 * The two boarding points are placed around this position: "Puerta 3" differs by 0.0004 degrees of
 * latitude, "Puerta 9" by 0.0161, so the first is plainly the nearest.
 */
const here = { latitude: 19.4361, longitude: -99.0719 };
const near = {
  name: 'Puerta 3',
  terminal: 'Terminal 1',
  location: { latitude: 19.4365, longitude: -99.072 },
};
const far = { name: 'Puerta 9', terminal: 'Terminal 2', location: { latitude: 19.42, longitude: -99.08 } };

/**
 * The farther point comes first in the zone list, so a screen that simply took the first entry
 * would show "Puerta 9" and fail. The ticket has no discount, no phone, no schedule and no travel;
 * tests add those fields.
 */
const baseTicket: TicketInfoData = {
  id: 'Q1',
  ticketId: 'Q1',
  type: 'airport',
  status: 0,
  service: 'Sedán',
  company: 'Taxis Sitio',
  originName: 'Terminal 1',
  destinyName: 'Polanco',
  totalCost: 300,
  realCost: 300,
  minEstimated: 25,
  kmsEstimated: 12.5,
  zone: [far, near],
  closestTerminal: { location: near.location },
};

/** The ticket's live record, with its travel once one is assigned. */
const ticketUpdate = (travelId?: string): QueueUpdate => ({
  id: 'Q1',
  travel: travelId ? { id: travelId } : undefined,
});

/**
 * Typed with the app's route list, so the parameters given to the ticket and to the screens it
 * opens are checked by the compiler.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Writes its route parameters as text, so a failing test's output shows what the screen was opened
 * with.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function renderTicket(className: 'Queue' = 'Queue') {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="TicketInfo" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="TicketInfo"
          component={TicketInfo}
          initialParams={{ ticketId: 'Q1', className }}
        />
        <Stack.Screen name="CurrentTravel" component={StandIn} />
        <Stack.Screen name="CancelTicket" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * Replaced before each test, so listeners registered by an earlier screen cannot receive the
 * updates of the next one.
 */
let subscription: FakeLiveSubscription<QueueUpdate>;
/**
 * Shared by the tests and handed out by the position watch; its calls are cleared with the other
 * mocks, so a recorded call belongs to the current test.
 */
const watchRemove = jest.fn();

/**
 * The callback takes the opposite of what the helper takes: it is called with true when the
 * permission is refused. grant(true) therefore passes false.
 */
function grant(granted: boolean) {
  mockedPermission.mockImplementation(async (callback) => callback(!granted));
}

// The calls are cleared first and the answers set afterwards. mockResolvedValue survives clearing,
// so each answer a test may replace has to be set again here.
beforeEach(() => {
  jest.clearAllMocks();
  subscription = fakeLiveSubscription<QueueUpdate>();
  mockedSubscribe.mockResolvedValue(subscription as never);
  grant(true);
  mockedFix.mockResolvedValue(here);
  mockedWatch.mockResolvedValue({ remove: watchRemove });
  mockedTicket.mockResolvedValue({ code: 200, data: baseTicket });
  mockedZone.mockResolvedValue({ code: 200, data: 'AICM' });
});

describe('loading the ticket', () => {
  test('reports the position, loads with it, and shows the nearest boarding point and the zone', async () => {
    renderTicket();
    // The zone text depends on a request of its own, so the test waits for it before reading the
    // rest.
    await waitFor(() => expect(screen.getByTestId('ticket-zone')).toBeTruthy());
    // The backend takes lng and lat while the app's position uses longitude and latitude. Naming
    // each value here would reveal a swap of the two.
    expect(mockedLastSeen).toHaveBeenCalledWith({ queueId: 'Q1', lng: here.longitude, lat: here.latitude });
    // The load must carry the very position that was reported, which means the fix has to be ready
    // before the ticket is requested.
    expect(mockedTicket).toHaveBeenCalledWith({ ticketId: 'Q1', className: 'Queue', location: here });
    expect(mockedWatch).toHaveBeenCalledTimes(1);
    expect(mockedZone).toHaveBeenCalledWith('Q1');
    expect(screen.getByTestId('ticket-boarding-text')).toHaveTextContent('Puedes abordar en Puerta 3');
    expect(screen.getByTestId('ticket-id')).toHaveTextContent('ID: Q1');
    expect(screen.getByTestId('ticket-title')).toHaveTextContent('BOLETO - Muestre a conductor');
  });

  // The three cases stop at different steps: a refusal through the callback, a fix that rejects
  // after the permission, and a permission check that ends without calling the callback. The last
  // would leave a screen that waits for the callback loading for ever.
  test.each([
    ['the permission is refused', () => grant(false)],
    ['the position fix fails', () => mockedFix.mockRejectedValue(new Error('timeout'))],
    ['the platform cannot tell', () => mockedPermission.mockResolvedValue(undefined)],
  ])('shows the ticket and its QR code when %s', async (_case, arrange) => {
    // Runs before the render, because the screen asks for permission as soon as it opens, and
    // overrides the defaults set before the test.
    arrange();
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-qr')).toBeTruthy());
    const params = mockedTicket.mock.calls[0][0];
    expect(params).toMatchObject({ ticketId: 'Q1', className: 'Queue' });
    // The first load goes out without a position instead of waiting for one, so the ticket and its
    // code still appear.
    expect(params.location).toBeUndefined();
    expect(mockedLastSeen).not.toHaveBeenCalled();
    // No position: the boarding row has its label and no point.
    expect(screen.getByTestId('ticket-boarding-text')).toHaveTextContent('Puedes abordar en');
    // The label alone would also match a text that names a point, so the absence of any "Puerta"
    // is checked separately.
    expect(screen.queryByText(/Puerta/)).toBeNull();
  });

  test('a refused load offers another try instead of a loader for ever', async () => {
    // Only the first load is refused. The retry gets the default answer, so the same test can
    // follow the screen from the refusal to the QR code.
    mockedTicket.mockResolvedValueOnce({ code: 400, msg: 'no' });
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-retry')).toBeTruthy());
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    fireEvent.press(screen.getByTestId('ticket-retry'));
    await waitFor(() => expect(screen.getByTestId('ticket-qr')).toBeTruthy());
  });
});

// In the second case the position equals the location of both points, so both distances are 0 and
// the earlier entry must win. In the last, the point without a location comes first in the list
// and must still lose.
test.each([
  ['the nearest point', here, [far, near], near],
  ['the first of equally near points', near.location, [near, { ...near, name: 'twin' }], near],
  ['nothing from an empty list', here, [], undefined],
  ['a point with a location over one without', here, [{ name: 'none' }, far], far],
])('findNearestPoint picks %s', (_case, user, points, expected) => {
  // toBe compares identity, so the function has to return the entry of the list itself; a copy
  // with equal fields would fail.
  expect(findNearestPoint(user, points)).toBe(expected);
});

describe('the live ticket', () => {
  test('opens the live travel once for two updates with the same travel, and again for a new travel', async () => {
    renderTicket();
    // The subscription arrives through a promise. An update sent before the listener is registered
    // would be lost, and the test would fail for the wrong reason.
    await waitFor(() => expect(subscription.on).toHaveBeenCalledWith('update', expect.any(Function)));
    // An update without a travel means the ticket is still waiting, so the screen must stay.
    act(() => subscription.update(ticketUpdate(undefined)));
    expect(currentRoute()?.name).toBe('TicketInfo');
    act(() => subscription.update(ticketUpdate('T1')));
    await waitFor(() => expect(currentRoute()?.name).toBe('CurrentTravel'));
    expect(currentRoute()?.params).toEqual({ travelId: 'T1' });
    // The ticket screen stays mounted beneath the travel, so it still remembers T1. The repeated
    // update is ignored, while T2 differs from the remembered travel and opens.
    act(() => navigationRef.goBack());
    act(() => subscription.update(ticketUpdate('T1')));
    expect(currentRoute()?.name).toBe('TicketInfo');
    act(() => subscription.update(ticketUpdate('T2')));
    await waitFor(() => expect(currentRoute()?.params).toEqual({ travelId: 'T2' }));
  });

  test('a reconnection that missed the assignment reads the ticket again and opens its travel', async () => {
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-qr')).toBeTruthy());
    // Besides updates the screen must listen for "open", the event that the fake sends for a
    // connection made again.
    await waitFor(() => expect(subscription.on).toHaveBeenCalledWith('open', expect.any(Function)));
    // From here a read of the ticket reports a travel, although no update has announced it. Only a
    // new read can find T7.
    mockedTicket.mockResolvedValue({ code: 200, data: { ...baseTicket, travelId: 'T7' } });
    // The async act lets the read started by the event settle, together with the state changes and
    // the navigation that follow it.
    await act(async () => subscription.open());
    await waitFor(() => expect(currentRoute()?.params).toEqual({ travelId: 'T7' }));
  });

  test('back in front, a ticket that got its travel meanwhile opens it, once', async () => {
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-qr')).toBeTruthy());
    // Moves the ticket out of the focus without unmounting it, so coming back is a focus and not a
    // fresh opening.
    act(() => navigationRef.navigate('CancelTicket', { ticketId: 'Q1', className: 'Queue' }));
    // Changed while the other screen is in front, so the travel can be found only by a read made
    // on return.
    mockedTicket.mockResolvedValue({ code: 200, data: { ...baseTicket, travelId: 'T8' } });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.params).toEqual({ travelId: 'T8' }));
    // Coming back from that travel does not open it again.
    act(() => navigationRef.goBack());
    // An empty async act gives pending promises time to settle. Without it the next check could
    // pass before a second opening had a chance to happen.
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe('TicketInfo');
  });

  test('a ticket opened after its assignment (from a list loaded before) opens its travel', async () => {
    // No live update is sent here; the travel is already in the first answer and must be acted on
    // from there.
    mockedTicket.mockResolvedValue({ code: 200, data: { ...baseTicket, travelId: 'T9' } });
    renderTicket();
    await waitFor(() => expect(currentRoute()?.params).toEqual({ travelId: 'T9' }));
  });

  // Covers both ends of the subscription's life: everything opened is closed on leaving, and a
  // subscription that cannot be made does not keep the ticket from showing.
  test('leaving closes the subscription and the watch; a subscription that fails is survived', async () => {
    const view = renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-qr')).toBeTruthy());
    view.unmount();
    expect(subscription.unsubscribe).toHaveBeenCalled();
    expect(subscription.removeAllListeners).toHaveBeenCalled();
    expect(watchRemove).toHaveBeenCalled();

    // Rejects once, for the second render only. The first screen is already unmounted, so the same
    // navigation ref can serve the new container.
    mockedSubscribe.mockRejectedValueOnce(new Error('offline'));
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-qr')).toBeTruthy());
  });
});

describe('what the ticket shows', () => {
  test('a discount shows the struck list price and the payment rows; a balance payment shows $0.00', async () => {
    // The three amounts agree: a list price of 350 less a discount of 50 leaves 300 to pay. Each
    // amount is looked for in its own row, so a mix-up between list and final price would show.
    mockedTicket.mockResolvedValue({
      code: 200,
      data: { ...baseTicket, discount: 50, realCost: 350, totalCost: 300, cardInfo: 'Visa 4242' },
    });
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-price')).toHaveTextContent('$300.00'));
    expect(screen.getByTestId('ticket-price-gift')).toBeTruthy();
    expect(screen.getByTestId('ticket-list-price')).toHaveTextContent('$350.00');
    expect(screen.getByTestId('ticket-row-list')).toHaveTextContent('$350.00');
    expect(screen.getByTestId('ticket-row-discount')).toHaveTextContent('$50.00');
    expect(screen.getByTestId('ticket-row-final')).toHaveTextContent('$300.00');
    expect(screen.getByTestId('ticket-row-card')).toHaveTextContent('$0.00');
    expect(screen.getByText('Monto del cobro')).toBeTruthy();
  });

  test('without a discount there is no struck price, no gift and no list-price row', async () => {
    renderTicket();
    // The final price is awaited first, as the checks for absence below would also pass on a
    // screen that has not loaded yet.
    await waitFor(() => expect(screen.getByTestId('ticket-row-final')).toHaveTextContent('$300.00'));
    expect(screen.queryByTestId('ticket-price-gift')).toBeNull();
    expect(screen.queryByTestId('ticket-list-price')).toBeNull();
    expect(screen.queryByTestId('ticket-row-list')).toBeNull();
  });

  test('a scheduled ticket shows its date and time in its zone, and no QR code', async () => {
    // The time is given in UTC. Mexico City is six hours behind on that date, so 03:05 on 2 March
    // becomes 21:05 on 1 March and the day shown changes too. A format in UTC would give 02/03/25.
    mockedTicket.mockResolvedValue({
      code: 200,
      data: {
        ...baseTicket,
        type: 'cityScheduled',
        scheduledAt: '2025-03-02T03:05:00.000Z',
        timeZone: 'America/Mexico_City',
      },
    });
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-time')).toHaveTextContent('09:05 pm'));
    expect(screen.getByTestId('ticket-date')).toHaveTextContent('01/03/25');
    // The schedule takes the place of the code, and the boarding row announces a driver instead of
    // naming a boarding point.
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    expect(screen.getByTestId('ticket-boarding-text')).toHaveTextContent(
      'Un conductor estará con usted en el lugar solicitado',
    );
  });

  // The link keeps the plus and the digits and drops the blanks. A text without digits still shows
  // the phone block, but touching it must open nothing.
  test.each([
    ['a number with a plus and blanks', '+52 55 1234 5678', 'tel:+525512345678'],
    ['a text without digits', 'llamar;', null],
  ])('the phone block with %s', async (_case, phoneSupport, link) => {
    mockedTicket.mockResolvedValue({ code: 200, data: { ...baseTicket, phoneSupport } });
    renderTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-phone')).toBeTruthy());
    fireEvent.press(screen.getByTestId('ticket-phone'));
    // The whole list of calls is compared, so the second case demands that openUrl was not called
    // at all, not merely that it was not called with that text.
    expect(mockedOpen.mock.calls).toEqual(link ? [[link]] : []);
  });

  // Status 0 is a ticket still waiting, which may be cancelled; with status 1 the entry is gone.
  test.each([
    [0, true],
    [1, false],
  ])('status %s: cancel entry shown %s', async (status, shown) => {
    mockedTicket.mockResolvedValue({ code: 200, data: { ...baseTicket, status } });
    renderTicket();
    // Waiting for the price row proves that the ticket is on screen, so a missing cancel entry is
    // due to the status and not to the load.
    await waitFor(() => expect(screen.getByTestId('ticket-row-final')).toBeTruthy());
    if (!shown) {
      expect(screen.queryByTestId('ticket-cancel')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('ticket-cancel'));
    await waitFor(() => expect(currentRoute()?.name).toBe('CancelTicket'));
    // The cancel screen needs both the id and the class of the ticket, the same pair with which
    // this screen was opened.
    expect(currentRoute()?.params).toEqual({ ticketId: 'Q1', className: 'Queue' });
  });
});

test('touching the boarding row of an airport ticket opens the pick-up map and reloads', async () => {
  renderTicket();
  // The point's name needs both the ticket and the position, so seeing it means that the row can
  // open the map for a known point.
  await waitFor(() => expect(screen.getByText(/Puerta 3/)).toBeTruthy());
  expect(screen.queryByTestId('pickup-map')).toBeNull();
  fireEvent.press(screen.getByTestId('ticket-boarding'));
  await waitFor(() => expect(screen.getByTestId('pickup-map')).toBeTruthy());
  // The first call is the opening load and the second comes from touching the row.
  await waitFor(() => expect(mockedTicket).toHaveBeenCalledTimes(2));
  // This is the terminal of the nearest point, "Puerta 3"; the first entry of the zone list would
  // give "Terminal 2".
  expect(screen.getByTestId('pickup-terminal')).toHaveTextContent('Terminal 1');
  fireEvent.press(screen.getByTestId('pickup-map-back'));
  await waitFor(() => expect(screen.queryByTestId('pickup-map')).toBeNull());
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { checkSession, getFinishedTravels, getPendingTravels } from '../../backend';
import { okAnswer } from '../../testing/fixtures';
import TravelHistory from './TravelHistory';

// Jest hoists this call above the imports, so the history gets these functions instead of the real
// backend. The two list calls have no answer here; beforeEach supplies one.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  getPendingTravels: jest.fn(),
  getFinishedTravels: jest.fn(),
}));

/**
 * The same mock functions, typed so that mockResolvedValue and the call counts can be used without
 * casts.
 */
const mockedPending = jest.mocked(getPendingTravels);
const mockedFinished = jest.mocked(getFinishedTravels);
const mockedCheckSession = jest.mocked(checkSession);

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by StandIn, which goes back through it, and by the test that reads the current route. It
 * works once renderHistory has attached it to a container.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Stands for the screens the history opens: shows its route and parameters, and goes back. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  // Printing the parameters as JSON lets a test compare the route name and its exact parameters,
  // key order included, in one string.
  return (
    <Pressable testID="stand-in" onPress={() => navigationRef.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

/**
 * Registers the history and the three routes that the tests expect it to open, all served by
 * StandIn.
 */
function renderHistory() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="TravelHistory" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TravelHistory" component={TravelHistory} />
        <Stack.Screen name="TicketInfo" component={StandIn} />
        <Stack.Screen name="CurrentTravel" component={StandIn} />
        <Stack.Screen name="TravelDetails" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ok = okAnswer;
// 20:30 UTC: 14:30 in Mexico City, 05:30 of the next day in Tokyo.
const INSTANT = '2025-03-05T20:30:00.000Z';

/**
 * A complete waiting row with status 0. The given fields are spread last, so a case names just
 * what it changes, and the id stays 'p1' for the test IDs.
 */
const pendingRow = (fields: object) => ({
  id: 'p1',
  className: 'Queue',
  originName: 'Terminal 1',
  destinyName: 'Polanco',
  company: 'Sitio 300',
  service: 'Sedán',
  from: 'airport',
  to: 'city',
  status: 0,
  ...fields,
});

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so checkSession still resolves. Without it
  // the call counts would add up across tests.
  jest.clearAllMocks();
  // Removes the 'idioma' entry that the first test stores; the later tests expect Spanish texts.
  await AsyncStorage.clear();
  // An answer set by an earlier test would survive clearAllMocks, so the empty list is set again
  // here.
  mockedPending.mockResolvedValue(ok([]));
  mockedFinished.mockResolvedValue(ok([]));
});

describe('the travel history', () => {
  test('opens on the pending tab, checks the session, and loads a tab anew each time it is chosen', async () => {
    // Must be stored before rendering, since the English texts expected below depend on it.
    await AsyncStorage.setItem('idioma', 'en');
    renderHistory();
    await waitFor(() => expect(screen.getByText('You have no pending trips.')).toBeTruthy());
    expect(screen.getByText('Earrings')).toBeTruthy();
    expect(screen.getByTestId('tab-pending-active')).toBeTruthy();
    expect(mockedCheckSession).toHaveBeenCalledTimes(1);
    expect(mockedPending).toHaveBeenCalledTimes(1);
    expect(mockedFinished).not.toHaveBeenCalled();

    // Pressing the tab that is already active must not load again, so the count stays at 1.
    fireEvent.press(screen.getByTestId('tab-pending'));
    expect(mockedPending).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tab-finished'));
    await waitFor(() => expect(mockedFinished).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('pending-list')).toBeNull();

    // Coming back from the other tab does load again, which brings the count to 2.
    fireEvent.press(screen.getByTestId('tab-pending'));
    await waitFor(() => expect(mockedPending).toHaveBeenCalledTimes(2));
  });

  test.each([
    [{ className: 'Queue' }, 'TicketInfo {"className":"Queue","ticketId":"p1"}'],
    [{ className: 'Travel' }, 'CurrentTravel {"className":"Travel","travelId":"p1"}'],
  ])(
    'a pending row of %j opens the screen that follows it, and the list reloads on return',
    async (fields, shown) => {
      mockedPending.mockResolvedValue(ok([pendingRow(fields)]));
      renderHistory();
      fireEvent.press(await screen.findByTestId('pending-row-p1'));
      expect(await screen.findByText(shown)).toBeTruthy();

      // Going back gives the history focus again; the second call shows that the pending list is
      // refreshed then.
      fireEvent.press(screen.getByTestId('stand-in'));
      await waitFor(() => expect(mockedPending).toHaveBeenCalledTimes(2));
    },
  );

  test('a pending row of another class opens nothing', async () => {
    mockedPending.mockResolvedValue(ok([pendingRow({ className: 'Other' })]));
    renderHistory();
    fireEvent.press(await screen.findByTestId('pending-row-p1'));
    // The press has already been handled here, and the route is still the history itself.
    expect(navigationRef.getCurrentRoute()?.name).toBe('TravelHistory');
  });

  // The scheduled cases keep status 0 from pendingRow. Mexico City is six hours behind UTC on that
  // date, giving 02:30 pm on the 5th; Tokyo is nine ahead, giving 05:30 am on the 6th. Without a
  // usable zone the band falls back to the waiting text, and status 1 wins over a schedule.
  test.each([
    [
      'a scheduled waiting trip, in its own zone',
      { scheduledAt: INSTANT, timeZone: 'America/Mexico_City' },
      'Programado Para 05/03/25 02:30 pm',
    ],
    [
      'a scheduled trip in a zone ahead of UTC',
      { scheduledAt: INSTANT, timeZone: 'Asia/Tokyo' },
      'Programado Para 06/03/25 05:30 am',
    ],
    ['a scheduled trip without a zone', { scheduledAt: INSTANT, timeZone: '' }, 'Por Escanear'],
    [
      'a scheduled trip with an unknown zone',
      { scheduledAt: INSTANT, timeZone: 'Mars/Olympus' },
      'Por Escanear',
    ],
    [
      'a travelling trip, even when scheduled',
      { status: 1, scheduledAt: INSTANT, timeZone: 'Asia/Tokyo' },
      'En viaje',
    ],
    ['a cancelled trip', { status: 3 }, 'Cancelado'],
    ['an unknown status', { status: 7 }, ''],
  ])('the status band of %s', async (_case, fields, band) => {
    mockedPending.mockResolvedValue(ok([pendingRow(fields)]));
    renderHistory();
    const status = await screen.findByTestId('pending-status-p1');
    // The exact match matters most for the unknown status, because an empty string would be found
    // inside any text.
    expect(status).toHaveTextContent(band, { exact: true });
  });

  test.each([
    ['an empty list', ok([])],
    ['a failed call', false],
    ['a refusal', { code: 500, msg: 'no' }],
  ])('shows the empty-list text on %s', async (_case, answer) => {
    // The cast lets one table mix a list, false and a refusal without matching the declared answer
    // type.
    mockedPending.mockResolvedValue(answer as never);
    renderHistory();
    await waitFor(() =>
      expect(screen.getByTestId('pending-empty')).toHaveTextContent('No se encontraron viajes pendientes.'),
    );
    expect(screen.queryAllByTestId(/^pending-row-/)).toHaveLength(0);
  });

  test('finished rows show date, time and price in the record zone, and open the details without reloading on return', async () => {
    // Three rows for three price cases: 1234.5 is padded to two decimals, 0 is still a price and
    // shows as $0.00, and a missing totalCost leaves the bare sign.
    mockedFinished.mockResolvedValue(
      ok([
        {
          id: 'f1',
          className: 'Travel',
          scheduledAt: INSTANT,
          timeZone: 'Asia/Tokyo',
          totalCost: 1234.5,
          hasInvoice: true,
        },
        { id: 'f2', className: 'Travel', totalCost: 0 },
        { id: 'f3', className: 'Travel', scheduledAt: '' },
      ]),
    );
    renderHistory();
    fireEvent.press(screen.getByTestId('tab-finished'));

    const first = await screen.findByTestId('finished-row-f1');
    // Reads the raw children because the text matcher trims spaces, and the leading one is part of
    // what is expected.
    expect(screen.getByTestId('finished-date-f1').props.children).toBe(' 06/03/25 05:30 am');
    expect(screen.getByTestId('finished-price-f1')).toHaveTextContent('$1234.50', { exact: true });
    expect(within(first).getByText('Facturado')).toBeTruthy();
    expect(screen.getByTestId('finished-date-f2').props.children).toBe(' Sin asignar Sin asignar');
    expect(screen.getByTestId('finished-price-f2')).toHaveTextContent('$0.00', { exact: true });
    expect(screen.queryByTestId('finished-invoiced-f2')).toBeNull();
    expect(screen.getByTestId('finished-price-f3')).toHaveTextContent('$', { exact: true });

    fireEvent.press(first);
    expect(await screen.findByText('TravelDetails {"travelId":"f1","className":"Travel"}')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stand-in'));
    // Waits until the list is visible again before counting. Unlike the pending tab, the finished
    // one keeps its rows on return, so one call is expected.
    await screen.findByTestId('finished-row-f1');
    expect(mockedFinished).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the travel details screen inside a real navigator, with the backend, the alert and the
 * opening of links replaced by mocks. A test sets the backend's answer before calling
 * renderDetails, since the screen asks for its travel on opening, and then reads the result
 * through test ids. The invoice and rating screens are replaced by one simple component that
 * prints its route and goes back when pressed, which lets a test leave the details and focus them
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { createInvoice, getTravelById, type TravelData } from '../../backend';
import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import { okAnswer } from '../../testing/fixtures';
import TravelDetails from './TravelDetails';

// Jest hoists these calls above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('../../backend', () => ({ getTravelById: jest.fn(), createInvoice: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Only openUrl is replaced; the module's other functions stay real and take part in the tests.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual('../../platform/linking'),
  openUrl: jest.fn(() => Promise.resolve(true)),
}));

/**
 * jest.mocked returns the same function with mock typing, so these names refer to what the screen
 * calls.
 */
const mockedGet = jest.mocked(getTravelById);
const mockedInvoice = jest.mocked(createInvoice);
const mockedAlert = jest.mocked(showAlert);
const mockedOpen = jest.mocked(openUrl);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The route name and its parameters are printed as one string, so a single text match proves both
 * the target screen and what was passed to it.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Pressable testID="stand-in" onPress={() => navigationRef.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

function renderDetails() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="TravelDetails" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="TravelDetails"
          component={TravelDetails}
          initialParams={{ travelId: 't1', className: 'Travel' }}
        />
        <Stack.Screen name="InvoiceDataVerification" component={StandIn} />
        <Stack.Screen name="RateTravel" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A finished travel, neither invoiced nor rated, which is the case that offers both the invoice
 * and the rating. The overrides are spread last, so a test can also blank a field by passing
 * undefined.
 */
const travel = (fields: Partial<TravelData> = {}): TravelData => ({
  id: 't1',
  ticketId: 'TK-77',
  status: 2,
  hasInvoice: false,
  driverInfo: 'Juan Pérez',
  driverRating: 4,
  service: 'Sedán',
  capacity: 4,
  rated: false,
  originName: 'Terminal 1',
  destinyName: 'Polanco',
  timeZone: 'America/Mexico_City',
  zone: 'CDMX',
  totalCost: 450,
  ...fields,
});
const ok = okAnswer;

// clearAllMocks forgets recorded calls but keeps implementations, so openUrl goes on resolving to
// true. Clearing the storage removes a language stored by an earlier test.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the travel details', () => {
  test('shows the travel: tags, times in the record zone, payment rows, in the stored language', async () => {
    // Stored before rendering so that the screen finds it when it reads the language.
    await AsyncStorage.setItem('idioma', 'en');
    // The blank zone and the missing start time exercise the texts for unassigned values, which
    // are expected in Spanish here even with English stored.
    mockedGet.mockResolvedValue(
      ok(
        travel({
          hasInvoice: true,
          invoiceXML: 'https://facturas.example.mx/t1.xml',
          scheduledAt: '2025-03-05T20:30:00.000Z',
          startTime: undefined,
          endTime: '2025-03-05T21:05:00.000Z',
          zone: '',
          discount: 50,
          realCost: 500,
          cardInfo: 'Visa 4242',
          chargeAmount: 0,
        }),
      ),
    );
    renderDetails();
    expect(await screen.findByText('Trip details')).toBeTruthy();
    expect(mockedGet).toHaveBeenCalledWith({ travelId: 't1' });
    expect(screen.getByTestId('travel-details-id')).toHaveTextContent('ID: TK-77', { exact: true });
    expect(screen.getByTestId('details-tag-invoice')).toHaveTextContent('Facturado');
    expect(screen.getByTestId('details-tag-status')).toHaveTextContent('Finished');
    // Mexico City is six hours behind UTC on this date, so 20:30Z is expected as 02:30 pm and,
    // further down, 21:05Z as 03:05 pm.
    expect(screen.getByTestId('details-scheduled-date')).toHaveTextContent('05/03/25', { exact: true });
    expect(screen.getByTestId('details-scheduled-time')).toHaveTextContent('02:30 pm', { exact: true });
    expect(screen.getByTestId('details-zone')).toHaveTextContent('Zona sin asignar', { exact: true });
    expect(screen.getByTestId('details-trip-dates')).toHaveTextContent('Sin asignar - 05/03/25', {
      exact: true,
    });
    expect(screen.getByTestId('details-trip-times')).toHaveTextContent('Sin asignar - 03:05 pm', {
      exact: true,
    });
    // The fixture's amounts fit together: 500 list price less 50 discount gives the default total
    // of 450.
    expect(screen.getByTestId('pay-row-list-amount')).toHaveTextContent('$500.00', { exact: true });
    expect(screen.getByTestId('pay-row-discount-amount')).toHaveTextContent('$50.00', { exact: true });
    expect(screen.getByTestId('pay-row-final-amount')).toHaveTextContent('$450.00', { exact: true });
    expect(screen.queryByTestId('pay-row-balance')).toBeNull();
    // A card named but nothing charged: the balance paid it.
    expect(screen.getByTestId('pay-row-charge-icon-dollar')).toBeTruthy();
    expect(within(screen.getByTestId('pay-row-charge')).getByText('Amount of charge')).toBeTruthy();
    expect(screen.getByTestId('pay-row-charge-amount')).toHaveTextContent('$0.00', { exact: true });
  });

  // Both ways an answer can fail: false for a call that did not get through, and an object with a
  // code other than 200.
  test.each([
    ['a failed call', false],
    ['a refusal', { code: 400, msg: 'no' }],
  ])(
    'shows the error view on %s, keeping the earlier ticket id, and tries again on the next focus',
    async (_case, answer) => {
      // The first answer succeeds, so there is a ticket id to keep. Opening the rating screen then
      // takes the focus away from the details.
      mockedGet.mockResolvedValueOnce(ok(travel()));
      renderDetails();
      fireEvent.press(await screen.findByTestId('details-rate'));
      await screen.findByTestId('stand-in');

      // Queued before going back, because the return to the details triggers the second request.
      mockedGet.mockResolvedValueOnce(answer as never);
      fireEvent.press(screen.getByTestId('stand-in'));
      expect(await screen.findByText('Error en la carga de datos.')).toBeTruthy();
      expect(screen.getByTestId('travel-details-id')).toHaveTextContent('ID: TK-77', { exact: true });
      expect(mockedGet).toHaveBeenCalledTimes(2);
    },
  );

  // Each row gives the fields that differ from the default travel and the buttons expected, listed
  // in the order used by the filter below.
  test.each([
    ['finished, no invoice, not rated', { status: 2 }, ['details-create-invoice', 'details-rate']],
    [
      'finished, invoiced and rated',
      { status: 2, hasInvoice: true, rated: true, valueRated: 5 },
      ['details-resend-invoice'],
    ],
    ['finished and rated, no invoice', { status: 2, rated: true }, ['details-create-invoice']],
    ['travelling', { status: 1 }, []],
    ['cancelled, not rated', { status: 3 }, []],
    ['waiting', { status: 0 }, []],
  ])('offers the invoice and the rating only as they apply: %s', async (_case, fields, offered) => {
    mockedGet.mockResolvedValue(ok(travel(fields)));
    renderDetails();
    // The driver's stars show that the travel has been rendered. Without this wait, a missing
    // button could just mean that the answer had not arrived.
    await screen.findByTestId('details-driver-stars');
    const shown = ['details-create-invoice', 'details-resend-invoice', 'details-rate'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(offered);
    expect(screen.queryByTestId('details-user-stars') !== null).toBe(
      (fields as { rated?: boolean }).rated === true,
    );
  });

  test('the invoice request and the rating open with the travel id', async () => {
    mockedGet.mockResolvedValue(ok(travel()));
    renderDetails();
    fireEvent.press(await screen.findByTestId('details-create-invoice'));
    expect(await screen.findByText('InvoiceDataVerification {"travelId":"t1"}')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stand-in'));

    fireEvent.press(await screen.findByTestId('details-rate'));
    expect(await screen.findByText('RateTravel {"travelId":"t1"}')).toBeTruthy();
  });

  // The third column holds the arguments expected by showAlert, title first; null means that no
  // alert may appear.
  test.each([
    [
      'success',
      { code: 200, msg: 'Factura reenviada a tu correo' },
      ['Exito', 'Factura reenviada a tu correo'],
    ],
    [
      'a refusal',
      { code: 400, msg: 'La factura aún no está lista' },
      ['Error', 'La factura aún no está lista'],
    ],
    ['a failed call', false, null],
  ])('resending the invoice: %s', async (_case, answer, alert) => {
    mockedGet.mockResolvedValue(ok(travel({ hasInvoice: true })));
    mockedInvoice.mockResolvedValue(answer as never);
    renderDetails();
    fireEvent.press(await screen.findByTestId('details-resend-invoice'));
    await waitFor(() => expect(mockedInvoice).toHaveBeenCalledWith({ travelId: 't1' }));
    if (alert) {
      await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith(...alert));
    } else {
      // waitFor cannot prove an absence, as it would pass at once. A zero timeout runs after the
      // promise callbacks already queued, which gives an unwanted alert the chance to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(mockedAlert).not.toHaveBeenCalled();
    }
  });

  // The backend row is built from the configured server's origin, so it follows the settings if
  // the host changes.
  test.each([
    ['an https address', 'https://facturas.example.mx/t1.pdf', true],
    [
      'a plain http address on the backend host',
      `${new URL(settings.parseServerUrl).origin}/facturas/t1.pdf`,
      true,
    ],
    ['a plain http address elsewhere', 'http://facturas.example.mx/t1.pdf', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['an empty address', '', false],
  ])('opens the invoice file only for %s', async (_case, address, opened) => {
    // The same address goes to both files, so an accepted one must be opened exactly twice and a
    // refused one not at all.
    mockedGet.mockResolvedValue(ok(travel({ hasInvoice: true, invoicePDF: address, invoiceXML: address })));
    renderDetails();
    // Both buttons are expected for refused addresses too, even the empty one, since the lookup
    // fails if a button is missing. The refusal thus has to happen on the press.
    fireEvent.press(await screen.findByTestId('details-pdf'));
    fireEvent.press(screen.getByTestId('details-xml'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockedOpen.mock.calls).toEqual(opened ? [[address], [address]] : []);
  });
});

/*
 * Checks the expiry formatting directly, and the promo code screen through a navigator with mocked
 * backend, alert and device time zone. The screen tests share one default answer, an active and a
 * used code, and change it before or after the first load depending on which request should see
 * it. They finish by letting the lists render their remaining cells, so that no update lands after
 * the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RootStackParamList } from '../../app/navigation';
import { addCouponToUser, getAvailableCouponsByUser } from '../../backend';
import { showAlert } from '../../platform/alert';
import Promos, { expiryText } from './Promos';

jest.mock('../../backend', () => ({
  addCouponToUser: jest.fn(),
  checkSession: jest.fn(() => Promise.resolve()),
  getAvailableCouponsByUser: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Fixes the zone that `expiryText` reads by default, so the dates on screen do not depend on the
// machine running the tests.
jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'America/Mexico_City' }] }));

const mockedCoupons = jest.mocked(getAvailableCouponsByUser);
const mockedAdd = jest.mocked(addCouponToUser);
const mockedAlert = jest.mocked(showAlert);

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderScreen() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Promos" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Promos" component={Promos} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the lists' batched cell rendering run inside act before the test ends. */
const settleLists = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * 03:00 UTC is 21:00 of the previous day in Mexico City, at UTC-6, so this coupon must show
 * 31/07/2025 and not 01/08/2025.
 */
const welcome = {
  id: 'p1',
  code: 'BIENVENIDO50',
  detail: '50 pesos de descuento',
  expDate: '2025-08-01T03:00:00.000Z',
};
/**
 * Has no `expDate`, so its row must render without a date.
 */
const old = { id: 'p2', code: 'VERANO', detail: 'Usado' };
/**
 * Wraps the two lists in a successful server answer; `inActive` is the field that fills the used
 * list.
 */
const lists = (active: object[], inActive: object[]) => ({ code: 200, data: { active, inActive } });

beforeEach(() => {
  jest.clearAllMocks();
  mockedCoupons.mockResolvedValue(lists([welcome], [old]));
});

describe('the promo codes', () => {
  // The second case passes an object holding `iso`: 12:00 UTC is 06:00 in the same zone, so the
  // day stays the same.
  test.each([
    ['03:00 UTC on the first of a month', '2025-08-01T03:00:00.000Z', '31/07/2025'],
    ['a stored date record', { iso: '2025-08-01T12:00:00.000Z' }, '01/08/2025'],
    ['no expiry', undefined, ''],
  ])('%s is written in the device zone', (_label, expDate, text) => {
    expect(expiryText(expDate as never, 'America/Mexico_City')).toBe(text);
  });

  test('lists the active and the used codes, a date only where there is one', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('BIENVENIDO50')).toBeTruthy());
    expect(screen.getByText('31/07/2025')).toBeTruthy();
    // The two lists use the same row renderer, so the code is looked for inside each list's own
    // testID.
    expect(screen.getByTestId('promos-used')).toHaveTextContent(/VERANO/);
    expect(screen.getByTestId('promos-active')).not.toHaveTextContent(/VERANO/);
    await settleLists();
  });

  test('a redeemed code reloads the lists; the field keeps the text and no alert shows', async () => {
    mockedAdd.mockResolvedValue({ code: 200 });
    renderScreen();
    await waitFor(() => expect(screen.getByText('BIENVENIDO50')).toBeTruthy());
    // Replaces the answer once the first load is on screen; the new row can then come only from
    // the reload after redeeming.
    mockedCoupons.mockResolvedValue(lists([welcome, { id: 'p3', code: 'NUEVO', detail: 'x' }], [old]));
    fireEvent.changeText(screen.getByTestId('promos-code'), 'NUEVO');
    await act(async () => fireEvent.press(screen.getByTestId('promos-exchange')));
    expect(mockedAdd).toHaveBeenCalledWith({ coupon_code: 'NUEVO' });
    // `getByText` matches rendered text, not an input's value, so the code still in the field
    // cannot satisfy this by itself.
    await waitFor(() => expect(screen.getByText('NUEVO')).toBeTruthy());
    expect(screen.getByTestId('promos-code').props.value).toBe('NUEVO');
    expect(mockedAlert).not.toHaveBeenCalled();
    await settleLists();
  });

  test("a refused code shows the server's message", async () => {
    mockedAdd.mockResolvedValue({ code: 400, msg: 'El código ya fue utilizado' });
    renderScreen();
    await waitFor(() => expect(mockedCoupons).toHaveBeenCalled());
    fireEvent.changeText(screen.getByTestId('promos-code'), 'VENCIDO10');
    await act(async () => fireEvent.press(screen.getByTestId('promos-exchange')));
    expect(mockedAlert).toHaveBeenCalledWith('Error al canjear el código', 'El código ya fue utilizado');
    // One call is the opening load: a refusal does not reload the lists.
    expect(mockedCoupons).toHaveBeenCalledTimes(1);
    await settleLists();
  });

  // The code state is undefined until the first edit, and that is what gets sent. An answer of
  // false is neither 200 nor 400, so no branch shows an alert.
  test('nothing typed: the request goes without a code; another failure is silent', async () => {
    mockedAdd.mockResolvedValue(false);
    renderScreen();
    await waitFor(() => expect(mockedCoupons).toHaveBeenCalled());
    await act(async () => fireEvent.press(screen.getByTestId('promos-exchange')));
    expect(mockedAdd).toHaveBeenCalledWith({ coupon_code: undefined });
    expect(mockedAlert).not.toHaveBeenCalled();
    await settleLists();
  });

  test('a failed load keeps the lists as they were', async () => {
    // Applies to the opening load only. The lists were still empty then, so keeping them means
    // that no row appears.
    mockedCoupons.mockResolvedValueOnce(false);
    renderScreen();
    await waitFor(() => expect(mockedCoupons).toHaveBeenCalled());
    expect(screen.queryByTestId(/^promo-row-/)).toBeNull();
    await settleLists();
  });
});

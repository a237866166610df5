/*
 * Runs the payment methods screen inside a real stack navigator, with the backend and the alert
 * replaced by mocks. A test sets the answers, renders, waits until the first load has put its rows
 * on screen, and then acts. Alerts never open: their buttons are pressed by calling the handlers
 * recorded in the alert mock. Where a test changes an answer midway, it does so after the first
 * load, so that only the reload sees the new value.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { checkSession, deleteCard, getBalance, getClientCards } from '../../backend';
import { showAlert, type AlertButton } from '../../platform/alert';
import PaymentMethods from './PaymentMethods';

// babel-jest lifts these mocks above the imports, so the screen and the card list helpers it uses
// both receive them. `checkSession` needs a promise by default because no test sets one.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  deleteCard: jest.fn(),
  getBalance: jest.fn(),
  getClientCards: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedCards = jest.mocked(getClientCards);
const mockedBalance = jest.mocked(getBalance);
const mockedDelete = jest.mocked(deleteCard);
const mockedAlert = jest.mocked(showAlert);

/**
 * The two cards share a `card_username` but differ in id and token, so an assertion on the id or
 * token shows which card was used.
 */
const visa = { id: 'c1', brand: 'visa', number: '4242', cardToken: 'tok1', card_username: 'cus1' };
const amex = {
  id: 'c2',
  brand: 'american-express',
  number: '0005',
  cardToken: 'tok2',
  card_username: 'cus1',
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests the current route and `goBack` from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Fills both destination routes, so navigation can be observed without rendering the forms that
 * belong there.
 */
function StandIn() {
  return <Text>stand-in</Text>;
}

function renderScreen() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="PaymentMethods" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PaymentMethods" component={PaymentMethods} />
        <Stack.Screen name="EditPaymentMethod" component={StandIn} />
        <Stack.Screen name="AddPaymentMethod" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The testIDs in display order. The pattern includes `card-`, so the delete buttons, named
 * `payment-methods-delete-…`, are not counted. The query returns an empty array before the cards
 * arrive, which lets `waitFor` poll it.
 */
const rows = () => screen.queryAllByTestId(/^payment-methods-card-/).map((row) => row.props.testID as string);

/**
 * Looks at the latest alert only. A button without a handler, such as the cancel one, does nothing
 * when pressed, and so does a label that is not found; the assertions after the call have to prove
 * the effect.
 */
function pressAlertButton(text: string) {
  const buttons: AlertButton[] = mockedAlert.mock.calls.at(-1)?.[2] ?? [];
  buttons.find((entry) => entry.text === text)?.onPress?.();
}

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here to undo whatever the previous test left. `checkSession` keeps its default for the same
// reason.
beforeEach(() => {
  jest.clearAllMocks();
  mockedCards.mockResolvedValue({ code: 200, data: [visa, amex] });
  mockedBalance.mockResolvedValue({ code: 200, data: 1234.5 });
});

describe('the payment methods', () => {
  test('lists the cards under the balance, and checks the session', async () => {
    renderScreen();
    await waitFor(() => expect(rows()).toEqual(['payment-methods-card-c1', 'payment-methods-card-c2']));
    // 1234.5 is first fixed to two decimals, "1234.50", and then put in the peso format.
    expect(screen.getByText('Saldo a favor: $ 1,234.50')).toBeTruthy();
    expect(checkSession).toHaveBeenCalledTimes(1);
  });

  // Both cases end with a balance of 0, which hides the row: the first receives it, the second
  // keeps the initial state because the rejection is caught after the cards were set.
  test.each([
    ['a zero balance', async () => ({ code: 200, data: 0 })],
    ['a failed balance call', () => Promise.reject(new Error('offline'))],
  ])('%s shows no balance row and the cards still load', async (_label, balance) => {
    mockedBalance.mockImplementation(balance as never);
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('payment-methods-balance')).toBeNull();
  });

  test('a tap on a card opens its replacement with the card id, token and gateway name', async () => {
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('payment-methods-card-c2'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EditPaymentMethod'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      cardId: 'c2',
      cardToken: 'tok2',
      cardUserName: 'cus1',
    });
  });

  test('a deletion reloads the cards and the balance before the success alert', async () => {
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Set after the first load, so the shorter list and the zero balance can only come from the
    // reload that follows the deletion.
    mockedDelete.mockResolvedValue({ code: 200 });
    mockedCards.mockResolvedValue({ code: 200, data: [amex] });
    mockedBalance.mockResolvedValue({ code: 200, data: 0 });
    fireEvent.press(screen.getByTestId('payment-methods-delete-c1'));
    // The async `act` lets the deletion, both reload requests and the final alert settle, so the
    // assertions below need no `waitFor`.
    await act(async () => pressAlertButton('Eliminar'));
    expect(mockedDelete).toHaveBeenCalledWith({ card_id: 'c1', card_token: 'tok1', card_username: 'cus1' });
    expect(rows()).toEqual(['payment-methods-card-c2']);
    expect(screen.queryByTestId('payment-methods-balance')).toBeNull();
    expect(mockedAlert).toHaveBeenLastCalledWith(
      'Tarjeta Eliminada',
      'La tarjeta fue eliminada correctamente.',
    );
  });

  // A code other than 200 and a plain false both make `removeSavedCard` return false, so they
  // share one alert.
  test.each([
    ['a refusal', { code: 500 }],
    ['a failed call', false as const],
  ])('%s of the deletion is reported and the card stays', async (_label, answer) => {
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    mockedDelete.mockResolvedValue(answer);
    fireEvent.press(screen.getByTestId('payment-methods-delete-c1'));
    await act(async () => pressAlertButton('Eliminar'));
    expect(rows()).toHaveLength(2);
    expect(mockedAlert).toHaveBeenLastCalledWith('ALERTA', 'Hubo un problema inesperado');
  });

  test('cancelling the delete question sends nothing', async () => {
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('payment-methods-delete-c1'));
    pressAlertButton('Regresar');
    expect(mockedDelete).not.toHaveBeenCalled();
  });

  test('the list reloads on coming back from another screen', async () => {
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('payment-methods-add'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AddPaymentMethod'));
    // The list stays mounted under the other screen. Its first load is over, so this answer
    // reaches the load that regaining focus starts.
    mockedCards.mockResolvedValue({ code: 200, data: [visa] });
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(rows()).toEqual(['payment-methods-card-c1']));
  });
});

/*
 * Renders the saved-card picker with a real store and a two-screen native stack, mocking just the
 * deletion request and the alert, so that a press runs through to the store, the navigator and the
 * callbacks. Each render starts with the first card chosen; a test then presses a row or a button
 * and reads what changed. The delete question never appears on screen: it is answered by finding
 * the button among the alert mock's recorded arguments and calling its handler. The default reload
 * also reads a mock's record, so both depend on the records being cleared between tests.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../../app/navigation';
import { deleteCard, type SavedCard } from '../../backend';
import { showAlert, type AlertButton } from '../../platform/alert';
import { createAppStore, update } from '../../store';
import { ListCards } from './ListCards';

// Jest hoists these calls above the imports, so the picker and the tests share the same mock
// functions.
jest.mock('../../backend', () => ({ deleteCard: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedDelete = jest.mocked(deleteCard);
const mockedAlert = jest.mocked(showAlert);

/**
 * The two cards share card_username, so it is the id and the token in a deletion's arguments that
 * prove the right card was sent.
 */
const first: SavedCard = {
  id: 'c1',
  brand: 'visa',
  number: '4242',
  cardToken: 'tok1',
  card_username: 'cus1',
};
const second: SavedCard = {
  id: 'c2',
  brand: 'mastercard',
  number: '4444',
  cardToken: 'tok2',
  card_username: 'cus1',
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The container fills this ref when it mounts, which lets a test read the current route from
 * outside the component tree.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function AddPaymentMethodStandIn() {
  return <Text>AddPaymentMethod</Text>;
}

interface Setup {
  cards?: SavedCard[];
  balance?: number | string | null;
  /** The panel's load: by default it lists the remaining cards and chooses the first. */
  loadData?: jest.Mock;
}

/**
 * The list is a closure variable, not React state: the default load reassigns it, but that alone
 * does not redraw the rows. Tests therefore judge a reload by the store and by the calls to load.
 */
function renderPicker({ cards = [first, second], balance, loadData }: Setup = {}) {
  const { store } = createAppStore();
  store.dispatch(update(first as never));
  const setShow = jest.fn();
  let list = cards;
  const load =
    loadData ??
    jest.fn(async () => {
      // The latest recorded deletion tells which card is gone: after card_id 'c1' the filter
      // leaves c2, which becomes the chosen card. With no deletion recorded the comparison is
      // against undefined and the whole list stays; with nothing left, an empty object is
      // dispatched.
      list = list.filter((card) => card.id !== mockedDelete.mock.calls.at(-1)?.[0].card_id);
      store.dispatch(update((list[0] ?? {}) as never));
    });
  function Host() {
    return (
      <ListCards
        showMethodPay
        setShowMethodPay={setShow}
        cardList={list}
        balance={balance}
        loadData={load}
        lenguaje="es"
      />
    );
  }
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Host} />
          <Stack.Screen name="AddPaymentMethod" component={AddPaymentMethodStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, setShow, load };
}

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // The buttons are the third argument of showAlert. An alert without buttons, or no alert at all,
  // gives an empty list and so ends in the error below instead of passing unnoticed.
  const buttons: AlertButton[] = mockedAlert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((entry) => entry.text === text);
  if (!button) {
    throw new Error(`no alert button ${text}`);
  }
  button.onPress?.();
}

// This clears recorded calls but keeps implementations, so a test that deletes sets its own answer
// first.
beforeEach(() => jest.clearAllMocks());

describe('the saved-card picker', () => {
  // Absent and zero balances hide the row, while a negative one is shown with its sign after the
  // currency mark. The text '80' is formatted like a number, with two decimals.
  test.each([
    [undefined, null],
    [0, null],
    [1234.5, 'Saldo a favor: $ 1,234.50'],
    [-5, 'Saldo a favor: $ -5.00'],
    ['80', 'Saldo a favor: $ 80.00'],
  ])('a balance of %p shows %p', (balance, text) => {
    renderPicker({ balance });
    if (text === null) {
      expect(screen.queryByTestId('list-cards-balance')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('a tap on a card chooses it for the purchase and hides the picker', () => {
    const { store, setShow } = renderPicker();
    fireEvent.press(screen.getByTestId('list-cards-card-c2'));
    expect(store.getState().card).toEqual(second);
    // The host keeps showMethodPay true, so hiding can be seen only as this call.
    expect(setShow).toHaveBeenCalledWith(false);
  });

  test('the add button opens the new-card form and hides the picker', async () => {
    const { setShow } = renderPicker();
    fireEvent.press(screen.getByTestId('list-cards-add'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AddPaymentMethod'));
    expect(setShow).toHaveBeenCalledWith(false);
  });

  test('cancelling the delete question sends nothing', () => {
    renderPicker();
    fireEvent.press(screen.getByTestId('list-cards-delete-c1'));
    expect(mockedAlert).toHaveBeenCalledWith(
      'Eliminar tarjeta',
      '¿Esta seguro de que desea eliminar la tarjeta?',
      expect.any(Array),
    );
    pressAlertButton('Regresar');
    expect(mockedDelete).not.toHaveBeenCalled();
  });

  test('deleting the chosen card reloads, leaves the first remaining card chosen, then reports', async () => {
    mockedDelete.mockResolvedValue({ code: 200 });
    const { store, load } = renderPicker();
    fireEvent.press(screen.getByTestId('list-cards-delete-c1'));
    // The alert's handler returns before the deletion is finished. The awaited act lets the
    // deletion, the reload and the final alert run before the expectations.
    await act(async () => pressAlertButton('Eliminar'));
    expect(mockedDelete).toHaveBeenCalledWith({ card_id: 'c1', card_token: 'tok1', card_username: 'cus1' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.getState().card).toEqual(second);
    expect(mockedAlert).toHaveBeenLastCalledWith(
      'Tarjeta Eliminada',
      'La tarjeta fue eliminada correctamente.',
    );
  });

  // These are the two ways a load can fail. Neither replacement touches the store, so the empty
  // choice expected below must come from the picker itself.
  test.each([
    ['rejects', () => Promise.reject(new Error('no balance'))],
    ['answers false', () => Promise.resolve(false)],
  ])(
    'a deleted card never stays chosen, even when the reload %s; no success alert then',
    async (_label, failing) => {
      mockedDelete.mockResolvedValue({ code: 200 });
      const load = jest.fn(failing);
      const { store } = renderPicker({ loadData: load });
      fireEvent.press(screen.getByTestId('list-cards-delete-c1'));
      await act(async () => pressAlertButton('Eliminar'));
      expect(store.getState().card).toEqual({});
      expect(mockedAlert).not.toHaveBeenCalledWith('Tarjeta Eliminada', expect.anything());
    },
  );

  test.each([
    ['a refusal', { code: 400, msg: 'no' }],
    ['a failed call', false as const],
  ])('%s of the deletion is reported and nothing is reloaded', async (_label, answer) => {
    mockedDelete.mockResolvedValue(answer);
    const { store, load } = renderPicker();
    fireEvent.press(screen.getByTestId('list-cards-delete-c2'));
    await act(async () => pressAlertButton('Eliminar'));
    expect(load).not.toHaveBeenCalled();
    expect(store.getState().card).toEqual(first);
    // The delete question was an alert too, hence the check of the last call rather than of any
    // call.
    expect(mockedAlert).toHaveBeenLastCalledWith('ALERTA', 'Hubo un problema inesperado');
  });
});

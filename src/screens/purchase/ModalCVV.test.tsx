/*
 * Drives the security-code prompt from the typed code to the repeated purchase, with the backend
 * calls and the alert mocked and a real store holding the old card. The backend calls succeed by
 * default, so a test overrides the step it wants to fail and then checks how far the sequence
 * went. Visibility belongs to the test: setIsVisible is a mock, so the prompt stays open until it
 * is rendered again with another value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createCard, deleteCard, getLastCard, type SavedCard } from '../../backend';
import { showAlert } from '../../platform/alert';
import { createAppStore, update } from '../../store';
import type { TravelRequestAnswer } from './purchaseFlow';
import { ModalCVV } from './ModalCVV';

// purchaseFlow is left unmocked, so the check of the code and the building of the card's
// parameters run for real.
jest.mock('../../backend', () => ({ createCard: jest.fn(), deleteCard: jest.fn(), getLastCard: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedCreate = jest.mocked(createCard);
const mockedDelete = jest.mocked(deleteCard);
const mockedLast = jest.mocked(getLastCard);
const mockedAlert = jest.mocked(showAlert);

const oldCard: SavedCard = {
  id: 'old',
  brand: 'visa',
  cardType: 'VISA',
  number: '4242',
  cardToken: 'tok-old',
  card_username: 'cus_1',
};
/**
 * It has the same digits and user as the old card, so only the id and the token show that the
 * store and the purchase switched to the new entry.
 */
const newCard: SavedCard = {
  id: 'new',
  brand: 'visa',
  number: '4242',
  cardToken: 'tok-new',
  card_username: 'cus_1',
};
/**
 * The answer's code is 200 although the purchase was declined: the refusal is carried by the error
 * inside data.
 */
const declined: TravelRequestAnswer = {
  code: 200,
  data: {
    queue_id: '',
    error: { cvvDigital: 1 },
    chargeIntent: {
      chargePreResponse: {
        transaction: { cardExpirationDate: '07/27' },
        card: { card_number: '4242', card_username: 'cus_1', cardType: 'VISA', country_code: 'MX' },
      },
    },
  },
};

/**
 * The view is a function so that rerender keeps the same store and mocks and updates the mounted
 * prompt, whose state survives, instead of mounting a new one.
 */
function renderPrompt(responseErrorCard: TravelRequestAnswer = declined) {
  const { store } = createAppStore();
  store.dispatch(update(oldCard));
  const action = jest.fn();
  const setIsVisible = jest.fn();
  const view = (visible: boolean) => (
    <Provider store={store}>
      <ModalCVV
        isVisible={visible}
        setIsVisible={setIsVisible}
        action={action}
        responseErrorCard={responseErrorCard}
        lenguaje="es"
      />
    </Provider>
  );
  const result = render(view(true));
  return { store, action, setIsVisible, rerender: (visible: boolean) => result.rerender(view(visible)) };
}

/**
 * changeText hands the text straight to the handler without applying maxLength, which is why the
 * limit is tested as a prop.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('modal-cvv-input'), code);
const confirm = () => fireEvent.press(screen.getByTestId('modal-cvv-confirm'));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks does not undo their implementations, so the successful answers are set
  // again here; otherwise a failure arranged by one test would leak into the next.
  mockedCreate.mockResolvedValue({ code: 200 });
  mockedDelete.mockResolvedValue({ code: 200 });
  mockedLast.mockResolvedValue({ code: 200, data: newCard });
});

describe('ModalCVV', () => {
  test('the title shows the chosen card; the input is masked and takes four characters', () => {
    renderPrompt();
    expect(screen.getByTestId('modal-cvv-title').props.children).toBe(
      'Ingresa el código de seguridad de tu tarjeta ****4242',
    );
    const input = screen.getByTestId('modal-cvv-input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.maxLength).toBe(4);
  });

  test('a code that is not three or four digits is refused and nothing is sent', () => {
    renderPrompt();
    typeCode('12');
    confirm();
    expect(mockedAlert).toHaveBeenCalledWith(
      'Error',
      'El cvv tiene que ser numerico y tener por lo menos 3 digitos.',
    );
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  test('registers again, removes the old card, chooses the new one and repeats the purchase with it', async () => {
    const { store, action, setIsVisible } = renderPrompt();
    typeCode('123');
    confirm();
    // The action is called near the end of the sequence, so once it is seen the requests and the
    // store update are done and can be checked without more waiting.
    await waitFor(() => expect(action).toHaveBeenCalledWith(newCard));
    // The declined answer's '07/27' is expected to arrive split into month '07' and year '27'.
    expect(mockedCreate).toHaveBeenCalledWith(
      expect.objectContaining({
        cvv: '123',
        expiration_month: '07',
        expiration_year: '27',
        digital: 1,
        cp: '',
      }),
    );
    expect(mockedDelete).toHaveBeenCalledWith({
      card_username: 'cus_1',
      card_id: 'old',
      card_token: 'tok-old',
    });
    expect(store.getState().card).toEqual(newCard);
    expect(setIsVisible).toHaveBeenCalledWith(false);
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  test('a second press while the sequence runs registers nothing more', async () => {
    // The promise's executor runs at once and stores its resolver here, so the registration stays
    // unanswered until the test calls it. Both presses fall in that gap.
    let answer: (value: { code: number }) => void = () => {};
    mockedCreate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { action } = renderPrompt();
    typeCode('123');
    confirm();
    confirm();
    await act(async () => answer({ code: 200 }));
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(mockedCreate).toHaveBeenCalledTimes(1);
  });

  // Each case arranges its failure through a function because the table is built before beforeEach
  // runs, and the defaults set there would overwrite an earlier override.
  test.each([
    [
      'a refused registration',
      () => mockedCreate.mockResolvedValue({ code: 400 }),
      'Error al actualizar cvv.',
      undefined,
    ],
    [
      'a failed registration',
      () => mockedCreate.mockResolvedValue(false),
      'Error al actualizar cvv.',
      undefined,
    ],
    [
      'a failed fetch of the new card',
      () => mockedLast.mockRejectedValue(new Error('offline')),
      'Error al actualizar cvv.',
      'La tarjeta se registró pero no se pudo seleccionar; elígela en tus métodos de pago.',
    ],
  ])('%s is reported and the prompt stays open with the code', async (_name, arrange, title, message) => {
    arrange();
    const { action, setIsVisible } = renderPrompt();
    typeCode('123');
    confirm();
    // The spread leaves the message out entirely when a case has none, so the alert is then
    // expected with its title alone.
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith(title, ...(message ? [message] : [])));
    expect(action).not.toHaveBeenCalled();
    expect(setIsVisible).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-cvv-input').props.value).toBe('123');
  });

  test('a failed removal of the old card is reported and the purchase still goes on', async () => {
    // Only the removal fails here; registration and fetch keep their default success, so the new
    // card still reaches the action.
    mockedDelete.mockResolvedValue({ code: 400 });
    const { action } = renderPrompt();
    typeCode('123');
    confirm();
    await waitFor(() => expect(action).toHaveBeenCalledWith(newCard));
    expect(mockedAlert).toHaveBeenCalledWith(
      'Error',
      'No se pudo eliminar la tarjeta anterior; puedes eliminarla en Métodos de pago.',
    );
  });

  test('a declined answer without expiry stops before any request, and says so', () => {
    // Without chargeIntent there is no expiry to read. That stop comes before the first await, so
    // the expectations can follow the press directly.
    renderPrompt({ code: 200, data: { queue_id: '', error: { cvvDigital: 1 } } });
    typeCode('123');
    confirm();
    expect(mockedCreate).not.toHaveBeenCalled();
    expect(mockedAlert).toHaveBeenCalledWith(
      'Error al actualizar cvv.',
      'No se pudo leer la fecha de vencimiento de la tarjeta.',
    );
  });

  test('closing forgets the typed code', () => {
    const { setIsVisible, rerender } = renderPrompt();
    typeCode('123');
    fireEvent.press(screen.getByTestId('modal-cvv-close'));
    expect(setIsVisible).toHaveBeenCalledWith(false);
    // Hiding and showing again stands for the parent's part. The same component instance stays
    // mounted, so the empty input shows that the code was cleared and not merely lost with an
    // unmount.
    rerender(false);
    rerender(true);
    expect(screen.getByTestId('modal-cvv-input').props.value).toBe('');
  });
});

/*
 * Drives the new-card screen through a navigation stack by its test IDs, with the backend, the
 * alerts and the device locale mocked. A typical test fixes what createCard will answer, opens the
 * screen with renderForm, fills it with fillGoodCard and presses save. It then checks the record
 * sent, the alert shown or the route the app ends on. The mocks are shared by the whole module, so
 * their recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createCard, getCurrentUser } from '../../backend';
import { showAlert } from '../../platform/alert';
import AddPaymentMethod from './AddPaymentMethod';
import {
  navigationRef,
  renderOverPaymentMethods,
  signedInUser,
  Stack,
  type,
  pasteNumber,
  typeExpiry,
  typeNumberAsPrinted,
} from './cardFormTestKit';

// Jest hoists these mock calls above the imports, so the form itself receives the fakes.
// checkSession has to return a promise here because the form calls it as soon as it opens.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  createCard: jest.fn(),
  getCurrentUser: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The region MX is what makes the form open with Mexico as its country.
jest.mock('expo-localization', () => ({ getLocales: () => [{ regionCode: 'MX' }] }));

const mockedCreate = jest.mocked(createCard);
const mockedUser = jest.mocked(getCurrentUser);
const mockedAlert = jest.mocked(showAlert);

/**
 * The form is reached by navigating to it, not rendered as the first screen, so that goBack after
 * a save has a screen to return to.
 */
async function renderForm() {
  renderOverPaymentMethods(<Stack.Screen name="AddPaymentMethod" component={AddPaymentMethod} />);
  await act(async () => navigationRef.navigate('AddPaymentMethod'));
  await waitFor(() => expect(screen.getByTestId('screen-AddPaymentMethod')).toBeTruthy());
}

/** Fills the form with a good Visa card; the expiry is typed key by key. */
function fillGoodCard() {
  type('card-form-holder', 'Ana López');
  type('card-form-number', '4111111111111111');
  // Leaves month 12 and year 30 in the record. The e-mail and the country are not filled here;
  // they keep what the form loaded by itself.
  typeExpiry();
  type('card-form-cvv', '123');
  type('card-form-cp', '01000');
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so checkSession still resolves; an answer
  // given to createCard also outlives its test, which is why tests that reach the registration set
  // their own.
  jest.clearAllMocks();
  mockedUser.mockResolvedValue(signedInUser);
});

describe('the new-card form', () => {
  test('starts with the passenger e-mail and the device country; the security code is masked', async () => {
    await renderForm();
    // The address is loaded by an effect after the first render, so it has to be waited for.
    await waitFor(() => expect(screen.getByTestId('card-form-email').props.value).toBe('ana@demo.mx'));
    expect(screen.getByTestId('card-form-country')).toHaveTextContent('Mexico');
    expect(screen.getByTestId('card-form-cvv').props.secureTextEntry).toBe(true);
  });

  test('registers the card with the record in order, reports it and goes back', async () => {
    mockedCreate.mockResolvedValue({ code: 200 });
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-email').props.value).toBe('ana@demo.mx'));
    fillGoodCard();
    fireEvent.press(screen.getByTestId('card-form-digital'));
    fireEvent.press(screen.getByTestId('card-form-country'));
    // The row reads "México" while the field opened with "Mexico"; choosing the row is what puts
    // the accented name into the record below.
    expect(screen.getAllByTestId(/^country-row-/)[0]).toHaveTextContent('México');
    fireEvent.press(screen.getByTestId('country-row-MX'));
    await act(async () => fireEvent.press(screen.getByTestId('add-card-save')));

    expect(mockedCreate).toHaveBeenCalledTimes(1);
    const record = mockedCreate.mock.calls[0][0];
    // Comparing entries instead of the object also checks the order of the keys, which toEqual on
    // two objects would ignore.
    expect(Object.entries(record)).toEqual([
      ['card_number', '4111111111111111'],
      ['expiration_month', '12'],
      ['expiration_year', '30'],
      ['cvv', '123'],
      ['holder_name', 'Ana López'],
      ['card_type', '001'],
      ['card_username', 'Ana López'],
      ['country', { iso: 'MX', name: 'México' }],
      ['email', 'ana@demo.mx'],
      ['cp', '01000'],
      ['digital', 1],
    ]);
    expect(mockedAlert).toHaveBeenCalledWith('Tarjeta Creada', 'La tarjeta fue agregada exitosamente.');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentMethods'));
  });

  test('a number typed as printed, with its blanks, is kept and registered without them', async () => {
    mockedCreate.mockResolvedValue({ code: 200 });
    await renderForm();
    fillGoodCard();
    // Nineteen characters go in, 16 digits and three blanks, and the field must hold just the 16
    // digits.
    await typeNumberAsPrinted('4000 0000 0000 0002');
    expect(screen.getByTestId('card-form-number').props.value).toBe('4000000000000002');
    await act(async () => fireEvent.press(screen.getByTestId('add-card-save')));
    expect(mockedCreate.mock.calls[0][0]).toMatchObject({ card_number: '4000000000000002' });
  });

  test('the longest number, pasted as printed with its four blanks, keeps all 18 digits', async () => {
    await renderForm();
    // The text is 22 characters long: 18 digits and four blanks. A limit of 18 applied before the
    // blanks are removed would keep only 15 digits.
    await pasteNumber('1234 5678 9012 3456 78');
    expect(screen.getByTestId('card-form-number').props.value).toBe('123456789012345678');
  });

  test('a refused registration shows the failure and keeps everything typed', async () => {
    // A refusal arrives as a resolved false, not as a rejected promise.
    mockedCreate.mockResolvedValue(false);
    await renderForm();
    fillGoodCard();
    await act(async () => fireEvent.press(screen.getByTestId('add-card-save')));
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'sucedió un error al guardar la tarjeta.');
    expect(mockedAlert).not.toHaveBeenCalledWith('Tarjeta Creada', expect.anything());
    expect(navigationRef.getCurrentRoute()?.name).toBe('AddPaymentMethod');
    expect(screen.getByTestId('card-form-number').props.value).toBe('4111111111111111');
  });

  test.each([
    ['a bad number', 'card-form-number', '4111', 'Proporcione un número de tarjeta válido'],
    [
      'a bad security code',
      'card-form-cvv',
      '12',
      'Favor de verificar el formato del código de seguridad de la tarjeta',
    ],
    ['no e-mail', 'card-form-email', '', 'Favor de proporcionar un Email'],
  ])('%s is refused before anything is sent', async (_label, field, text, message) => {
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-email').props.value).toBe('ana@demo.mx'));
    fillGoodCard();
    // Overwrites one field of an otherwise good form, so the message can only come from that
    // field. The e-mail was waited for above, as a late load would fill the emptied field again.
    type(field, text);
    await act(async () => fireEvent.press(screen.getByTestId('add-card-save')));
    expect(mockedAlert).toHaveBeenCalledWith('Error', message);
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  test('a second press while the registration runs sends nothing more', async () => {
    let answer: (value: { code: number }) => void = () => {};
    // The promise executor runs at once and hands its resolve function to answer, which keeps the
    // registration pending until the test ends it.
    mockedCreate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderForm();
    fillGoodCard();
    await act(async () => fireEvent.press(screen.getByTestId('add-card-save')));
    await act(async () => fireEvent.press(screen.getByTestId('add-card-save')));
    expect(mockedCreate).toHaveBeenCalledTimes(1);
    // Settles the registration inside act, so the form's last state updates are applied before the
    // test finishes.
    await act(async () => answer({ code: 200 }));
  });
});

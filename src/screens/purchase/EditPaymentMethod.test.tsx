/*
 * Exercises the replacement of a saved card through the rendered screen, with the backend, the
 * alerts and the device region mocked. Each test opens the form over the payment methods, waits
 * for the prefill to arrive, edits fields by testID and presses save. The outcome is read from the
 * mocked calls, the alerts and the current route. Waiting for the prefill matters: it arrives
 * asynchronously and would overwrite anything typed earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createCard, deleteCard, getCardInfo, getCurrentUser } from '../../backend';
import { showAlert } from '../../platform/alert';
import EditPaymentMethod from './EditPaymentMethod';
import {
  navigationRef,
  renderOverPaymentMethods,
  signedInUser,
  Stack,
  type,
  typeExpiry,
  typeNumberAsPrinted,
} from './cardFormTestKit';

// Jest hoists these mocks above the imports, so the screen itself receives them. checkSession gets
// its answer here because no test sets one.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  createCard: jest.fn(),
  deleteCard: jest.fn(),
  getCardInfo: jest.fn(),
  getCurrentUser: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Fixes the device region, so the fallback country is the United States wherever the tests run.
jest.mock('expo-localization', () => ({ getLocales: () => [{ regionCode: 'US' }] }));

const mockedInfo = jest.mocked(getCardInfo);
const mockedCreate = jest.mocked(createCard);
const mockedDelete = jest.mocked(deleteCard);
const mockedUser = jest.mocked(getCurrentUser);
const mockedAlert = jest.mocked(showAlert);

/**
 * The route's card identifiers; the deletion must send the same three values under the backend's
 * own key names.
 */
const params = { cardId: 'c1', cardToken: 'tok1', cardUserName: 'cus1' };
/**
 * Chosen to show conversions: the number is only the last four digits, the flag is the text '1',
 * and the postal code has a leading zero. The name 'México' differs from the list's 'Mexico', so a
 * test can tell the shown name from the one sent.
 */
const savedInfo = {
  number: '4242',
  holderName: 'Ana López',
  brand: 'visa',
  zipCode: '01000',
  digital: '1',
  holderEmail: 'banco@demo.mx',
  countryName: 'México',
  countryCode: 'MX',
};

/**
 * Returns once the details have been requested, which is before they are in the form. Tests that
 * type must still wait for a prefilled value.
 */
async function renderForm() {
  renderOverPaymentMethods(<Stack.Screen name="EditPaymentMethod" component={EditPaymentMethod} />);
  await act(async () => navigationRef.navigate('EditPaymentMethod', params));
  await waitFor(() => expect(mockedInfo).toHaveBeenCalledWith({ cardId: 'c1' }));
}

/**
 * Supplies what the prefill cannot: a full number, the expiry and the security code. Holder,
 * e-mail, postal code and country stay as prefilled.
 */
function retypeCard() {
  type('card-form-number', '5555555555554444');
  typeExpiry();
  type('card-form-cvv', '123');
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer given to createCard or
  // deleteCard in one test lasts into the next. A test that depends on such an answer has to set
  // its own.
  jest.clearAllMocks();
  mockedInfo.mockResolvedValue({ code: 200, data: savedInfo });
  mockedUser.mockResolvedValue(signedInUser);
});

describe('the card replacement', () => {
  test('takes a number typed as printed, blanks dropped as they are typed', async () => {
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-number').props.value).toBe('4242'));
    // The printed form has 19 characters, 16 digits and 3 blanks, and must fit the field's length
    // limit before the blanks are dropped.
    await typeNumberAsPrinted('5555 5555 5555 4444');
    expect(screen.getByTestId('card-form-number').props.value).toBe('5555555555554444');
  });

  test('is prefilled from the saved card; the face follows the holder field, not the number field', async () => {
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-number').props.value).toBe('4242'));
    expect(screen.getByTestId('card-form-holder').props.value).toBe('Ana López');
    expect(screen.getByTestId('card-form-email').props.value).toBe('banco@demo.mx');
    expect(screen.getByTestId('card-form-cp').props.value).toBe('01000');
    expect(screen.getByTestId('card-form-digital')).toBeChecked();
    expect(screen.getByTestId('card-form-country')).toHaveTextContent('México');
    expect(screen.getByTestId('card-form-expiry').props.value).toBe('');
    expect(screen.getByTestId('edit-card-face-logo')).toBeTruthy();

    // The face takes its holder from the form values but its number from state set once out of the
    // loaded details, so typing 5555 leaves 4242 on it.
    type('card-form-holder', 'Ana María');
    type('card-form-number', '5555');
    expect(screen.getByTestId('edit-card-face-holder').props.children).toBe('ANA MARÍA');
    expect(screen.getByTestId('edit-card-face-number').props.children).toBe('XXXX-XXXX-XXXX-4242');
  });

  test('saving with only the saved last digits shows the number alert', async () => {
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-number').props.value).toBe('4242'));
    // The number is still the prefilled 4242, so the save must end before createCard is reached.
    await act(async () => fireEvent.press(screen.getByTestId('edit-card-save')));
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'Proporcione un número de tarjeta válido');
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  test('registers the new card first, then deletes the old one, then reports and goes back', async () => {
    // Each mock records only its own calls; this shared list captures the order between the two.
    const calls: string[] = [];
    mockedCreate.mockImplementation(async () => {
      calls.push('create');
      return { code: 200 };
    });
    mockedDelete.mockImplementation(async () => {
      calls.push('delete');
      // Checked at the moment of deletion: success must not be announced while the removal is
      // still pending.
      expect(mockedAlert).not.toHaveBeenCalled();
      return { code: 200 };
    });
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-number').props.value).toBe('4242'));
    retypeCard();
    await act(async () => fireEvent.press(screen.getByTestId('edit-card-save')));

    expect(calls).toEqual(['create', 'delete']);
    // Card type '002' goes with the retyped number, the flag has become the number 1, and the
    // country is the list's entry for MX, not the saved spelling.
    expect(mockedCreate.mock.calls[0][0]).toMatchObject({
      card_type: '002',
      digital: 1,
      country: { iso: 'MX', name: 'Mexico' },
      email: 'banco@demo.mx',
    });
    expect(mockedDelete).toHaveBeenCalledWith({ card_id: 'c1', card_token: 'tok1', card_username: 'cus1' });
    expect(mockedAlert).toHaveBeenCalledWith('Tarjeta Creada', 'La tarjeta fue agregada exitosamente.');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentMethods'));
  });

  // The backend can answer with a code other than 200 or with plain false; handleDelete turns both
  // into "not removed".
  test.each([
    ['refused', { code: 400 }],
    ['failed', false as const],
  ])('an old card whose removal is %s is reported', async (_label, answer) => {
    mockedCreate.mockResolvedValue({ code: 200 });
    mockedDelete.mockResolvedValue(answer);
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-number').props.value).toBe('4242'));
    retypeCard();
    await act(async () => fireEvent.press(screen.getByTestId('edit-card-save')));
    expect(mockedAlert).toHaveBeenCalledWith(
      'Tarjeta Creada',
      expect.stringContaining('no se pudo eliminar'),
    );
    // Both outcomes share the title 'Tarjeta Creada', so only the message tells them apart.
    expect(mockedAlert).not.toHaveBeenCalledWith('Tarjeta Creada', 'La tarjeta fue agregada exitosamente.');
  });

  test('a refused registration deletes nothing and never says "Tarjeta Creada"', async () => {
    mockedCreate.mockResolvedValue({ code: 500 });
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-number').props.value).toBe('4242'));
    retypeCard();
    await act(async () => fireEvent.press(screen.getByTestId('edit-card-save')));
    // The old card must survive a failed registration, or the passenger would be left with neither
    // card.
    expect(mockedDelete).not.toHaveBeenCalled();
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'sucedió un error al guardar la tarjeta.');
    expect(mockedAlert).not.toHaveBeenCalledWith('Tarjeta Creada', expect.anything());
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditPaymentMethod');
  });

  test('without details: the passenger e-mail and the device country; an untouched box sends no flag', async () => {
    // False stands for a failed request, which sends the prefill to the signed-in user's e-mail
    // and the device's country.
    mockedInfo.mockResolvedValue(false);
    // A refusal is enough here, as the test only inspects the record sent; it also ends the save
    // before any deletion.
    mockedCreate.mockResolvedValue({ code: 500 });
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-email').props.value).toBe('ana@demo.mx'));
    expect(screen.getByTestId('card-form-country')).toHaveTextContent('United States');
    expect(screen.queryByTestId('edit-card-face-logo')).toBeNull();
    retypeCard();
    // Without details the postal code starts empty, so it has to be typed.
    type('card-form-cp', '12345');
    await act(async () => fireEvent.press(screen.getByTestId('edit-card-save')));
    const record = mockedCreate.mock.calls[0][0];
    // The key must be missing altogether, which keeps "not touched" distinct from a cleared box
    // that sends 0.
    expect(record).not.toHaveProperty('digital');
    expect(record.country).toEqual({ iso: 'US', name: 'United States' });
  });

  test('a country name whose code the list lacks is shown, and the record goes without country', async () => {
    // Only the country differs from the saved card: the name is present, so the device's country
    // is not used, but QQ finds no entry in the list.
    mockedInfo.mockResolvedValue({
      code: 200,
      data: { ...savedInfo, countryName: 'Atlantis', countryCode: 'QQ' },
    });
    mockedCreate.mockResolvedValue({ code: 500 });
    await renderForm();
    await waitFor(() => expect(screen.getByTestId('card-form-country')).toHaveTextContent('Atlantis'));
    retypeCard();
    await act(async () => fireEvent.press(screen.getByTestId('edit-card-save')));
    expect(mockedCreate.mock.calls[0][0]).not.toHaveProperty('country');
  });
});

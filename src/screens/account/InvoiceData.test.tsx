/*
 * Tests the billing form against a mocked backend, alert and navigation, so that each case decides
 * what the server answers and then reads which calls and alerts followed. Two tables cover the
 * pure functions, the RFC check and the text of a refused invoice. The rendered tests first wait
 * for the stored profile to reach the inputs, then press save, since pressing earlier would test
 * an empty form. They cover a plain profile save, a profile that differs when read back, and a
 * refused and then an issued invoice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  createInvoice,
  getCFDIUse,
  getCurrentUserBillingInfo,
  getPaymentMethod,
  getTaxRegime,
  updateInvoiceData,
  type User,
} from '../../backend';
import { showAlert } from '../../platform/alert';
import { InvoiceData, invoiceRefusalText, validateRFC } from './InvoiceData';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockGoBack = jest.fn();
jest.mock('../../app/navigation', () => ({ useRootNavigation: () => ({ goBack: mockGoBack }) }));
// These mocks return undefined until given an answer. The form calls `.then` on the profile
// request as soon as it is shown, so every rendering test must set `mocked.profile` first.
jest.mock('../../backend', () => ({
  createInvoice: jest.fn(),
  getCFDIUse: jest.fn(),
  getCurrentUserBillingInfo: jest.fn(),
  getPaymentMethod: jest.fn(),
  getTaxRegime: jest.fn(),
  updateInvoiceData: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mocked = {
  profile: jest.mocked(getCurrentUserBillingInfo),
  save: jest.mocked(updateInvoiceData),
  invoice: jest.mocked(createInvoice),
  alert: jest.mocked(showAlert),
};

/**
 * Imitates a stored catalogue reference: an `id`, and a `get` that answers for 'name' alone.
 */
const row = (id: string, name: string) => ({ id, get: (key: string) => (key === 'name' ? name : undefined) });
/**
 * The cast is needed because the object has just the two members used here, not a whole `User`.
 */
const stored = (fields: Record<string, unknown>) =>
  ({ id: 'U1', get: (key: string) => fields[key] }) as unknown as User;
/**
 * A profile that passes every check of the form. Tests spread it and override single fields, so
 * one difference at a time explains the result.
 */
const complete = {
  billingName: 'ROSA DÍAZ',
  billingTaxId: 'DIPR800101AB1',
  billingEmail: 'facturas@demo.mx',
  billingCodigoPostal: '06000',
  cfdiUse: row('c1', 'G03 - Gastos en general'),
  billingPayment: row('p1', '04 - Tarjeta de crédito'),
  taxRegime: row('t1', '605 - Sueldos y Salarios e Ingresos Asimilados a Salarios'),
};

beforeEach(async () => {
  // Clears the recorded calls but not the answers set with `mockResolvedValue`, so the common
  // answers are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest
    .mocked(getCFDIUse)
    .mockResolvedValue({ code: 200, data: [{ id: 'c1', name: 'G03 - Gastos en general' }] });
  jest.mocked(getPaymentMethod).mockResolvedValue({ code: 200, data: [] });
  jest.mocked(getTaxRegime).mockResolvedValue({ code: 200, data: [] });
  mocked.save.mockResolvedValue({ code: 200, msg: 'Tus datos de facturación se guardaron.' });
});

// Near misses, one rule each: the last part too short, five letters in front, a leading space, 'Ñ'
// among the final three characters, small letters, nothing at all. '&' and 'Ñ' are accepted in the
// first part.
test.each([
  ['DIPR800101AB1', true],
  ['ABC800101AB1', true],
  ['&ÑA800101XY9', true],
  ['DIP800101AB', false],
  ['DIPRA800101AB1', false],
  [' DIPR800101AB1', false],
  ['DIPR800101ABÑ', false],
  ['dipr800101ab1', false],
  ['', false],
])('validateRFC(%j) is %s', (text, valid) => {
  expect(validateRFC(text)).toBe(valid);
});

// One row per step of the fallback: text in `data` wins over `msg`, an object in `data` is passed
// over for `msg`, and with neither the fixed sentence is shown.
test.each([
  [{ data: 'Completa tus datos.', msg: 'otro' }, 'Completa tus datos.'],
  [{ data: { reason: 'x' }, msg: 'No se pudo timbrar.' }, 'No se pudo timbrar.'],
  [{ data: null }, 'No se pudo emitir la factura.'],
])('a refused invoice shows text, never an object: %j', (answer, shown) => {
  expect(invoiceRefusalText(answer)).toBe(shown);
});

async function renderForm(travelId?: string) {
  render(
    <NavigationContainer>
      <InvoiceData travelId={travelId} />
    </NavigationContainer>,
  );
  // The RFC input holds its value once the profile has loaded, so this marks the form as ready to
  // save.
  await waitFor(() => expect(screen.getByTestId('billing-rfc')).toHaveProp('value', complete.billingTaxId));
}

test('a profile-mode save sends the form, the business name and RFC in capitals', async () => {
  // Name and RFC are stored empty so that the capitals expected below can come from the typing
  // alone; the other fields come from the profile.
  mocked.profile.mockResolvedValue(stored({ ...complete, billingName: '', billingTaxId: '' }));
  render(
    <NavigationContainer>
      <InvoiceData />
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.getByTestId('billing-cfdi-use')).toHaveTextContent(/G03/));
  fireEvent.changeText(screen.getByTestId('billing-name'), 'rosa díaz');
  fireEvent.changeText(screen.getByTestId('billing-rfc'), 'dipr800101ab1');
  // The asynchronous `act` lets the promises started by the press settle before the expectations
  // run.
  await act(async () => fireEvent.press(screen.getByTestId('billing-save')));
  expect(mocked.save).toHaveBeenCalledWith({
    billingName: 'ROSA DÍAZ',
    billingTaxId: 'DIPR800101AB1',
    billingEmail: 'facturas@demo.mx',
    billingCodigoPostal: '06000',
    cdfiUseId: 'c1',
    billingPaymentId: 'p1',
    taxRegimeId: 't1',
  });
  expect(mocked.alert).toHaveBeenCalledWith('Éxito', 'Tus datos de facturación se guardaron.');
  expect(mocked.invoice).not.toHaveBeenCalled();
});

test('invoice mode: a stored profile that differs gives the regime and validation alerts, and no invoice', async () => {
  // The first answer fills the form, the second is the read after the save. Regime 't9' against
  // the selected 't1' is the sole difference.
  mocked.profile
    .mockResolvedValueOnce(stored(complete))
    .mockResolvedValueOnce(stored({ ...complete, taxRegime: row('t9', 'otro') }));
  await renderForm('T1');
  await act(async () => fireEvent.press(screen.getByTestId('billing-save')));
  // Order matters: the comparison names the regime first, then its caller adds the general alert.
  expect(mocked.alert.mock.calls).toEqual([
    ['Error', 'El Regimen fiscal no puede ir vacio'],
    ['Error', 'Valide datos de facturación'],
  ]);
  expect(mocked.invoice).not.toHaveBeenCalled();
});

test('invoice mode: a refusal shows its text; an issued invoice goes back with "Exito"', async () => {
  mocked.profile.mockResolvedValue(stored(complete));
  await renderForm('T1');
  mocked.invoice.mockResolvedValueOnce({ code: 400, msg: 'No encontramos ese viaje.', data: { id: 'x' } });
  await act(async () => fireEvent.press(screen.getByTestId('billing-save')));
  expect(mocked.alert).toHaveBeenLastCalledWith('Error', 'No encontramos ese viaje.');
  expect(mockGoBack).not.toHaveBeenCalled();

  // The same form is pressed again, showing that a refusal leaves it usable. The single `goBack`
  // counted below therefore belongs to the issued invoice.
  mocked.invoice.mockResolvedValueOnce({ code: 200, msg: 'Tu factura fue emitida.' });
  await act(async () => fireEvent.press(screen.getByTestId('billing-save')));
  expect(mocked.invoice).toHaveBeenLastCalledWith({ travelId: 'T1' });
  expect(mocked.alert).toHaveBeenLastCalledWith('Exito', 'Tu factura fue emitida.');
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

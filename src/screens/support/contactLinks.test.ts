/*
 * Checks that one typed number gives the right WhatsApp and telephone links, and that opening them
 * falls back correctly. The link builders run for real while opening and alerting are mocks, so
 * each test reads the address handed to the mocked opener.
 */
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import { goToWhatsApp, phoneCall, whatsAppStoreUrl, whatsAppUrl } from './contactLinks';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The rest of the linking module stays real because contactLinks builds its links from telUrl. The
// mocked opener resolves true, so by default goToWhatsApp shows no alert.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual('../../platform/linking'),
  openUrl: jest.fn(() => Promise.resolve(true)),
}));

const mockedOpen = jest.mocked(openUrl);
const mockedAlert = jest.mocked(showAlert);

beforeEach(() => jest.clearAllMocks());

describe("the contact links are built from the number's digits alone", () => {
  test.each([
    [
      '+52 55 1234 5678',
      'whatsapp://send?phone=%2B525512345678',
      'https://wa.me/525512345678',
      'tel:+525512345678',
    ],
    ['(55) 2598-1100', 'whatsapp://send?phone=5525981100', 'https://wa.me/5525981100', 'tel:5525981100'],
    ['55&text=hola#x', 'whatsapp://send?phone=55', 'https://wa.me/55', 'tel:55'],
    [
      '+52 55 1234 5678 ext. 12',
      'whatsapp://send?phone=%2B525512345678',
      'https://wa.me/525512345678',
      'tel:+525512345678',
    ],
    [
      '55 2598 1100, opción 3',
      'whatsapp://send?phone=5525981100',
      'https://wa.me/5525981100',
      'tel:5525981100',
    ],
    ['5512345678x204', 'whatsapp://send?phone=5512345678', 'https://wa.me/5512345678', 'tel:5512345678'],
  ])('%s', async (number, app, web, tel) => {
    // The app link carries the leading "+" encoded as %2B, while the web link drops it.
    expect(whatsAppUrl(number, 'android')).toBe(app);
    expect(whatsAppUrl(number, 'web')).toBe(web);
    phoneCall(number);
    expect(mockedOpen).toHaveBeenLastCalledWith(tel);
  });

  test('a number without digits opens nothing', async () => {
    // Each of these must yield a null link, so both functions return before opening or alerting.
    for (const number of ['', '  ', 'sin número', '+', 'javascript:alert(1)', 'ext. 12']) {
      phoneCall(number);
      await goToWhatsApp(number);
    }
    expect(mockedOpen).not.toHaveBeenCalled();
    expect(mockedAlert).not.toHaveBeenCalled();
  });
});

test('when WhatsApp cannot open, one tap says so and opens its store page', async () => {
  // Only the first open answers false; the store page opened next gets the default true again.
  mockedOpen.mockResolvedValueOnce(false);
  await goToWhatsApp('5512345678');
  expect(mockedAlert).toHaveBeenCalledWith('Error', 'WhatsApp no está instalado o no se puede abrir.');
  expect(mockedOpen).toHaveBeenLastCalledWith(whatsAppStoreUrl());
  expect(whatsAppStoreUrl('android')).toBe('https://play.google.com/store/apps/details?id=com.whatsapp');
  expect(whatsAppStoreUrl('ios')).toBe('https://apps.apple.com/app/whatsapp-messenger/id310633997');
});

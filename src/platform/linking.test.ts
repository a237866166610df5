/*
 * Checks which addresses count as https, web or the backend's own, how a written number becomes a
 * telephone link, and how opening a link reports failure. The address and number functions are
 * pure and run from tables; for the rest `Linking` is spied on, so no app is opened.
 */
import { Linking } from 'react-native';
import { canOpenUrl, isHttpsOrBackendUrl, isHttpsUrl, isWebUrl, openUrl, telUrl } from './linking';

test.each([
  ['https://operador.mx/terminos-y-condiciones/', true, true],
  ['https://127.0.0.1:1337/aviso-de-privacidad/', true, true],
  ['HTTPS://Operador.MX', true, true],
  ['http://127.0.0.1:1337/terminos-y-condiciones/', false, true],
  ['javascript:alert(1)', false, false],
  ['https://', false, false],
  ['https://operador.mx/a b', false, false],
  ['https://evil.mx\n/x', false, false],
  ['//operador.mx/x', false, false],
  ['whatsapp://send?phone=5215512345678', false, false],
])('%s: https %p, web %p', (url, https, web) => {
  expect(isHttpsUrl(url)).toBe(https);
  expect(isWebUrl(url)).toBe(web);
});

// An https file passes whatever the backend is; an http one needs the backend's scheme, host and
// port, compared in lower case. Port 1338, or no port, does not match 1337, and text running on
// after the port makes it no web address at all.
test.each([
  ['https://facturas.operador.mx/a.pdf', 'http://127.0.0.1:1337/parse', true],
  ['http://127.0.0.1:1337/facturas/a.xml', 'http://127.0.0.1:1337/parse', true],
  ['HTTP://127.0.0.1:1337/facturas/a.xml', 'http://127.0.0.1:1337/parse', true],
  ['http://127.0.0.1:1338/facturas/a.xml', 'http://127.0.0.1:1337/parse', false],
  ['http://127.0.0.1/facturas/a.xml', 'http://127.0.0.1:1337/parse', false],
  ['http://127.0.0.1:1337.evil.mx/a.xml', 'http://127.0.0.1:1337/parse', false],
  ['http://otro.mx/a.pdf', 'https://api.operador.mx/parse', false],
  ['http://api.operador.mx/a.pdf', 'https://api.operador.mx/parse', false],
  ['javascript:alert(1)', 'http://127.0.0.1:1337/parse', false],
])('an invoice file at %s with the backend at %s opens: %p', (url, backend, opens) => {
  expect(isHttpsOrBackendUrl(url, backend)).toBe(opens);
});

// A "+" counts at the very start and ends the number part elsewhere, so '55+12' gives 55. 'ext.
// 12' ends before its first digit, which leaves nothing to dial.
test.each([
  ['+52 55 1234 5678', 'tel:+525512345678'],
  [' 800-123-4567 ', 'tel:8001234567'],
  // The number part ends at the first character that is not a digit, blank, dash or parenthesis.
  ['(55) 1234&5678#', 'tel:551234'],
  ['55+12', 'tel:55'],
  ['+52 55 1234 5678 ext. 12', 'tel:+525512345678'],
  ['55 1234 5678 (recepción)', 'tel:5512345678'],
  ['ext. 12', null],
  ['no number', null],
  ['', null],
])('telUrl(%p) is %p', (number, expected) => {
  expect(telUrl(number)).toBe(expected);
});

describe('opening links', () => {
  afterEach(() => jest.restoreAllMocks());

  test('reports whether the link opened', async () => {
    // The two answers are used up in order, so the first `openUrl` below resolves and the second
    // meets the rejection.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('none'));
    await expect(openUrl('https://operador.mx')).resolves.toBe(true);
    await expect(openUrl('whatsapp://send?phone=1')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('https://operador.mx');
  });

  test('a failing check reads as not openable', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not declared'));
    await expect(canOpenUrl('whatsapp://send')).resolves.toBe(false);
  });
});

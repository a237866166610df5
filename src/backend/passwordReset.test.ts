/*
 * Checks which texts count as an e-mail address and what a password reset request sends and
 * answers. The HTTP module is replaced by a mock, so each request test sets the status or failure
 * it needs and then looks at the result or the recorded call. The mock is reset before every test,
 * which keeps call counts and answers from leaking between them.
 */
import { httpGet } from '../platform/http';
import { recoverPassword, validarEmail } from './passwordReset';

jest.mock('../config/settings', () => ({
  settings: { resetPasswordHost: 'https://reset.example.test' },
}));
jest.mock('../platform/http', () => ({ httpGet: jest.fn() }));

const mockedGet = jest.mocked(httpGet);

/**
 * Returns the body reader, so a test can tell whether the body was read.
 */
function answerStatus(status: number) {
  const text = jest.fn(() => Promise.resolve('body'));
  mockedGet.mockResolvedValue({ status, text });
  return text;
}

beforeEach(() => mockedGet.mockReset());

describe('validarEmail', () => {
  // Quotes around the local part admit spaces, commas and double dots. Bracketed numbers are
  // checked by digit count and not by range: 999 passes, 1921 does not. The title prints with %j,
  // which makes blanks and line breaks visible.
  test.each([
    ['ana@demo.mx', true],
    ['Ana.Lopez@Demo.MX', true],
    ['a.b.c@sub.dominio.com', true],
    ['ana+viajes@demo.mx', true],
    ["o'brien!#$%&*=?^_`{|}~-@demo.mx", true],
    ['ana@mi-dominio.com.mx', true],
    ['ana@123.demo.mx', true],
    ['"ana..lopez"@demo.mx', true],
    ['"dos palabras, y (más)"@demo.mx', true],
    ['ana@[192.168.0.1]', true],
    ['ana@[999.300.256.1]', true],
    ['ñandú@demo.mx', true],
    ['', false],
    ['ana', false],
    ['ana@', false],
    ['@demo.mx', false],
    ['ana@demo', false],
    ['ana@demo.m', false],
    ['ana@demo.m1', false],
    ['ana@demo.mx.', false],
    ['ana@.demo.mx', false],
    ['ana@demo..mx', false],
    ['ana@demo_mx.com', false],
    ['ana@dominio.méx', false],
    ['ana..lopez@demo.mx', false],
    ['.ana@demo.mx', false],
    ['ana.@demo.mx', false],
    ['ana lopez@demo.mx', false],
    [' ana@demo.mx', false],
    ['ana@demo.mx ', false],
    ['ana@demo.mx\n', false],
    ['an"a@demo.mx', false],
    ['an,a@demo.mx', false],
    ['an[a]@demo.mx', false],
    ['an\\a@demo.mx', false],
    ['ana@@demo.mx', false],
    ['""@demo.mx', false],
    ['"lí\nnea"@demo.mx', false],
    ['ana@[192.168.0]', false],
    ['ana@[1921.168.0.1]', false],
    ['ana@192.168.0.1', false],
  ])('%j → %s', (text, valid) => {
    expect(validarEmail(text)).toBe(valid);
  });

  test('a value that is not a text is not an address', () => {
    expect(validarEmail(undefined as unknown as string)).toBe(false);
  });
});

describe('recoverPassword', () => {
  test('sends the lower-cased, trimmed address, percent-encoded, with no headers', async () => {
    const text = answerStatus(200);
    await expect(recoverPassword('  Ana&Luis+Viajes#1=2@Demo.MX ')).resolves.toEqual({ code: 200 });
    expect(mockedGet).toHaveBeenCalledTimes(1);
    // The argument list must hold the URL alone; a second argument, such as headers, would fail
    // the comparison.
    expect(mockedGet.mock.calls[0]).toEqual([
      'https://reset.example.test/resetpassword?email=ana%26luis%2Bviajes%231%3D2%40demo.mx',
    ]);
    // Decoding the URL again shows that the address survives whole: a bare & would start another
    // parameter, # would cut the query off and + would be read as a space.
    const sent = new URL(mockedGet.mock.calls[0][0]);
    expect(sent.searchParams.get('email')).toBe('ana&luis+viajes#1=2@demo.mx');
    expect([...sent.searchParams.keys()]).toEqual(['email']);
    // The status alone decides the result.
    expect(text).not.toHaveBeenCalled();
  });

  // Any of these resolves to a text instead of rejecting, while success gives an object with code
  // 200. A redirect counts as failure too.
  test.each([400, 404, 500, 302])('status %i: the sending failed', async (status) => {
    answerStatus(status);
    await expect(recoverPassword('ana@demo.mx')).resolves.toBe('Email no valido, hay problemas en el envio');
  });

  // The blank address is empty once trimmed, so it is refused like the malformed ones.
  test.each(['ana@demo', '   ', 'ana..lopez@demo.mx'])('%j is refused without a request', async (address) => {
    await expect(recoverPassword(address)).resolves.toBe('Email no valido');
    expect(mockedGet).not.toHaveBeenCalled();
  });

  test('a request without any answer is passed on', async () => {
    mockedGet.mockRejectedValue(new TypeError('Network request failed'));
    // Unlike a bad status, a missing answer rejects with the original error, so callers have to
    // handle both outcomes.
    await expect(recoverPassword('ana@demo.mx')).rejects.toThrow('Network request failed');
  });
});

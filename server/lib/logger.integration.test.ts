// What reaches the stand-in's console of a logged message: its first line, cut
// short, with every token in it blanked.
import { loggedPath, safeLogLine } from './logger';

/**
 * One digit repeated 32 times after `r:`, so token(1) and token(2) differ and a line can hold
 * several distinct tokens.
 */
const token = (n: number) => `r:${String(n).repeat(32)}`;
/**
 * Six characters eight times give 48 hex digits, above the 32 at which a bare hex run is blanked.
 */
const invoice = 'a1b2c3'.repeat(8);

test.each([
  ['one session token', `Invalid session ${token(1)}`, 'Invalid session r:…'],
  ['every session token of a line', `${token(1)} then ${token(2)}, ${token(3)}`, 'r:… then r:…, r:…'],
  ['an invoice file', `GET /facturas/${invoice}.pdf 404`, 'GET /facturas/….pdf 404'],
  ['both', `/Facturas/${invoice}.xml for ${token(4)}`, '/Facturas/….xml for r:…'],
  ['the lines after the first', `first\n${token(5)}`, 'first'],
])('blanks %s', (_case, message, line) => {
  expect(safeLogLine(message)).toBe(line);
});

/**
 * Writes each character as its hex code, `a` as `%61` and `1` as `%31`; codes below 16 would lack
 * their leading zero.
 */
const encoded = (text: string) => [...text].map((char) => `%${char.charCodeAt(0).toString(16)}`).join('');

// `%252F` needs two decoding rounds, to `%2F` and then `/`. The decoded line feed ends the token
// match, so `hecho` stays and the feed is written back as `%0A`.
test.each([
  ['as the app writes it', `/facturas/${invoice}.pdf?x=1`, '/facturas/….pdf'],
  ['with doubled slashes', `//facturas//${invoice}.pdf`, '//facturas//….pdf'],
  ['after an encoded slash', `/facturas%2F${invoice}.pdf`, '/facturas/….pdf'],
  ['after a slash encoded twice', `/facturas%252F${invoice}.xml`, '/facturas/….xml'],
  ['percent-encoded', `/facturas/${encoded(invoice)}.pdf`, '/facturas/….pdf'],
  ['with a line feed in the path', `/facturas/${invoice}%0Ahecho.pdf`, '/facturas/…%0Ahecho.pdf'],
])('a path %s shows no token', (_case, path, line) => {
  expect(loggedPath(path)).toBe(line);
});

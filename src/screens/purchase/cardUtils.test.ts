/*
 * Checks how a card number leads to a card type, and how that type decides both the gateway code
 * and the accepted length of the security code. The real detector runs here, so the results also
 * depend on the card tables of `card-validator`.
 */
import { getCardType, validateCardWithCvv, validateCreditCardNumber } from './cardUtils';

describe('card utilities', () => {
  test.each([
    ['Visa', '4111111111111111', '001'],
    ['Mastercard', '5555555555554444', '002'],
    ['Mastercard 2-series', '2221000000000009', '002'],
    ['American Express', '378282246310005', '003'],
    ['Discover (another known type)', '6011111111111117', '001'],
    ['JCB (another known type)', '3530111333300000', '001'],
    ['no known type', '9999999999999999', ''],
    ['letters', 'abcd', ''],
  ])('%s gives the gateway code %p', (_label, cardNumber, code) => {
    // One column serves both functions: an empty code means that no type matched, which is also
    // when the number is refused.
    expect(getCardType(cardNumber)).toBe(code);
    expect(validateCreditCardNumber(cardNumber)).toBe(code !== '');
  });

  test.each([
    ['Visa, 3 digits', '4111111111111111', '123', true],
    ['Visa, 4 digits', '4111111111111111', '1234', false],
    ['Visa, 2 digits', '4111111111111111', '12', false],
    ['Amex, 4 digits', '378282246310005', '1234', true],
    ['Amex, 3 digits', '378282246310005', '123', false],
    ['no known type', '9999999999999999', '123', false],
    ['empty code', '4111111111111111', '', false],
    ['empty code, no known type', '9999', '', false],
    ['absent code', '4111111111111111', undefined, false],
    // "3" matches American Express first, then Diners Club: only the first decides.
    ['several candidates, first has 4', '3', '1234', true],
    ['several candidates, a later one has 3', '3', '123', false],
  ])('security code: %s → %p', (_label, cardNumber, cvv, valid) => {
    expect(validateCardWithCvv(cardNumber, cvv)).toBe(valid);
  });

  // A single digit fits several types, and the detector's first candidate wins: "3" gives American
  // Express, "5" Mastercard.
  test('several candidates: the first decides the code', () => {
    expect(getCardType('3')).toBe('003');
    expect(getCardType('5')).toBe('002');
  });
});

/*
 * Checks the money helpers against tables of amounts and the exact texts or numbers expected. The
 * first table sends each amount through three formatters at once, so one row shows how they differ
 * in blank, grouping and decimals. Later tables cover the text for a missing amount, cent rounding
 * and the reading of texts.
 */
import { formatPeso, formatPesoFixed2, formatPesoNoBlank, roundCents, toAmountNumber } from './money';

describe('peso format', () => {
  test.each([
    [0, '$ 0', '$0', '$0.00'],
    [1234, '$ 1,234', '$1,234', '$1234.00'],
    [1234.5, '$ 1,234.5', '$1,234.5', '$1234.50'],
    [1234567.5, '$ 1,234,567.5', '$1,234,567.5', '$1234567.50'],
    [99.9, '$ 99.9', '$99.9', '$99.90'],
    [350, '$ 350', '$350', '$350.00'],
    [12500, '$ 12,500', '$12,500', '$12500.00'],
    // The fraction is never grouped.
    [0.12345, '$ 0.12345', '$0.12345', '$0.12'],
    // Binary noise of a computed amount never shows.
    [480.6 - 50 - 30.2, '$ 400.4', '$400.4', '$400.40'],
    [0.1 + 0.2, '$ 0.3', '$0.3', '$0.30'],
    [-1234.5, '$ -1,234.5', '$-1,234.5', '$-1234.50'],
    // A text is kept as it stands, only its integer part grouped.
    ['1234.50', '$ 1,234.50', '$1,234.50', '$1234.50'],
    ['0.12345', '$ 0.12345', '$0.12345', '$0.12'],
    [undefined, '$ 0', '$0', '$0.00'],
    [null, '$ 0', '$0', '$0.00'],
  ])('%p', (amount, withBlank, noBlank, fixed2) => {
    expect(formatPeso(amount)).toBe(withBlank);
    expect(formatPesoNoBlank(amount)).toBe(noBlank);
    expect(formatPesoFixed2(amount)).toBe(fixed2);
  });

  test.each([
    ['a number', 300, '$300.00'],
    ['a numeric text', ' 12.5 ', '$12.50'],
    ['nothing', undefined, '$'],
    ['an empty text', '', '$'],
    ['an unreadable text', 'n/a', '$'],
  ])('the two-decimal form of %s, with a text for a missing amount', (_case, amount, text) => {
    expect(formatPesoFixed2(amount, '')).toBe(text);
    // Without a second argument a missing amount is written as zero, so the rows that gave a bare
    // "$" above expect "$0.00" here.
    expect(formatPesoFixed2(amount)).toBe(text === '$' ? '$0.00' : text);
  });

  // 1.005 * 100 is 100.49999999999999 in binary; cleared to 15 digits it is 100.5, which rounds to
  // 101 cents.
  test.each([
    [480.6 - 50 - 30.2, 400.4],
    [1.005, 1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-0.001, 0],
    [Number.NaN, 0],
  ])('roundCents(%p) is %p', (amount, cents) => {
    // `toBe` tells -0 from 0, so the -0.001 row also proves that the sign of a vanished amount is
    // dropped.
    expect(roundCents(amount)).toBe(cents);
  });

  test.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('toAmountNumber(%p) is %p', (amount, value) => {
    expect(toAmountNumber(amount)).toBe(value);
  });
});

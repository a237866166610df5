/**
 * Peso amounts as the app writes them: the one module for money texts.
 *
 * The base form is "$", one blank and the amount's shortest decimal text, with commas between
 * the groups of three digits of the integer part only ("$ 1,234.5", "$ 0", "$ 0.12345"). An amount
 * given as text is kept as it stands ("1234.50" gives "$ 1,234.50"). Numbers are first cleared of
 * binary floating-point noise, so 480.6 - 50 - 30.2 is written "$ 400.4", never "$ 400.40000000000003".
 */

import type { Amount } from '../../backend';

export type { Amount };

/** Significant digits kept when a number is turned into text: enough for any peso amount, few enough to drop noise. */
const SIGNIFICANT_DIGITS = 15;

/** Removes the noise of binary arithmetic (400.40000000000003 → 400.4) without rounding real digits. */
function clean(value: number): number {
  if (!Number.isFinite(value)) {
    return value;
  }
  if (value === 0) {
    return 0;
  }
  return Number(value.toPrecision(SIGNIFICANT_DIGITS));
}

/** The amount rounded to whole cents (half away from zero); 0.125 gives 0.13, 400.40000000000003 gives 400.4. */
export function roundCents(amount: number): number {
  if (!Number.isFinite(amount)) {
    return 0;
  }
  const sign = amount < 0 ? -1 : 1;
  const cents = Math.round(clean(Math.abs(amount) * 100));
  const rounded = (sign * cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The amount as a number: a text is read as a decimal number; anything unreadable counts as 0. */
export function toAmountNumber(amount: Amount): number {
  if (typeof amount === 'number') {
    return Number.isFinite(amount) ? amount : 0;
  }
  if (typeof amount === 'string' && amount.trim() !== '') {
    const parsed = Number(amount.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The shortest decimal text of a number, without exponent (1e21 and above are not peso amounts). */
function decimalText(value: number): string {
  const text = String(clean(value));
  if (!/e/i.test(text)) {
    return text;
  }
  // Very small magnitudes come out with an exponent; write them out plainly.
  return clean(value).toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** Commas between groups of three digits of the integer part; the sign and the fraction stay as they are. */
function groupThousands(text: string): string {
  const match = /^([+-]?)(\d+)(.*)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, integer, rest] = match;
  return `${sign}${integer.replace(/\B(?=(\d{3})+$)/g, ',')}${rest}`;
}

/** The amount's text before grouping: a text trimmed and unchanged, a number in its shortest form, nothing as "0". */
function amountText(amount: Amount): string {
  if (typeof amount === 'string') {
    const trimmed = amount.trim();
    return trimmed === '' ? '0' : trimmed;
  }
  if (typeof amount === 'number' && Number.isFinite(amount)) {
    return decimalText(amount);
  }
  return '0';
}

/** "$ 1,234.5": the peso format of the purchase panel, the card picker and the promo screens. */
export function formatPeso(amount: Amount): string {
  return `$ ${groupThousands(amountText(amount))}`;
}

/** "$1,234.5": the peso format without its blank (the cost breakdown); 0 or nothing gives "$0". */
export function formatPesoNoBlank(amount: Amount): string {
  return `$${groupThousands(amountText(amount))}`;
}

/**
 * "$1234.50": "$" directly followed by the amount with exactly two decimals and no thousands separator
 * (the trips screens and the purchase confirmation). An unreadable or missing amount gives "$0.00", or
 * "$" followed by `absent` when that is given.
 */
export function formatPesoFixed2(amount: unknown, absent?: string): string {
  const readable =
    (typeof amount === 'number' && Number.isFinite(amount)) ||
    (typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(Number(amount.trim())));
  if (!readable && absent !== undefined) {
    return `$${absent}`;
  }
  return `$${roundCents(toAmountNumber(readable ? (amount as Amount) : 0)).toFixed(2)}`;
}

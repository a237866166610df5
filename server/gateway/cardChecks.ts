// Checks of a card's number, expiry and security code, as a card gateway runs them
// before it tokenizes a card.
import cardValidator from 'card-validator';
import type { CardBrand, GatewayCardType } from './types';

const GATEWAY_TYPES: Record<CardBrand, GatewayCardType> = {
  visa: 'VISA',
  mastercard: 'MASTERCARD',
  'american-express': 'AMEX',
};

export function gatewayCardType(brand: CardBrand): GatewayCardType {
  return GATEWAY_TYPES[brand];
}

/** The check digit (Luhn) of a number of digits. */
export function passesCheckDigit(digits: string): boolean {
  if (!/^\d+$/.test(digits)) {
    return false;
  }
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface DetectedCard {
  brand: CardBrand;
  /** Digits of the brand's security code. */
  codeLength: number;
}

/** The brand of a full card number, when it is a valid number of a brand the gateway takes. */
export function detectCard(digits: string): DetectedCard | undefined {
  if (!/^\d{13,19}$/.test(digits) || !passesCheckDigit(digits)) {
    return undefined;
  }
  const found = cardValidator.number(digits);
  const type = found.card?.type;
  if (!found.isValid || !type || !(type in GATEWAY_TYPES)) {
    return undefined;
  }
  return { brand: type as CardBrand, codeLength: found.card?.code.size ?? 3 };
}

export function codeLengthOf(brand: CardBrand): number {
  return brand === 'american-express' ? 4 : 3;
}

export function isSecurityCode(cvv: string, brand: CardBrand): boolean {
  return new RegExp(`^\\d{${codeLengthOf(brand)}}$`).test(cvv);
}

/** A card is good through the last day of its expiry month. */
export function isExpired(expMonth: string, expYear: string, now = new Date()): boolean {
  const month = Number(expMonth);
  const year = 2000 + Number(expYear);
  const firstDayAfter = new Date(year, month, 1);
  return firstDayAfter.getTime() <= now.getTime();
}

/** "************0002": what the gateway shows of a card number. */
export function maskedNumber(last4: string): string {
  return `${'*'.repeat(12)}${last4}`;
}

import cardValidator from 'card-validator';

/** One card type as the detector names it, with the length of its security code. */
interface DetectedType {
  type: string;
  code: { size: number };
}

type Detector = (cardNumber: string) => DetectedType[];

// The detector is a CommonJS function that card-validator hands on wrapped as a
// namespace: the function itself sits under `default` at run time.
const wrapped = cardValidator.creditCardType as unknown as Detector | { default: Detector };
const detectTypes: Detector = typeof wrapped === 'function' ? wrapped : wrapped.default;

/** The detector's names of the three card types the gateway tells apart. */
export const cardTypeNames = {
  visa: cardValidator.creditCardType.types.VISA,
  mastercard: cardValidator.creditCardType.types.MASTERCARD,
  americanExpress: cardValidator.creditCardType.types.AMERICAN_EXPRESS,
} as const;

/** The code the gateway is sent as `card_type`: Visa and any other type, Mastercard, American Express. */
export type GatewayCardType = '001' | '002' | '003';

/** The best-matching card type of a number, or undefined when no type matches it. */
function firstType(cardNumber: string): DetectedType | undefined {
  return detectTypes(cardNumber)[0];
}

/** True when the number matches at least one card type; length and check digit are not looked at. */
export function validateCreditCardNumber(cardNumber: string): boolean {
  return firstType(cardNumber) !== undefined;
}

/** The gateway's card-type code of the number's best-matching type, or '' when none matches. */
export function getCardType(cardNumber: string): GatewayCardType | '' {
  const detected = firstType(cardNumber);
  if (!detected) {
    return '';
  }
  if (detected.type === cardTypeNames.mastercard) {
    return '002';
  }
  if (detected.type === cardTypeNames.americanExpress) {
    return '003';
  }
  return '001';
}

/** True when the security code has exactly the length that the number's best-matching type asks for. */
export function validateCardWithCvv(cardNumber: string, cvv: string | undefined): boolean {
  if (!cvv) {
    return false;
  }
  const detected = firstType(cardNumber);
  return detected !== undefined && cvv.length === detected.code.size;
}

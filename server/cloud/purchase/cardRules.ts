// The checks of a card registration: a full card number from the card forms, or,
// from the security-code prompt, the masked number of a card the passenger already
// saved, to be registered again with its security code.
import { detectCard, isExpired, isSecurityCode } from '../../gateway/cardChecks';
import type { CardBrand, CardHolder } from '../../gateway/types';
import { readText } from './params';

interface Expiry {
  expMonth: string;
  expYear: string;
}

interface CommonFields extends Expiry {
  cvv: string;
  holder: CardHolder;
  countryName: string;
  digital: 0 | 1;
}

/** A new card, by its full number. */
export interface FullCard extends CommonFields {
  kind: 'full';
  number: string;
  brand: CardBrand;
}

/** A saved card named by its last four digits and expiry, registered again with its code. */
export interface CardAgain extends CommonFields {
  kind: 'again';
  last4: string;
  /** The gateway card type the prompt sent back, checked against the saved card. */
  cardType: string;
}

/**
 * `kind` tells the two apart: registerCard in cards.ts sends a full card to the gateway as new,
 * and for the other first looks up the saved row that it names.
 */
export type CardRegistration = FullCard | CardAgain;

export interface NewCardInput {
  card_number?: unknown;
  expiration_month?: unknown;
  expiration_year?: unknown;
  cvv?: unknown;
  holder_name?: unknown;
  card_type?: unknown;
  card_username?: unknown;
  country?: unknown;
  email?: unknown;
  cp?: unknown;
  digital?: unknown;
}

/**
 * At least one mask character and then exactly four digits, which are captured. Spaces and hyphens
 * are gone by the time it is applied, so "XXXX-XXXX-XXXX-0002" matches and yields "0002".
 */
const MASKED = /^[*Xx•]+(\d{4})$/;

/** The gateway card-type codes of the card forms, and the gateway's own names. */
const TYPE_BRANDS: Record<string, CardBrand> = {
  '001': 'visa',
  '002': 'mastercard',
  '003': 'american-express',
  VISA: 'visa',
  MASTERCARD: 'mastercard',
  AMEX: 'american-express',
};

/**
 * Codes and names are compared trimmed and in capitals, so " visa " gives 'visa' just as '001'
 * does. An unknown type gives undefined, which the callers must handle.
 */
export function brandOfCardType(cardType: string): CardBrand | undefined {
  return TYPE_BRANDS[cardType.trim().toUpperCase()];
}

/**
 * A string result is the text of a fault, so the caller tells it from an expiry by `typeof`. Month
 * and year may each arrive as text or as a number.
 */
function readExpiry(month: unknown, year: unknown): Expiry | string {
  const monthText = typeof month === 'string' || typeof month === 'number' ? String(month).trim() : '';
  if (!/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) {
    return 'El mes de vencimiento debe estar entre 01 y 12.';
  }
  const yearText = typeof year === 'string' || typeof year === 'number' ? String(year).trim() : '';
  // Two digits stay as they are and a year of the form 20xx loses its century: "2030" becomes
  // "30", while "1930" becomes the empty string and is refused.
  const shortYear = /^\d{2}$/.test(yearText) ? yearText : /^20\d{2}$/.test(yearText) ? yearText.slice(2) : '';
  if (!shortYear) {
    return 'El año de vencimiento no es válido.';
  }
  // Both parts end up as two-digit text, so month 1 of 2030 is "01" and "30". The search for a
  // saved card in cards.ts compares them by equality with the stored text, so another form here
  // would find no card.
  const expiry = { expMonth: monthText.padStart(2, '0'), expYear: shortYear };
  if (isExpired(expiry.expMonth, expiry.expYear)) {
    return 'La tarjeta está vencida.';
  }
  return expiry;
}

const displayNames = new Intl.DisplayNames(['es-MX'], { type: 'region' });

function readCountry(country: unknown): { countryCode: string; countryName: string } | string {
  // A missing country is no fault. It stays blank, and for a card registered again the saved
  // card's country takes its place.
  if (country === undefined || country === null || country === '') {
    return { countryCode: '', countryName: '' };
  }
  // The country may be an object with `iso` and `name` or just the code itself; in the second case
  // the name is worked out below.
  const record =
    typeof country === 'object' ? (country as { iso?: unknown; name?: unknown }) : { iso: country };
  const iso = typeof record.iso === 'string' ? record.iso.trim().toUpperCase() : '';
  if (!/^[A-Z]{2}$/.test(iso)) {
    return 'El país no es válido.';
  }
  // A name that was sent wins; otherwise the code is turned into its Mexican Spanish name, as MX
  // into "México".
  const name = readText(record.name, 100) ?? displayNames.of(iso) ?? iso;
  return { countryCode: iso, countryName: name };
}

/** The checked registration, or the text of the first fault. */
export function readCardRegistration(input: NewCardInput): CardRegistration | string {
  // The number must be text. Grouping is removed before either reading, so "4000 0000-0000 0002"
  // is checked, and later sent to the gateway, as sixteen plain digits.
  const numberText = typeof input.card_number === 'string' ? input.card_number.replace(/[\s-]/g, '') : '';
  const masked = MASKED.exec(numberText);
  // A masked number has too few digits for a check, so detection is skipped and `detected` stays
  // undefined. The conditions below that start with `detected` therefore concern full numbers
  // alone.
  const detected = masked ? undefined : detectCard(numberText);
  if (!masked && !detected) {
    return 'El número de tarjeta no es válido.';
  }
  const expiry = readExpiry(input.expiration_month, input.expiration_year);
  if (typeof expiry === 'string') {
    return expiry;
  }
  const cvv = typeof input.cvv === 'string' || typeof input.cvv === 'number' ? String(input.cvv) : '';
  // With a full number the code must also suit the brand, so four digits fail on a Visa. For a
  // masked number the brand isn't known yet, and three or four digits are accepted.
  if (!/^\d{3,4}$/.test(cvv) || (detected && !isSecurityCode(cvv, detected.brand))) {
    return 'El código de seguridad no es válido.';
  }
  const cardType = typeof input.card_type === 'string' ? input.card_type : '';
  if (cardType && !brandOfCardType(cardType)) {
    return 'El tipo de tarjeta no es válido.';
  }
  // The type is optional, but one that is sent must agree with the number: '001' with a Mastercard
  // number is refused. For a masked card it is handed on and compared with the saved row instead.
  if (detected && cardType && brandOfCardType(cardType) !== detected.brand) {
    return 'El tipo de tarjeta no corresponde al número.';
  }
  // Address and postal code are required for a new card only. In a masked registration they may be
  // blank, because registerCard fills the gaps from the saved card.
  const email = readText(input.email);
  if (!email && !masked) {
    return 'Proporciona el correo electrónico del titular.';
  }
  const zipText = typeof input.cp === 'string' || typeof input.cp === 'number' ? String(input.cp).trim() : '';
  // A postal code that was sent needs one to five digits, whichever kind of card it is; an empty
  // one is a fault only for a full number. It stays text, so "06000" keeps its leading zero.
  if (zipText !== '' ? !/^\d{1,5}$/.test(zipText) : !masked) {
    return 'El código postal tiene que ser numérico y máximo de 5 dígitos.';
  }
  const country = readCountry(input.country);
  if (typeof country === 'string') {
    return country;
  }
  // A missing holder name isn't refused here: it becomes an empty string, which registerCard
  // replaces with the saved name when a card is registered again.
  const holderName = readText(input.holder_name) ?? readText(input.card_username) ?? '';
  const common: CommonFields = {
    ...expiry,
    cvv,
    holder: { holderName, email: email ?? '', countryCode: country.countryCode, zipCode: zipText },
    countryName: country.countryName,
    digital: input.digital === 1 || input.digital === '1' || input.digital === true ? 1 : 0,
  };
  if (masked) {
    return { kind: 'again', last4: masked[1], cardType, ...common };
  }
  // The cast holds because the first check has already returned when there was neither a mask nor
  // a detected card, and the masked case has just returned. The compiler can't connect the two.
  return { kind: 'full', number: numberText, brand: (detected as { brand: CardBrand }).brand, ...common };
}

// What the new-card form and the replace-card form share: the values they hold,
// the rules of their fields, the checks before a card is registered, and the
// registration record. The card number and the security code live only in the
// form's memory: they go to `createCard` and nowhere else.
import { createCard, getCurrentUser, type NewCardParams } from '../../backend';
import type { Texts } from '../../language';
import { showAlert } from '../../platform/alert';
import { getCardType, validateCardWithCvv, validateCreditCardNumber } from './cardUtils';
import type { Country } from './countryList2';

export type CardFormTexts = Texts['paymemtMethods']['addPaymentMethods'];

/** The values of a card form, as typed. */
export interface CardFormValues {
  /** The holder's name; absent until typed. */
  cardName?: string;
  cardNumber: string;
  /** The expiry text as the field shows it ("MM/YY"). */
  expDate: string;
  month?: string;
  year?: string;
  cvv: string;
  email: string;
  /** The postal code. */
  cp?: string;
  country?: Country;
  /** 1 for a digital card, 0 otherwise; absent when the replace form has nothing to send. */
  digital?: number;
}

/** The names by which the fields report their changes. */
export type CardFieldName = 'cardName' | 'cardNumber' | 'expDate' | 'cvv' | 'email' | 'cp';

export const emptyCardForm: CardFormValues = { cardNumber: '', expDate: '', cvv: '', email: '' };

/** An alert to show: a title and an optional message. */
export interface FormAlert {
  title: string;
  message?: string;
}

/** The outcome of a change of a field: the new values, and an alert to show, if any. */
export interface FieldChange {
  values: CardFormValues;
  alert?: FormAlert;
}

/** The longest expiry text: "MM/YY". */
const EXPIRY_MAX_LENGTH = 5;
/** The month and the "/" that follows it. */
const MONTH_AND_SLASH = /^[0-9]{2}\/$/;

/**
 * The expiry field's rules for a change from the text shown to `text`:
 * typing stops at "MM/YY"; the second digit of the month appends "/", and a
 * "/" typed right after it is not added again; a text
 * longer than three characters is split at "/" into month and year, and a
 * month above 12 is pointed out (the month and year are kept all the same).
 */
export function changeExpiry(values: CardFormValues, text: string, texts: CardFormTexts): FieldChange {
  if (text.length > EXPIRY_MAX_LENGTH) {
    return { values };
  }
  if (text === `${values.expDate}/` && MONTH_AND_SLASH.test(values.expDate)) {
    // The "/" after the month is there already: one typed as printed ("12/30") is not doubled.
    return { values };
  }
  let shown = text;
  let { month, year } = values;
  let alert: FormAlert | undefined;
  if (text.length === 2 && values.expDate.length === 1) {
    month = text;
    shown = `${text}/`;
  }
  if (shown.length > 3) {
    const pieces = shown.split('/');
    month = pieces[0];
    year = pieces.length > 1 ? pieces[1] : undefined;
    if (Number(pieces[0]) > 12) {
      alert = { title: texts.textAlert[0] };
    }
  }
  return { values: { ...values, expDate: shown, month, year }, alert };
}

const POSTAL_CODE = /^[0-9]{1,5}$/;

/** The postal-code rules: empty, or one to five digits; anything else is refused with an alert. */
export function changePostalCode(values: CardFormValues, text: string, texts: CardFormTexts): FieldChange {
  if (text === '' || POSTAL_CODE.test(text)) {
    return { values: { ...values, cp: text } };
  }
  return { values, alert: { title: 'Error', message: texts.cpAlert } };
}

/** The longest card number the form takes, blanks left out. */
export const CARD_NUMBER_MAX_LENGTH = 18;

/**
 * The card number's rules: a number typed or pasted as printed, in groups, is
 * kept without its blanks, up to 18 characters.
 */
export function changeCardNumber(values: CardFormValues, text: string): FieldChange {
  return { values: { ...values, cardNumber: text.replace(/\s/g, '').slice(0, CARD_NUMBER_MAX_LENGTH) } };
}

/** One change of a text field, by the field's name. */
export function changeField(
  values: CardFormValues,
  name: string,
  text: string,
  texts: CardFormTexts,
): FieldChange {
  switch (name) {
    case 'expDate':
      return changeExpiry(values, text, texts);
    case 'cp':
      return changePostalCode(values, text, texts);
    case 'cardNumber':
      return changeCardNumber(values, text);
    case 'cardName':
    case 'cvv':
    case 'email':
      return { values: { ...values, [name]: text } };
    default:
      return { values };
  }
}

/** The integer read from the leading digits of a text, or NaN when it begins with none. */
function leadingInteger(text: string): number {
  const digits = /^[0-9]+/.exec(text);
  return digits ? Number(digits[0]) : NaN;
}

/** The expiry month (1 to 12 once checked) and the four-digit year of the form's texts. */
export function expiryOf(values: CardFormValues): { month: number; year: number } {
  return {
    month: leadingInteger(values.month ?? ''),
    year: leadingInteger(`20${values.year ?? ''}`),
  };
}

/** True when the card's expiry month has ended before `today`; a card is good through its last day. */
export function isExpired(month: number, year: number, today: Date): boolean {
  // Day 1 of the month after the expiry month, local time (JavaScript counts months from 0).
  const firstDayAfter = new Date(year, month, 1);
  return today.getTime() >= firstDayAfter.getTime();
}

/**
 * The checks before a card is registered, in order; the first that fails
 * gives its alert. Neither the holder's name nor the country is checked.
 */
export function checkCardForm(
  values: CardFormValues,
  texts: CardFormTexts,
  today: Date,
): FormAlert | undefined {
  const { cardNumber } = values;
  if (
    cardNumber.length < 15 ||
    cardNumber.length > CARD_NUMBER_MAX_LENGTH ||
    !validateCreditCardNumber(cardNumber)
  ) {
    return { title: 'Error', message: texts.textAlert[1] };
  }
  if (!validateCardWithCvv(cardNumber, values.cvv)) {
    return { title: 'Error', message: texts.textAlert[2] };
  }
  if (values.email.trim() === '') {
    return { title: 'Error', message: texts.textAlert[3] };
  }
  if ((values.cp ?? '').trim() === '') {
    return { title: 'Error', message: texts.calertValidate };
  }
  const { month, year } = expiryOf(values);
  if (year === 20 || Number.isNaN(year) || Number.isNaN(month) || month === 0) {
    return { title: texts.dateFormatAlert };
  }
  if (month > 12) {
    return { title: texts.textAlert[0] };
  }
  if (isExpired(month, year, today)) {
    return { title: texts.textAlert[4] };
  }
  return undefined;
}

/**
 * The registration record of a checked form, in the order the server takes
 * it; absent values (a holder's name never typed, no country, no digital
 * flag) are left out.
 */
export function newCardParams(values: CardFormValues): NewCardParams {
  const record: NewCardParams = {
    card_number: values.cardNumber,
    expiration_month: values.month ?? '',
    expiration_year: values.year ?? '',
    cvv: values.cvv,
    holder_name: values.cardName,
    card_type: getCardType(values.cardNumber),
    card_username: values.cardName,
    country: values.country ? { iso: values.country.iso, name: values.country.name } : undefined,
    email: values.email,
    cp: values.cp,
    digital: values.digital,
  };
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as unknown as NewCardParams;
}

/** A digital flag as the server keeps it (a number, a numeric text or a yes/no) as 1 or 0; absent stays absent. */
export function digitalFlag(value: unknown): number | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  const flag = Number(value);
  return Number.isFinite(flag) ? flag : undefined;
}

/** The signed-in passenger's e-mail, or undefined when nobody is signed in. */
export async function currentUserEmail(): Promise<string | undefined> {
  const user = await getCurrentUser();
  if (!user) {
    return undefined;
  }
  const email = user.get('email');
  return typeof email === 'string' ? email : undefined;
}

/**
 * Registers the card of a form with the gateway through the backend, once its
 * checks pass: 'invalid' (the check's alert was shown), 'registered' or 'failed'.
 */
export async function registerCard(
  values: CardFormValues,
  texts: CardFormTexts,
  onRequest: () => void,
): Promise<'invalid' | 'registered' | 'failed'> {
  const failure = checkCardForm(values, texts, new Date());
  if (failure) {
    showAlert(failure.title, failure.message);
    return 'invalid';
  }
  onRequest();
  const answer = await createCard(newCardParams(values));
  return answer && answer.code === 200 ? 'registered' : 'failed';
}

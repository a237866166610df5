/*
 * Checks the rules of the card form: how typed text changes its values, which check refuses a form
 * and with what alert, and what the registration record holds. The functions under test take
 * values and return new ones, so the tests need no rendered screen. Expiry tests feed each result
 * into the next change, while the form checks start from one valid form and override a few fields,
 * with a fixed date standing for today. The backend and the alert are mocked, since `cardForm`
 * imports them.
 */
import { language } from '../../language';
import {
  changeExpiry,
  changeField,
  checkCardForm,
  digitalFlag,
  emptyCardForm,
  newCardParams,
  type CardFormValues,
} from './cardForm';

// Jest hoists these mocks above the imports, so `cardForm` already gets the fakes when it loads.
jest.mock('../../backend', () => ({ createCard: jest.fn(), getCurrentUser: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The Spanish texts, which is why the expected format refusal below is written out in Spanish.
 */
const texts = language.es.paymemtMethods.addPaymentMethods;

/** Types the texts one after the other into the expiry field, as the field reports them. */
function typeExpiry(steps: string[], start: CardFormValues = emptyCardForm) {
  // Each step is the whole text of the field after a change, not a single key. The values are
  // carried from step to step because `changeExpiry` compares the new text with the one shown
  // before.
  let values = start;
  const shown: string[] = [];
  const alerts: (string | undefined)[] = [];
  for (const step of steps) {
    const change = changeExpiry(values, step, texts);
    values = change.values;
    shown.push(values.expDate);
    alerts.push(change.alert?.title);
  }
  return { values, shown, alerts };
}

describe('the expiry field', () => {
  test('1, 2, 2, 5 shows 12/, 12/2, 12/25; a sixth character is refused', () => {
    // At "12" the previous text has one character, so "/" is appended; "12/251" has six
    // characters, over the limit of five, and leaves "12/25" in place.
    const { values, shown, alerts } = typeExpiry(['1', '12', '12/2', '12/25', '12/251']);
    expect(shown).toEqual(['1', '12/', '12/2', '12/25', '12/25']);
    expect(values).toMatchObject({ month: '12', year: '25' });
    expect(alerts.every((alert) => alert === undefined)).toBe(true);
  });

  test('"12/30" typed as printed keeps one "/" after the month', () => {
    // "12//" is the shown "12/" plus one more "/", the case that is ignored.
    const { values, shown, alerts } = typeExpiry(['1', '12', '12//', '12/3', '12/30']);
    expect(shown).toEqual(['1', '12/', '12/', '12/3', '12/30']);
    expect(values).toMatchObject({ month: '12', year: '30' });
    expect(alerts.every((alert) => alert === undefined)).toBe(true);
    // `good` and `today` are declared further down; that works because test bodies run after the
    // whole module has been evaluated.
    expect(checkCardForm({ ...good, month: values.month, year: values.year }, texts, today)).toBeUndefined();
  });

  test('1, 3, 2 raises the month alert, and again on each further change', () => {
    // "13" becomes "13/", which is three characters long and not yet split, so the alert first
    // comes with "13/2". The month is kept despite the alert.
    const { values, alerts } = typeExpiry(['1', '13', '13/2', '13/25']);
    expect(alerts).toEqual([undefined, undefined, texts.textAlert[0], texts.textAlert[0]]);
    expect(values).toMatchObject({ month: '13', year: '25' });
  });

  test('deleting the "/" and typing on gives a long month and no year', () => {
    // Going back from "12/" to "12" appends no "/", as the previous text had three characters, not
    // one. "1225" then has no "/" to split at, so all of it becomes the month, and 1225 is above
    // 12.
    const { values, shown, alerts } = typeExpiry(['1', '12', '12/2', '12/', '12', '122', '1225']);
    expect(shown.slice(-3)).toEqual(['12', '122', '1225']);
    expect(values).toMatchObject({ month: '1225', year: undefined });
    expect(alerts[alerts.length - 1]).toBe(texts.textAlert[0]);
  });
});

describe('the postal-code field', () => {
  test.each([
    ['12', '12', undefined],
    ['', '', undefined],
    ['12345', '12345', undefined],
    ['12a', '12', texts.cpAlert],
    ['1 2', '12', texts.cpAlert],
  ])('%p keeps %p', (text, kept, alert) => {
    // The field already holds "12", so a refused text leaves that value: "1 2" yields "12" because
    // the old text stays, not because its blank is removed.
    const change = changeField({ ...emptyCardForm, cp: '12' }, 'cp', text, texts);
    expect(change.values.cp).toBe(kept);
    expect(change.alert?.message).toBe(alert);
  });
});

const today = new Date(2025, 5, 15); // 15 June 2025, local time
/**
 * Passes every check as it stands, so a failure in a row below comes from the fields that row
 * overrides. The date checks read `month` and `year`, not `expDate`.
 */
const good: CardFormValues = {
  cardName: 'Ana López',
  cardNumber: '4111111111111111',
  expDate: '12/27',
  month: '12',
  year: '27',
  cvv: '123',
  email: 'ana@example.com',
  cp: '01000',
  country: { iso: 'MX', name: 'México' },
  digital: 0,
};

describe('the checks before a card is registered', () => {
  // Each row gives a name, the overridden fields, and the expected title and message. Order
  // counts: 14 digits with a wrong code report only the number, and month "1225" without a year
  // gets the format refusal, since the missing year reads as 20 and is tested before the month's
  // upper limit.
  test.each<[string, Partial<CardFormValues>, string | undefined, string | undefined]>([
    ['a good card', {}, undefined, undefined],
    ['no number', { cardNumber: '' }, 'Error', texts.textAlert[1]],
    [
      '14 digits and a wrong code: only the number',
      { cardNumber: '41111111111111', cvv: '1' },
      'Error',
      texts.textAlert[1],
    ],
    ['19 digits', { cardNumber: '4111111111111111111' }, 'Error', texts.textAlert[1]],
    ['no known card type', { cardNumber: '9999999999999999' }, 'Error', texts.textAlert[1]],
    ['a 4-digit code on a Visa', { cvv: '1234' }, 'Error', texts.textAlert[2]],
    ['no code', { cvv: '' }, 'Error', texts.textAlert[2]],
    ['an e-mail of blanks', { email: '   ' }, 'Error', texts.textAlert[3]],
    ['no e-mail', { email: '' }, 'Error', texts.textAlert[3]],
    ['no postal code', { cp: '' }, 'Error', texts.calertValidate],
    ['month 00', { month: '00', year: '27' }, 'Formato de fecha no valido', undefined],
    ['month 13', { month: '13', year: '27' }, texts.textAlert[0], undefined],
    [
      'a long month without year',
      { month: '1225', year: undefined },
      'Formato de fecha no valido',
      undefined,
    ],
    ['no year', { month: '12', year: '' }, 'Formato de fecha no valido', undefined],
    ['month 01', { month: '01', year: '27' }, undefined, undefined],
    ['month 12', { month: '12', year: '30' }, undefined, undefined],
    ['the current month', { month: '06', year: '25' }, undefined, undefined],
    ['the previous month', { month: '05', year: '25' }, texts.textAlert[4], undefined],
    ['a past year', { month: '12', year: '24' }, texts.textAlert[4], undefined],
  ])('%s', (_label, fields, title, message) => {
    // The spread also copies fields explicitly set to undefined, which is how a row takes the year
    // away. A form that passes gives no failure, so both expectations are then undefined.
    const failure = checkCardForm({ ...good, ...fields }, texts, today);
    expect(failure?.title).toBe(title);
    expect(failure?.message).toBe(message);
  });

  test("the format refusal is in the passenger's language", () => {
    const english = language.en.paymemtMethods.addPaymentMethods;
    expect(checkCardForm({ ...good, year: '' }, english, today)?.title).toBe('Invalid date format');
  });

  test('an e-mail with blanks around it passes and is sent with the blanks', () => {
    // The check trims the e-mail only to see whether anything is left; the value itself is not
    // changed.
    const values = { ...good, email: ' ana@example.com ' };
    expect(checkCardForm(values, texts, today)).toBeUndefined();
    expect(newCardParams(values).email).toBe(' ana@example.com ');
  });

  test('a card is good through the last day of its month', () => {
    const values = { ...good, month: '06', year: '25' };
    // Expiry 06/25 ends at midnight on 1 July 2025, local time: 23:59 on 30 June still passes, and
    // the first instant of July is refused.
    expect(checkCardForm(values, texts, new Date(2025, 5, 30, 23, 59))).toBeUndefined();
    expect(checkCardForm(values, texts, new Date(2025, 6, 1, 0, 0))?.title).toBe(texts.textAlert[4]);
  });
});

describe('the registration record', () => {
  test('holds the keys in the order the server takes them', () => {
    // Comparing the arrays of keys checks their order as well, which an object comparison would
    // ignore.
    expect(Object.keys(newCardParams(good))).toEqual([
      'card_number',
      'expiration_month',
      'expiration_year',
      'cvv',
      'holder_name',
      'card_type',
      'card_username',
      'country',
      'email',
      'cp',
      'digital',
    ]);
    // A 15-digit number here gives card type "003", and the one typed name fills both
    // `holder_name` and `card_username`.
    expect(newCardParams({ ...good, cardNumber: '378282246310005', cvv: '1234' })).toMatchObject({
      card_type: '003',
      holder_name: 'Ana López',
      card_username: 'Ana López',
      country: { iso: 'MX', name: 'México' },
    });
  });

  test('leaves out a holder never typed, no country and no digital flag', () => {
    // Three absent values remove four of the eleven keys, because the name feeds two of them;
    // seven remain.
    const record = newCardParams({ ...good, cardName: undefined, country: undefined, digital: undefined });
    expect(Object.keys(record)).toEqual([
      'card_number',
      'expiration_month',
      'expiration_year',
      'cvv',
      'card_type',
      'email',
      'cp',
    ]);
  });

  // The null row guards the early return in `digitalFlag`: `Number(null)` is 0, so without it an
  // absent flag would be sent as 0.
  test.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [true, 1],
    [undefined, undefined],
    [null, undefined],
  ])('the saved digital flag %p is sent as %p', (saved, sent) => {
    expect(digitalFlag(saved)).toBe(sent);
  });
});

describe('the card number field', () => {
  // Blanks are removed before the cut, so they don't use up the limit: the last row's 20 digits,
  // typed in groups, keep their first 18. The tab shows that other whitespace goes too.
  test.each([
    ['typed as printed', '4000 0000 0000 0002', '4000000000000002'],
    ['pasted with other blanks', ' 3782 822463 10005\t', '378282246310005'],
    ['longer than 18 characters', '1234 5678 9012 3456 7890', '123456789012345678'],
  ])('%s keeps the characters without blanks', (_case, typed, kept) => {
    expect(changeField(emptyCardForm, 'cardNumber', typed, texts).values.cardNumber).toBe(kept);
  });
});

// The test cards of the fake card gateway. The gateway decides every charge by the
// card it was tokenized from, as a sandbox of a real card gateway does. Every number
// passes the check digit; any other valid number behaves like an approving card.

/** How a card answers its charges. */
export type CardProfile =
  /** Every charge is approved. */
  | 'approve'
  /** Every charge is declined for lack of funds. */
  | 'decline'
  /** The first charges ask for the security code; once registered again with it, approved. */
  | 'codeOnce'
  /** Every charge asks for the security code, even after registering it again. */
  | 'codeAlways';

export interface TestCard {
  number: string;
  profile: CardProfile;
  /** What the card is for, as the README lists it. */
  note: string;
}

export const testCards: readonly TestCard[] = [
  { number: '4000000000000002', profile: 'approve', note: 'Visa: aprueba' },
  { number: '4000000000000069', profile: 'decline', note: 'Visa: rechaza con "Fondos insuficientes"' },
  {
    number: '4000000000000101',
    profile: 'codeOnce',
    note: 'Visa: pide el código de seguridad; registrada otra vez con el código, aprueba',
  },
  { number: '4000000000000127', profile: 'codeAlways', note: 'Visa: siempre pide el código de seguridad' },
  { number: '5555555555554444', profile: 'approve', note: 'Mastercard: aprueba' },
  { number: '378282246310005', profile: 'approve', note: 'American Express: aprueba' },
];

export function profileOf(digits: string): CardProfile {
  return testCards.find((card) => card.number === digits)?.profile ?? 'approve';
}

/** The gateway's answer texts. */
export const responses = {
  approved: { responseCode: '00', responseMsg: 'Aprobada' },
  insufficientFunds: { responseCode: '51', responseMsg: 'Fondos insuficientes' },
  expired: { responseCode: '54', responseMsg: 'Tarjeta vencida' },
  unknownCard: { responseCode: '14', responseMsg: 'Tarjeta no registrada' },
  codeRequired: { responseCode: 'CV', responseMsg: 'Se requiere el código de seguridad de la tarjeta' },
} as const;

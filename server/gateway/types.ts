// What the card gateway takes and answers. The card number and the security code
// only ever pass through `tokenize` and `registerAgain`; what comes back, and what
// the gateway keeps, holds the last four digits at most.
import type { CardProfile } from './testCards';

/** The card-type detection's names of the brands the gateway takes. */
export type CardBrand = 'visa' | 'mastercard' | 'american-express';
/** The gateway's own name of a card type. */
export type GatewayCardType = 'VISA' | 'MASTERCARD' | 'AMEX';

export interface CardHolder {
  holderName: string;
  email: string;
  /** ISO 3166-1 alpha-2, or "" when unknown. */
  countryCode: string;
  zipCode: string;
}

export interface CardToTokenize extends CardHolder {
  /** Digits only. */
  number: string;
  /** "01" to "12". */
  expMonth: string;
  /** Two digits. */
  expYear: string;
  cvv: string;
}

export interface TokenizedCard {
  token: string;
  last4: string;
  brand: CardBrand;
  cardType: GatewayCardType;
  expMonth: string;
  expYear: string;
}

export type TokenizeResult = ({ ok: true } & TokenizedCard) | { ok: false; msg: string };

export interface ChargeRequest {
  token: string;
  /** Pesos, above 0, at most two decimals. */
  amount: number;
  /** Our reference of the purchase. */
  reference: string;
}

/** The charge record as the app reads it when a charge is not approved. */
export interface ChargeIntent {
  id: string;
  status: 'approved' | 'declined' | 'codeRequired';
  amount: number;
  currency: 'MXN';
  createdAt: string;
  chargePreResponse: {
    response: { responseCode: string; responseMsg: string };
    transaction: {
      transactionId: string;
      reference: string;
      amount: number;
      currency: 'MXN';
      /** "MM/YY". */
      cardExpirationDate: string;
    };
    card: {
      /** Masked: the last four digits only. */
      card_number: string;
      card_username: string;
      cardType: GatewayCardType | '';
      brand: CardBrand | '';
      country_code: string;
      holder_email: string;
      zipCode: string;
    };
  };
}

export interface ChargeResult {
  status: ChargeIntent['status'];
  chargeIntent: ChargeIntent;
}

/** A token as the gateway keeps it: no card number, no security code. */
export interface VaultEntry extends CardHolder, TokenizedCard {
  profile: CardProfile;
  /** The card was registered again with its security code. */
  verified: boolean;
  active: boolean;
}

export interface ChargeLog {
  id: string;
  token: string;
  reference: string;
  amount: number;
  status: ChargeIntent['status'];
  responseMsg: string;
  refunded: boolean;
}

/** Where the gateway keeps its tokens and charges. */
export interface GatewayStore {
  saveToken(entry: VaultEntry): Promise<void>;
  findToken(token: string): Promise<VaultEntry | undefined>;
  deactivateToken(token: string): Promise<void>;
  saveCharge(charge: ChargeLog): Promise<void>;
  markRefunded(chargeId: string): Promise<boolean>;
  chargesByReference(reference: string): Promise<ChargeLog[]>;
}

export interface CardGateway {
  /** Registers a card; only the token and the last four digits come back. */
  tokenize(card: CardToTokenize): Promise<TokenizeResult>;
  /** Registers a tokenized card again with its security code: a new, verified token. */
  registerAgain(token: string, cvv: string, holder: Partial<CardHolder>): Promise<TokenizeResult>;
  charge(request: ChargeRequest): Promise<ChargeResult>;
  /** Gives an approved charge back; false when there is none to give back. */
  refund(chargeId: string): Promise<boolean>;
  /** The charges made under one of our references, as a gateway's order lookup answers them. */
  chargesOf(reference: string): Promise<ChargeLog[]>;
  /** The token can no longer be charged. */
  removeToken(token: string): Promise<void>;
}

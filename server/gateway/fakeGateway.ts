// The fake card gateway of the stand-in. It tokenizes cards, keeps what a gateway
// keeps of them (never the number or the security code) and decides each charge by
// the test card the token was made from (testCards.ts).
import { randomBytes } from 'node:crypto';
import { detectCard, gatewayCardType, isExpired, isSecurityCode, maskedNumber } from './cardChecks';
import { profileOf, responses } from './testCards';
import type {
  CardGateway,
  CardHolder,
  ChargeIntent,
  ChargeRequest,
  ChargeResult,
  GatewayStore,
  TokenizeResult,
  VaultEntry,
} from './types';

/**
 * Twelve random bytes become 24 hex digits, so a token is "tok_" plus 24 characters. The prefix
 * tells tokens from charges.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

/**
 * A refused card is a returned value, not an exception; a rejection from these methods comes from
 * a failure such as the store's.
 */
function refused(msg: string): TokenizeResult {
  return { ok: false, msg };
}

/**
 * Picks the fields a caller may see, so profile, verified, active and the holder's data stay in
 * the store.
 */
function tokenized(entry: VaultEntry): TokenizeResult {
  const { token, last4, brand, cardType, expMonth, expYear } = entry;
  return { ok: true, token, last4, brand, cardType, expMonth, expYear };
}

/**
 * Builds the full answer for approved, declined and code-required charges alike. Without an entry
 * the card fields become empty strings, so the shape stays the same.
 */
function chargeIntent(
  id: string,
  request: ChargeRequest,
  entry: VaultEntry | undefined,
  status: ChargeIntent['status'],
  response: { responseCode: string; responseMsg: string },
): ChargeIntent {
  // The charge id appears twice, as the intent's id and as transactionId, and it is also the id
  // the store logs and refund looks up.
  return {
    id,
    status,
    amount: request.amount,
    currency: 'MXN',
    createdAt: new Date().toISOString(),
    chargePreResponse: {
      response: { responseCode: response.responseCode, responseMsg: response.responseMsg },
      transaction: {
        transactionId: id,
        reference: request.reference,
        amount: request.amount,
        currency: 'MXN',
        cardExpirationDate: entry ? `${entry.expMonth}/${entry.expYear}` : '',
      },
      card: {
        card_number: entry ? maskedNumber(entry.last4) : '',
        card_username: entry?.holderName ?? '',
        cardType: entry?.cardType ?? '',
        brand: entry?.brand ?? '',
        country_code: entry?.countryCode ?? '',
        holder_email: entry?.email ?? '',
        zipCode: entry?.zipCode ?? '',
      },
    },
  };
}

/** How a charge on this token ends. */
function decide(entry: VaultEntry | undefined): {
  status: ChargeIntent['status'];
  response: { responseCode: string; responseMsg: string };
} {
  // The order matters: a missing entry has no expiry to read, and expiry outranks the profile, so
  // an expired card of profile "decline" is answered as expired.
  if (!entry) {
    return { status: 'declined', response: responses.unknownCard };
  }
  if (isExpired(entry.expMonth, entry.expYear)) {
    return { status: 'declined', response: responses.expired };
  }
  switch (entry.profile) {
    case 'decline':
      return { status: 'declined', response: responses.insufficientFunds };
    // Ignores verified, so registering the card again doesn't help here, unlike "codeOnce".
    case 'codeAlways':
      return { status: 'codeRequired', response: responses.codeRequired };
    case 'codeOnce':
      // A token from tokenize starts unverified and asks for the code; the new token from
      // registerAgain is verified and gets approved.
      return entry.verified
        ? { status: 'approved', response: responses.approved }
        : { status: 'codeRequired', response: responses.codeRequired };
    default:
      return { status: 'approved', response: responses.approved };
  }
}

/**
 * Holds no state of its own: tokens and charges live in the store, so gateways built on the same
 * books see the same cards.
 */
export function createFakeGateway(store: GatewayStore): CardGateway {
  return {
    async tokenize(card) {
      // Runs first because the brand it finds decides the length of the security code. It takes
      // bare digits only, so a number with spaces is refused.
      const detected = detectCard(card.number);
      if (!detected) {
        return refused('El número de tarjeta no es válido.');
      }
      // Must come before isExpired: text that isn't a number would become NaN there, and the
      // comparison would report the card as not expired.
      if (!/^(0[1-9]|1[0-2])$/.test(card.expMonth) || !/^\d{2}$/.test(card.expYear)) {
        return refused('La fecha de vencimiento no es válida.');
      }
      // A card of 01/30 passes through 31 January 2030 and is refused from 1 February, in the
      // server's local time.
      if (isExpired(card.expMonth, card.expYear)) {
        return refused('La tarjeta está vencida.');
      }
      if (!isSecurityCode(card.cvv, detected.brand)) {
        return refused('El código de seguridad no es válido.');
      }
      // The full number is used here for the last time. Its profile is worked out now because
      // later charges bring only the token; the number and the code are not put in the entry.
      const entry: VaultEntry = {
        token: newId('tok'),
        last4: card.number.slice(-4),
        brand: detected.brand,
        cardType: gatewayCardType(detected.brand),
        expMonth: card.expMonth,
        expYear: card.expYear,
        holderName: card.holderName,
        email: card.email,
        countryCode: card.countryCode,
        zipCode: card.zipCode,
        profile: profileOf(card.number),
        verified: false,
        active: true,
      };
      await store.saveToken(entry);
      return tokenized(entry);
    },

    async registerAgain(token, cvv, holder: Partial<CardHolder>) {
      const old = await store.findToken(token);
      // A removed card is answered exactly like one that never existed.
      if (!old || !old.active) {
        return refused('La tarjeta no está registrada.');
      }
      if (isExpired(old.expMonth, old.expYear)) {
        return refused('La tarjeta está vencida.');
      }
      if (!isSecurityCode(cvv, old.brand)) {
        return refused('El código de seguridad no es válido.');
      }
      // The new token, verified and active must follow the spread, or the old values would win.
      // Empty holder fields keep the old ones, and the old entry is left unchanged under its own
      // token.
      const entry: VaultEntry = {
        ...old,
        holderName: holder.holderName || old.holderName,
        email: holder.email || old.email,
        countryCode: holder.countryCode || old.countryCode,
        zipCode: holder.zipCode || old.zipCode,
        token: newId('tok'),
        verified: true,
        active: true,
      };
      await store.saveToken(entry);
      return tokenized(entry);
    },

    async charge(request): Promise<ChargeResult> {
      const id = newId('ch');
      const found = await store.findToken(request.token);
      const entry = found?.active ? found : undefined;
      // NaN, infinite, zero and negative amounts are declined before the card is considered,
      // whatever its profile.
      const valid = Number.isFinite(request.amount) && request.amount > 0;
      const { status, response } = valid
        ? decide(entry)
        : { status: 'declined' as const, response: { responseCode: '13', responseMsg: 'Monto no válido' } };
      // Declined and code-required attempts are logged too, and before the result is returned; if
      // the save fails, the charge rejects.
      await store.saveCharge({
        id,
        token: request.token,
        reference: request.reference,
        amount: request.amount,
        status,
        responseMsg: response.responseMsg,
        refunded: false,
      });
      return { status, chargeIntent: chargeIntent(id, request, entry, status, response) };
    },

    refund: (chargeId) => store.markRefunded(chargeId),

    chargesOf: (reference) => store.chargesByReference(reference),

    removeToken: (token) => store.deactivateToken(token),
  };
}

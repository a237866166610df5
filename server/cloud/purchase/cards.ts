// The passenger's saved cards: listed, registered with the card gateway, looked at
// and removed, always for the session's own user. A card row keeps the last four
// digits, the brand, the expiry and the gateway's token, never the number or code.
import type { CardGateway, CardHolder, TokenizedCard } from '../../gateway/types';
import { ownerOnlyAcl } from '../acl';
import { refusal, requireOwnUserId, sessionUser, success, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { readCardRegistration, brandOfCardType, type CardAgain, type NewCardInput } from './cardRules';
import { readId } from './params';
import { oneAtATime } from './userLock';

export const CARD_CLASS = 'Card';
const master = { useMasterKey: true };

type CardRow = InstanceType<ParseSdk['Object']>;

/** A saved card as the passenger's screens list it. */
export interface SavedCard {
  id: string;
  brand: string;
  cardType: string;
  /** The last four digits. */
  number: string;
  /**
   * The screens send this back along with the id when they name a card, and findOwnCard demands
   * that both fit.
   */
  cardToken: string;
  card_username: string;
  digital: number;
}

/**
 * Every function that answers with saved cards goes through here, so they share one shape. Unset
 * fields become empty strings, and the expiry and the holder's e-mail are left out.
 */
export function savedCardOf(row: CardRow): SavedCard {
  return {
    id: row.id ?? '',
    brand: row.get('brand') ?? '',
    cardType: row.get('cardType') ?? '',
    number: row.get('last4') ?? '',
    cardToken: row.get('token') ?? '',
    card_username: row.get('holderName') ?? '',
    digital: row.get('digital') === 1 ? 1 : 0,
  };
}

/** "VISA ****0002": how tickets name the card they were charged to. */
export function cardDescription(row: CardRow): string {
  // Without a card type the leading space is trimmed away, leaving "****0002".
  return `${row.get('cardType') ?? ''} ****${row.get('last4') ?? ''}`.trim();
}

/**
 * Queries in this module run with the master key, which ignores ACLs, so these two conditions are
 * what keeps other passengers' cards and removed ones out. The query is returned unrun for callers
 * to narrow; a lookup that starts elsewhere has to repeat both conditions.
 */
function activeCards(Parse: ParseSdk, user: ParseUser) {
  return new Parse.Query(CARD_CLASS).equalTo('user', user).equalTo('active', true);
}

/** The passenger's own active card with this id and token; nothing for anyone else's. */
export async function findOwnCard(
  Parse: ParseSdk,
  user: ParseUser,
  cardId: unknown,
  token: unknown,
): Promise<CardRow | undefined> {
  const id = readId(cardId);
  if (!id || typeof token !== 'string' || token === '') {
    return undefined;
  }
  // The token is compared after the fetch, and a wrong token gives the same undefined as an
  // unknown id, so the caller can't tell the passenger which of the two failed.
  const row = await activeCards(Parse, user).equalTo('objectId', id).first(master);
  return row && row.get('token') === token ? row : undefined;
}

/** The saved card that the security-code prompt registers again. */
async function cardToRegisterAgain(
  Parse: ParseSdk,
  user: ParseUser,
  again: CardAgain,
): Promise<CardRow | undefined> {
  // Last four digits and expiry may fit several rows, for instance one card saved twice. The
  // newest comes first, which decides the choice when the gateway has asked for no code.
  const candidates = await activeCards(Parse, user)
    .equalTo('last4', again.last4)
    .equalTo('expMonth', again.expMonth)
    .equalTo('expYear', again.expYear)
    .descending('createdAt')
    .find(master);
  // Without a card type every candidate stays. Otherwise the type is turned into a brand first,
  // since 'AMEX' has to match a row stored as 'american-express'.
  const matching = candidates.filter((row) => {
    const brand = again.cardType ? brandOfCardType(again.cardType) : undefined;
    return !brand || brand === row.get('brand');
  });
  // The card the gateway asked the code for most recently comes first.
  const asked = matching
    .filter((row) => row.get('codeRequestedAt') instanceof Date)
    .sort(
      (a, b) => (b.get('codeRequestedAt') as Date).getTime() - (a.get('codeRequestedAt') as Date).getTime(),
    );
  // A card asked for its code wins over a newer one that wasn't: if A was saved on Monday and
  // asked today, and B was saved on Tuesday and never asked, A is taken. `filter` made a copy, so
  // `matching` still starts with the newest card for the fallback.
  return asked[0] ?? matching[0];
}

/** Saves a card the gateway has tokenized, for its owner alone. */
export async function saveCard(
  Parse: ParseSdk,
  user: ParseUser,
  card: TokenizedCard,
  holder: CardHolder,
  countryName: string,
  digital: 0 | 1,
): Promise<CardRow> {
  // This inserts a new row on every call. A card registered again thus gets a row and a creation
  // time of its own, and becomes the one getLastCard returns.
  const row = new Parse.Object(CARD_CLASS);
  row.set({
    user,
    last4: card.last4,
    brand: card.brand,
    cardType: card.cardType,
    expMonth: card.expMonth,
    expYear: card.expYear,
    token: card.token,
    holderName: holder.holderName,
    holderEmail: holder.email,
    countryCode: holder.countryCode,
    countryName,
    zipCode: holder.zipCode,
    digital,
    active: true,
  });
  // The ACL is set before the first save, so the row is never stored without it.
  row.setACL(ownerOnlyAcl(Parse, user));
  await row.save(null, master);
  return row;
}

interface RegisterParams extends NewCardInput {
  user_id?: unknown;
}

/**
 * Checks the input, obtains a token from the gateway and saves the row, in that order; a fault at
 * any step is answered as a refusal with nothing saved. The caller runs it through oneAtATime.
 */
async function registerCard(
  Parse: ParseSdk,
  gateway: CardGateway,
  user: ParseUser,
  params: RegisterParams,
): Promise<CloudResult> {
  const registration = readCardRegistration(params);
  if (typeof registration === 'string') {
    return refusal(registration);
  }
  let holder = registration.holder;
  let countryName = registration.countryName;
  let result;
  if (registration.kind === 'full') {
    result = await gateway.tokenize({
      number: registration.number,
      expMonth: registration.expMonth,
      expYear: registration.expYear,
      cvv: registration.cvv,
      ...holder,
    });
  } else {
    const saved = await cardToRegisterAgain(Parse, user, registration);
    if (!saved) {
      return refusal('No encontramos esa tarjeta entre tus tarjetas guardadas.');
    }
    // `||` and not `??`, because readCardRegistration gives an empty string for what the prompt
    // left out, and that must fall through to the saved value.
    holder = {
      holderName: holder.holderName || saved.get('holderName') || '',
      email: holder.email || saved.get('holderEmail') || '',
      countryCode: holder.countryCode || saved.get('countryCode') || '',
      zipCode: holder.zipCode || saved.get('zipCode') || '',
    };
    // `holder` has been completed by now. If the prompt sent no country and the saved card has MX,
    // the codes are equal and the saved name "México" is used; if it sent a different country, the
    // name read with that country stays.
    countryName =
      holder.countryCode === saved.get('countryCode') ? saved.get('countryName') || countryName : countryName;
    // The full number isn't stored, so the gateway is told which card is meant by the saved token,
    // together with the newly typed code.
    result = await gateway.registerAgain(saved.get('token'), registration.cvv, holder);
  }
  if (!result.ok) {
    return refusal(result.msg);
  }
  const row = await saveCard(Parse, user, result, holder, countryName, registration.digital);
  return success(savedCardOf(row), 'Tarjeta registrada');
}

export function registerCards(Parse: ParseSdk, gateway: CardGateway): void {
  Parse.Cloud.define<{ userId?: unknown }>(
    'getUserPM',
    async (request): Promise<CloudResult<SavedCard[]>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      // The card saved first is the default choice.
      const rows = await activeCards(Parse, user).ascending('createdAt').limit(100).find(master);
      return success(rows.map(savedCardOf));
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ userId?: unknown }>(
    'getLastCard',
    async (request): Promise<CloudResult<SavedCard | null>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      // `first` gives undefined when there is no active card, which becomes a refusal with null
      // data; callers must not take a missing card for a success.
      const row = await activeCards(Parse, user).descending('createdAt').first(master);
      return row ? success(savedCardOf(row)) : refusal('No tienes tarjetas registradas.');
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ cardId?: unknown }>(
    'getCardInfo',
    async (request): Promise<CloudResult> => {
      const user = sessionUser(Parse, request);
      const id = readId(request.params.cardId);
      // An id that can't be read skips the query and ends in the same refusal as a card that isn't
      // found.
      const row = id ? await activeCards(Parse, user).equalTo('objectId', id).first(master) : undefined;
      if (!row) {
        return refusal('No encontramos esa tarjeta.');
      }
      return success({
        number: row.get('last4') ?? '',
        holderName: row.get('holderName') ?? '',
        brand: row.get('brand') ?? '',
        zipCode: row.get('zipCode') ?? '',
        digital: row.get('digital') === 1 ? 1 : 0,
        holderEmail: row.get('holderEmail') ?? '',
        countryName: row.get('countryName') ?? '',
        countryCode: row.get('countryCode') ?? '',
      });
    },
    { requireUser: true },
  );

  Parse.Cloud.define<RegisterParams>(
    'addNetPayCard',
    async (request): Promise<CloudResult> => {
      const user = requireOwnUserId(Parse, request, 'user_id');
      // The registration is passed as a function and not started here, so that oneAtATime, keyed
      // by the user's id, decides when it begins.
      return oneAtATime(user.id ?? '', () => registerCard(Parse, gateway, user, request.params));
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ card_username?: unknown; card_id?: unknown; card_token?: unknown }>(
    'deleteNetPayCard',
    async (request): Promise<CloudResult> => {
      const user = sessionUser(Parse, request);
      const row = await findOwnCard(Parse, user, request.params.card_id, request.params.card_token);
      if (!row) {
        return refusal('No encontramos esa tarjeta.');
      }
      // Read before `unset` below: afterwards the row no longer has the token, and the gateway
      // couldn't be told which one to drop.
      const token: string = row.get('token');
      row.set('active', false);
      row.set('removedAt', new Date());
      row.unset('token');
      // The row is saved before the gateway is called. If the gateway call fails, the request
      // fails too, but the card is already out of the passenger's lists; the other way round, a
      // failed save would leave a listed card whose token is gone.
      await row.save(null, master);
      await gateway.removeToken(token);
      return success(null, 'Tarjeta eliminada');
    },
    { requireUser: true },
  );
}

/** Notes on the card that the gateway asked for its security code. */
export async function markCodeRequested(row: CardRow): Promise<void> {
  // cardToRegisterAgain reads this time to choose between cards that look alike. Each new request
  // overwrites it, so the latest one counts.
  row.set('codeRequestedAt', new Date());
  await row.save(null, master);
}

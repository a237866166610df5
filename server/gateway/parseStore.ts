// The fake gateway's own books, kept in two closed classes of the stand-in's
// database (master key only), so that saved cards keep working across restarts.
import type { ParseSdk } from '../cloud/sdk';
import { createFakeGateway } from './fakeGateway';
import type { CardGateway, ChargeLog, GatewayStore, VaultEntry } from './types';

export const GATEWAY_TOKEN_CLASS = 'GatewayToken';
export const GATEWAY_CHARGE_CLASS = 'GatewayCharge';

/**
 * Rows are saved with a closed ACL, so every query and save here has to pass this option.
 */
const master = { useMasterKey: true };

/**
 * Drives both saving and reading. The type checks that each name is a field but not that the list
 * is complete: a field left out would be lost silently, and without "verified" a "codeOnce" card
 * would ask for the code on every charge.
 */
const ENTRY_FIELDS: readonly (keyof VaultEntry)[] = [
  'token',
  'last4',
  'brand',
  'cardType',
  'expMonth',
  'expYear',
  'holderName',
  'email',
  'countryCode',
  'zipCode',
  'profile',
  'verified',
  'active',
];

/**
 * Public access is off and no user or role is granted any, which leaves the master key.
 */
function closedAcl(Parse: ParseSdk) {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(false);
  acl.setPublicWriteAccess(false);
  return acl;
}

export function parseGatewayStore(Parse: ParseSdk): GatewayStore {
  const tokenRow = (token: string) =>
    new Parse.Query(GATEWAY_TOKEN_CLASS).equalTo('token', token).first(master);

  return {
    async saveToken(entry) {
      // Adds a new row each time and doesn't look for an existing token, which suits
      // registerAgain, where the old row stays.
      const row = new Parse.Object(GATEWAY_TOKEN_CLASS);
      for (const field of ENTRY_FIELDS) {
        row.set(field, entry[field]);
      }
      row.setACL(closedAcl(Parse));
      await row.save(null, master);
    },

    async findToken(token) {
      // An empty token matches nothing, without a query.
      if (!token) {
        return undefined;
      }
      const row = await tokenRow(token);
      if (!row) {
        return undefined;
      }
      // Returns a plain copy of the fields, so changing it doesn't touch the row. The cast is
      // unchecked: a column with no value comes back undefined.
      return Object.fromEntries(
        ENTRY_FIELDS.map((field) => [field, row.get(field)]),
      ) as unknown as VaultEntry;
    },

    async deactivateToken(token) {
      // The row is kept and only marked inactive; later charges on it are declined as an unknown
      // card. An empty or unknown token does nothing.
      const row = token ? await tokenRow(token) : undefined;
      if (row) {
        row.set('active', false);
        await row.save(null, master);
      }
    },

    async saveCharge(charge: ChargeLog) {
      const row = new Parse.Object(GATEWAY_CHARGE_CLASS);
      row.set('chargeId', charge.id);
      row.set('token', charge.token);
      row.set('reference', charge.reference);
      row.set('amount', charge.amount);
      row.set('status', charge.status);
      row.set('responseMsg', charge.responseMsg);
      row.set('refunded', charge.refunded);
      row.setACL(closedAcl(Parse));
      await row.save(null, master);
    },

    async markRefunded(chargeId) {
      const row = await new Parse.Query(GATEWAY_CHARGE_CLASS).equalTo('chargeId', chargeId).first(master);
      // Only an approved charge can be refunded, and once: a second call finds refunded true and
      // returns false.
      if (!row || row.get('status') !== 'approved' || row.get('refunded') === true) {
        return false;
      }
      row.set('refunded', true);
      await row.save(null, master);
      return true;
    },

    async chargesByReference(reference) {
      // An empty reference gives an empty list without a query; otherwise at most 100 charges come
      // back, in no set order.
      const rows = reference
        ? await new Parse.Query(GATEWAY_CHARGE_CLASS).equalTo('reference', reference).limit(100).find(master)
        : [];
      // Missing columns become empty strings, and an amount that isn't a number becomes 0.
      return rows.map((row) => ({
        id: String(row.get('chargeId') ?? ''),
        token: String(row.get('token') ?? ''),
        reference: String(row.get('reference') ?? ''),
        amount: Number(row.get('amount')) || 0,
        status: row.get('status'),
        responseMsg: String(row.get('responseMsg') ?? ''),
        refunded: row.get('refunded') === true,
      }));
    },
  };
}

/** The gateway the stand-in's cloud code and seed talk to. */
export function standInGateway(Parse: ParseSdk): CardGateway {
  return createFakeGateway(parseGatewayStore(Parse));
}

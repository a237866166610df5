// The passenger's balance in favour, in pesos: read by the purchase screens and
// spent, before any card, by the ticket purchase.
import { ownerOnlyAcl } from '../acl';
import { requireOwnUserId, success, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { cents } from './params';

export const BALANCE_CLASS = 'Balance';
const master = { useMasterKey: true };

function balanceRow(Parse: ParseSdk, user: ParseUser) {
  return new Parse.Query(BALANCE_CLASS).equalTo('user', user).first(master);
}

export async function balanceOf(Parse: ParseSdk, user: ParseUser): Promise<number> {
  const row = await balanceRow(Parse, user);
  const amount: unknown = row?.get('amount');
  return typeof amount === 'number' && Number.isFinite(amount) ? cents(amount) : 0;
}

/** Adds to (or, with a negative amount, takes from) the passenger's balance. */
export async function changeBalance(Parse: ParseSdk, user: ParseUser, amount: number): Promise<void> {
  let row = await balanceRow(Parse, user);
  if (!row) {
    row = new Parse.Object(BALANCE_CLASS);
    row.set('user', user);
    row.set('amount', 0);
    row.setACL(ownerOnlyAcl(Parse, user));
    await row.save(null, master);
  }
  row.increment('amount', cents(amount));
  await row.save(null, master);
}

export function registerBalance(Parse: ParseSdk): void {
  Parse.Cloud.define<{ userId?: unknown }>(
    'getBalance',
    async (request): Promise<CloudResult<number>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      return success(await balanceOf(Parse, user));
    },
    { requireUser: true },
  );
}

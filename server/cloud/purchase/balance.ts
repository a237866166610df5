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

async function balanceRowOrNew(Parse: ParseSdk, user: ParseUser) {
  let row = await balanceRow(Parse, user);
  if (!row) {
    row = new Parse.Object(BALANCE_CLASS);
    row.set('user', user);
    row.set('amount', 0);
    row.setACL(ownerOnlyAcl(Parse, user));
    await row.save(null, master);
  }
  return row;
}

const movesOf = (row: { get(key: string): unknown }): unknown[] => {
  const moves = row.get('moves');
  return Array.isArray(moves) ? moves : [];
};

/** Adds to (or, with a negative amount, takes from) the passenger's balance. */
export async function changeBalance(Parse: ParseSdk, user: ParseUser, amount: number): Promise<void> {
  const row = await balanceRowOrNew(Parse, user);
  row.increment('amount', cents(amount));
  await row.save(null, master);
}

/**
 * Adds to (or takes from) the balance once for `key`, whatever crash comes between
 * two calls: the amount and the key change in one update of the row, and a key the
 * row holds already is not moved again. Callers run it under their own lock (the
 * passenger's or the ticket's), record on their side that the move is made, and
 * then `forgetBalanceMove`.
 */
export async function moveBalanceOnce(
  Parse: ParseSdk,
  user: ParseUser,
  key: string,
  amount: number,
): Promise<void> {
  const row = await balanceRowOrNew(Parse, user);
  if (movesOf(row).includes(key)) {
    return;
  }
  row.increment('amount', cents(amount));
  row.addUnique('moves', key);
  await row.save(null, master);
}

/** Takes a move made under `key` back, in one update, when it was made and not yet forgotten. */
export async function undoBalanceMove(
  Parse: ParseSdk,
  user: ParseUser,
  key: string,
  amount: number,
): Promise<void> {
  const row = await balanceRow(Parse, user);
  if (!row || !movesOf(row).includes(key)) {
    return;
  }
  row.increment('amount', cents(-amount));
  row.remove('moves', key);
  await row.save(null, master);
}

/** The caller has recorded the move: its key is no longer needed. */
export async function forgetBalanceMove(Parse: ParseSdk, user: ParseUser, key: string): Promise<void> {
  const row = await balanceRow(Parse, user);
  if (row && movesOf(row).includes(key)) {
    row.remove('moves', key);
    await row.save(null, master);
  }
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

// Promo codes: a passenger adds a code once; the estimate and the purchase apply
// the best code the passenger holds that is neither used nor expired.
import { ownerOnlyAcl } from '../acl';
import { refusal, requireOwnUserId, success, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { cents } from './params';
import { oneAtATime } from './userLock';

export const COUPON_CLASS = 'Coupon';
export const USER_COUPON_CLASS = 'UserCoupon';
/**
 * The coupon classes grant clients no permissions, so the queries and saves in this module pass
 * the master key.
 */
const master = { useMasterKey: true };

type Row = InstanceType<ParseSdk['Object']>;

/** A promo code as the promo-code screen lists it. */
export interface CouponView {
  id: string;
  code: string;
  detail: string;
  /** ISO 8601, when the code expires. */
  expDate?: string;
}

export interface HeldCoupon {
  /** The passenger's holding (`UserCoupon`). */
  holding: Row;
  coupon: Row;
  amount: number;
}

/** How codes are compared: without blanks around them and in capitals. */
export function normaliseCode(code: string): string {
  // The lookup in addCoupon is an exact match on this form, so a coupon must be stored in capitals
  // and without outer blanks to be found: ' bienvenido50 ' becomes 'BIENVENIDO50'.
  return code.trim().toUpperCase();
}

/**
 * The expiry instant itself already counts as expired, and a coupon without a date in expiresAt
 * never expires.
 */
function isExpired(coupon: Row, now: Date): boolean {
  const expiresAt: unknown = coupon.get('expiresAt');
  return expiresAt instanceof Date && expiresAt.getTime() <= now.getTime();
}

/**
 * The id is that of the holding, not of the coupon. Without an expiry the expDate key is left out
 * altogether.
 */
function viewOf(holding: Row, coupon: Row): CouponView {
  const expiresAt: unknown = coupon.get('expiresAt');
  return {
    id: holding.id ?? '',
    code: coupon.get('code') ?? '',
    detail: coupon.get('detail') ?? '',
    ...(expiresAt instanceof Date ? { expDate: expiresAt.toISOString() } : {}),
  };
}

/**
 * Loads the coupon rows along with the holdings, because callers read the coupon's fields
 * directly. At most the 200 oldest holdings are returned, oldest first, an order that bestCoupon
 * uses to settle ties.
 */
async function holdings(Parse: ParseSdk, user: ParseUser): Promise<Row[]> {
  return new Parse.Query(USER_COUPON_CLASS)
    .equalTo('user', user)
    .include('coupon')
    .ascending('createdAt')
    .limit(200)
    .find(master);
}

/** The unused, unexpired code of the passenger with the largest discount. */
export async function bestCoupon(
  Parse: ParseSdk,
  user: ParseUser,
  now = new Date(),
): Promise<HeldCoupon | undefined> {
  let best: HeldCoupon | undefined;
  for (const holding of await holdings(Parse, user)) {
    const coupon: Row | undefined = holding.get('coupon');
    const amount: unknown = coupon?.get('amount');
    // Skips holdings whose coupon row is missing, already used, switched off, expired, or without
    // a positive numeric amount. Only an explicit false switches a coupon off; a missing flag
    // leaves it usable.
    if (
      !coupon ||
      holding.get('usedAt') ||
      coupon.get('active') === false ||
      isExpired(coupon, now) ||
      typeof amount !== 'number' ||
      amount <= 0
    ) {
      continue;
    }
    // The strict comparison keeps the older holding on a tie: with amounts of 30, 50 and 50 in
    // that order, the first 50 wins.
    if (!best || amount > best.amount) {
      best = { holding, coupon, amount: cents(amount) };
    }
  }
  return best;
}

export async function markCouponUsed(held: HeldCoupon, queue: Row): Promise<void> {
  // Setting usedAt is what makes bestCoupon skip this holding from now on and moves it to the
  // inActive list.
  held.holding.set('usedAt', new Date());
  held.holding.set('queue', queue);
  await held.holding.save(null, master);
}

export function registerCoupons(Parse: ParseSdk): void {
  Parse.Cloud.define<{ user_id?: unknown }>(
    'getAvailableCouponsByUser',
    async (request): Promise<CloudResult<{ active: CouponView[]; inActive: CouponView[] }>> => {
      const user = requireOwnUserId(Parse, request, 'user_id');
      // One instant is shared by the whole loop, so all holdings are judged against the same time.
      const now = new Date();
      const active: CouponView[] = [];
      const inActive: CouponView[] = [];
      for (const holding of await holdings(Parse, user)) {
        const coupon: Row | undefined = holding.get('coupon');
        if (!coupon) {
          continue;
        }
        // Used, switched-off and expired codes all end up in inActive, with nothing in the view to
        // tell which reason applied.
        const usable = !holding.get('usedAt') && coupon.get('active') !== false && !isExpired(coupon, now);
        (usable ? active : inActive).push(viewOf(holding, coupon));
      }
      return success({ active, inActive });
    },
    { requireUser: true },
  );

  Parse.Cloud.define<{ user_id?: unknown; coupon_code?: unknown }>(
    'addCouponToUser',
    async (request): Promise<CloudResult> => {
      const user = requireOwnUserId(Parse, request, 'user_id');
      const typed = request.params.coupon_code;
      // A missing, non-text or blank code becomes empty text and gets the same answer. The limit
      // of 50 characters applies after trimming.
      const code = typeof typed === 'string' ? normaliseCode(typed) : '';
      if (code === '' || code.length > 50) {
        return refusal('Escribe un código promocional.');
      }
      // addCoupon looks for an existing holding and then saves a new one. Adds are queued by user
      // id because two overlapping calls could both find none and store the code twice.
      return oneAtATime(user.id ?? '', () => addCoupon(Parse, user, code));
    },
    { requireUser: true },
  );
}

async function addCoupon(Parse: ParseSdk, user: ParseUser, code: string): Promise<CloudResult> {
  const coupon = await new Parse.Query(COUPON_CLASS).equalTo('code', code).first(master);
  // A switched-off code is answered exactly like an unknown one, so the passenger is not told that
  // it exists.
  if (!coupon || coupon.get('active') === false) {
    return refusal('El código promocional no existe.');
  }
  if (isExpired(coupon, new Date())) {
    return refusal('El código promocional ya expiró.');
  }
  // The search does not filter on usedAt, so a code that was already spent cannot be added again
  // either.
  const held = await new Parse.Query(USER_COUPON_CLASS)
    .equalTo('user', user)
    .equalTo('coupon', coupon)
    .first(master);
  if (held) {
    return refusal('Ya agregaste este código promocional.');
  }
  const holding = new Parse.Object(USER_COUPON_CLASS);
  holding.set('user', user);
  holding.set('coupon', coupon);
  holding.setACL(ownerOnlyAcl(Parse, user));
  // The save must come before viewOf, since a new Parse object has no id until it is stored.
  await holding.save(null, master);
  return success(viewOf(holding, coupon), 'Código agregado');
}

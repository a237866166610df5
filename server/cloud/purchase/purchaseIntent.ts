// A purchase's money steps, held together across crashes. Before the card is
// charged the purchase writes its intent (`PurchaseIntent`: the reference the
// charge carries, the tickets to create, the balance share and the promo code to
// use). Each later step can be made again without being made twice: the tickets
// are found by the reference, the balance share moves under the reference's key
// (`moveBalanceOnce`), the code is marked for the ticket. A purchase cut off by a
// crash is finished at the next start when its charge was approved (or nothing had
// to be charged), and closed when it was not; one whose finishing failed is undone
// (the charge refunded, its tickets removed, the balance and the code given back).
import type { CardGateway } from '../../gateway/types';
import { pausePoint } from '../../lib/pausePoints';
import { ownerOnlyAcl } from '../acl';
import type { ParseSdk, ParseUser } from '../sdk';
import { forgetBalanceMove, moveBalanceOnce, undoBalanceMove } from './balance';
import { markCouponUsed, type HeldCoupon } from './coupons';
import { oneAtATime } from './userLock';

type ParseObject = InstanceType<ParseSdk['Object']>;

export const PURCHASE_INTENT_CLASS = 'PurchaseIntent';
const master = { useMasterKey: true };

/** Written before the charge; finished or undone after it. */
const OPEN = 'open';
/** The undoing has begun: a crash then goes on undoing, never finishing. */
const UNDOING = 'undoing';
const DONE = 'done';
const UNDONE = 'undone';
/** The charge was not approved: nothing was taken. */
const DECLINED = 'declined';

export interface PurchasePlan {
  user: ParseUser;
  reference: string;
  chargeAmount: number;
  balanceDiscount: number;
  /** The outbound ticket and the return one, unsaved, without their links and charge id. */
  outbound: ParseObject;
  returnTicket?: ParseObject;
  coupon?: HeldCoupon;
}

/** A ticket's fields as the intent keeps them: records as pointers, dates as dates; its ACL is made again. */
function fieldsOf(Parse: ParseSdk, ticket: ParseObject): string {
  const fields = Object.entries(ticket.attributes).flatMap(([key, value]: [string, unknown]) => {
    if (key === 'ACL') {
      return [];
    }
    if (value instanceof Parse.Object) {
      return [[key, value.toPointer()]];
    }
    return [[key, value instanceof Date ? { __type: 'Date', iso: value.toISOString() } : value]];
  });
  return JSON.stringify(Object.fromEntries(fields));
}

function ticketFrom(Parse: ParseSdk, user: ParseUser, fields: string): ParseObject {
  const decoded = Parse.Object.fromJSON({ className: 'Queue', ...JSON.parse(fields) });
  const ticket = new Parse.Object('Queue');
  ticket.set(decoded.attributes);
  ticket.setACL(ownerOnlyAcl(Parse, user));
  return ticket;
}

const balanceKey = (reference: string) => `purchase:${reference}`;

export async function openPurchase(Parse: ParseSdk, plan: PurchasePlan): Promise<ParseObject> {
  const intent = new Parse.Object(PURCHASE_INTENT_CLASS);
  intent.set({
    user: plan.user,
    reference: plan.reference,
    state: OPEN,
    chargeAmount: plan.chargeAmount,
    balanceDiscount: plan.balanceDiscount,
    outboundFields: fieldsOf(Parse, plan.outbound),
    returnFields: plan.returnTicket ? fieldsOf(Parse, plan.returnTicket) : '',
  });
  if (plan.coupon) {
    intent.set('couponHolding', plan.coupon.holding);
  }
  intent.setACL(new Parse.ACL());
  await intent.save(null, master);
  return intent;
}

/** The charge was not approved: the purchase ends with nothing taken. */
export async function declinePurchase(intent: ParseObject): Promise<void> {
  intent.set('state', DECLINED);
  await intent.save(null, master);
}

async function ticketsOf(Parse: ParseSdk, reference: string): Promise<ParseObject[]> {
  return new Parse.Query('Queue').equalTo('paymentReference', reference).limit(10).find(master);
}

async function holdingOf(intent: ParseObject): Promise<ParseObject | undefined> {
  const holding: ParseObject | undefined = intent.get('couponHolding');
  return holding ? holding.fetch(master) : undefined;
}

/**
 * Makes every step of a paid purchase that is not made yet and closes the intent;
 * answers the outbound ticket. `chargeId` is the approved charge ("" when the balance
 * paid it all).
 */
export async function finishPurchase(
  Parse: ParseSdk,
  intent: ParseObject,
  chargeId: string,
): Promise<ParseObject> {
  const user: ParseUser = intent.get('user');
  const reference: string = intent.get('reference');
  const saved = await ticketsOf(Parse, reference);
  let outbound = saved.find((ticket) => ticket.get('isReturn') !== true);
  if (!outbound) {
    outbound = ticketFrom(Parse, user, intent.get('outboundFields'));
    outbound.set('chargeId', chargeId);
    await outbound.save(null, master);
  }
  await pausePoint('purchase:outboundSaved');
  const returnFields: string = intent.get('returnFields') ?? '';
  if (returnFields) {
    let returnTicket = saved.find((ticket) => ticket.get('isReturn') === true);
    if (!returnTicket) {
      returnTicket = ticketFrom(Parse, user, returnFields);
      returnTicket.set({ chargeId, outboundTicket: outbound });
      await returnTicket.save(null, master);
    }
    await pausePoint('purchase:returnSaved');
    if (outbound.get('returnTicket')?.id !== returnTicket.id) {
      outbound.set('returnTicket', returnTicket);
      await outbound.save(null, master);
    }
  }
  const balanceDiscount = Number(intent.get('balanceDiscount')) || 0;
  if (balanceDiscount > 0) {
    await moveBalanceOnce(Parse, user, balanceKey(reference), -balanceDiscount);
  }
  await pausePoint('purchase:balanceTaken');
  const holding = await holdingOf(intent);
  const coupon: ParseObject | undefined = holding?.get('coupon');
  if (holding && coupon && holding.get('queue')?.id !== outbound.id) {
    await markCouponUsed({ holding, coupon, amount: 0 }, outbound);
  }
  intent.set({ state: DONE, chargeId, queue: outbound });
  await intent.save(null, master);
  if (balanceDiscount > 0) {
    await forgetBalanceMove(Parse, user, balanceKey(reference)).catch(() => undefined);
  }
  return outbound;
}

/** Gives back whatever a purchase that could not be finished took. */
export async function undoPurchase(
  Parse: ParseSdk,
  gateway: CardGateway,
  intent: ParseObject,
): Promise<void> {
  if (intent.get('state') === DONE) {
    return;
  }
  intent.set('state', UNDOING);
  await intent.save(null, master);
  const user: ParseUser = intent.get('user');
  const reference: string = intent.get('reference');
  for (const charge of await gateway.chargesOf(reference)) {
    if (charge.status === 'approved' && !charge.refunded) {
      await gateway.refund(charge.id);
    }
  }
  const tickets = await ticketsOf(Parse, reference);
  const holding = await holdingOf(intent);
  if (holding && tickets.some((ticket) => ticket.id === holding.get('queue')?.id)) {
    holding.unset('usedAt');
    holding.unset('queue');
    await holding.save(null, master);
  }
  for (const ticket of tickets) {
    await ticket.destroy(master);
  }
  await undoBalanceMove(Parse, user, balanceKey(reference), -(Number(intent.get('balanceDiscount')) || 0));
  intent.set('state', UNDONE);
  await intent.save(null, master);
}

/** The approved charge of a purchase, "" when nothing had to be charged, undefined when none was approved. */
async function approvedCharge(gateway: CardGateway, intent: ParseObject): Promise<string | undefined> {
  if (!(Number(intent.get('chargeAmount')) > 0)) {
    return '';
  }
  const charges = await gateway.chargesOf(intent.get('reference'));
  return charges.find((charge) => charge.status === 'approved' && !charge.refunded)?.id;
}

/** Finishes or undoes one purchase left open, under its passenger's purchase lock. */
async function settlePurchase(Parse: ParseSdk, gateway: CardGateway, intentId: string): Promise<void> {
  const found = await new Parse.Query(PURCHASE_INTENT_CLASS).get(intentId, master);
  const user: ParseUser = found.get('user');
  await oneAtATime(user.id ?? '', async () => {
    const intent = await found.fetch(master);
    if (intent.get('state') === UNDOING) {
      await undoPurchase(Parse, gateway, intent);
      return;
    }
    if (intent.get('state') !== OPEN) {
      return;
    }
    const chargeId = await approvedCharge(gateway, intent);
    if (chargeId === undefined) {
      await declinePurchase(intent);
      return;
    }
    try {
      await finishPurchase(Parse, intent, chargeId);
    } catch {
      await undoPurchase(Parse, gateway, intent);
    }
  });
}

/** Every purchase a crash left open, finished or undone; answers how many. */
export async function settleOpenPurchases(Parse: ParseSdk, gateway: CardGateway): Promise<number> {
  const open = await new Parse.Query(PURCHASE_INTENT_CLASS)
    .containedIn('state', [OPEN, UNDOING])
    .ascending('createdAt')
    .limit(1000)
    .find(master);
  for (const intent of open) {
    await settlePurchase(Parse, gateway, intent.id ?? '');
  }
  return open.length;
}

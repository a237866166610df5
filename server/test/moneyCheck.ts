// The books of one passenger, checked against each other: every live (approved and
// not refunded) charge belongs to the tickets of its purchase and is what they
// charge, the outbound and return tickets of a purchase exist together and point at
// each other, and the balance is the first one less every ticket's share plus
// every cancellation's credit. Answers the faults found, none when all holds.
import { master, parseClient, type Passenger } from './standInClient';

/**
 * The slice of a Parse object these checks read. A field that was never set comes back undefined,
 * so the sums below fall back to 0 and the flags are compared with true.
 */
type Row = { id?: string; get(key: string): any };

/**
 * Rounds to two decimals so that sums of floats can be compared exactly: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * Adds up the amounts of the passenger's Balance rows; without rows the balance is 0.
 */
async function balanceOf(who: Passenger): Promise<number> {
  const Parse = parseClient();
  const user = Parse.User.createWithoutData(who.id);
  const rows = await new Parse.Query('Balance').equalTo('user', user).find(master);
  return cents(rows.reduce((sum, row) => sum + (Number(row.get('amount')) || 0), 0));
}

/**
 * Stops at the first fault, because each later check indexes into lists whose length the earlier
 * ones have settled.
 */
function ticketFaults(reference: string, tickets: Row[]): string[] {
  const outbound = tickets.filter((ticket) => ticket.get('isReturn') !== true);
  const returns = tickets.filter((ticket) => ticket.get('isReturn') === true);
  if (outbound.length !== 1) {
    return [`purchase ${reference} has ${outbound.length} outbound tickets`];
  }
  // The outbound ticket's own returnDate decides whether a return ticket must exist.
  const wanted = outbound[0].get('returnDate') ? 1 : 0;
  if (returns.length !== wanted) {
    return [`purchase ${reference} has ${returns.length} return tickets, ${wanted} expected`];
  }
  // The count comes first: a one-way purchase has no returns[0] to read.
  if (
    wanted === 1 &&
    (outbound[0].get('returnTicket')?.id !== returns[0].id ||
      returns[0].get('outboundTicket')?.id !== outbound[0].id)
  ) {
    return [`the tickets of purchase ${reference} do not point at each other`];
  }
  return [];
}

/**
 * Needs firstBalance as it stood before the passenger's first ticket, since every ticket found is
 * counted against it.
 */
export async function moneyFaults(who: Passenger, firstBalance: number): Promise<string[]> {
  const Parse = parseClient();
  const user = Parse.User.createWithoutData(who.id);
  const tickets: Row[] = await new Parse.Query('Queue').equalTo('user', user).limit(1000).find(master);
  const cards: Row[] = await new Parse.Query('Card').equalTo('user', user).limit(100).find(master);
  // A ticket without a reference turns into the text "undefined", which equals no ticket's
  // reference below, so it is reported as a purchase with 0 outbound tickets.
  const references = [...new Set(tickets.map((ticket) => String(ticket.get('paymentReference'))))];
  // Both searches are needed: a charge that never got a ticket is found only by card token, one
  // whose card is gone only by reference.
  const charges: Row[] = await Parse.Query.or(
    new Parse.Query('GatewayCharge').containedIn(
      'token',
      cards.map((card) => card.get('token')),
    ),
    new Parse.Query('GatewayCharge').containedIn('reference', references),
  )
    .limit(1000)
    .find(master);
  const live = charges.filter((charge) => charge.get('status') === 'approved' && !charge.get('refunded'));
  const faults: string[] = [];

  for (const reference of references) {
    const own = tickets.filter((ticket) => ticket.get('paymentReference') === reference);
    faults.push(...ticketFaults(reference, own));
    const charged = cents(own.reduce((sum, ticket) => sum + (Number(ticket.get('chargeAmount')) || 0), 0));
    const paid = live.filter((charge) => charge.get('reference') === reference);
    const wanted = charged > 0 ? [charged] : [];
    // Compares whole lists, so a double charge fails too: 250.5 wanted as [250.5] differs from
    // [250.5,250.5], and a purchase charging 0 must hold no live charge.
    if (JSON.stringify(paid.map((charge) => cents(charge.get('amount')))) !== JSON.stringify(wanted)) {
      faults.push(`purchase ${reference} charges ${charged} and holds ${paid.length} live charge(s)`);
    }
  }
  for (const charge of live) {
    if (!references.includes(charge.get('reference'))) {
      faults.push(`charge ${charge.get('chargeId')} of ${charge.get('amount')} has no ticket`);
    }
  }
  for (const ticket of tickets) {
    if (ticket.get('creditPending') === true) {
      faults.push(`ticket ${ticket.id} is cancelled with its credit pending`);
    }
  }
  const open = await new Parse.Query('PurchaseIntent')
    .equalTo('user', user)
    .containedIn('state', ['open', 'undoing'])
    .count(master);
  if (open > 0) {
    faults.push(`${open} purchase(s) left open`);
  }
  const taken = tickets.reduce((sum, ticket) => sum + (Number(ticket.get('balanceDiscount')) || 0), 0);
  const credited = tickets.reduce((sum, ticket) => sum + (Number(ticket.get('refundedAmount')) || 0), 0);
  // Starting at 100, a ticket that took 30 and was credited 30 on cancelling leaves 100 expected.
  const expected = cents(firstBalance - taken + credited);
  const balance = await balanceOf(who);
  if (balance !== expected) {
    faults.push(`the balance is ${balance}, ${expected} expected`);
  }
  return faults;
}

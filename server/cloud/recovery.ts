// What a crash can leave half-done, finished at the start before anything is served:
// purchases whose intent is still open (purchase/purchaseIntent.ts) and cancelled
// tickets whose credit is still pending (tripsTicket.ts).
import { standInGateway } from '../gateway/parseStore';
import type { CardGateway } from '../gateway/types';
import { settleOpenPurchases } from './purchase/purchaseIntent';
import type { ParseSdk } from './sdk';
import { master } from './tripsRecords';
import { creditCancelledTicket, withTicketLock } from './tripsTicket';

export interface Settled {
  purchases: number;
  credits: number;
}

export async function settleUnfinishedWork(
  Parse: ParseSdk,
  gateway: CardGateway = standInGateway(Parse),
): Promise<Settled> {
  const purchases = await settleOpenPurchases(Parse, gateway);
  const pending = await new Parse.Query('Queue').equalTo('creditPending', true).limit(1000).find(master);
  for (const ticket of pending) {
    await withTicketLock(ticket.id ?? '', async () =>
      creditCancelledTicket(Parse, await ticket.fetch(master)),
    );
  }
  return { purchases, credits: pending.length };
}

// What the trips and simulator integration tests share: passengers paying from a
// balance in favour, a ticket bought as the purchase step buys it, the
// simulator's controls, and live subscriptions of a passenger.
import {
  Parse,
  giveBalance,
  master,
  purchaseParams,
  run,
  sedanAerotaxi,
  type Passenger,
} from '../cloud/purchase/testKit';
import { env } from '../test/standInClient';

// The passengers, the requests and the seeded places are the purchase tests' own.
export {
  Parse,
  T1,
  ZOCALO,
  giveBalance,
  master,
  newPassenger,
  run,
  type Passenger,
} from '../cloud/purchase/testKit';

export type ParseRecord = InstanceType<typeof Parse.Object>;

export const T2 = { latitude: 19.4206, longitude: -99.082 };

export async function balanceOf(who: Passenger): Promise<number> {
  return (await run<{ data: number }>('getBalance', { userId: who.id }, who)).data;
}

/** Buys a ticket for now from Terminal 1 to the Zócalo, paid from the balance (given first). */
export async function buyTicket(who: Passenger): Promise<{ ticketId: string; totalCost: number }> {
  await giveBalance(who, 2000);
  const answer = await run(
    'createTravelRequest',
    await purchaseParams(who, await sedanAerotaxi(), undefined),
    who,
  );
  if (answer.code !== 200 || !answer.data.queue_id) {
    throw new Error(`The ticket was not bought: ${answer.msg}`);
  }
  const ticket = await new Parse.Query('Queue').get(answer.data.queue_id, master);
  return { ticketId: answer.data.queue_id, totalCost: ticket.get('totalCost') };
}

/** A step of the driver simulator through its development API. */
export async function sim(path: string, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  const response = await fetch(`${env.url()}/dev/sim/${path}`, { method: 'POST', ...init });
  return { status: response.status, body: await response.json() };
}

/**
 * Cancels every travel under way, so that its driver is free for the next test, and
 * sets aside the tickets still waiting, so that the simulator's automatic mode
 * serves only the tickets bought after.
 */
async function settleLeftovers(): Promise<void> {
  const state = await fetch(`${env.url()}/dev/sim/state`).then((response) => response.json());
  for (const travel of state.travels as { id: string }[]) {
    await sim(`travels/${travel.id}/cancel`);
  }
  const waiting = await new Parse.Query('Queue')
    .equalTo('status', 0)
    .doesNotExist('travel')
    .limit(1000)
    .find(master);
  for (const ticket of waiting) {
    ticket.set('status', 3);
  }
  await Parse.Object.saveAll(waiting, master);
}

/**
 * Puts the simulator into manual mode for a test file, and back as it was afterwards.
 * Files run one after another: what earlier files and each test leave under way is
 * settled, since the demo companies have only a few drivers.
 */
export function manualSimulator(): void {
  let before = { mode: 'auto', paceMs: 3000 };
  beforeAll(async () => {
    before = await fetch(`${env.url()}/dev/sim/state`).then((response) => response.json());
    await sim('mode/manual');
    await settleLeftovers();
  });
  afterEach(settleLeftovers);
  afterAll(async () => {
    await sim(`pace/${before.paceMs}`);
    await sim(`mode/${before.mode}`);
  });
}

/** A travel driven to its end by hand: assigned, picked up and finished. */
export async function finishedTravel(who: Passenger): Promise<{ ticketId: string; travelId: string }> {
  const { ticketId } = await buyTicket(who);
  const { body } = await sim(`tickets/${ticketId}/assign`);
  await sim(`travels/${body.travelId}/pickup`);
  await sim(`travels/${body.travelId}/finish`);
  return { ticketId, travelId: body.travelId };
}

/** A passenger's live subscription that collects each update, and what `read` made of each at once. */
export async function follow<R = unknown>(
  className: 'Queue' | 'Travel' | 'Support',
  id: string,
  who: Passenger,
  read?: (record: ParseRecord) => Promise<R>,
) {
  const query = new Parse.Query(className).equalTo('objectId', id);
  const subscription = await query.subscribe(who.sessionToken);
  const updates: ParseRecord[] = [];
  const reads: Promise<R>[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  subscription.on('update', (record: ParseRecord) => {
    if (read) {
      reads.push(read(record));
    }
    updates.push(record);
    for (const wait of waiting.filter((w) => updates.length >= w.count)) {
      wait.resolve();
    }
  });
  // The server confirms the subscription with "open"; it may have come already.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 1500);
    subscription.on('open', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  return {
    updates,
    reads,
    /** Resolves once `count` updates in all have arrived. */
    until: (count: number, timeoutMs = 10000) =>
      new Promise<void>((resolve, reject) => {
        if (updates.length >= count) {
          resolve();
          return;
        }
        const timer = setTimeout(() => reject(new Error(`${updates.length} of ${count} updates`)), timeoutMs);
        waiting.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      }),
    close: () => subscription.unsubscribe(),
  };
}

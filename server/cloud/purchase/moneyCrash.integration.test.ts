// Purchases and cancellations cut off by a crash: the stand-in is killed with its
// PostgreSQL between two of their writes (or at a moment of chance), started again
// on the same data, and the passenger's charges, tickets and balance still agree.
import { CrashStandIn } from '../../test/crashKit';
import { moneyFaults } from '../../test/moneyCheck';
import {
  Parse,
  addCard,
  giveBalance,
  newPassenger,
  purchaseParams,
  run,
  sedanAerotaxi,
  type Passenger,
} from './testKit';

jest.setTimeout(240000);

const standIn = new CrashStandIn();

beforeAll(async () => {
  // A request cut off by the crash fails at once; the tests retry it themselves.
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
  await standIn.start();
});

afterAll(() => standIn.stop());

const PENDING = 'Ya cuentas con un viaje pendiente.';
const inThreeDays = () => new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString().slice(0, 10);

interface Kind {
  card: boolean;
  /** The balance in favour given first. */
  balance: number;
  roundTrip: boolean;
}

interface Buyer {
  who: Passenger;
  kind: Kind;
  params: Record<string, unknown>;
}

/** A passenger with what the kind of purchase needs, and the purchase request the app would send. */
async function buyer(kind: Kind): Promise<Buyer> {
  const who = await newPassenger();
  const card = kind.card ? await addCard(who, '4000000000000002') : undefined;
  if (kind.balance > 0) {
    await giveBalance(who, kind.balance);
  }
  const day = inThreeDays();
  const extra = kind.roundTrip
    ? {
        scheduledAt: `${day} 10:30`,
        return_date: `${day} 18:30:00`,
        return_origin_lat: 19.4326,
        return_origin_lon: -99.1332,
      }
    : {};
  return { who, kind, params: await purchaseParams(who, await sedanAerotaxi(), card, extra) };
}

const buy = (b: Buyer) => run('createTravelRequest', b.params, b.who);

const outboundOf = async (who: Passenger) =>
  new Parse.Query('Queue')
    .equalTo('user', Parse.User.createWithoutData(who.id))
    .notEqualTo('isReturn', true)
    .descending('createdAt')
    .first({ useMasterKey: true });

const cancel = (who: Passenger, ticketId: string) =>
  run('clientCancelQueue', { queue_id: ticketId, client_id: who.id }, who);

/** Starts a request that the stand-in will not answer: it stops at `step` and is killed there. */
async function cutOffAt(step: string, request: () => Promise<unknown>): Promise<void> {
  const cutOff = request().catch(() => undefined);
  await standIn.current.waitFor(`paused at ${step}`);
  await standIn.restart();
  await cutOff;
}

const CARD_BALANCE_RETURN: Kind = { card: true, balance: 50, roundTrip: true };

describe('a purchase killed between two of its steps is finished at the next start, and its retry charges nothing more', () => {
  test.each([
    ['after the charge', 'purchase:charged', CARD_BALANCE_RETURN],
    ['after the outbound ticket', 'purchase:outboundSaved', CARD_BALANCE_RETURN],
    ['after the return ticket', 'purchase:returnSaved', CARD_BALANCE_RETURN],
    ['after the balance share', 'purchase:balanceTaken', CARD_BALANCE_RETURN],
    [
      'paid by the balance, after its ticket',
      'purchase:outboundSaved',
      { card: false, balance: 5000, roundTrip: false },
    ],
  ])('%s', async (_name, step, kind) => {
    await standIn.restart({ STANDIN_PAUSE_AT: step });
    const b = await buyer(kind);
    await cutOffAt(step, () => buy(b));

    expect(await moneyFaults(b.who, kind.balance)).toEqual([]);
    // The ticket the start finished is shown like any other.
    const ticketId = (await outboundOf(b.who))?.id;
    expect(await run('getTicketInfo', { ticketId, className: 'Queue' }, b.who)).toMatchObject({
      code: 200,
      data: { id: ticketId, zoneName: 'Ciudad de México' },
    });
    expect(await buy(b)).toMatchObject({ code: 500, msg: PENDING });
    expect(await moneyFaults(b.who, kind.balance)).toEqual([]);
  });
});

test('a purchase killed after a declined charge is closed at the next start, with no ticket, and its retry is declined again', async () => {
  await standIn.restart({ STANDIN_PAUSE_AT: 'purchase:charged' });
  const who = await newPassenger();
  const card = await addCard(who, '4000000000000069');
  const b: Buyer = {
    who,
    kind: { card: true, balance: 0, roundTrip: false },
    params: await purchaseParams(who, await sedanAerotaxi(), card),
  };
  await cutOffAt('purchase:charged', () => buy(b));

  expect(await moneyFaults(who, 0)).toEqual([]);
  expect(await outboundOf(who)).toBeUndefined();
  expect(await buy(b)).toMatchObject({ code: 200, data: { queue_id: '' } });
  expect(await moneyFaults(who, 0)).toEqual([]);
});

describe('a cancellation killed between its steps credits the balance once', () => {
  test.each([
    ['after the cancelled ticket is saved', 'cancel:saved'],
    ['after the credit, before the ticket records it', 'cancel:credited'],
  ])('%s', async (_name, step) => {
    await standIn.restart({ STANDIN_PAUSE_AT: step });
    const b = await buyer({ card: true, balance: 50, roundTrip: false });
    expect(await buy(b)).toMatchObject({ code: 200 });
    const ticket = await outboundOf(b.who);
    await cutOffAt(step, () => cancel(b.who, ticket?.id ?? ''));

    const cancelled = await new Parse.Query('Queue').get(ticket?.id ?? '', { useMasterKey: true });
    expect(cancelled.get('status')).toBe(3);
    expect(await moneyFaults(b.who, 50)).toEqual([]);
    // Its retry is refused, and credits nothing more.
    expect(await cancel(b.who, ticket?.id ?? '')).toMatchObject({ code: 400 });
    expect(await moneyFaults(b.who, 50)).toEqual([]);
  });
});

const KINDS: Kind[] = [
  { card: true, balance: 0, roundTrip: false },
  { card: true, balance: 0, roundTrip: true },
  { card: true, balance: 50, roundTrip: false },
  { card: true, balance: 50, roundTrip: true },
  { card: false, balance: 5000, roundTrip: false },
  { card: false, balance: 5000, roundTrip: true },
];

/**
 * Sends every request at once and kills the stand-in as soon as `answered` of them have
 * their answer, so that the others are cut off at whatever step they are; then starts it
 * again. Answers what each request got, undefined for those cut off.
 */
async function crashAmid<T>(requests: (() => Promise<T>)[], answered: number): Promise<(T | undefined)[]> {
  let count = 0;
  let enough: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (enough = resolve));
  const answers = requests.map((request) =>
    request().then(
      (answer) => {
        count += 1;
        if (count >= answered) {
          enough();
        }
        return answer;
      },
      () => undefined,
    ),
  );
  await reached;
  await standIn.restart();
  return Promise.all(answers);
}

test('killed at moments of chance amid purchases of every kind and their cancellations, every charge, ticket and balance agrees after the restart and the retries', async () => {
  await standIn.restart();
  for (const answered of [1, 3, 5]) {
    const buyers: Buyer[] = [];
    for (const kind of KINDS) {
      buyers.push(await buyer(kind));
    }
    const bought = await crashAmid(
      buyers.map((b) => () => buy(b)),
      answered,
    );
    for (const [i, b] of buyers.entries()) {
      // What got no answer is sent again: it buys, or finds the ticket the start finished.
      const answer = bought[i] ?? (await buy(b));
      expect([answer.code, answer.code === 200 ? 'bought' : answer.msg]).toEqual(
        answer.code === 200 ? [200, 'bought'] : [500, PENDING],
      );
      expect(await moneyFaults(b.who, b.kind.balance)).toEqual([]);
    }

    const tickets = await Promise.all(buyers.map(async (b) => (await outboundOf(b.who))?.id ?? ''));
    const cancelled = await crashAmid(
      buyers.map((b, i) => () => cancel(b.who, tickets[i])),
      answered,
    );
    for (const [i, b] of buyers.entries()) {
      if (!cancelled[i]) {
        // Refused when the cancellation had been saved before the crash.
        expect([200, 400]).toContain((await cancel(b.who, tickets[i])).code);
      }
      const ticket = await new Parse.Query('Queue').get(tickets[i], { useMasterKey: true });
      expect(ticket.get('status')).toBe(3);
      expect(await moneyFaults(b.who, b.kind.balance)).toEqual([]);
    }
  }
});

// What the trips and simulator integration tests share: fresh passengers paying
// from a balance in favour, a ticket bought as the purchase step buys it, the
// simulator's controls, and live subscriptions of a passenger.
import { randomBytes } from 'node:crypto';
import { env, parseClient } from '../test/standInClient';

export const Parse = parseClient();
export const master = { useMasterKey: true };

export type ParseRecord = InstanceType<typeof Parse.Object>;

export interface Passenger {
  id: string;
  sessionToken: string;
  email: string;
}

export const T1 = { latitude: 19.4361, longitude: -99.0719 };
export const T2 = { latitude: 19.4206, longitude: -99.082 };
export const ZOCALO = { latitude: 19.4326, longitude: -99.1332 };

export async function newPassenger(): Promise<Passenger> {
  const email = `viaje-${randomBytes(5).toString('hex')}@demo.mx`;
  const user = new Parse.User({ username: email, email, password: 'Demo-2026!', isClient: true });
  await user.signUp();
  return { id: user.id ?? '', sessionToken: user.getSessionToken() ?? '', email };
}

export function run<T = any>(name: string, params: Record<string, unknown>, who: Passenger): Promise<T> {
  return Parse.Cloud.run(name, params, { sessionToken: who.sessionToken });
}

/** A balance in favour, as the operator's back office would give it. */
export async function giveBalance(who: Passenger, amount: number): Promise<void> {
  const row = new Parse.Object('Balance');
  row.set({ user: Parse.User.createWithoutData(who.id), amount });
  const acl = new Parse.ACL();
  acl.setReadAccess(who.id, true);
  row.setACL(acl);
  await row.save(null, master);
}

export async function balanceOf(who: Passenger): Promise<number> {
  return (await run<{ data: number }>('getBalance', { userId: who.id }, who)).data;
}

async function sedanAerotaxi() {
  const zone = await new Parse.Query('WorkZone').equalTo('name', 'Ciudad de México').first(master);
  const service = await new Parse.Query('Service')
    .equalTo('workZone', zone)
    .equalTo('name', 'Sedán')
    .first(master);
  const company = await new Parse.Query('Company').equalTo('name', 'Aerotaxi Capital').first(master);
  return { zoneId: zone?.id ?? '', serviceId: service?.id ?? '', companyId: company?.id ?? '' };
}

/** Buys a ticket for now from Terminal 1 to the Zócalo, paid from the balance (given first). */
export async function buyTicket(who: Passenger): Promise<{ ticketId: string; totalCost: number }> {
  await giveBalance(who, 2000);
  const offer = await sedanAerotaxi();
  const estimate = await run(
    'costEstimation',
    {
      origin_lat: T1.latitude,
      origin_lon: T1.longitude,
      destiny_lat: ZOCALO.latitude,
      destiny_lon: ZOCALO.longitude,
      work_zone_id: offer.zoneId,
      user_id: who.id,
      service_id: offer.serviceId,
      company_id: offer.companyId,
      type: 2,
    },
    who,
  );
  const answer = await run(
    'createTravelRequest',
    {
      destiny_latitude: ZOCALO.latitude,
      destiny_longitude: ZOCALO.longitude,
      type: 2,
      platform: 'android',
      company_id: offer.companyId,
      service_id: offer.serviceId,
      origin_latitude: T1.latitude,
      origin_longitude: T1.longitude,
      client_id: who.id,
      client_timezone: 'America/Mexico_City',
      pickup_address: 'Terminal 1',
      destiny_name: 'Zócalo, Plaza de la Constitución S/N, Centro Histórico',
      estimated_cost: estimate.data.details.cost,
      zone_id: offer.zoneId,
      device_id: 'integration-device',
    },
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

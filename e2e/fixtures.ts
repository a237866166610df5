// Fresh passengers for the browser journeys, made through the stand-in's REST API,
// so that each journey holds its own cards, balance and pending ticket.
import { randomBytes, randomInt } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { demo, signIn } from './support';

export interface Passenger {
  id: string;
  email: string;
  password: string;
  sessionToken: string;
}

export interface PassengerOptions {
  /** A balance in favour, in pesos. */
  balance?: number;
  /** Test card numbers to register, in order (the first is the default choice). */
  cards?: string[];
}

function standIn(): string {
  const url = process.env.E2E_STANDIN_URL;
  if (!url) throw new Error('E2E_STANDIN_URL is not set: run through the global setup');
  return url;
}

async function parseRequest<T>(
  path: string,
  body: unknown,
  auth: { sessionToken?: string; masterKey?: boolean } = {},
  method: 'POST' | 'PUT' = 'POST',
): Promise<T> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Parse-Application-Id': process.env.E2E_APP_ID ?? '',
  };
  if (auth.sessionToken) headers['X-Parse-Session-Token'] = auth.sessionToken;
  if (auth.masterKey) headers['X-Parse-Master-Key'] = process.env.E2E_MASTER_KEY ?? '';
  const response = await fetch(`${standIn()}/parse${path}`, {
    method,
    headers,
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${answer.error ?? ''}`);
  return answer;
}

/** Calls a cloud function as the passenger and answers its result. */
export async function runAs<T = { code: number; msg?: string; data?: unknown }>(
  who: Passenger,
  name: string,
  params: Record<string, unknown>,
): Promise<T> {
  const answer = await parseRequest<{ result: T }>(`/functions/${name}`, params, {
    sessionToken: who.sessionToken,
  });
  return answer.result;
}

/** The new-card form's registration of a test card, valid through 12/30. */
async function addCard(who: Passenger, cardNumber: string): Promise<void> {
  const answer = await runAs(who, 'addNetPayCard', {
    card_number: cardNumber,
    expiration_month: '12',
    expiration_year: '30',
    cvv: '123',
    holder_name: 'PASAJERO PRUEBA',
    card_type: '001',
    card_username: 'PASAJERO PRUEBA',
    user_id: who.id,
    country: { iso: 'MX', name: 'México' },
    email: who.email,
    cp: '06000',
    digital: 0,
  });
  if (answer.code !== 200) throw new Error(`addNetPayCard refused a card: ${answer.msg ?? ''}`);
}

/** Sets the passenger's balance in favour, as the operator's back office would. */
async function giveBalance(who: Passenger, amount: number): Promise<void> {
  await parseRequest(
    '/classes/Balance',
    {
      user: { __type: 'Pointer', className: '_User', objectId: who.id },
      amount,
      ACL: { [who.id]: { read: true } },
    },
    { masterKey: true },
  );
}

/** Signs a new passenger up with a name and a phone, then adds the cards and the balance asked for. */
export async function createPassenger(options: PassengerOptions = {}): Promise<Passenger> {
  const email = `e2e-${randomBytes(6).toString('hex')}@demo.mx`;
  const password = demo.password();
  const signedUp = await parseRequest<{ objectId: string; sessionToken: string }>('/users', {
    username: email,
    email,
    password,
    isClient: true,
  });
  const who: Passenger = { id: signedUp.objectId, email, password, sessionToken: signedUp.sessionToken };
  const profile = await runAs(who, 'updateUserData', {
    userId: who.id,
    userData: { firstName: 'Pasajero', lastName: 'Prueba' },
  });
  if (profile.code !== 200) throw new Error(`updateUserData refused: ${profile.msg ?? ''}`);
  // The phone of a journey's passenger is set as the operator would: the app only stores a
  // number after its code was verified, which the account journeys go through themselves.
  await parseRequest(
    `/users/${who.id}`,
    { phone: `55${randomInt(10_000_000, 100_000_000)}`, phoneCode: '52' },
    { masterKey: true },
    'PUT',
  );
  for (const card of options.cards ?? []) {
    await addCard(who, card);
  }
  if (options.balance !== undefined) {
    await giveBalance(who, options.balance);
  }
  return who;
}

/** Reads rows of a class with the master key (for checks the app's screens cannot make). */
export async function masterQuery<T = Record<string, unknown>>(
  className: string,
  where: Record<string, unknown>,
): Promise<T[]> {
  const url = new URL(`${standIn()}/parse/classes/${className}`);
  url.searchParams.set('where', JSON.stringify(where));
  const response = await fetch(url, {
    headers: {
      'X-Parse-Application-Id': process.env.E2E_APP_ID ?? '',
      'X-Parse-Master-Key': process.env.E2E_MASTER_KEY ?? '',
    },
  });
  const answer = (await response.json()) as { results?: T[]; error?: string };
  if (!response.ok) throw new Error(`${className} answered ${response.status}: ${answer.error ?? ''}`);
  return answer.results ?? [];
}

/** Ends every session of the passenger on the server, as an expiry or a revocation does. */
export async function endSessionsOf(who: Passenger): Promise<void> {
  const sessions = await masterQuery<{ objectId: string }>('_Session', {
    user: { __type: 'Pointer', className: '_User', objectId: who.id },
  });
  for (const session of sessions) {
    const response = await fetch(`${standIn()}/parse/classes/_Session/${session.objectId}`, {
      method: 'DELETE',
      headers: {
        'X-Parse-Application-Id': process.env.E2E_APP_ID ?? '',
        'X-Parse-Master-Key': process.env.E2E_MASTER_KEY ?? '',
      },
    });
    if (!response.ok) throw new Error(`the session ${session.objectId} stayed: ${response.status}`);
  }
}

/** What a step of the driver simulator answers. */
export interface SimAnswer {
  ok: boolean;
  msg: string;
  ticketId?: string;
  travelId?: string;
  status?: number;
  arrived?: boolean;
}

/** Takes one step of the driver simulator through its dev API, as a test (no web origin). */
export async function simStep(path: string): Promise<SimAnswer> {
  const response = await fetch(`${standIn()}/dev/sim/${path}`, { method: 'POST' });
  const answer = (await response.json()) as SimAnswer;
  if (!response.ok || !answer.ok) throw new Error(`/dev/sim/${path} refused: ${answer.msg}`);
  return answer;
}

/** A waiting ticket gets a driver; answers the new travel's id. */
export async function assignDriver(ticketId: string): Promise<string> {
  const answer = await simStep(`tickets/${ticketId}/assign`);
  if (!answer.travelId) throw new Error('the assignment answered no travel');
  return answer.travelId;
}

/** One step of a travel: the car moves, picks the passenger up, finishes, or the travel is cancelled. */
export function travelStep(travelId: string, action: 'move' | 'pickup' | 'finish' | 'cancel') {
  return simStep(`travels/${travelId}/${action}`);
}

/** Where the simulator saved the car of a travel, read with the master key. */
export async function carPosition(travelId: string): Promise<{ lat: number; lng: number }> {
  const [travel] = await masterQuery<{ current_lat: number; current_lon: number }>('Travel', {
    objectId: travelId,
  });
  if (!travel) throw new Error(`no travel ${travelId}`);
  return { lat: travel.current_lat, lng: travel.current_lon };
}

/** Signs the passenger in through the app and waits for the main screen with its trip form. */
export async function openMainAs(page: Page, who: Passenger): Promise<void> {
  await page.goto('/');
  await signIn(page, who.email, who.password);
  await expect(page.getByTestId('screen-Main')).toBeVisible();
  await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
}

/**
 * Buys a "Camioneta" trip now from the airport's Terminal 1 (where the page's
 * geolocation must stand) to the first popular place, with the passenger's first
 * card, from the main screen; answers the ticket id the ticket screen shows.
 */
export async function buyTicket(page: Page): Promise<string> {
  // Back on the main screen after a travel, the form may first come up without a position: the
  // browser's emulated position, watched by the map and reported once, answers no fresh fix, and
  // the fix older than 10 s comes only with the attempt after the 15 s time-out.
  await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1', { timeout: 30_000 });
  await page.getByTestId('trip-city-row').click();
  await page.getByTestId('popular-places-row-0').click();
  await expect(page.getByTestId('address-search-n')).toBeHidden();
  await page.getByTestId('trip-continue').click();
  await expect(page.getByTestId('step-service')).toBeVisible();
  await page.getByText('Camioneta', { exact: true }).click();
  await expect(page.getByTestId('step-purchase')).toBeVisible();
  await expect(page.getByTestId('buy-cost')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('buy-now').click();
  await page.getByTestId('modal-confirm-buy-si').click();
  const id = page.getByTestId('ticket-id');
  await expect(id).toHaveText(/^ID: \w+$/, { timeout: 30_000 });
  return ((await id.innerText()) ?? '').replace(/^ID: /, '');
}

/** A new passenger with one support chat, opened from the first message the passenger wrote. */
export async function passengerWithChat(
  options: PassengerOptions = {},
): Promise<{ who: Passenger; chatId: string }> {
  const who = await createPassenger(options);
  const subjects = await runAs<{ data: { id: string }[] }>(who, 'getChatSubjects', {});
  const created = await runAs<{ code: number; data: { id: string } }>(who, 'createSupportChat', {
    userId: who.id,
    subjectId: subjects.data[0]?.id,
    description: 'Olvidé mi mochila',
  });
  if (created.code !== 200) throw new Error('the chat was not created');
  return { who, chatId: created.data.id };
}

/** Signs in and opens the chat from the chats tab of the support centre. */
export async function openChat(page: Page, who: Passenger, chatId: string): Promise<void> {
  await openMainAs(page, who);
  await page.getByTestId('main-help-button').click();
  await page.getByTestId('support-tab-chats').click();
  await page.getByTestId(`chat-row-${chatId}`).click();
  await expect(page.getByTestId('screen-SupportChat')).toBeVisible();
}

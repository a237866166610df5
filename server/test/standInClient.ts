// What the stand-in's own integration tests share: its addresses from the
// environment, a plain Parse SDK pointed at it, and fresh passenger accounts.
import { randomBytes } from 'node:crypto';
import Parse from 'parse/node';

export const env = {
  url: () => required('STANDIN_URL', process.env.STANDIN_URL),
  parseUrl: () => required('STANDIN_PARSE_URL', process.env.STANDIN_PARSE_URL),
  appId: () => required('STANDIN_APP_ID', process.env.STANDIN_APP_ID),
  masterKey: () => required('STANDIN_MASTER_KEY', process.env.STANDIN_MASTER_KEY),
  mapsKey: () => required('STANDIN_MAPS_KEY', process.env.STANDIN_MAPS_KEY),
  demoPassword: () => required('DEMO_PASSWORD', process.env.DEMO_PASSWORD),
};

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run with jest -c jest.integration.config.js`);
  }
  return value;
}

/** The SDK as a signed-out client; pass `{ sessionToken }` or `{ useMasterKey: true }` per call. */
export function parseClient(): typeof Parse {
  Parse.initialize(env.appId(), undefined, env.masterKey());
  Parse.serverURL = env.parseUrl();
  return Parse;
}

export const master = { useMasterKey: true };

export interface Passenger {
  id: string;
  sessionToken: string;
  email: string;
}

/** A new passenger account, signed in. */
export async function newPassenger(): Promise<Passenger> {
  const email = `pasajero-${randomBytes(5).toString('hex')}@demo.mx`;
  const user = new (parseClient().User)({ username: email, email, password: 'Demo-2026!', isClient: true });
  await user.signUp();
  return { id: user.id ?? '', sessionToken: user.getSessionToken() ?? '', email };
}

/** A cloud function called as the passenger. */
export function run<T = any>(name: string, params: Record<string, unknown>, who: Passenger): Promise<T> {
  return parseClient().Cloud.run(name, params, { sessionToken: who.sessionToken });
}

/** Signs a demo account in and answers its session token. */
export async function signIn(
  email: string,
  password = env.demoPassword(),
): Promise<{ id: string; sessionToken: string }> {
  const user = await parseClient().User.logIn(email, password);
  return { id: user.id ?? '', sessionToken: user.getSessionToken() ?? '' };
}

/** A plain GET with the web app's origin, as the browser sends it. */
export function getFromWebApp(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${env.url()}${path}`, {
    ...init,
    headers: { Origin: 'http://127.0.0.1:8081', ...init.headers },
  });
}

/** The outbox of the stand-in, newest first. */
export async function outboxMails(): Promise<
  { to: string; kind: string; code?: string; link?: string; text: string }[]
> {
  return (await (await getFromWebApp('/dev/outbox.json')).json()).mails;
}

/** The code of the newest verification mail or text message to an address or number. */
export async function latestCode(to: string): Promise<string> {
  const mail = (await outboxMails()).find((entry) => entry.to === to && entry.code);
  if (!mail?.code) {
    throw new Error(`no code was sent to ${to}`);
  }
  return mail.code;
}

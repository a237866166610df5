// The stand-in as a deployment-like start makes it (`STANDIN_DEV=false`, none of
// the test tiers' relaxed settings), in a process of its own whose console is read.
import { randomBytes } from 'node:crypto';
import Parse from 'parse/node';
import { TOO_MANY_ATTEMPTS } from './parse/guessingLimits';
import { startChildStandIn, type ChildStandIn } from './test/childStandIn';

jest.setTimeout(120000);

let standIn: ChildStandIn;
let sessionToken = '';

beforeAll(async () => {
  standIn = await startChildStandIn({ STANDIN_DEV: 'false' });
  Parse.initialize(standIn.appId);
  Parse.serverURL = standIn.parseUrl;
  sessionToken = (await Parse.User.logIn('pasajero@demo.mx', standIn.demoPassword)).getSessionToken() ?? '';
});

afterAll(async () => {
  await Parse.LiveQuery.close();
  await standIn?.stop();
});

/** Waits until the console shows `text` (or a second has passed), after its first `from` characters. */
async function consoleShows(text: string, from = 0): Promise<boolean> {
  for (let tries = 0; tries < 20 && !standIn.output().slice(from).includes(text); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return standIn.output().slice(from).includes(text);
}

test('no development path exists, and the start-up listing names none', async () => {
  expect(standIn.output()).not.toContain('/dev/');
  for (const path of ['/dev/outbox', '/dev/outbox.json', '/dev/sim/state', '/dev/pagina-futura']) {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  }
  expect((await fetch(`${standIn.url}/dev/sim/mode/auto`, { method: 'POST' })).status).toBe(404);
  expect((await fetch(`${standIn.url}/terminos-y-condiciones/`)).status).toBe(200);
});

describe('the console', () => {
  test('a refused live subscription is logged without its session token', async () => {
    expect(sessionToken).toMatch(/^r:/);
    await expect(new Parse.Query('Card').subscribe(sessionToken)).rejects.toThrow('Permission denied');
    expect(await consoleShows('beforeSubscribe on Card')).toBe(true);
    expect(standIn.output()).not.toContain(sessionToken.slice(2));
  });

  test("an invoice file's request line leaves its token out", async () => {
    const token = 'ab12cd'.repeat(8);
    expect((await fetch(`${standIn.url}/facturas/${token}.pdf`)).status).toBe(404);
    expect(await consoleShows('GET /facturas/….pdf 404')).toBe(true);
    expect(standIn.output()).not.toContain(token);
  });

  const encoded = (text: string) => [...text].map((char) => `%${char.charCodeAt(0).toString(16)}`).join('');

  test.each([
    ['doubled slashes', (token: string) => `//facturas//${token}.pdf`, 'GET //facturas//….pdf 404'],
    ['an encoded slash', (token: string) => `/facturas%2F${token}.pdf`, 'GET /facturas/….pdf 404'],
    [
      'its token percent-encoded',
      (token: string) => `/facturas/${encoded(token)}.xml`,
      'GET /facturas/….xml 404',
    ],
    // A broken escape fails the route's reading of the file name: Express's error line.
    ['a broken escape', (token: string) => `/facturas/${token}%E0.pdf`, 'GET /facturas/….pdf 400: URIError'],
  ])("an invoice file's address written with %s is logged without its token", async (_case, path, line) => {
    const token = randomBytes(24).toString('hex');
    const from = standIn.output().length;
    await fetch(`${standIn.url}${path(token)}`);
    expect(await consoleShows(line, from)).toBe(true);
    expect(standIn.output()).not.toContain(token);
    expect(standIn.output()).not.toContain(encoded(token).slice(0, 30));
  });

  test('a malformed body is refused and nothing of it is printed', async () => {
    const marker = `marca-${Date.now()}`;
    const response = await fetch(`${standIn.parseUrl}/functions/registerCard`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Parse-Application-Id': standIn.appId,
        'X-Parse-Session-Token': sessionToken,
      },
      body: `{"number":"4000000000000002","cvv":"123","name":"${marker}",`,
    });
    expect(response.status).toBe(400);
    expect(await consoleShows('POST /parse/functions/registerCard 400')).toBe(true);
    expect(standIn.output()).not.toContain(marker);
    expect(standIn.output()).not.toContain('4000000000000002');
  });
});

describe('guessing passwords and codes', () => {
  const headers = () => ({ 'Content-Type': 'application/json', 'X-Parse-Application-Id': standIn.appId });
  const post = (path: string, body: object) =>
    fetch(`${standIn.parseUrl}${path}`, { method: 'POST', headers: headers(), body: JSON.stringify(body) });

  test('five wrong passwords in a row lock the account, even against the right one', async () => {
    const email = `cerrojo-${Date.now()}@demo.mx`;
    expect((await post('/users', { username: email, email, password: 'Bien-2026!' })).status).toBe(201);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await (await post('/login', { username: email, password: 'Mal-2026!' })).json()).toMatchObject({
        code: 101,
      });
    }
    const locked = await (await post('/login', { username: email, password: 'Bien-2026!' })).json();
    expect(locked.sessionToken).toBeUndefined();
    expect(locked.error).toMatch(/locked/);
  });

  const fresh = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const freshNumber = () => `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

  // Each row names one account or destination; the tries vary in case and blanks as people type them.
  test.each([
    [
      '/login',
      (who: string, i: number) => ({ username: i % 2 ? ` ${who.toUpperCase()}` : who, password: 'x' }),
    ],
    ['/verifyPassword', (who: string) => ({ username: who, password: 'x' })],
    ['/users', (who: string) => ({ username: who })],
    ['/classes/_User', (who: string) => ({ username: who, email: who, password: 'Bien-2026!' })],
    ['/requestPasswordReset', (who: string, i: number) => ({ email: i % 2 ? who.toUpperCase() : who })],
    ['/functions/generateVerificationCode', (who: string) => ({ email: who })],
    [
      '/functions/generateVerificationCodeTel',
      (who: string, i: number) => ({
        telefono: i % 2 ? who : `${who.slice(0, 2)} ${who.slice(2)}`,
        codeContry: '+52',
      }),
    ],
    ['/functions/verifyCode', (who: string) => ({ code: '000000', email: who })],
  ])('%s answers ten tries a minute for one account or destination, then 429', async (path, body) => {
    const named =
      path.includes('Tel') || path.includes('verifyCode') ? freshNumber : () => `${fresh('intento')}@demo.mx`;
    const [who, other] = [named(), named()];
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1) {
      statuses.push((await post(path, body(who, attempt))).status);
    }
    expect(statuses.slice(0, -1)).not.toContain(429);
    expect(statuses.at(-1)).toBe(429);
    expect(await (await post(path, body(who, 0))).json()).toEqual({ code: 100, error: TOO_MANY_ATTEMPTS });
    // Passengers behind the same address are not locked out with it.
    expect((await post(path, body(other, 0))).status).not.toBe(429);
  });

  test('a batch counts each of its requests', async () => {
    const who = `${fresh('lote')}@demo.mx`;
    const login = { method: 'POST', path: '/parse/login', body: { username: who, password: 'x' } };
    const response = await post('/batch', { requests: Array(11).fill(login) });
    expect(response.status).toBe(429);
    expect((await post('/login', { username: who, password: 'x' })).status).toBe(429);
  });

  // Parse Server takes a sign-in's account from the query string when the body names none of its kind,
  // and a function's parameters from the body, then the query string over it.
  test.each([
    [
      '/login',
      (who: string) => `email=${encodeURIComponent(who)}&password=x`,
      (i: number) => ({ username: `${fresh(`señuelo${i}`)}@demo.mx`, password: 'x' }),
      () => `${fresh('victima')}@demo.mx`,
    ],
    [
      '/functions/verifyCode',
      (who: string) => `email=${who}&code=00000`,
      () => ({ email: freshNumber(), code: '00000' }),
      freshNumber,
    ],
  ])('%s counts the name in the query string, whatever the body names', async (path, query, decoy, named) => {
    const who = named();
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1) {
      statuses.push((await post(`${path}?${query(who)}`, decoy(attempt))).status);
    }
    expect(statuses.slice(0, -1)).not.toContain(429);
    expect(statuses.at(-1)).toBe(429);
  });

  test.each([
    ['"./"', '/parse/./requestPasswordReset'],
    ['"../"', '/parse/functions/../requestPasswordReset'],
    ['doubled slashes', '/parse//requestPasswordReset/'],
    ['capitals', '/parse/RequestPasswordReset'],
  ])('a batch path with %s counts as the path Parse Server resolves', async (_case, path) => {
    const who = `${fresh('lote')}@demo.mx`;
    const reset = { method: 'POST', path, body: { email: who } };
    expect((await post('/batch', { requests: Array(11).fill(reset) })).status).toBe(429);
    expect((await post('/requestPasswordReset', { email: who })).status).toBe(429);
  });

  test('a function named with percent-encoding in a batch path counts as that function', async () => {
    const who = `${fresh('codigo')}@demo.mx`;
    const send = {
      method: 'POST',
      path: '/parse/functions/%67enerateVerificationCode',
      body: { email: who },
    };
    expect((await post('/batch', { requests: Array(11).fill(send) })).status).toBe(429);
    expect((await post('/functions/generateVerificationCode', { email: who })).status).toBe(429);
  });

  test('one client address has a ceiling of 300 tries a minute per path, whatever accounts it names', async () => {
    let first429 = 0;
    for (let attempt = 1; attempt <= 320 && first429 === 0; attempt += 1) {
      if ((await post('/requestPasswordReset', { email: `${fresh('techo')}@demo.mx` })).status === 429) {
        first429 = attempt;
      }
    }
    // The rows above have used a few of this path's tries already.
    expect(first429).toBeGreaterThan(280);
    expect(first429).toBeLessThanOrEqual(300);
  });

  test("the operator's reset endpoint is limited the same", async () => {
    const reset = (email: string) => fetch(`${standIn.url}/resetpassword?email=${encodeURIComponent(email)}`);
    const who = `${fresh('reinicio')}@demo.mx`;
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1) {
      statuses.push((await reset(attempt % 2 ? who.toUpperCase() : who)).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    expect((await reset(`${fresh('otra')}@demo.mx`)).status).toBe(200);
  });
});

// The stand-in as a deployment-like start makes it (`STANDIN_DEV=false`, none of
// the test tiers' relaxed settings), in a process of its own whose console is read.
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

/** Waits until the console shows `text` (or a second has passed). */
async function consoleShows(text: string): Promise<boolean> {
  for (let tries = 0; tries < 20 && !standIn.output().includes(text); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return standIn.output().includes(text);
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

  // Tries each path has had in this file already (the sign-in above, the lockout).
  test.each([
    ['/verifyPassword', { username: 'nadie@demo.mx', password: 'x' }, 0],
    ['/users', { username: 'incompleto@demo.mx' }, 1],
    ['/requestPasswordReset', { email: 'nadie@demo.mx' }, 0],
    ['/functions/generateVerificationCode', { email: 'nadie@demo.mx' }, 0],
    ['/functions/generateVerificationCodeTel', { telefono: '5500000000', codeContry: '52' }, 0],
    ['/functions/verifyCode', { code: '000000' }, 0],
    ['/login', { username: 'nadie@demo.mx', password: 'x' }, 7],
  ])('%s answers ten tries a minute from one address, then 429', async (path, body, usedBefore) => {
    const statuses: number[] = [];
    for (let attempt = usedBefore; attempt < 11; attempt += 1) {
      statuses.push((await post(path, body)).status);
    }
    expect(statuses.slice(0, -1)).not.toContain(429);
    expect(statuses.at(-1)).toBe(429);
    expect(await (await post(path, body)).json()).toMatchObject({ error: TOO_MANY_ATTEMPTS });
  });

  test("the operator's reset endpoint is limited the same", async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1) {
      statuses.push((await fetch(`${standIn.url}/resetpassword?email=nadie%40demo.mx`)).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });
});

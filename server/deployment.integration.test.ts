// The stand-in as a deployment-like start makes it (`STANDIN_DEV=false`, none of
// the test tiers' relaxed settings), in a process of its own whose console is read.
import Parse from 'parse/node';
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

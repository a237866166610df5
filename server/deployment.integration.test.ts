// The stand-in as a deployment-like start makes it (`STANDIN_DEV=false`, none of
// the test tiers' relaxed settings), in a process of its own whose console is read.
import { startChildStandIn, type ChildStandIn } from './test/childStandIn';

jest.setTimeout(120000);

let standIn: ChildStandIn;

beforeAll(async () => {
  standIn = await startChildStandIn({ STANDIN_DEV: 'false' });
});

afterAll(() => standIn?.stop());

test('no development path exists, and the start-up listing names none', async () => {
  expect(standIn.output()).not.toContain('/dev/');
  for (const path of ['/dev/outbox', '/dev/outbox.json', '/dev/sim/state', '/dev/pagina-futura']) {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  }
  expect((await fetch(`${standIn.url}/dev/sim/mode/auto`, { method: 'POST' })).status).toBe(404);
  expect((await fetch(`${standIn.url}/terminos-y-condiciones/`)).status).toBe(200);
});

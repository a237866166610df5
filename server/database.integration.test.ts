// The stand-in's database under crashes: what it answered as done is still there
// after it is killed and started again on the same data, and a PostgreSQL that dies
// under it is told by the health check and started again, or stops it with a message.
import net from 'node:net';
import { CrashStandIn } from './test/crashKit';
import { newPassenger, parseClient, run } from './test/standInClient';

jest.setTimeout(120000);

const standIn = new CrashStandIn();

afterAll(() => standIn.stop());

test('every write answered before a crash is there after the restart', async () => {
  await standIn.start();
  const emails: string[] = [];
  for (let i = 0; i < 15; i += 1) {
    emails.push((await newPassenger()).email);
  }
  // Killed at once, with its PostgreSQL: no time for a late flush.
  await standIn.restart();
  const Parse = parseClient();
  const found = await new Parse.Query(Parse.User).containedIn('email', emails).count({ useMasterKey: true });
  expect(found).toBe(emails.length);
});

const health = async () => (await fetch(`${standIn.current.url}/parse/health`)).status;

test('a PostgreSQL killed under the stand-in makes its health 503 until it runs again, and the calls work again', async () => {
  await standIn.restart();
  expect(await health()).toBe(200);
  process.kill(await standIn.postgresPid(), 'SIGKILL');
  const seen: number[] = [];
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline && !(seen.includes(503) && seen.at(-1) === 200)) {
    seen.push(await health());
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  expect(seen).toContain(503);
  expect(seen.at(-1)).toBe(200);
  const who = await newPassenger();
  expect(await run('getBalance', { userId: who.id }, who)).toMatchObject({ code: 200 });
  expect(standIn.current.output()).toContain('PostgreSQL runs again.');
});

/** Takes a port as soon as it is free. */
async function holdPort(port: number): Promise<net.Server> {
  for (;;) {
    const server = net.createServer();
    const taken = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (taken) {
      return server;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

test('a PostgreSQL that cannot be started again stops the stand-in with a message that says so', async () => {
  await standIn.restart();
  process.kill(await standIn.postgresPid(), 'SIGKILL');
  // Another program takes its port: it cannot listen again.
  const blocker = await holdPort(standIn.pgPort);
  try {
    expect(await health()).toBe(503);
    let timer: NodeJS.Timeout | undefined;
    const stopped = await Promise.race([
      standIn.current.exited,
      new Promise((resolve) => (timer = setTimeout(() => resolve('still running'), 40000))),
    ]);
    clearTimeout(timer);
    expect(stopped).toBe(1);
    expect(standIn.current.output()).toContain(
      'The stand-in stops: its PostgreSQL exited and could not be started again.',
    );
  } finally {
    blocker.close();
  }
});

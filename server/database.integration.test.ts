// The stand-in's database under crashes: what it answered as done is still there
// after it is killed and started again on the same data.
import { CrashStandIn } from './test/crashKit';
import { newPassenger, parseClient } from './test/standInClient';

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

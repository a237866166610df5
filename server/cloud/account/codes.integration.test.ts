// What a passed code check binds: the full phone number it was sent to (calling
// code and national number), or the address however it is typed, for 30 minutes,
// and for the client that passed it only; and how long a code lives.
import { randomBytes, randomUUID } from 'node:crypto';
import { env, latestCode, newPassenger, parseClient, type Passenger } from '../../test/standInClient';

const Parse = parseClient();
/**
 * Needed wherever a test reads or changes a code's row, because `newCode` closes its ACL to public
 * reads and writes.
 */
const master = { useMasterKey: true };
const freshAddress = () => `codigo-${randomBytes(4).toString('hex')}@demo.mx`;
/**
 * Ten digits, within the 6 to 15 that `nationalNumber` takes: 42 becomes "5500000042". A new
 * number for each test also keeps the resend wait of one from refusing the code of another.
 */
const freshNumber = () => `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/**
 * Without `who` the call carries no session, so a check passed this way is bound to the
 * installation of the shared SDK client. A later call with a session still finds it, as
 * `bindersOf` lists the installation beside the account.
 */
const run = (name: string, params: Record<string, unknown>, who?: Passenger): Promise<any> =>
  Parse.Cloud.run(name, params, who ? { sessionToken: who.sessionToken } : {});
/**
 * The target must be written as stored: the full number with "+" and a blank ("+52 5512345678"),
 * or the normalised address. The channel can be left out, since an address holds "@" and a full
 * number never does.
 */
const row = (target: string) => new Parse.Query('VerificationCode').equalTo('target', target).first(master);
const stored = (id: string) => new Parse.Query(Parse.User).get(id, master);

/**
 * `callingCode` needs its "+", or the send is refused.
 */
async function verifyPhone(callingCode: string, number: string) {
  expect(
    await run('generateVerificationCodeTel', { telefono: number, codeContry: callingCode }),
  ).toMatchObject({
    code: 200,
  });
  const code = await latestCode(`${callingCode} ${number}`);
  // The parameter is called `email` for phones too. Text without "@" is taken as a national
  // number, and the code then decides which full number passes.
  expect(await run('verifyCode', { code, email: number })).toMatchObject({ code: 200 });
}

/**
 * Signs up through the same SDK client as `run`, so an address checked there signed out can be
 * bound here.
 */
async function signUp(email: string) {
  const user = new Parse.User({ username: email, email, password: 'Demo-2026!', isClient: true });
  await user.signUp();
  return user.id ?? '';
}

describe('a phone check binds the calling code with the number', () => {
  // Each middle value is spread into `userData`, so the empty one sends no `phoneCode` at all.
  test.each([
    ['another calling code', { phoneCode: '52' }, 400],
    ['the same calling code, with its "+"', { phoneCode: '+1' }, 200],
    ['no calling code: the verified one is stored', {}, 200],
  ])('a code sent to +1 and saved with %s', async (_case, code, status) => {
    const who = await newPassenger();
    const number = freshNumber();
    await verifyPhone('+1', number);
    const answer = await run('updateUserData', { userId: who.id, userData: { phone: number, ...code } }, who);
    expect(answer.code).toBe(status);
    const user = await stored(who.id);
    // The code is stored without its "+", however it was sent. A refusal must leave all three
    // fields unset, not just the verified flag.
    expect([user.get('phone'), user.get('phoneCode'), user.get('phoneVerified')]).toEqual(
      status === 200 ? [number, '1', true] : [undefined, undefined, undefined],
    );
  });

  // The check for "+1" is still fresh at the second save, so age can't explain the refusal: the
  // target "+52" with this number has no passed check.
  test('a verified number keeps its calling code: changing the code alone needs a check', async () => {
    const who = await newPassenger();
    const number = freshNumber();
    await verifyPhone('+1', number);
    await run('updateUserData', { userId: who.id, userData: { phone: number, phoneCode: '1' } }, who);
    const answer = await run(
      'updateUserData',
      { userId: who.id, userData: { phone: number, phoneCode: '52' } },
      who,
    );
    expect(answer).toMatchObject({ code: 400, msg: expect.stringMatching(/Verifica/) });
    expect((await stored(who.id)).get('phoneCode')).toBe('1');
  });

  // The two full numbers have separate rows, each with its own `sentAt`, so the second send
  // neither meets the 15 second wait nor replaces the first code.
  test('a code sent to another calling code voids none: each full number keeps its own', async () => {
    const number = freshNumber();
    await run('generateVerificationCodeTel', { telefono: number, codeContry: '+52' });
    const mexican = await latestCode(`+52 ${number}`);
    await run('generateVerificationCodeTel', { telefono: number, codeContry: '+1' });
    const other = await latestCode(`+1 ${number}`);
    // Differs from the first code and keeps five digits: "00041" gives "00042", and "99999" wraps
    // to "00000".
    const wrong = String((Number(mexican) + 1) % 100000).padStart(5, '0');
    // The derived code may happen to be the other number's valid one, which would pass instead of
    // counting as a wrong try.
    if (wrong !== other) {
      // A wrong code is a wrong try at each code the number waits with.
      expect(await run('verifyCode', { code: wrong, email: number })).toMatchObject({ code: 400 });
      expect([
        (await row(`+52 ${number}`))?.get('attempts'),
        (await row(`+1 ${number}`))?.get('attempts'),
      ]).toEqual([1, 1]);
    }
    expect(await run('verifyCode', { code: mexican, email: number })).toMatchObject({ code: 200 });
    expect([
      (await row(`+52 ${number}`))?.get('verifiedAt'),
      (await row(`+1 ${number}`))?.get('verifiedAt'),
    ]).toEqual([expect.any(Date), undefined]);
    // The first row lost its hash when its code passed, so only this one is still waiting, with at
    // most one of its five tries used.
    expect(await run('verifyCode', { code: other, email: number })).toMatchObject({ code: 200 });
  });
});

/**
 * A client of its own, as a phone or a browser is: the installation id its SDK names
 * on every request, and the session of the account it signed up last.
 */
function client(installationId = randomUUID()) {
  let sessionToken = '';
  let id = '';
  // The session header is left out until `signUp` has run. Until then a passed check is recorded
  // under the installation, afterwards under the account.
  const post = async (path: string, body: object) => {
    const response = await fetch(`${env.parseUrl()}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Parse-Application-Id': env.appId(),
        'X-Parse-Installation-Id': installationId,
        ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      },
      body: JSON.stringify(body),
    });
    return response.json();
  };
  const self = {
    installationId,
    // A getter, because `signUp` sets the id later: a plain property would keep the empty string
    // from creation.
    get id() {
      return id;
    },
    // A call that fails with an error has no `result`, so this gives undefined and the caller's
    // expectation fails.
    run: async (name: string, params: object) => (await post(`/functions/${name}`, params)).result,
    async signUp(email = freshAddress()) {
      const answer = await post('/users', { username: email, email, password: 'Demo-2026!' });
      // The parentheses make this an assignment to the outer variables; a bare `{` would open a
      // block.
      ({ sessionToken, objectId: id } = answer);
      return id;
    },
    async verifyPhone(number: string) {
      await self.run('generateVerificationCodeTel', { telefono: number, codeContry: '+52' });
      expect(
        await self.run('verifyCode', { code: await latestCode(`+52 ${number}`), email: number }),
      ).toMatchObject({
        code: 200,
      });
    },
    async verifyAddress(address: string) {
      await self.run('generateVerificationCode', { email: address });
      expect(await self.run('verifyCode', { code: await latestCode(address), email: address })).toMatchObject(
        {
          code: 200,
        },
      );
    },
    // "52" here and "+52" in `verifyPhone` name the same target, since `fullNumber` drops a
    // leading "+" before adding its own.
    savePhone: (phone: string) =>
      self.run('updateUserData', { userId: id, userData: { phone, phoneCode: '52' } }),
  };
  return self;
}

describe('a passed check serves only the client that passed it', () => {
  const unverified = { code: 400, msg: expect.stringMatching(/Verifica/), data: null };
  const phoneOf = async (id: string) => {
    const user = await stored(id);
    return [user.get('phone'), user.get('phoneVerified')];
  };

  // The stranger tries first, while the holder's check is fresh and unused, so only the differing
  // installation and account can cause the refusal.
  test("a number checked signed out binds to the account that signs up on that client, nobody else's", async () => {
    const number = freshNumber();
    const holder = client();
    await holder.verifyPhone(number);
    const stranger = client();
    await stranger.signUp();
    expect(await stranger.savePhone(number)).toEqual(unverified);
    expect(await phoneOf(stranger.id)).toEqual([undefined, undefined]);

    await holder.signUp();
    expect(await holder.savePhone(number)).toMatchObject({ code: 200 });
    expect(await phoneOf(holder.id)).toEqual([number, true]);

    // Once the holder moves to another number, the old one is still nobody else's without a code.
    const next = freshNumber();
    // The holder is signed in by now, so this check is recorded under the account, unlike the
    // first one.
    await holder.verifyPhone(next);
    expect(await holder.savePhone(next)).toMatchObject({ code: 200 });
    const third = client();
    await third.signUp();
    expect(await third.savePhone(number)).toEqual(unverified);
    expect(await phoneOf(third.id)).toEqual([undefined, undefined]);
  });

  test('a number checked signed in binds to that account alone, not to another on the same device', async () => {
    const number = freshNumber();
    const first = client();
    await first.signUp();
    await first.verifyPhone(number);
    // Same installation, new account. The check names the first account, which is not among the
    // second one's binders, and the shared installation doesn't help.
    const second = client(first.installationId);
    await second.signUp();
    expect(await second.savePhone(number)).toEqual(unverified);
    // Saving after the refused try shows that the refusal didn't use up the check.
    expect(await first.savePhone(number)).toMatchObject({ code: 200 });
  });

  test('an address checked on one client is verified for the sign-up of that client only', async () => {
    const verifier = client();
    const [theirs, taken] = [freshAddress(), freshAddress()];
    await verifier.verifyAddress(taken);
    const stranger = client();
    // The sign-up itself goes through; only the flag stays false. That takes the address, so the
    // verifier needs a second one for its own sign-up.
    expect((await stored(await stranger.signUp(taken))).get('emailVerified')).toBe(false);
    await verifier.verifyAddress(theirs);
    expect((await stored(await verifier.signUp(theirs))).get('emailVerified')).toBe(true);
  });
});

describe('a mailed check and the sign-up', () => {
  async function verifiedAddress(): Promise<string> {
    const address = freshAddress();
    await run('generateVerificationCode', { email: address });
    await run('verifyCode', { code: await latestCode(address), email: address });
    return address;
  }

  test('an address sent in capitals and blanks still holds its check', async () => {
    const address = await verifiedAddress();
    const id = await signUp(`  ${address.toUpperCase()} `);
    const user = await stored(id);
    expect([user.get('email'), user.get('emailVerified')]).toEqual([address, true]);
  });

  test('a check older than 30 minutes verifies nothing', async () => {
    const address = await verifiedAddress();
    const verification = await row(address);
    // Moves the check to 31 minutes ago, past the 30 minute limit, and leaves `verifiedBy` alone,
    // so age is the only reason to fail.
    verification?.set('verifiedAt', new Date(Date.now() - 31 * 60_000));
    await verification?.save(null, master);
    expect((await stored(await signUp(address))).get('emailVerified')).toBe(false);
  });

  test('a fresh code lives 10 minutes, and the next waits 15 seconds', async () => {
    const address = freshAddress();
    await run('generateVerificationCode', { email: address });
    const sent = await row(address);
    // Exact equality holds because `newCode` derives both dates from one reading of the clock.
    expect(sent?.get('expiresAt').getTime() - sent?.get('sentAt').getTime()).toBe(10 * 60_000);
    // 14,000 ms is still under the 15,000 ms interval, so the next request is refused.
    sent?.set('sentAt', new Date(Date.now() - 14_000));
    await sent?.save(null, master);
    expect(await run('generateVerificationCode', { email: address })).toMatchObject({
      code: 400,
      msg: expect.stringMatching(/Espera/),
    });
  });
});

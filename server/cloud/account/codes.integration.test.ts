// What a passed code check binds: the full phone number it was sent to (calling
// code and national number), or the address however it is typed, for 30 minutes;
// and how long a code lives.
import { randomBytes } from 'node:crypto';
import { latestCode, newPassenger, parseClient, type Passenger } from '../../test/standInClient';

const Parse = parseClient();
const master = { useMasterKey: true };
const freshAddress = () => `codigo-${randomBytes(4).toString('hex')}@demo.mx`;
const freshNumber = () => `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const run = (name: string, params: Record<string, unknown>, who?: Passenger): Promise<any> =>
  Parse.Cloud.run(name, params, who ? { sessionToken: who.sessionToken } : {});
const row = (target: string) => new Parse.Query('VerificationCode').equalTo('target', target).first(master);
const stored = (id: string) => new Parse.Query(Parse.User).get(id, master);

async function verifyPhone(callingCode: string, number: string) {
  expect(
    await run('generateVerificationCodeTel', { telefono: number, codeContry: callingCode }),
  ).toMatchObject({
    code: 200,
  });
  const code = await latestCode(`${callingCode} ${number}`);
  expect(await run('verifyCode', { code, email: number })).toMatchObject({ code: 200 });
}

async function signUp(email: string) {
  const user = new Parse.User({ username: email, email, password: 'Demo-2026!', isClient: true });
  await user.signUp();
  return user.id ?? '';
}

describe('a phone check binds the calling code with the number', () => {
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
    expect([user.get('phone'), user.get('phoneCode'), user.get('phoneVerified')]).toEqual(
      status === 200 ? [number, '1', true] : [undefined, undefined, undefined],
    );
  });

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

  test('the check takes the code last sent to the national number, under its own calling code', async () => {
    const number = freshNumber();
    await run('generateVerificationCodeTel', { telefono: number, codeContry: '+1' });
    const first = await latestCode(`+1 ${number}`);
    await run('generateVerificationCodeTel', { telefono: number, codeContry: '+52' });
    const second = await latestCode(`+52 ${number}`);
    if (first !== second) {
      expect(await run('verifyCode', { code: first, email: number })).toMatchObject({ code: 400 });
    }
    expect(await run('verifyCode', { code: second, email: number })).toMatchObject({ code: 200 });
    expect([
      (await row(`+1 ${number}`))?.get('verifiedAt'),
      (await row(`+52 ${number}`))?.get('verifiedAt'),
    ]).toEqual([undefined, expect.any(Date)]);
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
    verification?.set('verifiedAt', new Date(Date.now() - 31 * 60_000));
    await verification?.save(null, master);
    expect((await stored(await signUp(address))).get('emailVerified')).toBe(false);
  });

  test('a fresh code lives 10 minutes, and the next waits 15 seconds', async () => {
    const address = freshAddress();
    await run('generateVerificationCode', { email: address });
    const sent = await row(address);
    expect(sent?.get('expiresAt').getTime() - sent?.get('sentAt').getTime()).toBe(10 * 60_000);
    sent?.set('sentAt', new Date(Date.now() - 14_000));
    await sent?.save(null, master);
    expect(await run('generateVerificationCode', { email: address })).toMatchObject({
      code: 400,
      msg: expect.stringMatching(/Espera/),
    });
  });
});

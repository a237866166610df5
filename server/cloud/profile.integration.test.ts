// "updateUserData": the profile fields of the session's own user, and nothing else.
import { latestCode, newPassenger, parseClient, signIn } from '../test/standInClient';

const Parse = parseClient();

const stored = (id: string) => new Parse.Query(Parse.User).get(id, { useMasterKey: true });

test('saves the profile after sign-up and answers a CloudResult', async () => {
  const { id, sessionToken, email } = await newPassenger();
  // Neither call carries a session token, so the check counts for this client's installation, from
  // which the save below is also sent.
  await Parse.Cloud.run('generateVerificationCodeTel', { telefono: '5599887766', codeContry: '+52' });
  const code = await latestCode('+52 5599887766');
  await Parse.Cloud.run('verifyCode', { code, email: '5599887766' });
  const userData = { firstName: 'Rosa', lastName: 'Díaz', email, phone: '5599887766', phoneCode: '52' };
  const answer = await Parse.Cloud.run('updateUserData', { userId: id, userData }, { sessionToken });
  // The email sent is the account's own, which the handler accepts as unchanged; any other is
  // refused.
  expect(answer).toMatchObject({ code: 200, msg: expect.any(String), data: { objectId: id, ...userData } });
  const user = await stored(id);
  expect([user.get('firstName'), user.get('phone'), user.get('phoneCode')]).toEqual([
    'Rosa',
    '5599887766',
    '52',
  ]);
});

// The first two rows stop at the field names and `55-ABC` at the digit pattern. The taken phone
// passes both and needs an account already holding 5512345678, looked up before any code check.
test.each([
  ['a field that is not a profile field', { isClient: false }],
  ['a flag of the account', { deletionRequested: true }],
  ['a phone that is not a number', { phone: '55-ABC' }],
  ['a phone that another account has', { phone: '5512345678' }],
  ['another address', { email: 'otra@demo.mx' }],
])('answers code 400 for %s and changes nothing', async (_case, userData) => {
  const { id, sessionToken } = await newPassenger();
  const answer = await Parse.Cloud.run('updateUserData', { userId: id, userData }, { sessionToken });
  expect(answer).toEqual({ code: 400, msg: expect.any(String), data: null });
  const user = await stored(id);
  // A new passenger has neither a phone nor a deletion flag, so undefined here means nothing was
  // written.
  expect([user.get('phone'), user.get('deletionRequested'), user.get('isClient')]).toEqual([
    undefined,
    undefined,
    true,
  ]);
});

test("refuses to change someone else's profile", async () => {
  const { sessionToken } = await newPassenger();
  const victim = await signIn('sinfono@demo.mx');
  // A foreign `userId` is thrown as a Parse error before the profile is read, so the call rejects
  // instead of answering code 400.
  await expect(
    Parse.Cloud.run('updateUserData', { userId: victim.id, userData: { firstName: 'X' } }, { sessionToken }),
  ).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  expect((await stored(victim.id)).get('firstName')).toBe('Luis');
});

test('one number ends with one account, however many saves of two accounts race', async () => {
  const [first, second] = await Promise.all([newPassenger(), newPassenger()]);
  // Padding keeps ten digits: a draw of 1234 gives 5500001234. A random number avoids a holder
  // left by an earlier run.
  const number = `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await Parse.Cloud.run('generateVerificationCodeTel', { telefono: number, codeContry: '+52' });
  // One signed-out check serves both accounts, leaving uniqueness alone to decide between them.
  await Parse.Cloud.run('verifyCode', { code: await latestCode(`+52 ${number}`), email: number });
  // Eight saves per account start together, so several can pass the lookup for another holder
  // before one is stored; the database's duplicate error then settles it.
  const answers = await Promise.all(
    Array.from({ length: 16 }, (_, i) => {
      const who = i % 2 === 0 ? first : second;
      const userData = { phone: number, phoneCode: '52' };
      return Parse.Cloud.run(
        'updateUserData',
        { userId: who.id, userData },
        { sessionToken: who.sessionToken },
      ).then((answer) => ({ who: who.id, code: answer.code, msg: answer.msg }));
    }),
  );
  const holders = await new Parse.Query(Parse.User).equalTo('phone', number).find({ useMasterKey: true });
  expect(holders).toHaveLength(1);
  // The winner may succeed repeatedly, since the lookup skips its own row; the set reduces those
  // answers to one id.
  expect(new Set(answers.filter((answer) => answer.code === 200).map((answer) => answer.who))).toEqual(
    new Set([holders[0].id]),
  );
  // Lookup and duplicate error refuse with the same text, so either way of losing matches.
  expect(answers.filter((answer) => answer.code !== 200)).toEqual(
    Array(answers.filter((answer) => answer.code !== 200).length).fill(
      expect.objectContaining({ code: 400, msg: expect.stringMatching(/otra cuenta/) }),
    ),
  );
});

// "updateUserData": the profile fields of the session's own user, and nothing else.
import { latestCode, newPassenger, parseClient, signIn } from '../test/standInClient';

const Parse = parseClient();

/**
 * The master key reads past the row's ACL, so the assertions compare what is really stored and not
 * what the passenger's session may see.
 */
const stored = (id: string) => new Parse.Query(Parse.User).get(id, { useMasterKey: true });

test('saves the profile after sign-up and answers a CloudResult', async () => {
  const { id, sessionToken, email } = await newPassenger();
  await Parse.Cloud.run('generateVerificationCodeTel', { telefono: '5599887766', codeContry: '+52' });
  const code = await latestCode('+52 5599887766');
  // This must come before the update, because a changed phone is accepted only after a recent code
  // check or on a just-made e-mail account. The number travels in the `email` parameter without
  // its country code, in the same form as `phone` below.
  await Parse.Cloud.run('verifyCode', { code, email: '5599887766' });
  const userData = { firstName: 'Rosa', lastName: 'Díaz', email, phone: '5599887766', phoneCode: '52' };
  const answer = await Parse.Cloud.run('updateUserData', { userId: id, userData }, { sessionToken });
  expect(answer).toMatchObject({ code: 200, msg: expect.any(String), data: { objectId: id, ...userData } });
  const user = await stored(id);
  expect([user.get('firstName'), user.get('phone'), user.get('phoneCode')]).toEqual([
    'Rosa',
    '5599887766',
    '52',
  ]);
});

// The first two cases stop at the list of profile fields and the third at the digits-only pattern.
// The last two pass those checks and are refused against stored data: the phone against other
// accounts, the address against the account's own.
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
  // The new passenger starts without phone or deletion flag and with `isClient` true, so a partial
  // write from the cases above that touch these fields would show here.
  expect([user.get('phone'), user.get('deletionRequested'), user.get('isClient')]).toEqual([
    undefined,
    undefined,
    true,
  ]);
});

test("refuses to change someone else's profile", async () => {
  const { sessionToken } = await newPassenger();
  const victim = await signIn('sinfono@demo.mx');
  // A foreign `userId` is thrown as a Parse error, unlike a faulty field, which is answered as a
  // CloudResult with code 400; hence `rejects` here.
  await expect(
    Parse.Cloud.run('updateUserData', { userId: victim.id, userData: { firstName: 'X' } }, { sessionToken }),
  ).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  expect((await stored(victim.id)).get('firstName')).toBe('Luis');
});

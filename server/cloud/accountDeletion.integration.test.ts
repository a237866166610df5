// "revokeUser": an empty answer for an ordinary account, code 200 for one in deletion,
// and a refusal for an id that is not the session's own.
import { parseClient, signIn } from '../test/standInClient';

const Parse = parseClient();

test('an ordinary account gets an empty answer', async () => {
  const { id, sessionToken } = await signIn('pasajero@demo.mx');
  expect(await Parse.Cloud.run('revokeUser', { IdUser: id }, { sessionToken })).toBeUndefined();
});

test('an account in deletion gets code 200 with a message', async () => {
  const { id, sessionToken } = await signIn('baja@demo.mx');
  const answer = await Parse.Cloud.run('revokeUser', { IdUser: id }, { sessionToken });
  // The outer object must match exactly, while data may carry more fields, such as the date of the
  // request.
  expect(answer).toEqual({
    code: 200,
    msg: expect.any(String),
    data: expect.objectContaining({ deletionRequested: true }),
  });
});

// The table is built before any test runs, so each id is a function: signing in has to wait until
// the test itself calls it.
test.each([
  ["someone else's id", async () => (await signIn('baja@demo.mx')).id],
  ['no id', async () => undefined],
  ['an id that is not a text', async () => ({ objectId: 'x' })],
])('asking with %s is refused', async (_case, idOf) => {
  // The session is the ordinary passenger's in each case, so the first row pairs a real id with
  // the wrong session.
  const { sessionToken } = await signIn('pasajero@demo.mx');
  const IdUser = await idOf();
  await expect(Parse.Cloud.run('revokeUser', { IdUser }, { sessionToken })).rejects.toMatchObject({
    code: Parse.Error.OPERATION_FORBIDDEN,
  });
});

test('signed out, the question is refused', async () => {
  const { id } = await signIn('baja@demo.mx');
  // The id is a real one; only the session token is left out.
  await expect(Parse.Cloud.run('revokeUser', { IdUser: id })).rejects.toThrow();
});

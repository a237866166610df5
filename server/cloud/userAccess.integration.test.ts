// Who can read and write users: the signed-out phone-taken check, sign-up and its
// password policy, the owner's own record and session.
import { randomBytes } from 'node:crypto';
import { env, parseClient, signIn } from '../test/standInClient';

/**
 * Exercises a running Parse server from the client side, using demo accounts. The SDK covers the
 * ordinary paths, while raw REST calls cover requests whose exact parameters and HTTP status
 * matter. The groups go from the signed-out lookup, through creating accounts, to what a signed-in
 * owner may do, and the master key serves only to check what was really stored.
 */
const Parse = parseClient();
/**
 * Belongs to the `pasajero` demo account, as the owner's test further down confirms, so lookups of
 * it have a row to find.
 */
const PHONE = '5512345678';

/** A signed-out REST query on `_User`, as any client could send it. */
async function publicUserQuery(query: Record<string, string>): Promise<{ status: number; body: any }> {
  // Sends the application id alone, with neither session token nor master key. `fetch` doesn't
  // reject on an error status, so refusals come back as values to assert on.
  const response = await fetch(`${env.parseUrl()}/classes/_User?${new URLSearchParams(query)}`, {
    headers: { 'X-Parse-Application-Id': env.appId() },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Four random bytes give eight hex digits, so repeated runs don't collide on a taken address. The
 * result is all lower case, which the lower-casing test relies on when it compares.
 */
const uniqueEmail = () => `nuevo-${randomBytes(4).toString('hex')}@demo.mx`;

describe('the phone-taken check', () => {
  test('finds a taken phone signed out, as the sign-up asks, and answers the id alone', async () => {
    const found = await new Parse.Query(Parse.User).equalTo('phone', PHONE).first();
    expect(found?.id).toEqual(expect.any(String));
    const { body } = await publicUserQuery({ where: JSON.stringify({ phone: PHONE }), limit: '1' });
    expect(body.results).toHaveLength(1);
    // Apart from `className`, the row may hold nothing but its id; even a creation time would fail
    // this.
    expect(Object.keys(body.results[0]).filter((key) => key !== 'className')).toEqual(['objectId']);
  });

  test('finds nothing for a free phone', async () => {
    expect(await new Parse.Query(Parse.User).equalTo('phone', '5500000000').first()).toBeUndefined();
  });

  // Each row departs from the accepted form, which is one phone given as a string with a limit of
  // 1. Most ask about a phone that exists, so a query let through would have something to return.
  test.each([
    ['another field', { where: JSON.stringify({ email: 'pasajero@demo.mx' }), limit: '1' }],
    ['no condition', { limit: '1' }],
    ['exists', { where: JSON.stringify({ phone: { $exists: true } }), limit: '1' }],
    ['a regex', { where: JSON.stringify({ phone: { $regex: '^55' } }), limit: '1' }],
    ['a list', { where: JSON.stringify({ phone: { $in: [PHONE, '5587654321'] } }), limit: '1' }],
    ['a number', { where: JSON.stringify({ phone: 5512345678 }), limit: '1' }],
    ['phone and another field', { where: JSON.stringify({ phone: PHONE, isClient: true }), limit: '1' }],
    ['more than one row', { where: JSON.stringify({ phone: PHONE }), limit: '2' }],
    ['no limit', { where: JSON.stringify({ phone: PHONE }) }],
    ['chosen keys', { where: JSON.stringify({ phone: PHONE }), limit: '1', keys: 'email' }],
    ['an order', { where: JSON.stringify({ phone: PHONE }), limit: '1', order: 'email' }],
    ['a count', { where: JSON.stringify({ phone: PHONE }), limit: '1', count: '1' }],
  ])('refuses a public query by %s', async (_shape, query) => {
    const { status, body } = await publicUserQuery(query);
    expect(status).toBeGreaterThanOrEqual(400);
    // Checked besides the status, so that an error carrying rows would fail too.
    expect(body.results).toBeUndefined();
  });

  test('a signed-in user cannot read another user either', async () => {
    const { sessionToken } = await signIn('sinfono@demo.mx');
    const other = await new Parse.Query(Parse.User).equalTo('phone', PHONE).first();
    await expect(new Parse.Query(Parse.User).get(other?.id ?? '', { sessionToken })).rejects.toThrow();
    // Asking by username must fail as well, although the user is signed in.
    await expect(
      new Parse.Query(Parse.User).equalTo('username', 'pasajero@demo.mx').first({ sessionToken }),
    ).rejects.toThrow();
  });
});

describe('sign-up', () => {
  // One password is short, one has no digits, one is digits alone and one is empty.
  test.each(['Corta1', 'SinNumeros!', '12345678', ''])('refuses the password %j', async (password) => {
    // A fresh address for each case rules out a refusal caused by a taken account.
    const email = uniqueEmail();
    const user = new Parse.User({ username: email, email, password, isClient: true });
    await expect(user.signUp()).rejects.toThrow();
  });

  test('accepts the demo password and stores the address lower-cased', async () => {
    const email = uniqueEmail();
    // The address is also sent with a space on either side, so the comparison below expects
    // trimming as well as lower case.
    const user = new Parse.User({
      username: email.toUpperCase(),
      email: ` ${email.toUpperCase()} `,
      password: 'Demo-2026!',
      isClient: true,
    });
    await user.signUp();
    const stored = await new Parse.Query(Parse.User).get(user.id ?? '', { useMasterKey: true });
    expect([stored.get('username'), stored.get('email')]).toEqual([email, email]);
  });

  // The rest of the body has the same form as the sign-up accepted above, which leaves the extra
  // field as the reason for the refusal.
  test.each([
    ['an account in deletion', { deletionRequested: true }],
    ['a phone', { phone: '5511112222' }],
    ['an open ACL', { ACL: { '*': { read: true, write: true } } }],
  ])('refuses a sign-up that sets %s', async (_what, extra) => {
    const email = uniqueEmail();
    const response = await fetch(`${env.parseUrl()}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': env.appId(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: email, email, password: 'Demo-2026!', isClient: true, ...extra }),
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
  });
});

describe("the owner's record and session", () => {
  test('the owner reads all of their own record but changes none of it directly', async () => {
    const { id, sessionToken } = await signIn('pasajero@demo.mx');
    const me = await new Parse.Query(Parse.User).get(id, { sessionToken });
    expect(me.get('email')).toBe('pasajero@demo.mx');
    expect(me.get('phone')).toBe(PHONE);
    // This changes just the local copy; the refusal is expected from the save, even with the
    // owner's own session.
    me.set('deletionRequested', true);
    await expect(me.save(null, { sessionToken })).rejects.toThrow();
  });

  test('the owner tags the session with platform and type after sign-in', async () => {
    const { sessionToken } = await signIn('pasajero@demo.mx');
    const mine = await new Parse.Query(Parse.Session)
      .equalTo('sessionToken', sessionToken)
      .first({ sessionToken });
    mine?.set('platform', 'client');
    mine?.set('type', 'android');
    await mine?.save(null, { sessionToken });
    // Reads the session again from the server, so the values compared aren't those of the local
    // object. Had the first query found no session, the optional calls would have done nothing and
    // this comparison would fail.
    const stored = await new Parse.Query(Parse.Session)
      .equalTo('sessionToken', sessionToken)
      .first({ useMasterKey: true });
    expect([stored?.get('platform'), stored?.get('type')]).toEqual(['client', 'android']);
  });
});

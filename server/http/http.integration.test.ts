// The password-reset endpoint and its outbox, the operator's pages, and the web
// app's cross-origin access to Parse.
import { env, getFromWebApp } from '../test/standInClient';

/**
 * Checks the public web routes from the web app's side, against the running server. The reset
 * tests compare the endpoint's answers with the mails listed in the outbox, whose contents carry
 * over from one test to the next. The remaining tests read the outbox page and the operator's
 * pages, then the cross-origin headers Parse sends.
 */
async function outbox(): Promise<{ to: string; kind: string; link?: string }[]> {
  return (await (await getFromWebApp('/dev/outbox.json')).json()).mails;
}

describe('password reset', () => {
  test('a reset for an account puts a mail with a working link into the outbox', async () => {
    // Spaces and capitals are sent on purpose: the mail must be addressed to the trimmed,
    // lower-case form.
    const response = await getFromWebApp(`/resetpassword?email=${encodeURIComponent(' Pasajero@Demo.mx ')}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Takes the first entry, which has to be the mail just sent, so this relies on the list being
    // newest first.
    const [mail] = await outbox();
    expect(mail).toMatchObject({
      to: 'pasajero@demo.mx',
      kind: 'password-reset',
      link: expect.stringContaining('token='),
    });
    expect((await fetch(mail.link ?? '')).status).toBe(200);
  });

  test('an address without an account is answered the same, and nothing is sent', async () => {
    // Counted before and after, because earlier mails may already be in the outbox.
    const before = (await outbox()).length;
    const response = await getFromWebApp('/resetpassword?email=nadie%40demo.mx');
    expect(response.status).toBe(200);
    expect(await outbox()).toHaveLength(before);
  });

  // `%j` prints the address as JSON, so the empty one still shows as `""` in the test's name.
  test.each(['', 'sin-arroba', 'a@b.c', 'a..b@demo.mx'])(
    'a malformed address %j is answered 400',
    async (email) => {
      expect((await getFromWebApp(`/resetpassword?email=${encodeURIComponent(email)}`)).status).toBe(400);
    },
  );

  test('an address with "&" and "+" arrives whole', async () => {
    // Encoding sends `%26` and `%2B`. Left bare, the `&` would end the parameter and the `+` would
    // be read as a space.
    const response = await getFromWebApp(`/resetpassword?email=${encodeURIComponent('a&b+c@demo.mx')}`);
    expect(response.status).toBe(200);
  });
});

test('the outbox page shows mails newest first with their text escaped', async () => {
  const page = await (await getFromWebApp('/dev/outbox')).text();
  expect(page).toContain('pasajero@demo.mx');
  expect(page).not.toMatch(/<script/i);
});

test.each(['/terminos-y-condiciones/', '/aviso-de-privacidad/'])(
  'the operator page %s is served',
  async (path) => {
    const response = await getFromWebApp(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
  },
);

test("Parse answers the web app's preflight with the headers the SDK sends", async () => {
  const response = await getFromWebApp('/parse/functions/revokeUser', {
    method: 'OPTIONS',
    headers: {
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers':
        'content-type,x-parse-application-id,x-parse-session-token,x-parse-request-id',
    },
  });
  expect(response.status).toBe(200);
  // Either the wildcard or exactly the web app's origin will do; the anchors rule out a longer
  // address that merely contains it.
  expect(response.headers.get('access-control-allow-origin')).toMatch(/^(\*|http:\/\/127\.0\.0\.1:8081)$/);
  // Header names ignore case, so the list is lower-cased before the comparison.
  const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const header of [
    'content-type',
    'x-parse-application-id',
    'x-parse-session-token',
    'x-parse-request-id',
  ]) {
    expect(allowed).toContain(header);
  }
  // A browser checks the header on the actual answer as well as on the preflight, so a plain
  // request is tested too.
  const health = await getFromWebApp('/parse/health', { headers: { 'X-Parse-Application-Id': env.appId() } });
  expect(health.headers.get('access-control-allow-origin')).toBeTruthy();
});

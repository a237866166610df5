// Text with control characters is refused on every route of the stand-in, Parse
// Server's own included, with the cloud functions' Spanish refusal and before any
// query: nothing of the database's errors reaches a client.
import { TEXT_NOT_ALLOWED } from '../lib/controlCharacters';
import { env, newPassenger, type Passenger } from '../test/standInClient';

let who: Passenger;
/**
 * Stays empty until `beforeAll` has run, so a path built from it while the tests are being
 * declared would end in `/sessions/`.
 */
let sessionId = '';

/**
 * A function rather than a constant because `who` is only set in `beforeAll`. `extra` is spread
 * last, so a caller can replace the JSON content type, as the form test does.
 */
const headers = (extra: Record<string, string> = {}) => ({
  'Content-Type': 'application/json',
  'X-Parse-Application-Id': env.appId(),
  'X-Parse-Session-Token': who.sessionToken,
  ...extra,
});

/**
 * Without a body the option is left out altogether, as `fetch` rejects a GET that has one.
 */
function call(method: string, path: string, body?: unknown) {
  return fetch(`${env.parseUrl()}${path}`, {
    method,
    headers: headers(),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

beforeAll(async () => {
  who = await newPassenger();
  sessionId = (await (await call('GET', '/sessions/me')).json()).objectId;
});

/**
 * `JSON.stringify` writes the NUL as a six-character escape, so the bytes sent hold no control
 * character; it only appears once the JSON is parsed.
 */
const nul = 'a\u0000b@demo.mx';
/**
 * Escaped twice: the query string carries `a%5Cu0000`, not `%00`, so decoding the URL alone does
 * not reveal the NUL; the JSON inside must be parsed too.
 */
const where = encodeURIComponent(JSON.stringify({ name: 'a\u0000' }));
const batch = (...requests: object[]) => ['POST', '/batch', { requests }] as const;

describe('Parse Server refuses it with the Spanish text', () => {
  test.each<[string, () => readonly [string, string, unknown?]]>([
    ['a sign-up', () => ['POST', '/users', { username: nul, email: nul, password: 'Demo-2026!' }]],
    [
      'a sign-up as a class',
      () => ['POST', '/classes/_User', { username: nul, email: nul, password: 'Demo-2026!' }],
    ],
    ['a sign-in', () => ['POST', '/login', { username: nul, password: 'Demo-2026!' }]],
    ['a password check', () => ['POST', '/verifyPassword', { username: nul, password: 'Demo-2026!' }]],
    ['a password reset', () => ['POST', '/requestPasswordReset', { email: nul }]],
    ['a session change', () => ['PUT', `/sessions/${sessionId}`, { installationId: 'a\u0000' }]],
    [
      'a session change as a class',
      () => ['PUT', `/classes/_Session/${sessionId}`, { installationId: 'a\u0000' }],
    ],
    ['a where in the query string', () => ['GET', `/classes/Travel?where=${where}`]],
    [
      'a where sent as text',
      () => ['POST', '/classes/Travel', { _method: 'GET', where: JSON.stringify({ name: 'a\u0000' }) }],
    ],
    ['an object id', () => ['GET', '/classes/Travel/a%00']],
    ['a key of the body', () => ['PUT', `/sessions/${sessionId}`, { 'a\u001bb': 1 }]],
    ['an object id in a batch', () => batch({ method: 'GET', path: '/parse/classes/Travel/a%00' })],
    [
      'a sign-in in a batch',
      () => batch({ method: 'POST', path: '/parse/login', body: { username: nul, password: 'x' } }),
    ],
    [
      'a where in a batch',
      () => batch({ method: 'GET', path: '/parse/classes/Travel', body: { where: { name: 'a\u0000' } } }),
    ],
  ])('in %s', async (_case, request) => {
    const [method, path, body] = request();
    const response = await call(method, path, body);
    expect([response.status, await response.json()]).toEqual([400, { code: 142, error: TEXT_NOT_ALLOWED }]);
  });

  // Here `%00` becomes a NUL by form decoding, with no JSON involved; `bodyGuard` passes this
  // content type on unread.
  test('in a form body', async () => {
    const response = await fetch(`${env.parseUrl()}/login`, {
      method: 'POST',
      headers: headers({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      body: 'username=a%00b%40demo.mx&password=x',
    });
    expect([response.status, await response.json()]).toEqual([400, { code: 142, error: TEXT_NOT_ALLOWED }]);
  });
});

// This route answers with `code` and `msg`, not Parse's `code` 142 and `error`.
test("the operator's reset endpoint refuses it in its address", async () => {
  const response = await fetch(`${env.url()}/resetpassword?email=a%00b@demo.mx`);
  expect([response.status, await response.json()]).toEqual([400, { code: 400, msg: TEXT_NOT_ALLOWED }]);
});

// The function's refusal arrives as a `success` result of its own entry, so the query after it
// still runs, whereas the batches in the table above are refused whole.
test("a cloud function in a batch keeps the app's refusal, and ordinary queries pass", async () => {
  const response = await call('POST', '/batch', {
    requests: [
      { method: 'POST', path: '/parse/functions/emailIsRegister', body: { email: nul } },
      { method: 'GET', path: '/parse/classes/Travel', body: { where: { status: 2 } } },
    ],
  });
  const [refusedCall, query] = await response.json();
  expect(refusedCall).toEqual({ success: { result: { code: 400, msg: TEXT_NOT_ALLOWED, data: null } } });
  expect(Array.isArray(query.success.results)).toBe(true);
  // The same kind of `where` in the query string as the refused case, without the control
  // character.
  const plainQuery = await call('GET', `/classes/Travel?where=${encodeURIComponent('{"status":2}')}`);
  expect(plainQuery.status).toBe(200);
});

// Bodies that are too deep, too large or not JSON are answered 400 with a short
// message before Parse Server parses them, signed in or out; ordinary calls of the
// app pass as before.
import { BODY_NOT_JSON, BODY_TOO_DEEP, BODY_TOO_LARGE, nestsDeeperThan } from './bodyGuard';
import { env, parseClient, signIn } from '../test/standInClient';

/**
 * Sends raw bodies to the running server and checks the guard's answers, after testing the depth
 * counter alone. `post` takes the body as a ready string, so broken JSON reaches the server
 * unchanged. Refused bodies go to a real cloud function, with and without a session, and must give
 * the same error; a streamed body covers the case where no length is declared. The last test sends
 * real SDK calls, to show that the guard hands on a usable body.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${env.parseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', 'X-Parse-Application-Id': env.appId(), ...headers },
    body,
  });
}

/**
 * The object adds one level to the arrays, so `deep(64)` nests 65 deep, one above
 * `MAX_BODY_DEPTH`.
 */
const deep = (levels: number) => `{"a":${'['.repeat(levels)}${']'.repeat(levels)}}`;

test('the depth is counted outside strings only', () => {
  // The escaped quote must not end the string. If it did, the four brackets after it would bring
  // the depth to 5, above 2.
  expect(nestsDeeperThan(Buffer.from('{"a":"[[[[[[[[\\"[[[[["}'), 2)).toBe(false);
  // Two braces and two brackets reach depth 4: over a limit of 3, but not over a limit of 4, since
  // the limit itself is allowed.
  expect(nestsDeeperThan(Buffer.from('{"a":[[{}]]}'), 3)).toBe(true);
  expect(nestsDeeperThan(Buffer.from('{"a":[[{}]]}'), 4)).toBe(false);
});

describe('refused before Parse Server', () => {
  let sessionToken = '';
  beforeAll(async () => {
    ({ sessionToken } = await signIn('pasajero@demo.mx'));
  });

  // The large body is 8 bytes over the limit, the wrapping around 1,048,576 letters. The bare
  // value does parse as JSON, yet is refused because it is not an object.
  test.each([
    ['nested 20,000 deep', deep(20000), BODY_TOO_DEEP],
    ['nested 65 deep', deep(64), BODY_TOO_DEEP],
    ['over 1 MB', JSON.stringify({ a: 'x'.repeat(1024 * 1024) }), BODY_TOO_LARGE],
    ['not JSON', '{"numero": "4000000000000002", "cvv": 12', BODY_NOT_JSON],
    ['a bare value', '"texto"', BODY_NOT_JSON],
  ])('a body %s', async (_name, body, message) => {
    for (const signedIn of [false, true]) {
      const response = await post(
        '/functions/mainInfo',
        body,
        signedIn ? { 'X-Parse-Session-Token': sessionToken } : {},
      );
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ code: 107, error: message });
    }
  });

  test('a large body sent in chunks is refused as well, and the server keeps answering', async () => {
    // Each chunk is 65,539 bytes, so the running count passes 1,048,576 at the sixteenth. The
    // whole stream would be a valid, shallow array, which leaves size as the only ground for
    // refusal.
    const chunk = new TextEncoder().encode(`"${'x'.repeat(64 * 1024)}",`);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        if (sent === 1) controller.enqueue(new TextEncoder().encode('['));
        else if (sent <= 40) controller.enqueue(chunk);
        else {
          controller.enqueue(new TextEncoder().encode('""]'));
          controller.close();
        }
      },
    });
    const response = await fetch(`${env.parseUrl()}/functions/mainInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', 'X-Parse-Application-Id': env.appId() },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 107, error: BODY_TOO_LARGE });
    expect((await post('/health', '{}')).status).toBe(200);
  });
});

test('ordinary calls pass: a nested query and a cloud function with a body', async () => {
  const Parse = parseClient();
  const { id, sessionToken } = await signIn('pasajero@demo.mx');
  const inner = new Parse.Query('Travel').equalTo('status', 2);
  const query = Parse.Query.or(inner, new Parse.Query('Travel').containedIn('status', [0, 1]));
  const travels = await query.find({ sessionToken });
  // Status 2 can only come from the inner query, as the other branch asks for 0 and 1.
  expect(travels.map((travel) => travel.get('status'))).toContain(2);
  const answer = await Parse.Cloud.run(
    'mainInfo',
    { userId: id, origin: { latitude: 19.4326, longitude: -99.1332 } },
    { sessionToken },
  );
  expect(answer).toMatchObject({ code: 200 });
});

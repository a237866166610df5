// The sign-in's refusals against a stand-in started as a deployment would start it,
// with its real guessing limits (the shared test stand-in relaxes them).
import { startChildStandIn, type ChildStandIn } from '../../server/test/childStandIn';
import { Parse } from './connection';
import { libraryReasonOf } from '../language/libraryReasons';
import { loginUserAnswer, refusalReason, userLogOut, userSignUp } from './users';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../config/settings', () => ({
  settings: { parseAppId: 'unset', parseServerUrl: 'http://127.0.0.1:9/parse', resetPasswordHost: '' },
}));

jest.setTimeout(120000);

/**
 * If the environment kept an earlier fetch under `originalfetch`, puts it back before any request
 * goes to the child server.
 */
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) {
  globalThis.fetch = nodeFetch;
}

let standIn: ChildStandIn;

beforeAll(async () => {
  standIn = await startChildStandIn({ STANDIN_DEV: 'false' });
  // The child's id and address are known only once it runs, so they replace the mocked settings
  // here.
  (Parse.initialize as (applicationId: string) => void)(standIn.appId);
  Parse.serverURL = standIn.parseUrl;
});

afterAll(async () => {
  // `standIn` is still undefined when the start itself failed.
  await standIn?.stop();
});

test('a locked account is told apart from wrong credentials, the right password included', async () => {
  const email = `bloqueo-${Date.now()}@demo.mx`;
  const made = await userSignUp({ email, password: 'Bien-2026!' });
  expect('user' in made).toBe(true);
  await userLogOut();
  const signIn = (password: string) => loginUserAnswer({ email, password, type: 'ios', platform: 'client' });
  // All five wrong attempts, the fifth included, still answer 'credentials'. The lock shows from
  // the sixth attempt on, even with the right password.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await expect(signIn('Mal-2026!')).resolves.toEqual({ refused: 'credentials' });
  }
  await expect(signIn('Bien-2026!')).resolves.toEqual({ refused: 'locked' });
  // The library's own text, as a screen showing it would read it.
  const refusal = await Parse.User.logIn(email, 'Bien-2026!').then(
    () => undefined,
    (error: unknown) => refusalReason(error),
  );
  // The first element is compared with itself and cannot differ. It is there so that a failure on
  // the second one also prints the library's text.
  expect([refusal, libraryReasonOf(refusal ?? '')]).toEqual([refusal, 'accountLocked']);
});

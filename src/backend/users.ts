import * as push from '../platform/push';
import { es } from '../language/es';
import { Parse } from './connection';
import { withSession } from './sessionLost';
import type { NavigationLike, User } from './types';

/** The delay between a sign-out for a lost session and the return to the sign-in screen. */
export const SESSION_LOST_RESET_MS = 4500;

/** A user that the server has answered or the device has kept always carries its record id. */
export function asUser(user: Parse.User): User {
  return user as Parse.User & User;
}

/** The signed-in passenger kept on the device; no server call. */
export async function getCurrentUser(): Promise<User | undefined | false> {
  try {
    const user = await Parse.User.currentAsync();
    return user ? asUser(user) : undefined;
  } catch {
    return false;
  }
}

/** Lower-cases, then trims, an address typed by the passenger. */
function accountName(email: string): string {
  return email.toLowerCase().trim();
}

/** Why the server refused a sign-in. */
export type SignInRefusal = 'credentials' | 'locked' | 'limited';

export type SignInAnswer = { user: User } | { refused: SignInRefusal };

/** The server's answer once too many guarded requests came from one address. */
const TOO_MANY_ATTEMPTS = es.serverReasons.tooManyAttempts;

function failureOf(error: unknown): { code?: unknown; message?: unknown } {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
}

/**
 * What kind of refusal a failed sign-in was: the account locked after too many
 * wrong passwords (the server's lockout answers with the "not found" code and its
 * own text), the address's limit of attempts reached (answered with status 429,
 * which the library reads as a connection failure carrying our text), or anything
 * else: wrong credentials, no account, no connection.
 */
function signInRefusal(error: unknown): SignInRefusal {
  const { code, message } = failureOf(error);
  if (typeof message !== 'string') {
    return 'credentials';
  }
  if (code === Parse.Error.OBJECT_NOT_FOUND && message.startsWith('Your account is locked')) {
    return 'locked';
  }
  if (code === Parse.Error.CONNECTION_FAILED && message === TOO_MANY_ATTEMPTS) {
    return 'limited';
  }
  return 'credentials';
}

/**
 * The server's reason for refusing a call, as the server wrote it; undefined
 * when no server answered (no connection) or the failure carries no text.
 */
export function refusalReason(error: unknown): string | undefined {
  const { code, message } = failureOf(error);
  if (typeof code !== 'number' || typeof message !== 'string' || message.trim() === '') {
    return undefined;
  }
  return message.startsWith('XMLHttpRequest failed') ? undefined : message;
}

/**
 * Signs a passenger in, and tells why when it could not. Whoever was signed in
 * on the device is signed out first, so a failed sign-in leaves nobody signed
 * in. After the sign-in the current session is tagged with the platform and the
 * OS name, in the background.
 */
export async function loginUserAnswer(args: {
  email: string;
  password: string;
  type: string;
  platform: string;
}): Promise<SignInAnswer> {
  try {
    const username = accountName(args.email);
    // The local sign-out always takes effect; a refusal of the server (an
    // expired session, no connection) must not keep the passenger out.
    await Parse.User.logOut().catch(() => undefined);
    const user = await Parse.User.logIn(username, args.password);
    if (!user) {
      return { refused: 'credentials' };
    }
    void tagSession(args.platform, args.type);
    return { user: asUser(user) };
  } catch (error) {
    return { refused: signInRefusal(error) };
  }
}

/** As `loginUserAnswer`, answering the user or false. */
export async function loginUser(args: {
  email: string;
  password: string;
  type: string;
  platform: string;
}): Promise<User | false> {
  const answer = await loginUserAnswer(args);
  return 'user' in answer ? answer.user : false;
}

async function tagSession(platform: string, type: string): Promise<void> {
  try {
    const session = await Parse.Session.current();
    session.set('platform', platform);
    session.set('type', type);
    await session.save();
  } catch {
    // Not looked at: the sign-in stands either way.
  }
}

export type SignUpAnswer = { user: User } | { refused: string | undefined };

/**
 * Creates the passenger's account and signs it in on the device; a refusal
 * carries the server's reason (the password rule, a taken address…).
 */
export async function userSignUp(args: { email: string; password: string }): Promise<SignUpAnswer> {
  try {
    const address = accountName(args.email);
    const user = new Parse.User();
    user.set('username', address);
    user.set('email', address);
    user.set('password', args.password);
    user.set('isClient', true);
    await user.signUp();
    // The library drops the password from the user once it is signed up.
    return { user: asUser(user) };
  } catch (error) {
    return { refused: refusalReason(error) };
  }
}

/** As `userSignUp`, answering the user or false. */
export async function userSignIn(args: { email: string; password: string }): Promise<User | false> {
  const answer = await userSignUp(args);
  return 'user' in answer ? answer.user : false;
}

/**
 * Gives the signed-in passenger's account the password; answers true, or the
 * server's reason for refusing it (undefined when none came).
 */
export async function setUserPassword(password: string): Promise<true | { refused: string | undefined }> {
  try {
    const user = await Parse.User.currentAsync();
    if (!user) {
      return { refused: undefined };
    }
    user.set('password', password);
    await withSession(() => user.save());
    return true;
  } catch (error) {
    return { refused: refusalReason(error) };
  }
}

/**
 * Signs the passenger out: removes the push tag "email" and ends the session
 * (the server ends it and the device forgets the current user). The session is
 * ended even when the tag cannot be removed, so nobody stays signed in while
 * the screens move on to the sign-in route; the answer is false then.
 */
export async function userLogOut(): Promise<unknown> {
  let tagRemoved = true;
  try {
    await push.removeTag('email');
  } catch {
    tagRemoved = false;
  }
  try {
    const result: unknown = await Parse.User.logOut();
    return tagRemoved ? result : false;
  } catch {
    return false;
  }
}

let sessionResetPending = false;

/**
 * When no passenger is stored on the device: signs out and, 4500 ms later,
 * replaces the stack with the sign-in route. Screens call it on each focus or
 * redraw, so at most one replacement is pending at a time. Every failure is
 * swallowed.
 */
export async function checkSession(navigation: NavigationLike): Promise<void> {
  let claimed = false;
  try {
    if (sessionResetPending) {
      return;
    }
    const user = await Parse.User.currentAsync();
    if (user || sessionResetPending) {
      return;
    }
    sessionResetPending = true;
    claimed = true;
    await userLogOut();
    setTimeout(() => {
      sessionResetPending = false;
      try {
        navigation.reset({ index: 0, routes: [{ name: 'Inicio' }] });
      } catch {
        // Swallowed: the navigator may be gone by now.
      }
    }, SESSION_LOST_RESET_MS);
  } catch {
    if (claimed) {
      sessionResetPending = false;
    }
  }
}

/** The current user fetched again from the server with its billing references. */
export async function getCurrentUserBillingInfo(): Promise<User | false> {
  try {
    const user = await Parse.User.currentAsync();
    if (!user) {
      return false;
    }
    return asUser(await withSession(() => user.fetchWithInclude(['billingPayment', 'cfdiUse', 'taxRegime'])));
  } catch {
    return false;
  }
}

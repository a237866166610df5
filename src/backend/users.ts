import * as push from '../platform/push';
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

/**
 * Signs a passenger in. Whoever was signed in on the device is signed out
 * first, so a failed sign-in leaves nobody signed in. After the sign-in the
 * current session is tagged with the platform and the OS name, in the
 * background.
 */
export async function loginUser(args: {
  email: string;
  password: string;
  type: string;
  platform: string;
}): Promise<User | false> {
  try {
    const username = accountName(args.email);
    // The local sign-out always takes effect; a refusal of the server (an
    // expired session, no connection) must not keep the passenger out.
    await Parse.User.logOut().catch(() => undefined);
    const user = await Parse.User.logIn(username, args.password);
    if (!user) {
      return false;
    }
    void tagSession(args.platform, args.type);
    return asUser(user);
  } catch {
    return false;
  }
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

/** Creates the passenger's account and signs it in on the device. */
export async function userSignIn(args: { email: string; password: string }): Promise<User | false> {
  try {
    const address = accountName(args.email);
    const user = new Parse.User();
    user.set('username', address);
    user.set('email', address);
    user.set('password', args.password);
    user.set('isClient', true);
    await user.signUp();
    // The library drops the password from the user once it is signed up.
    return asUser(user);
  } catch {
    return false;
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

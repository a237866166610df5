// Registers all cloud code of the stand-in. Each area keeps its functions and
// triggers in its own module with a `register…(Parse, context)` function, called here.
import type { Outbox } from '../http/outbox';
import { registerAccount } from './account';
import { registerAccountDeletion } from './accountDeletion';
import { registerBooking } from './booking';
import { registerDriverAccess } from './driverAccess';
import { guardedSdk } from './guards';
import { registerProfile } from './profile';
import { registerPurchase } from './purchase';
import type { ParseSdk } from './sdk';
import { registerSupport } from './support';
import type { ChatListener } from './support/chats';
import { registerTrips } from './trips';
import { registerUserAccess } from './userAccess';

/** What cloud modules may use besides the SDK. */
export interface CloudContext {
  /** Development mailbox: verification codes and other mails go here. */
  outbox: Outbox;
  /** The support desk, told of every passenger's message. */
  desk: ChatListener;
}

export function registerCloud(sdk: ParseSdk, context: CloudContext): void {
  // Every function checks its texts and the account's deletion first (guards.ts).
  const Parse = guardedSdk(sdk);
  registerUserAccess(Parse);
  registerProfile(Parse);
  registerAccountDeletion(Parse);
  registerAccount(Parse, context.outbox);
  registerBooking(Parse);
  registerPurchase(Parse);
  registerTrips(Parse, context);
  registerDriverAccess(Parse);
  registerSupport(Parse, context.desk);
}

// Registers all cloud code of the stand-in. Each area keeps its functions and
// triggers in its own module with a `register…(Parse, context)` function, called here.
import type { Outbox } from '../http/outbox';
import { registerAccountDeletion } from './accountDeletion';
import { registerProfile } from './profile';
import type { ParseSdk } from './sdk';
import { registerUserAccess } from './userAccess';

/** What cloud modules may use besides the SDK. */
export interface CloudContext {
  /** Development mailbox: verification codes and other mails go here. */
  outbox: Outbox;
}

export function registerCloud(Parse: ParseSdk, _context: CloudContext): void {
  registerUserAccess(Parse);
  registerProfile(Parse);
  registerAccountDeletion(Parse);
}

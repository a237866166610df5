// What every cloud function passes before its own code runs:
// - text with control characters (a NUL, an escape…) anywhere in its parameters is
//   refused with a Spanish message, before it reaches a query or a save (PostgreSQL
//   refuses a NUL with an error of its own);
// - an account in deletion may still read, ask about its deletion and sign out, but
//   every function that writes or buys is refused.
import { holdsControlCharacters, TEXT_NOT_ALLOWED } from '../lib/controlCharacters';
import { refusal } from './result';
import type { FunctionRequest, ParseSdk, ParseUser } from './sdk';

export { TEXT_NOT_ALLOWED };
export const ACCOUNT_IN_DELETION =
  'Tu cuenta está en proceso de eliminación: ya no puedes hacer cambios ni compras.';

/** Functions that only read (or ask about the deletion itself): an account in deletion still calls them. */
const STILL_SERVED = new Set([
  'revokeUser',
  'deleteRemoveUsers',
  'emailIsRegister',
  'mainInfo',
  'getService',
  'costEstimation',
  'getPendingTravelCounter',
  'getPendingTravelsAndQueues',
  'getFinishedTravels',
  'getCurrentTravel',
  'getTravelData',
  'getTicketInfo',
  'getZoneQueue',
  'getCancelReasons',
  'getBalance',
  'getUserPM',
  'getLastCard',
  'getCardInfo',
  'getAvailableCouponsByUser',
  'getMyPlaces',
  'getCFDIUse',
  'getPaymentMethod',
  'getTaxRegime',
  'getFAQList',
  'searchFAQ',
  'getSupportContacts',
  'getChatSubjects',
  'getSupportChatHistory',
  'getSupportChat',
]);

async function inDeletion(Parse: ParseSdk, user: ParseUser): Promise<boolean> {
  const stored = await new Parse.Query(Parse.User)
    .select('deletionRequested')
    .get(user.id ?? '', { useMasterKey: true });
  return stored.get('deletionRequested') === true;
}

/** Whether the account signed in with this session token is in deletion. */
export async function sessionInDeletion(Parse: ParseSdk, sessionToken: string): Promise<boolean> {
  const session = await new Parse.Query(Parse.Session)
    .equalTo('sessionToken', sessionToken)
    .include('user')
    .first({ useMasterKey: true });
  const user = session?.get('user') as ParseUser | undefined;
  return user?.get('deletionRequested') === true;
}

type Handler = (request: FunctionRequest<never>) => unknown;

/**
 * The SDK as cloud modules register with it: the same SDK, whose `Cloud.define`
 * puts the checks above in front of each function.
 */
export function guardedSdk(Parse: ParseSdk): ParseSdk {
  const define = (name: string, handler: Handler, validator?: unknown) =>
    (Parse.Cloud.define as (name: string, handler: Handler, validator?: unknown) => void)(
      name,
      async (request) => {
        if (holdsControlCharacters(request.params)) {
          return refusal(TEXT_NOT_ALLOWED);
        }
        if (!STILL_SERVED.has(name) && request.user && (await inDeletion(Parse, request.user))) {
          return refusal(ACCOUNT_IN_DELETION);
        }
        return handler(request);
      },
      validator,
    );
  const Cloud = Object.create(Parse.Cloud, { define: { value: define } }) as ParseSdk['Cloud'];
  return Object.create(Parse, { Cloud: { value: Cloud } }) as ParseSdk;
}

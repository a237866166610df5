// Accounts in deletion: the passenger asks for the own account's deletion from the
// profile ("deleteRemoveUsers"); the main screen asks on every focus whether the
// account is being deleted ("revokeUser"), and signs the passenger out when it is.
import { freshUser, requireOwnUserId, success, type CloudResult } from './result';
import type { ParseSdk } from './sdk';

interface RevokeUserParams {
  IdUser?: unknown;
}

export function registerAccountDeletion(Parse: ParseSdk): void {
  // Accepted with the bare value true; the operator's back office deletes the data later.
  Parse.Cloud.define<RevokeUserParams>(
    'deleteRemoveUsers',
    async (request): Promise<true> => {
      const user = await freshUser(Parse, requireOwnUserId(Parse, request, 'IdUser'));
      if (user.get('deletionRequested') !== true) {
        user.set({ deletionRequested: true, deletionRequestedAt: new Date() });
        await user.save(null, { useMasterKey: true });
      }
      return true;
    },
    { requireUser: true },
  );

  // An ordinary account gets an empty answer, which changes nothing on the screen.
  Parse.Cloud.define<RevokeUserParams>(
    'revokeUser',
    async (request): Promise<CloudResult | undefined> => {
      const user = await freshUser(Parse, requireOwnUserId(Parse, request, 'IdUser'));
      if (user.get('deletionRequested') !== true) {
        return undefined;
      }
      const requestedAt = user.get('deletionRequestedAt');
      return success(
        {
          deletionRequested: true,
          deletionRequestedAt: requestedAt instanceof Date ? requestedAt.toISOString() : null,
        },
        'Tu cuenta está en proceso de eliminación.',
      );
    },
    { requireUser: true },
  );
}

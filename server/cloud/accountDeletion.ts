// Accounts in deletion: the main screen asks on every focus whether the passenger's
// account is being deleted, and signs the passenger out when it is.
import { freshUser, requireOwnUserId, success, type CloudResult } from './result';
import type { ParseSdk } from './sdk';

interface RevokeUserParams {
  IdUser?: unknown;
}

export function registerAccountDeletion(Parse: ParseSdk): void {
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

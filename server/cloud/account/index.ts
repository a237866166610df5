// The account side of the sign-up and the billing profile: whether an address is
// taken, the verification codes, and the billing catalogues and profile.
import type { Outbox } from '../../http/outbox';
import { isEmailAddress, normaliseEmail } from '../../lib/email';
import { refusal, success, type CloudResult } from '../result';
import type { ParseSdk } from '../sdk';
import { registerBilling } from './billing';
import { registerVerification } from './verification';

export function registerAccount(Parse: ParseSdk, outbox: Outbox): void {
  Parse.Cloud.define<{ email?: unknown }>('emailIsRegister', async (request): Promise<CloudResult> => {
    const address = typeof request.params.email === 'string' ? normaliseEmail(request.params.email) : '';
    if (!isEmailAddress(address)) {
      return refusal('El correo no es válido.');
    }
    const found = await new Parse.Query(Parse.User)
      .equalTo('username', address)
      .first({ useMasterKey: true });
    return success(found !== undefined);
  });
  registerVerification(Parse, outbox);
  registerBilling(Parse);
}

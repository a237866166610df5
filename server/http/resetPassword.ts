// The operator's password-reset endpoint: GET /resetpassword?email=…
// A well-formed address is always answered 200, so the answer never tells whether
// an account exists; when one does, its reset mail goes to the outbox.
import { Router } from 'express';
import { isEmailAddress, normaliseEmail } from '../lib/email';
import { TOO_MANY_ATTEMPTS } from '../parse/guessingLimits';

export interface ResetPasswordOptions {
  /** Asks Parse Server for a reset of the account with this address, if any. */
  requestReset: (email: string) => Promise<void>;
  onError: (error: unknown) => void;
  /** Whether this client address, and this account, may ask once more now. */
  allow: { address: (clientAddress: string) => boolean; account: (email: string) => boolean };
}

export function resetPasswordRouter({ requestReset, onError, allow }: ResetPasswordOptions): Router {
  const router = Router();
  router.get('/resetpassword', async (request, response) => {
    const tooMany = () => response.status(429).json({ code: 429, msg: TOO_MANY_ATTEMPTS });
    if (!allow.address(request.socket.remoteAddress ?? '')) {
      tooMany();
      return;
    }
    const at = request.originalUrl.indexOf('?');
    const values = new URLSearchParams(at < 0 ? '' : request.originalUrl.slice(at + 1)).getAll('email');
    const email = values.length === 1 ? normaliseEmail(values[0]) : '';
    if (!isEmailAddress(email)) {
      response.status(400).json({ code: 400, msg: 'Email no valido' });
      return;
    }
    if (!allow.account(email)) {
      tooMany();
      return;
    }
    try {
      await requestReset(email);
    } catch (error) {
      onError(error);
      response.status(500).json({ code: 500, msg: 'No se pudo enviar el correo' });
      return;
    }
    response.json({ code: 200, msg: 'Si el correo está registrado, te enviamos las instrucciones.' });
  });
  return router;
}

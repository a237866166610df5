import { settings } from '../config/settings';
import { httpGet } from '../platform/http';
import type { RecoverPasswordAnswer } from './types';

// A local part is dot-separated words of characters other than white space and
// . , ; : @ " \ < > ( ) [ ], or any text (no line break) between double quotes.
const LOCAL_PART = String.raw`(?:[^\s.,;:@"\\<>()[\]]+(?:\.[^\s.,;:@"\\<>()[\]]+)*|".+")`;
// A domain is four groups of one to three digits in square brackets, or
// labels of ASCII letters, digits and "-", each followed by a dot, ending in a
// label of two or more ASCII letters.
const DOMAIN = String.raw`(?:\[[0-9]{1,3}(?:\.[0-9]{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** True when the whole text is an e-mail address. */
export function validarEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/**
 * Asks the operator's password-reset endpoint to mail the passenger. The
 * address is lower-cased and trimmed, checked, and sent percent-encoded as the
 * query value `email`. Rejects when the request gets no answer at all.
 */
export async function recoverPassword(email: string): Promise<RecoverPasswordAnswer> {
  const address = typeof email === 'string' ? email.toLowerCase().trim() : '';
  if (!validarEmail(address)) {
    return 'Email no valido';
  }
  const url = `${settings.resetPasswordHost}/resetpassword?email=${encodeURIComponent(address)}`;
  const answer = await httpGet(url);
  return answer.status === 200 ? { code: 200 } : 'Email no valido, hay problemas en el envio';
}

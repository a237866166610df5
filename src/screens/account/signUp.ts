// The sign-up step both registration forms share: an account this screen already
// made (and that is still the one signed in) is used again, so that a retry after a
// failed profile update updates that account instead of signing the address up twice;
// it takes the password on the form, which may have changed since.
import type { MutableRefObject } from 'react';
import {
  getCurrentUser,
  refusalReason,
  setUserPassword,
  type CloudResult,
  type SignUpAnswer,
  type User,
} from '../../backend';
import { UPDATE_FAILED } from '../../language/fixedTexts';

/** How the account holds an address: lower-cased, then trimmed. */
export function normalisedAddress(text: string): string {
  return text.toLowerCase().trim();
}

/** The address the account holds, or the typed one normalised the same way. */
export function accountAddress(user: User, typed: string): string {
  const held = user.get('email');
  return typeof held === 'string' && held !== '' ? held : normalisedAddress(typed);
}

export async function signedUpAccount(
  made: MutableRefObject<User | undefined>,
  email: string,
  password: string,
  signUp: () => Promise<SignUpAnswer>,
): Promise<SignUpAnswer> {
  const earlier = made.current;
  if (earlier) {
    const current = await getCurrentUser();
    if (current && current.id === earlier.id && current.get('email') === normalisedAddress(email)) {
      const set = await setUserPassword(password);
      return set === true ? { user: earlier } : set;
    }
  }
  const answer = await signUp();
  made.current = 'user' in answer ? answer.user : undefined;
  return answer;
}

/**
 * The server's reason for refusing a profile update: its own message, or the
 * text of the failure when the call itself was refused; none when no server
 * answered.
 */
export function updateRefusal(answer: CloudResult): string | undefined {
  if (typeof answer.msg === 'string' && answer.msg !== '' && answer.msg !== UPDATE_FAILED) {
    return answer.msg;
  }
  return refusalReason(answer.data);
}

// The sign-up step both registration forms share: an account this screen already
// made (and that is still the one signed in) is used again, so that a retry after a
// failed profile update updates that account instead of signing the address up twice.
import type { MutableRefObject } from 'react';
import { getCurrentUser, type User } from '../../backend';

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
  signUp: () => Promise<User | false>,
): Promise<User | false> {
  const earlier = made.current;
  if (earlier) {
    const current = await getCurrentUser();
    if (current && current.id === earlier.id && current.get('email') === normalisedAddress(email)) {
      return earlier;
    }
  }
  const user = await signUp();
  made.current = user || undefined;
  return user;
}

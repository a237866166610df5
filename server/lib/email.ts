// E-mail address form check, the same grammar the app applies before it asks for
// a reset mail: a dot-atom or quoted local part, and a domain of labels or an
// address in square brackets.

const ATOM = '[^\\s.,;:@"\\\\<>()\\[\\]]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Longest address a mailbox can have. */
const MAX_LENGTH = 254;

export function isEmailAddress(text: unknown): text is string {
  return typeof text === 'string' && text.length <= MAX_LENGTH && EMAIL.test(text);
}

/** How addresses are stored: lower-cased, then trimmed. */
export function normaliseEmail(text: string): string {
  return text.toLowerCase().trim();
}

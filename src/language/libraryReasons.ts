// The refusals of Parse Server itself (not of our cloud code) that a screen can show,
// as the library writes them, in English. A refusal that begins with one of these
// texts is shown as the `libraryReasons` text of the screen's language; the locked
// account's text goes on with the lockout's length, which is a server setting.

export const LIBRARY_REASONS = {
  usernameTaken: 'Account already exists for this username.',
  accountLocked: 'Your account is locked due to multiple failed login attempts.',
  sessionLost: 'Invalid session token',
} as const;

export type LibraryReason = keyof typeof LIBRARY_REASONS;

/** The library's refusal that `reason` is, if it is one. */
export function libraryReasonOf(reason: string): LibraryReason | undefined {
  const text = reason.trim();
  return (Object.keys(LIBRARY_REASONS) as LibraryReason[]).find((key) =>
    text.startsWith(LIBRARY_REASONS[key]),
  );
}

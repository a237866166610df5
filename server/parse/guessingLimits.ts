// Limits on guessing passwords and codes: per client address, so many sign-ins,
// password checks, sign-ups, password resets and verification-code calls in a
// window (each path counted apart), and an account locked for a while after so many
// wrong passwords in a row. The test tiers sign in and sign up far more often than
// a person does: they start their stand-ins with RELAXED_GUESSING_LIMITS; nothing
// else does.

export interface GuessingLimits {
  /** Requests to one guarded path from one address within `windowMs`. */
  requestCount: number;
  windowMs: number;
  /** Wrong passwords in a row that lock an account, and for how long. */
  lockoutThreshold: number;
  lockoutMinutes: number;
}

export const DEFAULT_GUESSING_LIMITS: GuessingLimits = {
  requestCount: 10,
  windowMs: 60 * 1000,
  lockoutThreshold: 5,
  lockoutMinutes: 15,
};

/** For the test tiers' own stand-ins only. */
export const RELAXED_GUESSING_LIMITS: GuessingLimits = {
  requestCount: 100000,
  windowMs: 60 * 1000,
  lockoutThreshold: 999,
  lockoutMinutes: 1,
};

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera un momento y vuelve a intentarlo.';

/** Paths of Parse Server that check a password or a code, or send one out. */
const GUARDED: { path: string; methods?: string[] }[] = [
  { path: '/login' },
  { path: '/verifyPassword' },
  { path: '/users', methods: ['POST'] },
  { path: '/requestPasswordReset' },
  { path: '/functions/generateVerificationCode' },
  { path: '/functions/generateVerificationCodeTel' },
  { path: '/functions/verifyCode' },
];

/** Parse Server's `rateLimit` and `accountLockout` settings. */
export function guessingLimitOptions(limits: GuessingLimits) {
  return {
    rateLimit: GUARDED.map(({ path, methods }) => ({
      requestPath: path,
      requestTimeWindow: limits.windowMs,
      requestCount: limits.requestCount,
      errorResponseMessage: TOO_MANY_ATTEMPTS,
      // Every client of the stand-in is on this machine.
      includeInternalRequests: true,
      ...(methods ? { requestMethods: methods } : {}),
    })),
    accountLockout: {
      threshold: limits.lockoutThreshold,
      duration: limits.lockoutMinutes,
      unlockOnPasswordReset: true,
    },
  };
}

/** A fixed-window count per key, for guarded paths outside Parse Server. */
export function windowCounter(limits: GuessingLimits): (key: string) => boolean {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return (key) => {
    const now = Date.now();
    const window = windows.get(key);
    if (!window || now - window.startedAt >= limits.windowMs) {
      if (windows.size > 10000) {
        windows.clear();
      }
      windows.set(key, { startedAt: now, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= limits.requestCount;
  };
}

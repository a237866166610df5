// Limits on guessing passwords and codes. Sign-ins, password checks, sign-ups,
// password resets and verification-code calls are counted per account or
// destination (the address or number the request names), so many in a window for
// each path; and per client address too, but at a ceiling that passengers behind one
// airport or carrier address do not reach in normal use. An account is locked for a
// while after so many wrong passwords in a row. The test tiers sign in and sign up
// far more often than a person does: they start their stand-ins with
// RELAXED_GUESSING_LIMITS; nothing else does.
import type { RequestHandler } from 'express';
import { routedRequests, type Params, type RoutedRequest } from '../http/parsePaths';
import { normaliseEmail } from '../lib/email';

export interface GuessingLimits {
  /** Requests to one guarded path for one account or destination within `windowMs`. */
  requestCount: number;
  /** Requests to one guarded path from one client address within `windowMs`. */
  addressCount: number;
  windowMs: number;
  /** Wrong passwords in a row that lock an account, and for how long. */
  lockoutThreshold: number;
  lockoutMinutes: number;
}

export const DEFAULT_GUESSING_LIMITS: GuessingLimits = {
  requestCount: 10,
  addressCount: 300,
  windowMs: 60 * 1000,
  lockoutThreshold: 5,
  lockoutMinutes: 15,
};

/** For the test tiers' own stand-ins only. */
export const RELAXED_GUESSING_LIMITS: GuessingLimits = {
  requestCount: 100000,
  addressCount: 100000,
  windowMs: 60 * 1000,
  lockoutThreshold: 999,
  lockoutMinutes: 1,
};

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera un momento y vuelve a intentarlo.';

/** Parse's code in a refusal for too many requests (with HTTP status 429), as its own limiter answers. */
const CONNECTION_FAILED = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const address = (value: unknown) => normaliseEmail(text(value));
const digits = (value: unknown) => text(value).replace(/\D/g, '');
/** A sign-in names its account by `username`, `email` or both. */
const accounts = (params: Params) => [address(params.username), address(params.email)];
const verifiedTarget = (params: Params) => [
  text(params.email).includes('@') ? address(params.email) : digits(params.email),
];

/** Paths of Parse Server that check a password or a code, or send one out, and whom each names. */
const GUARDED: { path: string; methods?: string[]; names: (params: Params) => string[] }[] = [
  { path: '/login', names: accounts },
  { path: '/verifyPassword', names: accounts },
  { path: '/users', methods: ['POST'], names: accounts },
  { path: '/classes/_User', methods: ['POST'], names: accounts },
  { path: '/requestPasswordReset', names: (params) => [address(params.email)] },
  { path: '/functions/generateVerificationCode', names: (params) => [address(params.email)] },
  { path: '/functions/generateVerificationCodeTel', names: (params) => [digits(params.telefono)] },
  { path: '/functions/verifyCode', names: verifiedTarget },
];

/** Parse Server's `rateLimit` (the per-address ceiling) and `accountLockout` settings. */
export function guessingLimitOptions(limits: GuessingLimits) {
  return {
    rateLimit: GUARDED.map(({ path, methods }) => ({
      requestPath: path,
      requestTimeWindow: limits.windowMs,
      requestCount: limits.addressCount,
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

/** A fixed-window count per key: whether one more request of the key fits `count` in `windowMs`. */
export function windowCounter(count: number, windowMs: number): (key: string) => boolean {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return (key) => {
    const now = Date.now();
    const window = windows.get(key);
    if (!window || now - window.startedAt >= windowMs) {
      if (windows.size > 10000) {
        for (const [old, { startedAt }] of windows) {
          if (now - startedAt >= windowMs) {
            windows.delete(old);
          }
        }
        if (windows.size > 10000) {
          windows.clear();
        }
      }
      windows.set(key, { startedAt: now, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= count;
  };
}

/** For a guarded path outside Parse Server: whether a client address may ask once more for an account. */
export function guessingGate(limits: GuessingLimits): {
  address: (clientAddress: string) => boolean;
  account: (account: string) => boolean;
} {
  return {
    address: windowCounter(limits.addressCount, limits.windowMs),
    account: windowCounter(limits.requestCount, limits.windowMs),
  };
}

/** The counted keys of a request to a guarded path (one for each name it gives), none for any other. */
function guardedKeys({ method, path, body, query }: RoutedRequest): string[] {
  const guarded = GUARDED.find(
    (entry) => entry.path.toLowerCase() === path && (!entry.methods || entry.methods.includes(method)),
  );
  if (!guarded) {
    return [];
  }
  // Parse Server reads a sign-in's names from the body or the query string, a function's from both.
  const named = new Set([body, query].flatMap(guarded.names).filter(Boolean));
  // A request that names nobody is counted too, under no name.
  return [...(named.size > 0 ? named : [''])].map((name) => `${guarded.path}\n${name}`);
}

/**
 * The per-account count of Parse Server's guarded paths, mounted with Parse Server
 * after the body guard (which hands the body on parsed). Each request is keyed by
 * what Parse Server will act on: the path as its router reaches it, and every name
 * in the body and the query string. The requests of a batch are counted one by one,
 * each at the path Parse Server resolves for it.
 */
export function accountGuessingLimits(limits: GuessingLimits): RequestHandler {
  const allow = windowCounter(limits.requestCount, limits.windowMs);
  return (request, response, next) => {
    const keys = routedRequests(request).flatMap(guardedKeys);
    // Every key is counted, so that a batch cannot hide its later requests behind a refused one.
    const refused = keys.map(allow).includes(false);
    if (refused) {
      response.status(429).json({ code: CONNECTION_FAILED, error: TOO_MANY_ATTEMPTS });
      return;
    }
    next();
  };
}

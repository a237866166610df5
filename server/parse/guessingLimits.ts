// Limits on guessing passwords and codes. Sign-ins, password checks, sign-ups,
// password resets and verification-code calls are counted per account or
// destination (the address or number the request names), so many in a window for
// each path; and per client address too, but at a ceiling that passengers behind one
// airport or carrier address do not reach in normal use. An account is locked for a
// while after so many wrong passwords in a row. The test tiers sign in and sign up
// far more often than a person does: they start their stand-ins with
// RELAXED_GUESSING_LIMITS; nothing else does.
import type { RequestHandler } from 'express';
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

type Params = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const address = (value: unknown) => normaliseEmail(text(value));
const digits = (value: unknown) => text(value).replace(/\D/g, '');
const account = (params: Params) => address(params.username ?? params.email);

/** Paths of Parse Server that check a password or a code, or send one out, and whom each names. */
const GUARDED: { path: string; methods?: string[]; key: (params: Params) => string }[] = [
  { path: '/login', key: account },
  { path: '/verifyPassword', key: account },
  { path: '/users', methods: ['POST'], key: account },
  { path: '/classes/_User', methods: ['POST'], key: account },
  { path: '/requestPasswordReset', key: (params) => address(params.email) },
  { path: '/functions/generateVerificationCode', key: (params) => address(params.email) },
  { path: '/functions/generateVerificationCodeTel', key: (params) => digits(params.telefono) },
  {
    path: '/functions/verifyCode',
    key: (params) => (text(params.email).includes('@') ? address(params.email) : digits(params.email)),
  },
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

/** A request as Parse Server routes it: a POST may carry its real method in `_method`. */
function routed(method: string, path: string, params: Params) {
  const override = method === 'POST' && typeof params._method === 'string' ? params._method : method;
  const clean = `/${path.split('/').filter(Boolean).join('/')}`.toLowerCase();
  return { method: override.toUpperCase(), path: clean, params };
}

/** The counted key of a request to a guarded path, or undefined for any other. */
function guardedKey({ method, path, params }: ReturnType<typeof routed>): string | undefined {
  const guarded = GUARDED.find(
    (entry) => entry.path.toLowerCase() === path && (!entry.methods || entry.methods.includes(method)),
  );
  return guarded ? `${guarded.path}\n${guarded.key(params)}` : undefined;
}

const plain = (value: unknown): Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : {};

/**
 * The per-account count of Parse Server's guarded paths, mounted with Parse Server
 * after the body guard (which hands the body on parsed). The requests of a batch
 * are counted one by one.
 */
export function accountGuessingLimits(limits: GuessingLimits): RequestHandler {
  const allow = windowCounter(limits.requestCount, limits.windowMs);
  return (request, response, next) => {
    const body = plain(request.body);
    const first = routed(request.method, request.path, { ...plain(request.query), ...body });
    const requests = [first];
    if (first.path === '/batch' && Array.isArray(body.requests)) {
      for (const entry of body.requests.map(plain)) {
        const path = text(entry.path).replace(/^\/*parse(?=\/)/i, '');
        requests.push(routed(text(entry.method).toUpperCase() || 'GET', path, plain(entry.body)));
      }
    }
    const keys = requests.map(guardedKey).filter((key): key is string => key !== undefined);
    // Every key is counted, so that a batch cannot hide its later requests behind a refused one.
    const refused = keys.map(allow).includes(false);
    if (refused) {
      response.status(429).json({ code: CONNECTION_FAILED, error: TOO_MANY_ATTEMPTS });
      return;
    }
    next();
  };
}

// Sign-up verification codes: a 5-digit code by mail ("generateVerificationCode")
// or by text message ("generateVerificationCodeTel"), checked by "verifyCode".
// Only a keyed hash of a code is stored; a code is valid for 10 minutes, is voided
// after 5 wrong tries and by its use, and a new one is sent at most every 15
// seconds per address or number. A passed check is remembered for 30 minutes, for
// the sign-up and the profile update to bind the verified address or number, and
// it serves only the client that passed it: the account signed in when it passed,
// or else the installation its request came from (the app's SDK names one on every
// request), whose account signs up or updates its profile next. A phone is the
// calling code and the national number together ("+52 5512345678"): the code
// check, which receives the national number alone, takes the code of any full
// number with that national number that was sent one, and verifies that full number only.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Outbox } from '../../http/outbox';
import { isEmailAddress, normaliseEmail } from '../../lib/email';
import { VERIFICATION_CODE_CLASS } from '../../parse/schema';
import { oneAtATime } from '../purchase/userLock';
import { refusal, success, type CloudResult } from '../result';
import type { ParseSdk } from '../sdk';

export const CODE_VALID_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const RESEND_INTERVAL_MS = 15 * 1000;
export const VERIFIED_FOR_MS = 30 * 60 * 1000;

export type Channel = 'email' | 'tel';

const master = { useMasterKey: true };
/** Kept in memory only: a restart voids the codes sent before it. */
const pepper = randomBytes(32);

const NATIONAL_NUMBER = /^\d{6,15}$/;
const CALLING_CODE = /^\+\d{1,4}$/;

const WRONG = 'El código no es correcto.';
const EXPIRED = 'El código expiró, pide uno nuevo.';
const TOO_MANY = 'Demasiados intentos fallidos, pide un código nuevo.';
const NO_CODE = 'No hay un código pendiente, pide uno nuevo.';
const TOO_SOON = 'Espera unos segundos antes de pedir otro código.';

function hashOf(channel: Channel, target: string, code: string): string {
  return createHmac('sha256', pepper).update(`${channel}\n${target}\n${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The national number as stored: digits only. */
export function nationalNumber(text: unknown): string | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const digits = text.replace(/[\s-]/g, '');
  return NATIONAL_NUMBER.test(digits) ? digits : undefined;
}

function findRow(Parse: ParseSdk, channel: Channel, target: string) {
  return new Parse.Query(VERIFICATION_CODE_CLASS)
    .equalTo('channel', channel)
    .equalTo('target', target)
    .first(master);
}

/** Full numbers that share one national number, at most. */
const MAX_CALLING_CODES = 50;

/** The rows a "verifyCode" of this text checks, and the key their sending and checking are serialised under. */
function checkedRows(
  Parse: ParseSdk,
  text: unknown,
): { key: string; rows: () => Promise<Row[]> } | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  if (text.includes('@')) {
    const address = normaliseEmail(text);
    return isEmailAddress(address)
      ? {
          key: lockKey('email', address),
          rows: async () => [await findRow(Parse, 'email', address)].filter((row): row is Row => !!row),
        }
      : undefined;
  }
  const number = nationalNumber(text);
  return number
    ? {
        key: lockKey('tel', number),
        rows: () =>
          new Parse.Query(VERIFICATION_CODE_CLASS)
            .equalTo('channel', 'tel')
            .equalTo('nationalNumber', number)
            .descending('sentAt')
            .limit(MAX_CALLING_CODES)
            .find(master),
      }
    : undefined;
}

/** Codes of one address, or of every full number of one national number, are sent and checked one at a time. */
function lockKey(channel: Channel, addressOrNationalNumber: string): string {
  return `verification:${channel}:${addressOrNationalNumber}`;
}

type Row = InstanceType<ParseSdk['Object']>;

/** A request as cloud code sees it: its signed-in account, and the installation it came from. */
interface ClientRequest {
  user?: { id?: string } | undefined;
  installationId?: string | undefined;
}

/** Whose checks a request may bind: those its account passed, and those passed signed out on its installation. */
export function bindersOf(request: ClientRequest): string[] {
  return [
    ...(request.user?.id ? [`user:${request.user.id}`] : []),
    ...(request.installationId ? [`installation:${request.installationId}`] : []),
  ];
}

/** Who passes a check with this request: its signed-in account, else its installation; nobody without either. */
const verifierOf = (request: ClientRequest): string | undefined => bindersOf(request)[0];

function verifiedLately(row: Row | undefined, binders: string[]): boolean {
  const verifiedAt: unknown = row?.get('verifiedAt');
  const verifiedBy: unknown = row?.get('verifiedBy');
  return (
    verifiedAt instanceof Date &&
    Date.now() - verifiedAt.getTime() <= VERIFIED_FOR_MS &&
    typeof verifiedBy === 'string' &&
    binders.includes(verifiedBy)
  );
}

/** A phone as its code is sent and checked: "+52 5512345678". */
export function fullNumber(callingCode: string, number: string): string {
  return `+${callingCode.replace(/^\+/, '')} ${number}`;
}

/** True when the address passed "verifyCode" in the last 30 minutes, by one of `binders`. */
export async function recentlyVerified(
  Parse: ParseSdk,
  channel: 'email',
  target: string,
  binders: string[],
): Promise<boolean> {
  return verifiedLately(await findRow(Parse, channel, target), binders);
}

/**
 * The calling code (without "+") under which the national number passed "verifyCode"
 * in the last 30 minutes by one of `binders`: `callingCode` itself when given, else
 * that of the latest such check.
 */
export async function verifiedCallingCode(
  Parse: ParseSdk,
  number: string,
  binders: string[],
  callingCode?: string,
): Promise<string | undefined> {
  if (binders.length === 0) {
    return undefined;
  }
  const query = new Parse.Query(VERIFICATION_CODE_CLASS)
    .equalTo('channel', 'tel')
    .equalTo('nationalNumber', number)
    .containedIn('verifiedBy', binders)
    .greaterThanOrEqualTo('verifiedAt', new Date(Date.now() - VERIFIED_FOR_MS))
    .descending('verifiedAt');
  if (callingCode !== undefined) {
    query.equalTo('target', fullNumber(callingCode, number));
  }
  const row = await query.first(master);
  const target: unknown = row?.get('target');
  return verifiedLately(row, binders) && typeof target === 'string'
    ? /^\+(\d+) /.exec(target)?.[1]
    : undefined;
}

/** Makes a new code for the target and answers it, or a refusal while the last one is too recent. */
async function newCode(
  Parse: ParseSdk,
  channel: Channel,
  target: string,
  nationalNumber?: string,
): Promise<string | CloudResult> {
  return oneAtATime(lockKey(channel, nationalNumber ?? target), async () => {
    const row = (await findRow(Parse, channel, target)) ?? new Parse.Object(VERIFICATION_CODE_CLASS);
    const sentAt: unknown = row.get('sentAt');
    if (sentAt instanceof Date && Date.now() - sentAt.getTime() < RESEND_INTERVAL_MS) {
      return refusal(TOO_SOON);
    }
    const code = String(randomInt(0, 100000)).padStart(5, '0');
    const now = Date.now();
    row.set({
      channel,
      target,
      codeHash: hashOf(channel, target, code),
      sentAt: new Date(now),
      expiresAt: new Date(now + CODE_VALID_MS),
      attempts: 0,
      ...(nationalNumber ? { nationalNumber } : {}),
    });
    row.unset('verifiedAt');
    row.unset('verifiedBy');
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(false);
    acl.setPublicWriteAccess(false);
    row.setACL(acl);
    await row.save(null, master);
    return code;
  });
}

const attemptsOf = (row: Row) => Number(row.get('attempts') ?? 0);

/** Checks a code against every row still waiting for one (one, or one per calling code of a number). */
async function checkCode(Parse: ParseSdk, rows: Row[], code: string, verifier: string | undefined) {
  const sent = rows.filter((row) => typeof row.get('codeHash') === 'string' && row.get('codeHash') !== '');
  const [latest] = sent;
  if (!latest) {
    return refusal(NO_CODE);
  }
  const now = Date.now();
  const open = sent.filter((row) => {
    const expiresAt: unknown = row.get('expiresAt');
    return attemptsOf(row) < MAX_WRONG_TRIES && expiresAt instanceof Date && expiresAt.getTime() >= now;
  });
  const [newest] = open;
  if (!newest) {
    return refusal(attemptsOf(latest) >= MAX_WRONG_TRIES ? TOO_MANY : EXPIRED);
  }
  const passed = /^\d{5}$/.test(code)
    ? open.find((row) =>
        sameHash(row.get('codeHash') as string, hashOf(row.get('channel'), row.get('target'), code)),
      )
    : undefined;
  if (!passed) {
    const tooMany = attemptsOf(newest) + 1 >= MAX_WRONG_TRIES;
    for (const row of open) {
      row.increment('attempts');
    }
    await Parse.Object.saveAll(open, master);
    return refusal(tooMany ? TOO_MANY : WRONG);
  }
  // A code works once.
  passed.unset('codeHash');
  passed.set('verifiedAt', new Date());
  if (verifier) {
    passed.set('verifiedBy', verifier);
  } else {
    passed.unset('verifiedBy');
  }
  await passed.save(null, master);
  return success(true, 'Código verificado.');
}

export function registerVerification(Parse: ParseSdk, outbox: Outbox): void {
  Parse.Cloud.define<{ email?: unknown }>('generateVerificationCode', async (request) => {
    const address = typeof request.params.email === 'string' ? normaliseEmail(request.params.email) : '';
    if (!isEmailAddress(address)) {
      return refusal('El correo no es válido.');
    }
    const code = await newCode(Parse, 'email', address);
    if (typeof code !== 'string') {
      return code;
    }
    outbox.send({
      kind: 'verification-code',
      to: address,
      subject: 'Tu código de verificación',
      text: `Tu código de verificación es ${code}. Vence en 10 minutos. Si no lo pediste, ignora este correo.`,
      code,
    });
    return success(null, 'Te enviamos un código a tu correo.');
  });

  Parse.Cloud.define<{ telefono?: unknown; codeContry?: unknown }>(
    'generateVerificationCodeTel',
    async (request) => {
      const number = nationalNumber(request.params.telefono);
      const callingCode = request.params.codeContry;
      if (!number || typeof callingCode !== 'string' || !CALLING_CODE.test(callingCode)) {
        return refusal('El teléfono no es válido.');
      }
      const to = fullNumber(callingCode, number);
      const code = await newCode(Parse, 'tel', to, number);
      if (typeof code !== 'string') {
        return code;
      }
      outbox.send({
        kind: 'sms-verification-code',
        to,
        subject: 'Mensaje de texto',
        text: `Tu código de verificación es ${code}. Vence en 10 minutos.`,
        code,
      });
      return success(null, 'Te enviamos un código por mensaje de texto.');
    },
  );

  Parse.Cloud.define<{ code?: unknown; email?: unknown }>('verifyCode', async (request) => {
    const checked = checkedRows(Parse, request.params.email);
    if (!checked) {
      return refusal(NO_CODE);
    }
    const code = typeof request.params.code === 'string' ? request.params.code : '';
    return oneAtATime(checked.key, async () =>
      checkCode(Parse, await checked.rows(), code, verifierOf(request)),
    );
  });
}

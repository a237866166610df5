// Sign-up verification codes: a 5-digit code by mail ("generateVerificationCode")
// or by text message ("generateVerificationCodeTel"), checked by "verifyCode".
// Only a keyed hash of a code is stored; a code is valid for 10 minutes, is voided
// after 5 wrong tries and by its use, and a new one is sent at most every 15
// seconds per address or number. A passed check is remembered for 30 minutes, for
// the sign-up and the profile update to bind the verified address or number. A
// phone is the calling code and the national number together ("+52 5512345678"):
// the code check, which receives the national number alone, checks the code last
// sent to that national number, and verifies that full number only.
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

/** The address, or the full number of the code last sent to a national number, as "verifyCode" receives it. */
async function targetOf(
  Parse: ParseSdk,
  text: unknown,
): Promise<{ channel: Channel; target: string } | undefined> {
  if (typeof text !== 'string') {
    return undefined;
  }
  if (text.includes('@')) {
    const address = normaliseEmail(text);
    return isEmailAddress(address) ? { channel: 'email', target: address } : undefined;
  }
  const number = nationalNumber(text);
  if (!number) {
    return undefined;
  }
  const latest = await new Parse.Query(VERIFICATION_CODE_CLASS)
    .equalTo('channel', 'tel')
    .equalTo('nationalNumber', number)
    .descending('sentAt')
    .first(master);
  const target: unknown = latest?.get('target');
  return typeof target === 'string' ? { channel: 'tel', target } : undefined;
}

function findRow(Parse: ParseSdk, channel: Channel, target: string) {
  return new Parse.Query(VERIFICATION_CODE_CLASS)
    .equalTo('channel', channel)
    .equalTo('target', target)
    .first(master);
}

type Row = NonNullable<Awaited<ReturnType<typeof findRow>>>;

function verifiedLately(row: Row | undefined): boolean {
  const verifiedAt: unknown = row?.get('verifiedAt');
  return verifiedAt instanceof Date && Date.now() - verifiedAt.getTime() <= VERIFIED_FOR_MS;
}

/** A phone as its code is sent and checked: "+52 5512345678". */
export function fullNumber(callingCode: string, number: string): string {
  return `+${callingCode.replace(/^\+/, '')} ${number}`;
}

/** True when the address passed "verifyCode" in the last 30 minutes. */
export async function recentlyVerified(Parse: ParseSdk, channel: 'email', target: string): Promise<boolean> {
  return verifiedLately(await findRow(Parse, channel, target));
}

/**
 * The calling code (without "+") under which the national number passed "verifyCode"
 * in the last 30 minutes: `callingCode` itself when given, else that of the latest check.
 */
export async function verifiedCallingCode(
  Parse: ParseSdk,
  number: string,
  callingCode?: string,
): Promise<string | undefined> {
  const query = new Parse.Query(VERIFICATION_CODE_CLASS)
    .equalTo('channel', 'tel')
    .equalTo('nationalNumber', number)
    .greaterThanOrEqualTo('verifiedAt', new Date(Date.now() - VERIFIED_FOR_MS))
    .descending('verifiedAt');
  if (callingCode !== undefined) {
    query.equalTo('target', fullNumber(callingCode, number));
  }
  const row = await query.first(master);
  const target: unknown = row?.get('target');
  return verifiedLately(row) && typeof target === 'string' ? /^\+(\d+) /.exec(target)?.[1] : undefined;
}

/** Makes a new code for the target and answers it, or a refusal while the last one is too recent. */
async function newCode(
  Parse: ParseSdk,
  channel: Channel,
  target: string,
  nationalNumber?: string,
): Promise<string | CloudResult> {
  return oneAtATime(`verification:${channel}:${target}`, async () => {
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
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(false);
    acl.setPublicWriteAccess(false);
    row.setACL(acl);
    await row.save(null, master);
    return code;
  });
}

async function checkCode(Parse: ParseSdk, channel: Channel, target: string, code: string) {
  return oneAtATime(`verification:${channel}:${target}`, async (): Promise<CloudResult> => {
    const row = await findRow(Parse, channel, target);
    const stored: unknown = row?.get('codeHash');
    if (!row || typeof stored !== 'string' || stored === '') {
      return refusal(NO_CODE);
    }
    const attempts = Number(row.get('attempts') ?? 0);
    if (attempts >= MAX_WRONG_TRIES) {
      return refusal(TOO_MANY);
    }
    const expiresAt: unknown = row.get('expiresAt');
    if (!(expiresAt instanceof Date) || expiresAt.getTime() < Date.now()) {
      return refusal(EXPIRED);
    }
    if (!/^\d{5}$/.test(code) || !sameHash(stored, hashOf(channel, target, code))) {
      row.increment('attempts');
      await row.save(null, master);
      return refusal(attempts + 1 >= MAX_WRONG_TRIES ? TOO_MANY : WRONG);
    }
    // A code works once.
    row.unset('codeHash');
    row.set('verifiedAt', new Date());
    await row.save(null, master);
    return success(true, 'Código verificado.');
  });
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
    const where = await targetOf(Parse, request.params.email);
    if (!where) {
      return refusal(NO_CODE);
    }
    const code = typeof request.params.code === 'string' ? request.params.code : '';
    return checkCode(Parse, where.channel, where.target, code);
  });
}

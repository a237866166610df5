import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { UNASSIGNED } from '../../language/fixedTexts';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A day as the travel lists and details show it. */
export const DATE_FORMAT = 'DD/MM/YY';
/** A time of day on the 12-hour clock with a lower-case am/pm. */
export const TIME_FORMAT = 'hh:mm a';
/** What stands for a date or a time the travel does not have yet. */
export { UNASSIGNED };

/** True for a value the server left out: absent, null or an empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The instant of a record's date field: an ISO text, a Date, epoch milliseconds or a `{ iso }` record. */
function instantOf(value: unknown): Dayjs | null {
  let source: unknown = value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    source = (value as { iso?: unknown }).iso;
  }
  if (typeof source !== 'string' && typeof source !== 'number' && !(source instanceof Date)) {
    return null;
  }
  if (source === '') {
    return null;
  }
  const instant = dayjs(source);
  return instant.isValid() ? instant : null;
}

/**
 * The instant written with `pattern` (Spanish month and day names) in the zone `timeZone`,
 * or in the device's zone when `timeZone` is left out. Null when the instant cannot be read
 * or the zone is not a known time-zone name.
 */
export function formatInZone(value: unknown, pattern: string, timeZone?: string): string | null {
  const instant = instantOf(value);
  if (!instant) {
    return null;
  }
  try {
    const shown = timeZone === undefined ? instant : instant.tz(timeZone);
    return shown.locale('es').format(pattern);
  } catch {
    // An unknown zone name: Intl refuses it.
    return null;
  }
}

/**
 * A record's instant for the finished list and the details: "Sin asignar" when the record has
 * none (or one that cannot be read); shown in the record's `timeZone`, or in the device's zone
 * when the record names none or one this device does not know.
 */
export function formatRecordInstant(value: unknown, timeZone: unknown, pattern: string): string {
  if (isBlank(value)) {
    return UNASSIGNED;
  }
  const zone = typeof timeZone === 'string' && timeZone !== '' ? timeZone : undefined;
  const shown = (zone && formatInZone(value, pattern, zone)) || formatInZone(value, pattern);
  return shown ?? UNASSIGNED;
}

/** An amount in pesos as a number, or null when the record has none. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** True when the record holds an amount other than zero. */
export function isNonZeroAmount(value: unknown): boolean {
  const amount = amountOf(value);
  return amount !== null && amount !== 0;
}

import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** True when an amount is present and not zero (a discount, a balance used, a charge). */
export function hasAmount(amount: unknown): boolean {
  return amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0;
}

// The instant of a server date: a Date, a text, or an encoded date record.
function instantOf(value: unknown): Dayjs | undefined {
  let source: unknown = value;
  if (source && typeof source === 'object' && !(source instanceof Date) && 'iso' in source) {
    source = (source as { iso: unknown }).iso;
  }
  if (!(source instanceof Date) && typeof source !== 'string' && typeof source !== 'number') {
    return undefined;
  }
  const instant = dayjs(source);
  return instant.isValid() ? instant : undefined;
}

/**
 * A server instant written in the named time zone, or in the device's zone when
 * the name is empty (or unknown to the device), with the Spanish locale.
 */
export function formatInZone(value: unknown, timeZone: unknown, pattern: string): string {
  const instant = instantOf(value);
  if (!instant) {
    return '';
  }
  let shown = instant;
  if (typeof timeZone === 'string' && timeZone !== '') {
    try {
      shown = instant.tz(timeZone);
    } catch {
      // An unknown zone name: the device's zone.
    }
  }
  return shown.locale('es').format(pattern);
}

/** "DD/MM/YY". */
export const formatScheduledDate = (value: unknown, timeZone: unknown) =>
  formatInZone(value, timeZone, 'DD/MM/YY');

/** "hh:mm a": the 12-hour clock with the day-half marker. */
export const formatScheduledTime = (value: unknown, timeZone: unknown) =>
  formatInZone(value, timeZone, 'hh:mm a');

/** True for a scheduled ticket type, whose driver comes to the requested place. */
export function isScheduledType(type: unknown): boolean {
  return type === 'cityScheduled' || type === 'airportScheduled';
}

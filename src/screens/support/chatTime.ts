import dayjs from 'dayjs';

/** A point in time as the server writes it: an ISO text, a Date, or the wire form {__type: "Date", iso}. */
function instantOf(date: unknown): dayjs.Dayjs | null {
  const value =
    typeof date === 'object' && date !== null && !(date instanceof Date) && 'iso' in date
      ? (date as { iso: unknown }).iso
      : date;
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date)) {
    return null;
  }
  const instant = dayjs(value);
  return instant.isValid() ? instant : null;
}

/**
 * A message's time in the device's zone, "DD/MM/YYYY HH:mm a": the hours on the 24-hour clock
 * followed by the am or pm marker, so 14:15 reads "14:15 pm" and 00:05 "00:05 am". Empty when
 * the time cannot be read.
 */
export function chatTime(date: unknown): string {
  const instant = instantOf(date);
  if (!instant) {
    return '';
  }
  return `${instant.format('DD/MM/YYYY HH:mm')} ${instant.hour() < 12 ? 'am' : 'pm'}`;
}

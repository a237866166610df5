// Dates as the purchase screens write them: Spanish names in both languages.
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The short Spanish month names, each with its full stop ("ene.", "feb.", ...). */
const SHORT_MONTHS = [
  'ene.',
  'feb.',
  'mar.',
  'abr.',
  'may.',
  'jun.',
  'jul.',
  'ago.',
  'sep.',
  'oct.',
  'nov.',
  'dic.',
];

/** A day "YYYY-MM-DD" as the short month name and the two-digit day ("ene. 05"); '' for anything else. */
export function shortMonthDay(date: string | undefined): string {
  const day = date ? dayjs(date, 'YYYY-MM-DD', true) : undefined;
  if (!day || !day.isValid()) {
    return '';
  }
  return `${SHORT_MONTHS[day.month()]} ${day.format('DD')}`;
}

/** A day "YYYY-MM-DD" as a picker row writes it: "sáb. 14 mar. 2026". */
export function longDayLabel(date: string): string {
  const day = dayjs(date, 'YYYY-MM-DD', true);
  if (!day.isValid()) {
    return '';
  }
  return `${day.locale('es').format('ddd D')} ${SHORT_MONTHS[day.month()]} ${day.format('YYYY')}`;
}

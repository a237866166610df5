/*
 * Checks that a Date, its ISO text and its wire form give the same text, and that unreadable
 * values give an empty one.
 */
import { chatTime } from './chatTime';

// Built from local parts, months counted from 0, so the expected texts do not depend on the
// machine's zone.
test.each([
  ['14:15 reads with the afternoon marker', new Date(2025, 2, 5, 14, 15), '05/03/2025 14:15 pm'],
  ['five past midnight', new Date(2025, 11, 31, 0, 5), '31/12/2025 00:05 am'],
  ['noon', new Date(2025, 0, 9, 12, 0), '09/01/2025 12:00 pm'],
])('a message time: %s', (_case, date, expected) => {
  expect(chatTime(date)).toBe(expected);
  expect(chatTime(date.toISOString())).toBe(expected);
  expect(chatTime({ __type: 'Date', iso: date.toISOString() })).toBe(expected);
});

test('a time that cannot be read shows nothing', () => {
  for (const date of [undefined, null, '', 'ayer', {}, { iso: 'x' }, true]) {
    expect(chatTime(date)).toBe('');
  }
});

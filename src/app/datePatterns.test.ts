/*
 * Pins the exact text of each date format through one table: a row holds a label, the format
 * function, a value and the expected text. The formats print the fields a value already holds, so
 * a UTC value keeps its UTC day and only the rows that call toLocal() depend on the suite's zone.
 * There, 21:30 UTC on 17 December becomes 02:30 on the 18th, and 19:45 UTC on 2 April becomes
 * 00:45 on the 3rd.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/dateTime.ts';
import { chatListTime, dMY, dMy, dMyhiA, jm, kkmma, microsecondTime, yMd } from './datePatterns.ts';

// The suite runs in Asia/Karachi (UTC+5): a UTC value is written in UTC, a local one locally.
describe('date patterns', () => {
  // The rows sit on the edges where the formats differ. Hours 0 and 12 both leave 0 when divided
  // by 12 and so read 12, with AM or PM telling them apart; kkmma instead turns hour 0 into 24 and
  // leaves 13 as it is. Year 2000 shortens to 0 and is padded to "00", while 999 is padded to
  // "0999". Milliseconds 123 and microseconds 456 join as 123 * 1000 + 456 = 123456.
  it.each([
    ['jm', jm, DateTime.local(2026, 12, 17, 19, 30), '7:30 PM'],
    ['jm', jm, DateTime.local(2026, 12, 17, 9, 0), '9:00 AM'],
    ['jm', jm, DateTime.local(2026, 12, 17, 0, 1), '12:01 AM'],
    ['jm', jm, DateTime.local(2026, 12, 17, 12, 0), '12:00 PM'],
    ['jm', jm, DateTime.local(2026, 12, 17, 23, 59), '11:59 PM'],
    ['jm of a UTC value near midnight', jm, DateTime.parse('2026-12-17T23:45:00Z'), '11:45 PM'],
    ['yMd', yMd, DateTime.local(2024, 3, 5), '3/5/2024'],
    ['yMd', yMd, DateTime.local(2026, 12, 17, 23, 59), '12/17/2026'],
    ['yMd of a UTC value near midnight keeps its UTC day', yMd, DateTime.parse('2026-12-17T21:30:00Z'), '12/17/2026'],
    ['yMd of the same instant held locally is the next day', yMd, DateTime.parse('2026-12-17T21:30:00Z').toLocal(), '12/18/2026'],
    ['d M, y', dMy, DateTime.local(2024, 3, 5), '05 Mar, 24'],
    ['d M, y', dMy, DateTime.parse('2025-01-09T10:00:00.000000Z'), '09 Jan, 25'],
    ['d M, y of the year 2000', dMy, DateTime.local(2000, 12, 31), '31 Dec, 00'],
    ['d M, y of a store review just after midnight', dMy, DateTime.local(2025, 1, 1, 0, 30), '01 Jan, 25'],
    ['d M, y of a store review sent in UTC and held locally', dMy, DateTime.parse('2025-04-02T19:45:00.000000Z').toLocal(), '03 Apr, 25'],
    ['kk:mm a of a UTC value is written in UTC', kkmma, DateTime.parse('2025-06-18T19:15:00.000000Z'), '19:15 PM'],
    ['yMd of a UTC reservation date is not converted', yMd, DateTime.parse('2025-06-18T21:30:00.000000Z'), '6/18/2025'],
    ['d M, Y', dMY, DateTime.local(2024, 3, 5, 9, 30), '05 Mar, 2024'],
    ['d M, Y', dMY, DateTime.local(2024, 11, 20, 23, 59), '20 Nov, 2024'],
    ['d M, Y of a UTC value keeps its UTC day', dMY, DateTime.parse('2024-01-31T22:00:00Z'), '31 Jan, 2024'],
    ['d M, Y of an early year', dMY, DateTime.local(999, 1, 2), '02 Jan, 0999'],
    ['d M y, h:i A', dMyhiA, DateTime.local(2024, 3, 5, 21, 7), '05 Mar 24, 09:07 PM'],
    ['d M y, h:i A', dMyhiA, DateTime.local(2025, 1, 1, 0, 30), '01 Jan 25, 12:30 AM'],
    ['d M y, h:i A', dMyhiA, DateTime.local(2023, 6, 30, 12, 5), '30 Jun 23, 12:05 PM'],
    ['d M y, h:i A at 00:05', dMyhiA, DateTime.local(2023, 6, 30, 0, 5), '30 Jun 23, 12:05 AM'],
    ['d M y, h:i A of a UTC value', dMyhiA, DateTime.parse('2009-12-31T23:59:00Z'), '31 Dec 09, 11:59 PM'],
    ['kk:mm a', kkmma, DateTime.local(2024, 3, 5, 9, 5), '09:05 AM'],
    ['kk:mm a', kkmma, DateTime.local(2024, 3, 5, 13, 20), '13:20 PM'],
    ['kk:mm a after midnight', kkmma, DateTime.local(2024, 3, 5, 0, 10), '24:10 AM'],
    ['kk:mm a at noon', kkmma, DateTime.local(2024, 3, 5, 12, 0), '12:00 PM'],
    ['kk:mm a of a time with an offset, in UTC', kkmma, DateTime.parse('2024-03-05T23:30:00+02:00'), '21:30 PM'],
    ['the chat list', chatListTime, DateTime.parse('2024-03-05 21:07:00'), '5 March 24, 9:07 PM'],
    ['the chat list', chatListTime, DateTime.parse('2023-12-31 00:05:00'), '31 December 23, 12:05 AM'],
    ['the chat list of a UTC time', chatListTime, DateTime.parse('2024-09-01T12:40:00Z'), '1 September 24, 12:40 PM'],
    ['six decimals of the second', microsecondTime, DateTime.local(2024, 3, 5, 21, 7, 33, 123, 456), '2024-03-05 21:07:33.123456'],
    ['six decimals of a whole second', microsecondTime, DateTime.local(2024, 3, 5, 9, 0, 0), '2024-03-05 09:00:00.000000'],
  ])('%s: %s', (_pattern, format, value, text) => {
    // An exact comparison, so padding, blanks and commas count too. Several rows share a label and
    // a function, so the expected text is what identifies a failing one.
    expect(format(value)).toBe(text);
  });
});

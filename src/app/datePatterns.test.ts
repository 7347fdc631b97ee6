import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/dateTime.ts';
import { formatChatListTime, formatDMyHiA, formatKkmma } from './datePatterns.ts';

const local = (y: number, mo: number, d: number, h: number, mi: number) => DateTime.local(y, mo, d, h, mi);

describe('the date patterns', () => {
  it.each([
    ['d M y, h:i A', formatDMyHiA, local(2024, 3, 5, 21, 7), '05 Mar 24, 09:07 PM'],
    ['d M y, h:i A', formatDMyHiA, local(2025, 1, 1, 0, 30), '01 Jan 25, 12:30 AM'],
    ['d M y, h:i A', formatDMyHiA, local(2023, 6, 30, 12, 5), '30 Jun 23, 12:05 PM'],
    ['d M y, h:i A', formatDMyHiA, local(2023, 6, 30, 0, 5), '30 Jun 23, 12:05 AM'],
    ['d M y, h:i A', formatDMyHiA, local(2009, 12, 31, 23, 59), '31 Dec 09, 11:59 PM'],
    ['kk:mm a', formatKkmma, local(2024, 3, 5, 9, 5), '09:05 AM'],
    ['kk:mm a', formatKkmma, local(2024, 3, 5, 13, 20), '13:20 PM'],
    ['kk:mm a', formatKkmma, local(2024, 3, 5, 0, 10), '24:10 AM'],
    ['kk:mm a', formatKkmma, local(2024, 3, 5, 12, 0), '12:00 PM'],
    ['chat list', formatChatListTime, local(2024, 3, 5, 21, 7), '5 March 24, 9:07 PM'],
    ['chat list', formatChatListTime, local(2023, 12, 31, 0, 5), '31 December 23, 12:05 AM'],
    ['chat list', formatChatListTime, local(2024, 9, 1, 12, 40), '1 September 24, 12:40 PM'],
  ])('%s writes %s as %s', (_pattern, format, value, shown) => {
    expect(format(value)).toBe(shown);
  });

  it('writes the fields of the zone the value is held in: a UTC instant in UTC, a local time as it stands', () => {
    expect(formatChatListTime(DateTime.parse('2024-03-05 21:07:00Z'))).toBe('5 March 24, 9:07 PM');
    expect(formatKkmma(DateTime.parse('2024-03-05T23:30:00+02:00'))).toBe('21:30 PM');
    expect(formatKkmma(DateTime.parse('2024-03-05 00:10:00'))).toBe('24:10 AM');
  });
});

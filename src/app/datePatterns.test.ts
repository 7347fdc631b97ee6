import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/dateTime.ts';
import { dayMonthYearTime } from './datePatterns.ts';

describe('date patterns', () => {
  it.each([
    ['an evening', DateTime.local(2024, 3, 5, 19, 9), '05 Mar 24, 07:09 PM'],
    ['midnight', DateTime.local(2024, 12, 31, 0, 0), '31 Dec 24, 12:00 AM'],
    ['noon', DateTime.local(2023, 1, 1, 12, 30), '01 Jan 23, 12:30 PM'],
    ['a year ending in 0x', DateTime.local(2005, 7, 9, 11, 59), '09 Jul 05, 11:59 AM'],
    ['a UTC value, in UTC', DateTime.utc(2024, 3, 5, 23, 45), '05 Mar 24, 11:45 PM'],
  ])('"d M y, h:i A" of %s', (_name, value, text) => {
    expect(dayMonthYearTime(value)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/dateTime.ts';
import { dayMonthYear } from './datePatterns.ts';

// The test run's zone is Asia/Karachi (UTC+5).
describe('date patterns', () => {
  it.each([
    ['"d M, Y" of a local time', dayMonthYear, DateTime.local(2024, 3, 5, 9, 30), '05 Mar, 2024'],
    ['"d M, Y" in November', dayMonthYear, DateTime.local(2024, 11, 20), '20 Nov, 2024'],
    ['"d M, Y" of a local time just before midnight', dayMonthYear, DateTime.local(2024, 12, 31, 23, 59), '31 Dec, 2024'],
    ['"d M, Y" of a UTC value: its own calendar day, not the device zone\'s', dayMonthYear, DateTime.utc(2024, 1, 31, 22), '31 Jan, 2024'],
    ['"d M, Y" of an early year', dayMonthYear, DateTime.local(999, 1, 2), '02 Jan, 0999'],
  ])('%s', (_what, format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

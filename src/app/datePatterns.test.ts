import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/dateTime.ts';
import { dayMonthCommaYear } from './datePatterns.ts';

// The test run's time zone is Asia/Karachi (UTC+5): a local time is written as held, a UTC
// instant in UTC, never converted.

describe('date patterns', () => {
  it.each([
    ['d M, y', dayMonthCommaYear, DateTime.local(2024, 3, 5, 19, 9), '05 Mar, 24'],
    ['d M, y', dayMonthCommaYear, DateTime.local(2025, 1, 1, 0, 30), '01 Jan, 25'],
    ['d M, y', dayMonthCommaYear, DateTime.local(2009, 12, 31, 23, 59), '31 Dec, 09'],
    ['d M, y', dayMonthCommaYear, DateTime.utc(2025, 4, 2, 21, 45), '02 Apr, 25'],
    ['d M, y', dayMonthCommaYear, DateTime.parse('2025-04-02T21:45:00.000000Z').toLocal(), '03 Apr, 25'],
  ])('%s, case %#', (_pattern, format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/dateTime.ts';
import { dMy, dMyhiA, jm, yMd } from './datePatterns.ts';

// The suite runs in Asia/Karachi (UTC+5): a UTC value is written in UTC, a local one locally.
describe('date patterns', () => {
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
    ['d M y, h:i A', dMyhiA, DateTime.local(2024, 3, 5, 19, 9), '05 Mar 24, 07:09 PM'],
    ['d M y, h:i A at midnight', dMyhiA, DateTime.local(2024, 12, 31, 0, 0), '31 Dec 24, 12:00 AM'],
    ['d M y, h:i A at noon', dMyhiA, DateTime.local(2023, 1, 1, 12, 30), '01 Jan 23, 12:30 PM'],
    ['d M y, h:i A of a UTC value, in UTC', dMyhiA, DateTime.utc(2005, 7, 9, 23, 45), '09 Jul 05, 11:45 PM'],
  ])('%s: %s', (_pattern, format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

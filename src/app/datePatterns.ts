import type { DateTime } from '../json/dateTime.ts';

// The app's date and time formats. Every format writes US English whatever language the app
// shows, and writes the calendar fields in the zone the value is held in (local time or UTC, as
// its record keeps it), so nothing here converts a zone. `Intl` is not used: its output differs
// between engines (blanks, day periods). The two families read letters differently ("M" is a
// number in the skeletons and a month name in the one-letter patterns), so each format has its
// own function.

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const longMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The last two digits of the year. */
const shortYear = (year: number) => two(((year % 100) + 100) % 100);

function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

const dayPeriod = (hour: number) => (hour < 12 ? 'AM' : 'PM');

/** Skeleton "jm": the hour of the 12-hour clock without padding, minutes, the day period (7:30 PM, 12:01 AM). */
export function jm(value: DateTime): string {
  return `${hour12(value.hour)}:${two(value.minute)} ${dayPeriod(value.hour)}`;
}

/** Skeleton "yMd": month/day/year without padding (3/5/2024). */
export function yMd(value: DateTime): string {
  return `${value.month}/${value.day}/${value.year}`;
}

/** One-letter pattern "d M, y": two-digit day, short month name, two-digit year (05 Mar, 24). */
export function dMy(value: DateTime): string {
  return `${two(value.day)} ${shortMonths[value.month - 1]}, ${shortYear(value.year)}`;
}

/** One-letter pattern "d M y, h:i A": 05 Mar 24, 09:07 PM (orders, tracking, wallet); hours 0 and 12 read 12. */
export function dMyhiA(value: DateTime): string {
  return `${two(value.day)} ${shortMonths[value.month - 1]} ${shortYear(value.year)}, ${two(hour12(value.hour))}:${two(value.minute)} ${dayPeriod(value.hour)}`;
}

/** Pattern "kk:mm a": the hour on the 1 to 24 clock, the hour after midnight reading 24 (24:10 AM, 13:20 PM). */
export function kkmma(value: DateTime): string {
  return `${two(value.hour === 0 ? 24 : value.hour)}:${two(value.minute)} ${dayPeriod(value.hour)}`;
}

/** The chat list's format: day and hour without padding, the full month name, two-digit year (5 March 24, 9:07 PM). */
export function chatListTime(value: DateTime): string {
  return `${value.day} ${longMonths[value.month - 1]} ${shortYear(value.year)}, ${hour12(value.hour)}:${two(value.minute)} ${dayPeriod(value.hour)}`;
}

/** Year-month-day hour:minute:second with six decimals of the second: 2024-03-05 21:07:33.123456. */
export function microsecondTime(value: DateTime): string {
  const micros = String(value.millisecond * 1000 + value.microsecond).padStart(6, '0');
  return `${String(value.year).padStart(4, '0')}-${two(value.month)}-${two(value.day)} ${two(value.hour)}:${two(value.minute)}:${two(value.second)}.${micros}`;
}

/** One-letter pattern "d M, Y": two-digit day, short month name, four-digit year (05 Mar, 2024). */
export function dMY(value: DateTime): string {
  return `${two(value.day)} ${shortMonths[value.month - 1]}, ${String(value.year).padStart(4, '0')}`;
}

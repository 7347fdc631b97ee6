import type { DateTime } from '../json/dateTime.ts';

// The app's date and time formats. Every format writes US English whatever language the app
// shows, and writes the calendar fields in the zone the value is held in (local time or UTC, as
// its record keeps it), so nothing here converts a zone. `Intl` is not used: its output differs
// between engines (blanks, day periods). The two families read letters differently ("M" is a
// number in the skeletons and a month name in the one-letter patterns), so each format has its
// own function.

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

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
  return `${two(value.day)} ${shortMonths[value.month - 1]}, ${two(value.year % 100)}`;
}

/** One-letter pattern "d M y, h:i A": two-digit day, short month name, two-digit year, two-digit 12-hour clock (05 Mar 24, 07:09 PM). */
export function dMyhiA(value: DateTime): string {
  return `${two(value.day)} ${shortMonths[value.month - 1]} ${two(value.year % 100)}, ${two(hour12(value.hour))}:${two(value.minute)} ${dayPeriod(value.hour)}`;
}

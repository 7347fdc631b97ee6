import type { DateTime } from '../json/dateTime.ts';

// The app's one date formatter. It writes US English in every language and the calendar fields in
// the zone the value is held in (a record holds local time or the time as it was sent), so no
// screen converts anything. It does not use `Intl`, whose output differs between engines.
//
// Two pattern families read the same letters differently, so each pattern has its own function:
// the one-letter patterns ("d" the two-digit day, "M" the three-letter month, "y" the two-digit
// year) and the skeletons and patterns of the other family.

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function shortMonth(value: DateTime): string {
  return shortMonths[value.month - 1] ?? '';
}

/** The last two digits of the year: 2024 gives "24", 2005 gives "05". */
function shortYear(value: DateTime): string {
  return two(((value.year % 100) + 100) % 100);
}

/** "d M, y": 05 Mar, 24 (store reviews). */
export function dayMonthCommaYear(value: DateTime): string {
  return `${two(value.day)} ${shortMonth(value)}, ${shortYear(value)}`;
}

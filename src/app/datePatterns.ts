import type { DateTime } from '../json/dateTime.ts';

// The app's date patterns, written in US English whatever language the app shows, from the
// calendar fields of the zone the value is held in. `Intl` is not used: its output differs
// between engines. One function per pattern, since the pattern families read letters differently.

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Pattern "d M, Y": two-digit day, three-letter month, four-digit year ("05 Mar, 2024"). */
export function dayMonthYear(value: DateTime): string {
  return `${two(value.day)} ${shortMonths[value.month - 1]}, ${String(value.year).padStart(4, '0')}`;
}

import type { DateTime } from '../json/dateTime.ts';

// The app's one date formatter. It writes US English in every language and reads the calendar
// fields of a `DateTime` in the zone the value is held in: the records already hold local time or
// the time as sent, so nothing is converted here. `Intl` is not used, because its output differs
// between engines. One function per pattern: the two pattern families read the same letters
// differently, so a pattern text is never interpreted at run time.

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The last two digits of the year. */
function shortYear(year: number): string {
  return two(((year % 100) + 100) % 100);
}

/** The hour on a 12-hour clock, 12 for hours 0 and 12. */
function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

/** "d M y, h:i A": 05 Mar 24, 07:09 PM (orders, tracking, wallet). */
export function dayMonthYearTime(value: DateTime): string {
  const month = shortMonths[value.month - 1] ?? '';
  return `${two(value.day)} ${month} ${shortYear(value.year)}, ${two(hour12(value.hour))}:${two(value.minute)} ${value.hour < 12 ? 'AM' : 'PM'}`;
}

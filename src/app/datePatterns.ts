import type { DateTime } from '../json/dateTime.ts';

// The app's one date formatter. It writes US English in every language and never asks `Intl`,
// whose output differs between engines. Each function writes the calendar fields of the zone the
// value is held in (a local time in the device's zone, a UTC instant in UTC): the records already
// hold local time or the time as sent, so nothing is converted here. The one-letter patterns and
// the skeletons read the same letters differently, hence one named function per pattern.

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const longMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The last two digits of the year. */
function shortYear(year: number): string {
  return two(((year % 100) + 100) % 100);
}

/** The hour of the 12-hour clock: 0 and 12 both read 12. */
function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

function amPm(hour: number): string {
  return hour < 12 ? 'AM' : 'PM';
}

/** "d M y, h:i A": 05 Mar 24, 09:07 PM (orders, tracking, wallet). */
export function formatDMyHiA(t: DateTime): string {
  return `${two(t.day)} ${shortMonths[t.month - 1]} ${shortYear(t.year)}, ${two(hour12(t.hour))}:${two(t.minute)} ${amPm(t.hour)}`;
}

/** "kk:mm a": the hour on the 1 to 24 clock (the hour after midnight reads 24): 24:10 AM, 13:20 PM. */
export function formatKkmma(t: DateTime): string {
  return `${two(t.hour === 0 ? 24 : t.hour)}:${two(t.minute)} ${amPm(t.hour)}`;
}

/** The chat list's time: full month name, no zero padding of day and hour: 5 March 24, 9:07 PM. */
export function formatChatListTime(t: DateTime): string {
  return `${t.day} ${longMonths[t.month - 1]} ${shortYear(t.year)}, ${hour12(t.hour)}:${two(t.minute)} ${amPm(t.hour)}`;
}

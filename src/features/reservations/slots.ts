import { jm } from '../../app/datePatterns.ts';
import { DateTime } from '../../json/dateTime.ts';

// The slot lists and choices of the find-a-table and change forms. A slot is a time of day on a
// 24-hour clock, "HH:MM"; the whole-day list runs from one minute past midnight to "24:00".

const pad = (n: number) => String(n).padStart(2, '0');

/** "00:01", "00:30", "01:00" … "23:30", "24:00": 49 texts. */
export const wholeDaySlots: readonly string[] = ['00:01', ...Array.from({ length: 47 }, (_, i) => `${pad(Math.floor((i + 1) / 2))}:${(i + 1) % 2 === 0 ? '00' : '30'}`), '24:00'];

/** "1" to "20". */
export const personsList: readonly string[] = Array.from({ length: 20 }, (_, i) => String(i + 1));

const halfHourMs = 30 * 60_000;

/**
 * Today's slots from `now` rounded up to the next half hour (seconds kept, so 10:30:20 stays
 * 10:30) in steps of half an hour while before 23:59 today; empty from 23:31 on.
 */
export function generateTimeSlots(now: DateTime = DateTime.now()): string[] {
  const local = now.toLocal();
  let start = local.epochMs + (((30 - (local.minute % 30)) % 30) * 60_000);
  const end = DateTime.local(local.year, local.month, local.day, 23, 59).epochMs;
  const slots: string[] = [];
  for (; start < end; start += halfHourMs) {
    const at = new Date(start);
    slots.push(`${pad(at.getHours())}:${pad(at.getMinutes())}`);
  }
  return slots;
}

/** The list the time picker offers: the whole day for a date after the present moment, else today's. */
export function offeredSlots(chosenDate: DateTime, today: readonly string[], now: DateTime = DateTime.now()): readonly string[] {
  return chosenDate.compareTo(now) > 0 ? wholeDaySlots : today;
}

const timeOfDay = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A slot text or a store's time of day ("19:30", "19:30:00") in the "jm" form ("7:30 PM"); hour
 * 24 rolls over to midnight. A missing text or one that is not a time of day gives the empty text.
 */
export function slotLabel(text: string | null | undefined): string {
  const m = text == null ? null : timeOfDay.exec(text.trim());
  if (m === null) return '';
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0))) return '';
  return jm(DateTime.local(2000, 1, 1, hour % 24, minute));
}

/** The chosen date as the forms show and send it: local year-month-day with dashes. */
export function dateText(date: DateTime): string {
  return date.toLocal().toDayForm();
}

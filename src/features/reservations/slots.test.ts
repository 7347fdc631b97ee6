/*
 * Checks the slot lists, the choice between them and the texts made from slots and dates. The
 * current moment is passed in as a fixed local time, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../json/dateTime.ts';
import { dateText, generateTimeSlots, offeredSlots, personsList, slotLabel, wholeDaySlots } from './slots.ts';

const at = (h: number, m: number, s = 0) => DateTime.local(2026, 12, 17, h, m, s);

describe('slot lists', () => {
  it('the whole day runs from 00:01 to 24:00 in 49 texts; persons from "1" to "20"', () => {
    expect([wholeDaySlots.length, wholeDaySlots[0], wholeDaySlots[1], wholeDaySlots[2], wholeDaySlots[47], wholeDaySlots[48]]).toEqual([49, '00:01', '00:30', '01:00', '23:30', '24:00']);
    expect([personsList.length, personsList[0], personsList[19]]).toEqual([20, '1', '20']);
  });

  // At 10:31 the start moves 29 minutes to 11:00. At 23:31 it would move to midnight, past the
  // 23:59 limit, so the list is empty.
  it.each([
    ['10:10', at(10, 10), 27, '10:30', '23:30'],
    ['10:30:20 keeps its start', at(10, 30, 20), 27, '10:30', '23:30'],
    ['10:31', at(10, 31), 26, '11:00', '23:30'],
    ['00:00', at(0, 0), 48, '00:00', '23:30'],
    ['23:29', at(23, 29), 1, '23:30', '23:30'],
    ['23:31', at(23, 31), 0, undefined, undefined],
  ])("today's slots opened at %s", (_when, now, length, first, last) => {
    const slots = generateTimeSlots(now);
    expect([slots.length, slots[0], slots.at(-1)]).toEqual([length, first, last]);
  });

  it.each([
    ['today, earlier than now', DateTime.local(2026, 12, 17), 'today'],
    ['the moment the form opened', at(10, 10), 'today'],
    ['tomorrow at midnight', DateTime.local(2026, 12, 18), 'whole day'],
  ])('the time picker offers for %s', (_what, chosen, list) => {
    const today = generateTimeSlots(at(10, 10));
    // The list is recognised by identity, so offeredSlots must return wholeDaySlots itself and not
    // a copy. The present is five seconds after opening, which makes the opening moment already
    // past.
    expect(offeredSlots(chosen, today, at(10, 10, 5)) === wholeDaySlots ? 'whole day' : 'today').toBe(list);
  });

  it.each([
    ['00:01', '12:01 AM'],
    ['09:00', '9:00 AM'],
    ['12:00', '12:00 PM'],
    ['19:30', '7:30 PM'],
    ['19:30:00', '7:30 PM'],
    ['24:00', '12:00 AM'],
    ['24:30', ''],
    ['7:30', ''],
    ['25:00', ''],
    ['lunch', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('slot %s reads %s', (text, label) => {
    expect(slotLabel(text)).toBe(label);
  });

  it('the date text is the local day of the chosen date', () => {
    expect(dateText(at(23, 59))).toBe('2026-12-17');
    // 20:00 UTC falls on the 18th only where local time is at least four hours ahead, so this
    // expectation depends on the time zone of the run.
    expect(dateText(DateTime.parse('2026-12-17T20:00:00Z'))).toBe('2026-12-18');
  });
});

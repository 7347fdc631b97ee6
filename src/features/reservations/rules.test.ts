/*
 * Checks the small rules behind the reservation pages as tables: each row is one test whose title
 * is filled from the row's own values, so a new case is just a new row. The rules are called
 * directly with plain values, without rendering a page or sharing state, and the tests can run in
 * any order. Two of the tables cover helpers from outside this folder, the distance text and the
 * reader of a store's info.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../json/index.ts';
import { readStoreInfo } from '../../api/reservations.ts';
import { bookingTabs, phoneLine, phoneProblem, reservationActions } from './rules.ts';
import { distanceText } from '../../app/distances.ts';

describe('reservation page rules', () => {
  // The comparison is exact, spaces included: a readable distance has two decimals and a trailing
  // space, while a missing or unreadable one gives " 0 km " with a leading space as well.
  it.each([
    [JsonNumber.fromText('3'), '3.00 km '],
    [JsonNumber.fromText('1.234'), '1.23 km '],
    [JsonNumber.fromText('2.0'), '2.00 km '],
    ['4.5', '4.50 km '],
    [null, ' 0 km '],
    [undefined, ' 0 km '],
    ['far', ' 0 km '],
  ])('distance %s reads "%s"', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    ['a number with its own "+"', '+924235700101', '+924235700101'],
    ['a number without one', '924235700101', '+924235700101'],
    ['a number sent as a number', JsonNumber.fromText('923001234567'), '+923001234567'],
    ['no number', null, ''],
    ['an absent number', undefined, ''],
  ])('the store phone of a reservation detail: %s', (_what, phone, line) => {
    expect(phoneLine(phone)).toBe(line);
  });

  it.each([
    ['everything', { categories: 2, shopdays: 7, reviews: 3 }, ['Menu', 'Details', 'Timing', 'Reviews']],
    ['no menu', { categories: 0, shopdays: 7, reviews: 3 }, ['Details', 'Timing', 'Reviews']],
    ['only contact details', { categories: 0, shopdays: 0, reviews: 0 }, ['Details']],
    ['a menu and reviews', { categories: 1, shopdays: 0, reviews: 1 }, ['Menu', 'Details', 'Reviews']],
  ])('tabs of a store with %s', (_what, data, tabs) => {
    expect(bookingTabs(data)).toEqual(tabs);
  });

  // Status matching is case-sensitive. "PENDING" and "accepted" match no listed text, so they end
  // in the same fallback as null: Cancel without Modify.
  it.each([
    ['pending', true, true],
    ['Pending', true, true],
    ['Accepted', false, false],
    ['Completed', false, false],
    ['Rejected', false, false],
    ['PENDING', false, true],
    ['accepted', false, true],
    ['Cancelled', false, true],
    [null, false, true],
  ])('a reservation "%s" offers Modify %s and Cancel %s', (status, modify, cancel) => {
    expect(reservationActions(status)).toEqual({ modify, cancel });
  });

  // The edges lie at 6 and 7 and at 15 and 16. Only the length counts, so letters pass, and the
  // plus sign and spaces are counted too: "+1 987 654 3210" is exactly 15 long.
  it.each([
    ['', 'short'],
    ['123456', 'short'],
    ['1234567', null],
    ['+1 987 654 3210', null],
    ['123456789012345', null],
    ['1234567890123456', 'long'],
    ['abcdefg', null],
  ])('the phone "%s" is %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  // The content is JSON held as text. Whatever is not an object gives four empty texts instead of
  // an error, and a number member is read as its text.
  it.each([
    ['an object', '{"full_address":"12 Mall Road, Lahore","phone1":"+924235761234","address_line":"Mall Road","description":"Karahi"}', ['12 Mall Road, Lahore', '+924235761234', 'Mall Road', 'Karahi']],
    ['members missing or null', '{"full_address":null}', ['', '', '', '']],
    ['a number member', '{"phone1":4235761234}', ['', '4235761234', '', '']],
    ['a list', '["12 Mall Road"]', ['', '', '', '']],
    ['text that is not JSON', 'Mall Road', ['', '', '', '']],
    ['nothing', null, ['', '', '', '']],
  ])('the store info as %s', (_what, content, members) => {
    const info = readStoreInfo(content);
    expect([info.fullAddress, info.phone1, info.addressLine, info.description]).toEqual(members);
  });
});

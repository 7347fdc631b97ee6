/*
 * Pins down the card rules as pure functions, using tables of input and expected result. The first
 * group covers validation, with a fixed clock passed in for expiry dates so that results do not
 * depend on the day of the run. The second covers how typed characters are filtered, laid into a
 * mask and followed by the caret.
 */
import { describe, expect, it } from 'vitest';
import { applyMask, cardMasks, digitsOnly, expiryParts, lettersOnly, maskedEdit, validateCardNumber, validateCvv, validateExpiry } from './cardRules.ts';

/**
 * Spelled out here rather than imported, so a change of wording in the locale texts fails these
 * tests.
 */
const dateMessage = 'Please enter a future date (MM/YY)';
const monthMessage = 'Please enter a valid month number';

// 15 March 2026, 10:00 local time.
const now = new Date(2026, 2, 15, 10, 0, 0);

describe('card validation', () => {
  // Length is measured on the text with its spaces, which is why 13 digits reach the limit of 16.
  it.each([
    ['4242 4242 4242 4242', null],
    ['4242 4242 4242 4', null], // 13 digits with three inserted spaces: 16 characters
    ['4242 4242 4242', 'Please enter a valid number'], // 12 digits: 14 characters
    ['', 'Please enter a valid number'],
  ])('number %j', (text, expected) => {
    expect(validateCardNumber(text)).toBe(expected);
  });

  it.each([
    ['12', 'Please enter a valid CVV'],
    ['123', null],
    ['1234', null],
  ])('security code %j', (text, expected) => {
    expect(validateCvv(text)).toBe(expected);
  });

  // The date is checked before the month. "13/30" ends on 1 February 2031, still ahead, so the
  // month is what gets refused; a past date with a bad month would get the date message.
  it.each<[string, string | null, string]>([
    ['03/26', null, 'this month: valid until its end'],
    ['02/26', dateMessage, 'last month'],
    ['04/26', null, 'next month'],
    ['12/30', null, 'a later year'],
    ['01/20', dateMessage, 'long ago'],
    ['13/30', monthMessage, 'month 13 in the future'],
    ['00/30', monthMessage, 'month 0 in the future'],
    ['', dateMessage, 'empty'],
    ['12/2', dateMessage, 'partial year (202)'],
    ['12', dateMessage, 'no "/": 12 is month and year (2012)'],
    ['1', dateMessage, 'one digit'],
    ['12/', dateMessage, 'no year digits'],
  ])('expiry %j gives %j (%s)', (text, expected) => {
    expect(validateExpiry(text, now)).toBe(expected);
  });

  it('a card of this month expires at the first instant of the next month', () => {
    // The card's end is 1 April 2026 at 00:00:00. One second earlier passes, and the exact instant
    // already counts as expired.
    expect(validateExpiry('03/26', new Date(2026, 2, 31, 23, 59, 59))).toBeNull();
    expect(validateExpiry('03/26', new Date(2026, 3, 1, 0, 0, 0))).toBe(dateMessage);
  });

  it('the expiry parts are sent as typed', () => {
    expect(expiryParts('04/27')).toEqual({ month: '04', year: '27' });
  });
});

describe('masked card fields', () => {
  // Rows cover full, partial and overlong input; digits beyond the mask's last "0" are dropped.
  it.each([
    [cardMasks.number, '4242424242424242', '4242 4242 4242 4242'],
    [cardMasks.number, '42424', '4242 4'],
    [cardMasks.number, '4242', '4242'], // the space comes with the next digit
    [cardMasks.number, '42424242424242429999', '4242 4242 4242 4242'],
    [cardMasks.expiry, '1226', '12/26'],
    [cardMasks.expiry, '12', '12'],
    [cardMasks.cvv, '12345', '1234'], // a fifth digit cannot be typed
  ])('mask %j lays %j as %j', (mask, digits, expected) => {
    expect(applyMask(mask, digits)).toBe(expected);
  });

  it('letters in a number field and digits or blanks in the holder change nothing', () => {
    expect(maskedEdit(cardMasks.number, digitsOnly, '4242a', 5).text).toBe('4242');
    expect(maskedEdit(cardMasks.expiry, digitsOnly, '1x', 2).text).toBe('1');
    expect(lettersOnly('Ann Lee 42')).toBe('AnnLee');
  });

  // The caret is restored by counting accepted digits: five lie before position 6 in "4242 94242",
  // and the fifth digit of the new text also ends at 6.
  it('keeps the caret behind the same digit when the mask inserts characters', () => {
    expect(maskedEdit(cardMasks.number, digitsOnly, '42424', 5)).toEqual({ text: '4242 4', caret: 6 });
    // a digit typed in the middle: the caret stays right after it
    expect(maskedEdit(cardMasks.number, digitsOnly, '4242 94242', 6)).toEqual({ text: '4242 9424 2', caret: 6 });
    // deleting the inserted "/" brings it back, the caret behind the month
    expect(maskedEdit(cardMasks.expiry, digitsOnly, '1226', 2)).toEqual({ text: '12/26', caret: 2 });
  });
});

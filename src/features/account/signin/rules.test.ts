/*
 * Checks the sign-in rules as plain functions from input to result, with nothing rendered and no
 * state carried from one case to the next. The tables sit on the edges of the length limits and
 * walk through the branches of the phone clean-up and the hand-over to the registration page.
 * Messages are written out as literal texts, so a changed wording in the account texts fails here
 * as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import {
  codeProblem,
  filterLoginPhone,
  fullPhone,
  isGivenEmailLocked,
  isGoogleEmailUsable,
  isPhoneLongEnough,
  loginPasswordError,
  loginPhoneError,
  nationalNumber,
  registrationHandOver,
  registrationProblem,
} from './rules.ts';

describe('phone row', () => {
  // The limit is more than 6 characters, so 6 fail and 7 pass. The length is taken as typed,
  // without removing separators first.
  it.each([
    ['', false],
    ['123456', false],
    ['1234567', true],
    ['3001234567', true],
  ])('"%s" long enough: %s', (phone, ok) => {
    expect(isPhoneLongEnough(phone)).toBe(ok);
  });

  // Separators go first, then a copy of the dial code, then a single leading zero. "+92 (0)300
  // 1234567" becomes "+9203001234567", then "03001234567", then "3001234567". "009" stays because
  // "0092" begins with it, while "03" begins no copy and loses its zero. A complete "+92" counts
  // as a copy, not as its start, and leaves an empty text. With an empty dial code there are no
  // copies to look for, so "0300" just loses its zero.
  it.each([
    ['3001234567', '+92', '3001234567'],
    ['03001234567', '+92', '3001234567'],
    ['0300 1234567', '+92', '3001234567'],
    ['0300-123-4567', '+92', '3001234567'],
    ['(0300) 123.4567', '+92', '3001234567'],
    ['+92 300 1234567', '+92', '3001234567'],
    ['+92 (0)300 1234567', '+92', '3001234567'],
    ['0092 300 1234567', '+92', '3001234567'],
    ['+92\u00a0300\u202f1234567', '+92', '3001234567'],
    ['015123456789', '+49', '15123456789'],
    ['+49 1512 3456789', '+49', '15123456789'],
    // the start of a dial code being typed out stays
    ['0', '+92', '0'],
    ['+9', '+92', '+9'],
    ['009', '+92', '009'],
    ['+92', '+92', ''],
    ['03', '+92', '3'],
    // only the chosen dial code is a copy of it
    ['+49 1512', '+92', '+491512'],
    ['0300', '', '300'],
  ])('the phone row takes %j with %j as %j', (typed, dialCode, national) => {
    expect(nationalNumber(typed, dialCode)).toBe(national);
  });

  it('joins the dial code and the number with nothing between them', () => {
    expect(fullPhone('+92', '3001234567')).toBe('+923001234567');
    expect(fullPhone('', '3001234567')).toBe('3001234567');
  });
});

describe('SMS code', () => {
  // Only the length decides: 6 characters are the minimum, and a longer code passes too.
  it.each([
    ['', 'empty'],
    ['1', 'short'],
    ['12345', 'short'],
    ['123456', null],
    ['1234567', null],
  ] as const)('"%s" -> %s', (code, problem) => {
    expect(codeProblem(code)).toBe(problem);
  });
});

describe('registration checks, in order', () => {
  // Passes all three checks, so a row that spoils one field gets its message from that field
  // alone.
  const good = { name: 'Ayesha Khan', email: 'ayesha@sample.test', password: 'secret1' };

  // The first two rows hold several faults at once and so pin the order: name, e-mail, password.
  // "ayesha@sample" fails because the pattern needs a dot after the "@", and "tests" is one
  // character over the 4 allowed in the last label. "  12345  " is 9 characters as typed but 5
  // once trimmed, which is under the minimum of 6.
  it.each([
    ['everything wrong: the name first', { name: '   ', email: 'x', password: '1' }, 'Please provide a valid name'],
    ['a bad e-mail before a short password', { ...good, email: 'ayesha@sample', password: '1' }, 'Please provide a valid email address'],
    ['an empty e-mail', { ...good, email: '' }, 'Please provide a valid email address'],
    ['a last label of 5 characters', { ...good, email: 'a@sample.tests' }, 'Please provide a valid email address'],
    ['an upper-case last label is still a word', { ...good, email: 'A.B-c@Mail.CO' }, null],
    ['a last label of 2 characters', { ...good, email: 'a@b.co' }, null],
    ['a blank at the end is trimmed before the test', { ...good, email: 'ayesha@sample.test ' }, null],
    ['5 characters of password', { ...good, password: '12345' }, 'Create a strong password (at least 6 characters)'],
    ['blanks around the password do not count', { ...good, password: '  12345  ' }, 'Create a strong password (at least 6 characters)'],
    ['6 characters of password', { ...good, password: '123456' }, null],
  ])('%s', (_what, fields, message) => {
    expect(registrationProblem(fields)).toBe(message);
  });
});

describe('password sign-in fields', () => {
  it('keeps only digits and plus signs, at most 15', () => {
    expect(filterLoginPhone('+92 300-12a34')).toBe('+923001234');
    // The plus sign counts towards the 15, so 14 digits are left of the 16 given.
    expect(filterLoginPhone('+1234567890123456')).toBe('+12345678901234');
  });

  // The checks run in the order empty, length, format: "+1234567" has 8 characters and stops at
  // the length, while "12345678901" is long enough and fails for its missing plus. The format test
  // looks at the start of the text, where "+1" is enough for the last row.
  it.each([
    ['', 'Phone number is required'],
    ['+1234567', 'Phone number must be at least 9 characters long'],
    ['+12345678', null],
    ['12345678901', 'Invalid phone number format'],
    ['+1+1234567', null],
  ])('phone "%s" -> %s', (phone, error) => {
    expect(loginPhoneError(phone)).toBe(error);
  });

  it.each([
    ['', 'Password is required'],
    ['12345', 'Password should have at least 6 characters'],
    ['123456', null],
  ])('password "%s" -> %s', (password, error) => {
    expect(loginPasswordError(password)).toBe(error);
  });
});

describe('the page after a proven number', () => {
  const number = { phone: '3001234567', dialCode: '+92' };

  // Both name and e-mail must be present for a Google account to be kept. With one missing, the
  // other is dropped too, along with the provider and its id, so the result equals that of the
  // phone road.
  it.each([
    ['the Apple road keeps everything, also without name and e-mail', { name: '', email: '', provider: 'apple', providerId: 'apple-1' }, { name: '', email: '', provider: 'apple', providerId: 'apple-1' }],
    ['a Google account with name and e-mail keeps them', { name: 'Sam', email: 'sam@gmail.com', provider: 'google', providerId: 'g-1' }, { name: 'Sam', email: 'sam@gmail.com', provider: 'google', providerId: 'g-1' }],
    ['a Google account without a name registers as a phone customer', { name: '', email: 'sam@gmail.com', provider: 'google', providerId: 'g-1' }, { name: '', email: '', provider: '', providerId: '' }],
    ['the phone road', { name: '', email: '', provider: '', providerId: '' }, { name: '', email: '', provider: '', providerId: '' }],
  ])('%s', (_what, given, expected) => {
    expect(registrationHandOver({ ...number, ...given })).toEqual({ ...number, ...expected });
  });

  it('locks a given e-mail of 6 or more characters', () => {
    expect(isGivenEmailLocked('a@b.c')).toBe(false);
    expect(isGivenEmailLocked('a@b.co')).toBe(true);
  });

  it('sends a Google account only with an e-mail of more than 10 characters', () => {
    expect(isGoogleEmailUsable('ab@mail.io')).toBe(false);
    expect(isGoogleEmailUsable('abc@mail.io')).toBe(true);
    expect(isGoogleEmailUsable(null)).toBe(false);
  });
});

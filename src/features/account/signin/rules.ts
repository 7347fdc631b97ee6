// The input rules of the sign-in pages, kept apart from the views so each can be checked alone.

import type { SignUpHandOver } from '../../../app/navigation/pageTable.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';

/** The number field of the phone rows takes at most this many characters. */
export const phoneRowMaxLength = 10;

/** The dial code the phone rows start with. */
export const initialDialCode = '+92';

/** The full number sent anywhere: the dial code directly followed by the national number. */
export function fullPhone(dialCode: string, phone: string): string {
  return dialCode + phone;
}

// What people put between the digits of a number they type or paste, spaces of every width included.
const separators = /[\s\u00a0\u2000-\u200f\u202f\-\u2010-\u2015.()[\]]/g;

/**
 * The national number of what was typed or pasted into a phone row: separators removed, then a
 * leading copy of the chosen dial code ("+92", "0092"), then one trunk "0"; so "0300 1234567" and
 * "+92 300 1234567" both give "3001234567". While the text is only the start of such a copy
 * ("0", "+9", "009") it stays as it is, so a dial code can still be typed out.
 */
export function nationalNumber(text: string, dialCode: string): string {
  let number = text.replace(separators, '');
  const digits = dialCode.replace(/\D/g, '');
  const copies = digits === '' ? [] : [`+${digits}`, `00${digits}`];
  if (copies.some((c) => c.startsWith(number) && c !== number)) return number;
  const copy = copies.find((c) => number.startsWith(c));
  if (copy) number = number.slice(copy.length);
  if (number.startsWith('0')) number = number.slice(1);
  return number;
}

/** The landing page's phone row goes on only with 7 or more characters, as typed. */
export function isPhoneLongEnough(phone: string): boolean {
  return phone.length > 6;
}

/** What is wrong with a typed SMS code, or null when it may be checked (6 characters or more). */
export function codeProblem(code: string): 'empty' | 'short' | null {
  if (code.length === 0) return 'empty';
  if (code.length < 6) return 'short';
  return null;
}

// Whole text, case-sensitive: a word part, "@", one or more dotted labels, a last label of 2 to 4.
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

function isValidEmail(email: string): boolean {
  return emailPattern.test(email);
}

export interface RegistrationFields {
  name: string;
  email: string;
  password: string;
}

/** The overlay message of the registration form's first problem, checked in order on the trimmed texts; null when none. */
export function registrationProblem(fields: RegistrationFields): string | null {
  const name = fields.name.trim();
  const email = fields.email.trim();
  const password = fields.password.trim();
  if (name === '') return accountTexts.provideValidName;
  if (email === '' || !isValidEmail(email)) return accountTexts.provideValidEmail;
  if (password.length < 6) return accountTexts.createStrongPassword;
  return null;
}

/** The password sign-in's phone field takes at most this many characters. */
const loginPhoneMaxLength = 15;

/** What the password sign-in's phone field keeps of typed text: digits and "+", at most 15. */
export function filterLoginPhone(text: string): string {
  return text.replace(/[^0-9+]/g, '').slice(0, loginPhoneMaxLength);
}

export function loginPhoneError(phone: string): string | null {
  if (phone === '') return accountTexts.phoneRequired;
  if (phone.length < 9) return accountTexts.phoneTooShort;
  if (!/^\+\d+/.test(phone)) return accountTexts.phoneBadFormat;
  return null;
}

export function loginPasswordError(password: string): string | null {
  if (password === '') return accountTexts.passwordRequired;
  if (password.length < 6) return accountTexts.passwordTooShort;
  return null;
}

/**
 * What the registration page receives once the number is proven: everything on the Apple road and
 * where both name and e-mail are given; otherwise the number alone, as a plain phone customer.
 */
export function registrationHandOver(h: SignUpHandOver): SignUpHandOver {
  if (h.provider === 'apple') return { ...h };
  if (h.name !== '' && h.email !== '') return { ...h };
  return { phone: h.phone, dialCode: h.dialCode, name: '', email: '', provider: '', providerId: '' };
}

/** The registration form's e-mail field cannot be edited when the account gave one of 6 or more characters. */
export function isGivenEmailLocked(email: string): boolean {
  return email.length >= 6;
}

/** The Google road goes to the backend only with an e-mail of more than 10 characters. */
export function isGoogleEmailUsable(email: string | null | undefined): email is string {
  return (email ?? '').length > 10;
}

import { checkoutTexts } from '../../locale/checkoutTexts.ts';

// The card form's input shapes and validation rules.

/** The masks of the card fields: each "0" takes one digit, any other character is inserted by the field. */
export const cardMasks = {
  number: '0000 0000 0000 0000',
  expiry: '00/00',
  cvv: '0000',
} as const;

/** Keeps the digits of an edit. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Keeps the letters a-z and A-Z of an edit (the holder name; blanks go too). */
export function lettersOnly(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '');
}

/**
 * Lays the accepted characters into the mask: a "0" takes the next one, another mask character is
 * inserted when more characters follow it, and the text ends where the characters or the mask end.
 */
export function applyMask(mask: string, accepted: string): string {
  let out = '';
  let i = 0;
  for (const m of mask) {
    if (i >= accepted.length) break;
    if (m === '0') out += accepted[i++];
    else out += m;
  }
  return out;
}

/**
 * One edit of a masked field: the filter, then the mask. The caret stays behind the same number of
 * accepted characters it was behind in the raw edit.
 */
export function maskedEdit(mask: string, filter: (text: string) => string, raw: string, caret: number): { text: string; caret: number } {
  const text = applyMask(mask, filter(raw));
  const before = filter(raw.slice(0, Math.max(0, caret))).length;
  let seen = 0;
  let pos = 0;
  while (pos < text.length && seen < before) {
    if (mask[pos] === '0') seen++;
    pos++;
  }
  return { text, caret: pos };
}

/** Valid when the number, with its inserted spaces, has at least 16 characters (13 digits pass). */
export function validateCardNumber(text: string): string | null {
  return text.length >= 16 ? null : checkoutTexts.invalidCardNumber;
}

export function validateCvv(text: string): string | null {
  return text.length >= 3 ? null : checkoutTexts.invalidCvv;
}

const wholeNumber = /^\d+$/;

/**
 * The expiry "MM/YY": the month is the first part, the year "20" followed by the last part. A card
 * is valid until the end of its expiry month, so the current month passes and last month does not.
 * A month out of 1..12 that lies in the future is refused as a month.
 */
export function validateExpiry(text: string, now: Date = new Date()): string | null {
  if (text === '') return checkoutTexts.invalidExpiryDate;
  const parts = text.split('/');
  const first = parts[0]!;
  const last = parts[parts.length - 1]!;
  if (!wholeNumber.test(first) || !wholeNumber.test(last)) return checkoutTexts.invalidExpiryDate;
  const month = Number(first);
  const year = Number(`20${last}`);
  // The first instant of the month after the expiry month (month 13 rolls into the next year).
  const end = new Date(2000, 0, 1, 0, 0, 0, 0);
  end.setFullYear(year, month, 1);
  if (end.getTime() <= now.getTime()) return checkoutTexts.invalidExpiryDate;
  if (month === 0 || month > 12) return checkoutTexts.invalidExpiryMonth;
  return null;
}

/** The expiry month and year as typed: the first and the last part of the text at "/". */
export function expiryParts(text: string): { month: string; year: string } {
  const parts = text.split('/');
  return { month: parts[0]!, year: parts[parts.length - 1]! };
}

import { decimalText, JsonNumber, textForm, type JsonValue } from '../json/index.ts';

// Amounts of the cart, checkout and wallet pages. The server sends them as decimal texts or JSON
// numbers; each is read here once, summed here, and written in one of these forms: the server's own
// text, two decimals, the shortest text that reads back as the same double ("25.0",
// "0.30000000000000004"), or, for the wallet balance, one decimal.
// A missing ("null") or unreadable amount counts as 0 in sums and is never shown as "null" or "NaN".

const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export type AmountSource = string | number | JsonNumber | JsonValue | null | undefined;

/** The amount as a double, or null when there is none or it is not a decimal number. */
export function parseAmount(source: AmountSource): number | null {
  if (source === null || source === undefined) return null;
  if (typeof source === 'number') return Number.isFinite(source) ? source : null;
  if (source instanceof JsonNumber) return Number.isFinite(source.value) ? source.value : null;
  if (typeof source !== 'string' || !decimalPattern.test(source)) return null;
  const n = Number(source);
  return Number.isFinite(n) ? n : null;
}

/** The amount for arithmetic: a missing or unreadable one is 0. */
export function amountValue(source: AmountSource): number {
  return parseAmount(source) ?? 0;
}

/** Fixed-point with exactly two digits after the point: 12.5 gives "12.50". */
export function twoDecimals(n: number): string {
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** Fixed-point with exactly one digit after the point: 7.25 gives "7.3", 25 gives "25.0". */
function oneDecimal(n: number): string {
  return (Number.isFinite(n) ? n : 0).toFixed(1);
}

/** The shortest text that reads back as the same double, ".0" after a whole value: 25 gives "25.0". */
export function shortestForm(n: number): string {
  return decimalText(Number.isFinite(n) ? n : 0);
}

/** The server's own text of a readable amount ("20.5", "20.50", "18"); the empty text otherwise. */
export function serverText(source: AmountSource): string {
  if (parseAmount(source) === null) return '';
  if (typeof source === 'number') return String(source);
  return typeof source === 'string' ? source : textForm(source as JsonValue);
}

/** An amount as every cart row shows it: the dollar sign, a space, the amount's text. */
export function dollars(text: string): string {
  return `$ ${text}`;
}

/** The wallet balance: the dollar sign, a space, the balance with one decimal ("$ 25.0"). */
export function walletBalance(balance: AmountSource): string {
  return `$ ${oneDecimal(amountValue(balance))}`;
}

/** A wallet transaction: the dollar sign directly followed by amount plus fee with two decimals ("$10.59"). */
export function transactionSum(amount: AmountSource, fee: AmountSource): string {
  return `$${twoDecimals(amountValue(amount) + amountValue(fee))}`;
}

/** An amount of the top-up fee summary: the value with two decimals, a space, the dollar sign ("10.30 $"). */
export function dollarsAfter(n: number): string {
  return `${twoDecimals(n)} $`;
}

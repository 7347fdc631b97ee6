import { dMyhiA } from '../../../app/datePatterns.ts';
import { Utils } from '../../../app/utils.ts';
import type { JsonValue } from '../../../json/index.ts';
import type { Order, OrderMeta } from '../../../models/order.ts';
import { amountValue, dollars, serverText, shortestForm, twoDecimals } from '../../../app/money.ts';

// What the orders tab, the order details and the tracking header show of an order, and where a
// tap on an order row leads.

/** "order_type_status | 05 Mar 24, 07:09 PM". */
export function orderSubtitle(order: Order): string {
  const date = order.createdAt ? dMyhiA(order.createdAt) : '';
  return `${order.orderTypeStatus ?? ''} | ${date}`;
}

/** The money line's two parts: "$ " and the total as sent; the payment method in upper case. */
export function orderMoneyParts(order: Order): { amount: string; method: string } {
  return { amount: dollars(serverText(order.total)), method: (order.paymentMethod ?? '').toUpperCase() };
}

/** "$ " and the total as sent, " | " and the payment method in upper case. */
export function orderMoneyLine(order: Order): string {
  const { amount, method } = orderMoneyParts(order);
  return `${amount} | ${method}`;
}

/** The orders tab's status text: first character upper-cased, the rest lower-cased. */
export function rowStatusText(order: Order): string {
  return Utils.capitalizeFirstLetter(order.orderStatus ?? '');
}

/** A past order is green only when the server wrote exactly "Completed". */
export function isGreenStatus(order: Order, past: boolean): boolean {
  return past && order.orderStatus === 'Completed';
}

const summaryLimit = 30;

/** Each line's product title followed by ", "; longer than 30 characters, cut to 30 and "...". */
export function itemsSummary(order: Order): string {
  const text = (order.orderMeta ?? []).map((line) => `${line.products?.title ?? ''}, `).join('');
  return text.length > summaryLimit ? `${text.slice(0, summaryLimit)}...` : text;
}

/** Where a tap on a row leads: the details, the tracking screen, or nowhere. */
export type RowTarget = 'details' | 'tracking' | null;

function isCompleted(order: Order): boolean {
  return (order.orderStatus ?? '').toLowerCase() === 'completed';
}

/** The order type read as a whole number; null when it is missing or not one. */
function orderTypeNumber(order: Order): number | null {
  const text = (order.orderType ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export function rowTarget(order: Order, past: boolean): RowTarget {
  if (past) return isCompleted(order) ? 'details' : null;
  const type = orderTypeNumber(order);
  if (type === null) return null;
  if (type === 2 || isCompleted(order)) return 'details';
  return 'tracking';
}

/** The rating element of a past row: none unless the order is finished (status 1). */
export type RatingElement = { kind: 'rate' } | { kind: 'rated'; stars: string } | null;

export function ratingElement(order: Order): RatingElement {
  if (order.status !== 1) return null;
  const review = order.review;
  if (!review) return { kind: 'rate' };
  const stars = review.commentMeta?.starRate;
  return { kind: 'rated', stars: stars === null || stars === undefined ? '' : String(stars) };
}

function numberOf(v: JsonValue | string | null | undefined): number {
  return amountValue(v ?? null);
}

/**
 * The price of an order line: without a product, "$" and the line total as sent; without a
 * variant price, "$ " and the product's unit price as sent; otherwise "$ " and
 * (unit price + variant price) x quantity with two decimals.
 */
export function linePrice(line: OrderMeta): string {
  if (!line.products) return `$${serverText(line.total)}`;
  if (line.variantPrice === null || line.variantPrice === undefined) return dollars(serverText(line.products.total ?? null));
  const each = numberOf(line.products.total) + numberOf(line.variantPrice);
  return dollars(twoDecimals(each * (line.qty ?? 0)));
}

/** A line's title: the product's, or the variant names when it has no product. */
export function lineTitle(line: OrderMeta): { text: string; bold: boolean } {
  return line.products ? { text: line.products.title ?? '', bold: true } : { text: line.variantName ?? '', bold: false };
}

/** The variant names split at "," and joined with ", ": "Large,Extra cheese" shows "Large, Extra cheese". */
export function variantText(line: OrderMeta): string | null {
  if (line.variantName === null || line.variantName === undefined) return null;
  return Utils.convertArrayToCommaSeparatedString(line.variantName.split(','));
}

/** One row per extra: its name and its unit price times the line's quantity (a missing quantity counts 0). */
export function extraRowsOf(line: OrderMeta): Array<{ name: string; amount: string }> {
  return (line.orderItemExtras ?? []).map((extra) => ({
    name: extra.extraName ?? '',
    amount: shortestForm(numberOf(extra.extraPrice) * (line.qty ?? 0)),
  }));
}

/** An amount of the payment summary: "$ " and the value with two decimals (unreadable: 0.00). */
export function summaryAmount(text: string | null | undefined): string {
  return dollars(twoDecimals(numberOf(text)));
}

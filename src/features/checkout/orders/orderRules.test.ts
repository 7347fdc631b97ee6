/*
 * Pins down the pure rules behind the order screens: where a tap leads, which status and rating a
 * row shows, how amounts are written, and how a delivery point is read. The tables give partial
 * orders or lines in the server's field names, and orderOf or lineOf turns them into models before
 * the rule runs. Expected texts are compared character by character, including spaces and trailing
 * separators, so a change of format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { deliveryPoint } from '../../../models/order.ts';
import { extraRowsOf, isGreenStatus, itemsSummary, linePrice, lineTitle, orderMoneyLine, orderSubtitle, ratingElement, rowStatusText, rowTarget, summaryAmount, variantText } from './orderRules.ts';
import { lineOf, orderOf, product, review } from './orderTesting.ts';

describe('order rows', () => {
  // Past orders open their details only when completed, in either letter case, and otherwise lead
  // nowhere. In progress, type "2" opens the details and type "1" tracking, unless its status
  // already reads completed; a missing or unreadable type gives null.
  it.each([
    ['a past completed order', { order_status: 'Completed' }, true, 'details'],
    ['a past "completed" in lower case', { order_status: 'completed' }, true, 'details'],
    ['a past cancelled order', { order_status: 'Cancelled' }, true, null],
    ['a pickup in progress', { order_type: '2', order_status: 'Preparing' }, false, 'details'],
    ['a delivery in progress, "COMPLETED"', { order_type: '1', order_status: 'COMPLETED' }, false, 'details'],
    ['a delivery in progress', { order_type: '1', order_status: 'On The Way' }, false, 'tracking'],
    ['an order type that is no number', { order_type: 'x', order_status: 'On The Way' }, false, null],
    ['no order type', { order_type: null, order_status: 'On The Way' }, false, null],
  ])('a tap on %s', (_name, members, past, target) => {
    expect(rowTarget(orderOf(members), past)).toBe(target);
  });

  // The shown text is normalised to one capital and small letters, but green needs both a past
  // order and the exact spelling "Completed". That is why "completed" reads the same and is still
  // not green.
  it.each([
    ['Completed', true, 'Completed', true],
    ['completed', true, 'Completed', false],
    ['Completed', false, 'Completed', false],
    ['ON THE WAY', false, 'On the way', false],
    [null, true, '', false],
  ])('status %s (past %s) shows %s, green %s', (status, past, text, green) => {
    const order = orderOf({ order_status: status });
    expect(rowStatusText(order)).toBe(text);
    expect(isGreenStatus(order, past)).toBe(green);
  });

  // Each title is followed by a comma and a space, and that counts towards the limit: 13 + 2 + 13
  // + 2 makes 30 and stays whole. One more letter makes 31, so the first 30 characters are kept
  // and "..." is added.
  it.each([
    ['exactly 30 characters, whole', ['Zinger Burger', 'Fries Large X'], 'Zinger Burger, Fries Large X, '],
    ['31 characters, cut', ['Zinger Burger', 'Fries Large XL'], 'Zinger Burger, Fries Large XL,...'],
    ['a line without a product', [null, 'Naan'], ', Naan, '],
    ['no lines', [], ''],
  ])('items summary of %s', (_name, titles, text) => {
    const order = orderOf({ order_meta: titles.map((t) => (t === null ? { qty: 1 } : { qty: 1, products: { title: t } })) });
    expect(itemsSummary(order)).toBe(text);
  });

  // Only status 1 offers a rating element, and a review then turns the offer into its stars as
  // text. A review on an order of another status is ignored.
  it.each([
    ['finished, no review', { status: 1 }, { kind: 'rate' }],
    ['finished, rated 4', { status: 1, review: review(4) }, { kind: 'rated', stars: '4' }],
    ['in progress', { status: 2 }, null],
    ['cancelled (status 0) with a review', { status: 0, review: review(5) }, null],
  ])('rating element of an order %s', (_name, members, element) => {
    expect(ratingElement(orderOf(members))).toEqual(element);
  });

  // 14:09 UTC becomes 07:09 PM only in a zone five hours ahead, so this test depends on the time
  // zone it runs in.
  it('subtitle and money line: the date in local time, the total as sent, the method in capitals', () => {
    const order = orderOf({ order_type_status: 'Delivery', created_at: '2024-03-05T14:09:00.000000Z', total: '1539.0', payment_method: 'cod' });
    // Asia/Karachi is UTC+5
    expect(orderSubtitle(order)).toBe('Delivery | 05 Mar 24, 07:09 PM');
    // The total keeps its single decimal, unlike the summary amounts, which are rewritten with
    // two.
    expect(orderMoneyLine(order)).toBe('$ 1539.0 | COD');
    // The text "null" counts as no total, and a missing method leaves its side empty; the dollar
    // sign and separator remain.
    expect(orderMoneyLine(orderOf({ total: 'null', payment_method: null }))).toBe('$  | ');
  });
});

describe('order details', () => {
  // Only a variant price triggers the calculation: (12.5 + 2) x 3 gives 43.50. Without one the
  // unit price appears as sent, not multiplied by the quantity. An unreadable unit counts as 0, so
  // (0 + 650) x 2 gives 1300.00. The line total without a product has no space after the dollar
  // sign.
  it.each([
    ['a variant price: (unit + variant) x qty', { qty: 3, variant_price: '2', products: product('Pizza', 12.5) }, '$ 43.50'],
    ['no variant price: the unit price as sent', { qty: 3, products: product('Pizza', 12.5) }, '$ 12.5'],
    ['no variant price, the unit as a text', { qty: 3, products: product('Pizza', '12.50') }, '$ 12.50'],
    ['no product: "$" and the line total', { qty: 2, total: 40, variant_name: 'Large,Extra cheese' }, '$40'],
    ['no variant price and no unit price', { qty: 1, products: product('Pizza', null) }, '$ '],
    ['a variant price with an unreadable unit', { qty: 2, variant_price: '650', products: product('Burger', null) }, '$ 1300.00'],
  ])('line price with %s', (_name, members, price) => {
    expect(linePrice(lineOf(members))).toBe(price);
  });

  it('a line without a product is titled by its variants, in plain text', () => {
    const line = lineOf({ qty: 1, total: 40, variant_name: 'Large,Extra cheese' });
    // The title keeps the variant text as sent, while variantText puts a space after the comma.
    expect(lineTitle(line)).toEqual({ text: 'Large,Extra cheese', bold: false });
    expect(variantText(line)).toBe('Large, Extra cheese');
    // No variants gives null rather than an empty text; OrderLine relies on this to leave out the
    // row.
    expect(variantText(lineOf({ qty: 1 }))).toBeNull();
  });

  // An extra is priced for the whole line, 1.5 x 2 = 3.0, with one decimal. An unreadable price or
  // a missing quantity counts as 0 instead of failing.
  it.each([
    ['1.5 on a line of 2', '1.5', 2, '3.0'],
    ['an unreadable price', 'abc', 2, '0.0'],
    ['a missing quantity', '1.5', null, '0.0'],
  ])('extra of %s', (_name, price, qty, amount) => {
    expect(extraRowsOf(lineOf({ qty, order_item_extras: [{ extra_name: 'Cheese', extra_price: price }] }))).toEqual([{ name: 'Cheese', amount }]);
  });

  // Summary amounts have two decimals, and both null and the text "null" are shown as zero.
  it.each([
    ['0', '$ 0.00'],
    ['1539', '$ 1539.00'],
    ['12.345', '$ 12.35'],
    ['null', '$ 0.00'],
    [null, '$ 0.00'],
  ])('summary amount %s', (text, shown) => {
    expect(summaryAmount(text)).toBe(shown);
  });
});

describe('the delivery point of an order', () => {
  // The data field is a text that may hold JSON or a plain address. Only an object with two
  // readable coordinates gives a point, latitude first; numbers written as text are accepted, even
  // with a leading space. Everything else gives null, including a list of two valid numbers.
  it.each([
    ['an object with number coordinates', '{"latitude":31.52,"longitude":74.35}', [31.52, 74.35]],
    ['an object with text coordinates', '{"latitude":"31.52","longitude":" 74.35"}', [31.52, 74.35]],
    ['an address text', 'House 14, Street 3, Lahore', null],
    ['an object without a longitude', '{"latitude":31.52}', null],
    ['a coordinate that is no number', '{"latitude":"north","longitude":74.35}', null],
    ['a list', '[31.52,74.35]', null],
    ['nothing', null, null],
  ])('%s', (_name, data, point) => {
    expect(deliveryPoint(orderOf({ data }))).toEqual(point);
  });
});

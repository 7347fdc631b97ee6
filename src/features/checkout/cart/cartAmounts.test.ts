/*
 * Checks the texts made from cart money, from reading an amount to the summary rows, the Pay bar
 * and the total handed to payment. The tables pair inputs with exact strings because one number is
 * written differently depending on its place: with two decimals, in the shortest form, or as the
 * server sent it. The functions are called directly with plain objects, so nothing is rendered or
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../json/index.ts';
import { cartAmounts, extraAmount, extraRows, lineAmount, posCartAmounts, posLineAmount } from './cartAmounts.ts';
import { parseAmount, serverText, shortestForm, twoDecimals } from '../../../app/money.ts';

const delivery = 1;
const pickup = 2;

describe('amount forms', () => {
  // The whole text has to be a finite number: surrounding spaces are accepted, but '12,50' gives
  // null rather than 12, and so does the word 'null'.
  it.each([
    ['20.5', 20.5],
    [' 7 ', 7],
    ['1e2', 100],
    ['null', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['12,50', null],
    [null, null],
  ])('reads %j as %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // The shortest form keeps at least one decimal (25 becomes 25.0) and lets binary rounding show,
  // where two decimals hide it. NaN is written as zero in both.
  it.each([
    [25, '25.00', '25.0'],
    [12.5, '12.50', '12.5'],
    [0.1 + 0.2, '0.30', '0.30000000000000004'],
    [1.1 + 2.2, '3.30', '3.3000000000000003'],
    [Number.NaN, '0.00', '0.0'],
  ])('writes %d with two decimals as %s and in the shortest form as %s', (n, two, shortest) => {
    expect([twoDecimals(n), shortestForm(n)]).toEqual([two, shortest]);
  });

  it('keeps the server text of a readable amount and drops an unreadable one', () => {
    expect([serverText('20.50'), serverText(parseJson('20.5') as never), serverText('null'), serverText('abc')]).toEqual(['20.50', '20.5', '', '']);
  });
});

describe('ordinary cart amounts', () => {
  // Delivery adds the fee and writes the sum in the shortest form everywhere: 20 + 5 gives 25.0.
  // Pickup repeats the server's total in the row and for payment, but the Pay bar uses two
  // decimals, so '20.5' appears as both $ 20.5 and $ 20.50. An unreadable pickup total therefore
  // leaves the payment total empty while the bar reads $ 0.00.
  it.each([
    {
      name: 'delivery, total 20 and fee 5',
      cart: { subtotal: '18', discount: '0', tax: '2', total: '20' },
      orderType: delivery,
      fee: '5',
      rows: { sub: '$ 18.00', deliveryFee: '$ 5.00', discount: '$ 0.0', tax: '$ 2.00', amount: '$ 25.0', payBar: '$ 25.0', paymentTotal: '25.0' },
    },
    {
      name: 'pickup, total 20.5',
      cart: { subtotal: '20.5', discount: '0', tax: '0', total: '20.5' },
      orderType: pickup,
      fee: '5',
      rows: { sub: '$ 20.50', deliveryFee: null, discount: '$ 0.0', tax: '$ 0.00', amount: '$ 20.5', payBar: '$ 20.50', paymentTotal: '20.5' },
    },
    {
      name: 'pickup keeps the server text exactly',
      cart: { subtotal: '22.00', discount: '2.2', tax: '0.20', total: '20.00' },
      orderType: pickup,
      fee: '0',
      rows: { sub: '$ 22.00', deliveryFee: null, discount: '$ 2.2', tax: '$ 0.20', amount: '$ 20.00', payBar: '$ 20.00', paymentTotal: '20.00' },
    },
    {
      name: 'delivery sums in doubles',
      cart: { subtotal: '1.1', discount: '0.1', tax: '0', total: '1.1' },
      orderType: delivery,
      fee: '2.2',
      rows: { sub: '$ 1.10', deliveryFee: '$ 2.20', discount: '$ 0.1', tax: '$ 0.00', amount: '$ 3.3000000000000003', payBar: '$ 3.3000000000000003', paymentTotal: '3.3000000000000003' },
    },
    {
      name: 'missing amounts (delivery) count as 0',
      cart: { subtotal: 'null', discount: 'null', tax: 'null', total: 'null' },
      orderType: delivery,
      fee: 'null',
      rows: { sub: '$ 0.00', deliveryFee: '$ 0.00', discount: '$ 0.0', tax: '$ 0.00', amount: '$ 0.0', payBar: '$ 0.0', paymentTotal: '0.0' },
    },
    {
      name: 'missing total (pickup) shows no text where the server text stands',
      cart: { subtotal: '5', discount: '0', tax: '0', total: 'null' },
      orderType: pickup,
      fee: '0',
      rows: { sub: '$ 5.00', deliveryFee: null, discount: '$ 0.0', tax: '$ 0.00', amount: '$ ', payBar: '$ 0.00', paymentTotal: '' },
    },
  ])('$name', ({ cart, orderType, fee, rows }) => {
    // For pickup the fee row must be null, not a zero amount, even when a fee of 5 is passed in.
    expect(cartAmounts(cart, orderType, fee)).toEqual(rows);
  });
});

describe('point-of-sale cart amounts', () => {
  // These amounts arrive as numbers. The subtotal is written as received, the other rows with two
  // decimals, and the payment total in the shortest form: 20.5 + 5 shows $ 25.50 but hands over
  // 25.5. The payment fee is filled for pickup too. A null total counts as 0, so a fee of 3 alone
  // makes $ 3.00.
  it.each([
    {
      name: 'pickup, total 20 as a decimal',
      cart: { subtotal: 18, discount: 0, tax: 2, total: 20 },
      orderType: pickup,
      fee: 5,
      rows: { sub: '$ 18', deliveryFee: null, discount: '$ 0.00', tax: '$ 2.00', amount: '$ 20.00', payBar: '$ 20.00', paymentTotal: '20.0', paymentFee: '5' },
    },
    {
      name: 'delivery, total 20.5 and fee 5',
      cart: { subtotal: 18, discount: 1, tax: 3.5, total: 20.5 },
      orderType: delivery,
      fee: 5,
      rows: { sub: '$ 18', deliveryFee: '$ 5.00', discount: '$ 1.00', tax: '$ 3.50', amount: '$ 25.50', payBar: '$ 25.50', paymentTotal: '25.5', paymentFee: '5' },
    },
    {
      name: 'an empty point-of-sale cart has no amounts',
      cart: { subtotal: null, discount: null, tax: null, total: null },
      orderType: delivery,
      fee: 3,
      rows: { sub: '$ ', deliveryFee: '$ 3.00', discount: '$ 0.00', tax: '$ 0.00', amount: '$ 3.00', payBar: '$ 3.00', paymentTotal: '3.0', paymentFee: '3' },
    },
  ])('$name', ({ cart, orderType, fee, rows }) => {
    expect(posCartAmounts(cart, orderType, fee)).toEqual(rows);
  });
});

describe('line amounts', () => {
  // With a variant id the line is (10 + 2.5) × 2 = 25.00; with a null id the variant price is
  // ignored even when present, giving 10 × 2 = 20.00.
  it.each([
    [{ price: '10', variantPrice: '2.5', variantId: 'V1', qty: '2' }, '$ 25.00'],
    [{ price: '10', variantPrice: '2.5', variantId: null, qty: '2' }, '$ 20.00'],
    [{ price: '9.50', variantPrice: null, variantId: null, qty: '3' }, '$ 28.50'],
    [{ price: 'null', variantPrice: 'null', variantId: 'V4', qty: '1' }, '$ 0.00'],
  ])('%j shows %s', (line, text) => {
    expect(lineAmount(line)).toBe(text);
  });

  it('writes each extra as its price times the quantity', () => {
    // The last extra has no name and an unreadable price; it still yields a row, with an empty
    // name and 0.0.
    const extras = parseJson('[{"extra_name":"Cheese","extra_price":"1.5"},{"extra_name":"Dip","extra_price":"0.1"},{"extra_price":"oops"}]') as never;
    const rows = extraRows(extras, '3');
    expect(rows).toEqual([
      { name: 'Cheese', price: '4.5' },
      { name: 'Dip', price: '0.30000000000000004' },
      { name: '', price: '0.0' },
    ]);
    // Rounding happens only here: the row keeps 0.1 × 3 as 0.30000000000000004, and extraAmount
    // turns it into $ 0.30.
    expect(rows.map((r) => extraAmount(r.price))).toEqual(['$ 4.50', '$ 0.30', '$ 0.00']);
  });

  it('shows a point-of-sale line total as the whole number received', () => {
    expect([posLineAmount(2700), posLineAmount(null)]).toEqual(['$ 2700', '$ ']);
  });
});

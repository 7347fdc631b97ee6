/*
 * Checks how the wallet amounts are written: the balance with one decimal, a transaction as amount
 * plus fee, the fee summary with the sign last, and missing or unreadable input counted as 0.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/index.ts';
import { dollarsAfter, transactionSum, walletBalance } from './money.ts';

describe('the wallet forms', () => {
  // 7.25 is exact in binary and toFixed rounds such a tie away from zero, hence 7.3 and -7.3.
  it.each([
    ['25', '$ 25.0'],
    ['0', '$ 0.0'],
    ['7.25', '$ 7.3'],
    ['12.345', '$ 12.3'],
    ['-7.25', '$ -7.3'],
    ['', '$ 0.0'],
    ['null', '$ 0.0'],
    [null, '$ 0.0'],
  ])('the balance %j shows as %s', (balance, shown) => {
    expect(walletBalance(balance)).toBe(shown);
  });

  it.each([
    ['10', '0.59', '$10.59'],
    ['20', '0', '$20.00'],
    ['15.5', '0', '$15.50'],
    ['15', '0.45', '$15.45'],
    ['4.50', null, '$4.50'],
    ['abc', '0.30', '$0.30'],
    [null, null, '$0.00'],
  ])('amount %j and fee %j show as %s', (amount, fee, shown) => {
    expect(transactionSum(amount, fee)).toBe(shown);
  });

  it('reads a fee sent as a JSON number as the record keeps it', () => {
    expect(transactionSum('30.00', parseJson('0.9') as never)).toBe('$30.90');
  });

  it.each([
    [10, '10.00 $'],
    [0.3, '0.30 $'],
    [10.3, '10.30 $'],
  ])('the fee summary writes %d as %s', (n, shown) => {
    expect(dollarsAfter(n)).toBe(shown);
  });
});

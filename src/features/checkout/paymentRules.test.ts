/*
 * Checks that the wallet comparison works in whole cents and that the payment guard lets one
 * payment run at a time.
 */
import { describe, expect, it } from 'vitest';
import { PaymentInFlight, walletCovers } from './paymentRules.ts';

describe('the wallet check', () => {
  // 25.49 against 25.50 is 2549 against 2550 cents, so the wallet does not pay; amounts that
  // cannot be read become 0 on either side.
  it.each<[string | null, string | null, boolean, string]>([
    ['25.50', '25.5', true, 'equal, written apart'],
    ['0.3', '0.30', true, 'equal where floating point would differ (0.1 + 0.2)'],
    ['25.51', '25.50', true, 'a cent more'],
    ['25.49', '25.50', false, 'a cent less'],
    ['', '1.00', false, 'no balance text'],
    [null, '0.01', false, 'no user'],
    ['null', '3', false, 'the text "null"'],
    ['100', null, true, 'no total counts as 0'],
    ['abc', '0', true, 'unreadable balance counts as 0'],
  ])('balance %j against total %j: %s (%s)', (balance, total, pays) => {
    expect(walletCovers(balance, total)).toBe(pays);
  });
});

describe('the payment guard', () => {
  it('ignores a second payment while one runs and allows one after it ended, even after a failure', async () => {
    const guard = new PaymentInFlight();
    // Set while `first` starts: `run` calls the work at once, up to its first wait, so `release`
    // is ready below.
    let release!: () => void;
    let runs = 0;
    const first = guard.run(async () => {
      runs++;
      await new Promise<void>((r) => (release = r));
      return 'first';
    });
    expect(guard.busy).toBe(true);
    await expect(guard.run(async () => ++runs)).resolves.toBeUndefined();
    release();
    await expect(first).resolves.toBe('first');
    await expect(guard.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    // The result is 2 because the ignored payment never ran its work and so never counted.
    await expect(guard.run(async () => ++runs)).resolves.toBe(2);
  });
});

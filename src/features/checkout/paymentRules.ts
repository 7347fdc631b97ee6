import { amountValue, type AmountSource } from '../../app/money.ts';

// The payment page's rules that need no screen: the wallet check and the guard against a second
// payment while one runs.

/** An amount in cents; a missing, empty, "null" or unreadable amount counts as 0. */
export function cents(amount: AmountSource): number {
  return Math.round(amountValue(amount) * 100);
}

/** The wallet pays when its balance is at least the total, compared in cents. */
export function walletCovers(balance: string | null | undefined, total: string | null | undefined): boolean {
  return cents(balance) >= cents(total);
}

/**
 * A payment in flight: while one runs, another is not started. It has its own flag, apart from the
 * holder's loading flag that a tap on the page title clears.
 */
export class PaymentInFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the payment unless one is running; `undefined` when this one was not started. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}

/** The one guard of the checkout pages: a payment started on any of them holds back the others. */
export const paymentInFlight = new PaymentInFlight();

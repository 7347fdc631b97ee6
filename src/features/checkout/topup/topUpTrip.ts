import { Transaction } from '../../../models/User.ts';
import type { PendingValues } from '../../../platform/paypalApproval.ts';

// What a top-up keeps for the PayPal trip, and the fee record made again from it on the way back.

/** What the fee page keeps for the way back from the PayPal approval page. */
export function topUpValues(record: Transaction | null, method: number, typedAmount: string): PendingValues {
  return {
    id: record?.id ?? null,
    amount: record?.amount ?? null,
    fee: record?.fee ?? null,
    method,
    typedAmount,
  };
}

/** The fee record as kept for the trip, or null when it has no id. */
export function feeRecordOf(values: PendingValues): Transaction | null {
  const id = values['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const text = (key: string) => {
    const v = values[key];
    return typeof v === 'string' ? v : null;
  };
  return new Transaction({ id, amount: text('amount'), fee: text('fee') });
}

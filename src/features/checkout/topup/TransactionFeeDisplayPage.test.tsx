/*
 * Takes the top-up fee page from its sums through payment to the return from PayPal, with a
 * stubbed backend and an in-memory approval service. The first group opens the page in a signed-in
 * app and drives its buttons. The second pays by PayPal, tears that app down and starts a fresh
 * one at the return or cancel address, so the pages have to be rebuilt from the values the
 * approval kept. Recorders for toasts and snack bars are renewed before each test, and the
 * teardown lets requests finish before it removes what they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppUnderTest } from '../../../app/testing.tsx';
import { Transaction } from '../../../models/User.ts';
import { MemoryClipboard, clipboardService } from '../../../platform/clipboard.ts';
import { MemoryPaypalApproval, paypalApprovalService } from '../../../platform/paypalApproval.ts';
import { subscribeSnackBars, type SnackBar } from '../../../platform/snackbar.ts';
import { watch, type Watched } from '../../../../tests/support/toasts.ts';
import { backendQuiet, customer, fixtureText, paypalAnswers as standInAnswers, paypalTestApp, renderSignedIn, stubBackend, pointPaypalAtStandIn, type Answer } from '../checkoutTesting.tsx';
import { resumePaypal } from '../paypal/resume.tsx';
import { until } from '../../../providers/testing.ts';
import { TransactionFeeDisplayPage } from './TransactionFeeDisplayPage.tsx';
import { feeRecordOf, topUpValues } from './topUpTrip.ts';

let watched: Watched;
let bars: SnackBar[];
let offBars: () => void;
let approval: MemoryPaypalApproval;
/**
 * The app whose pages the teardown has to close; null while a test has opened none, as in the test
 * that only converts values.
 */
let shown: AppUnderTest | null = null;
const app0 = paypalTestApp;

beforeEach(() => {
  watched = watch();
  bars = [];
  offBars = subscribeSnackBars((b) => bars.push(b));
  // The test holds on to the object it installs, so it can read `pending` after Pay and set
  // `startAddress` before the restart.
  approval = new MemoryPaypalApproval();
  paypalApprovalService.set(approval);
  pointPaypalAtStandIn();
});
afterEach(async () => {
  // Requests still running are awaited while the stubs are in place; the pages close next, and
  // globals and services are put back last.
  await backendQuiet();
  // The predicate never holds, so no page stops the popping.
  shown?.navigator.popUntil(() => false);
  shown = null;
  watched.stop();
  offBars();
  vi.unstubAllGlobals();
  paypalApprovalService.reset();
  clipboardService.reset();
});


const feeRecord = (amount: string | null, fee: string | null, id = 9001) => new Transaction({ id, amount, fee });

/** The fee page over a stand-in for the top-up screen; `closed` is what the top-up screen would receive. */
async function open(method: number, record: Transaction | null) {
  // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`. It settles
  // when the fee page closes, with that page's result.
  let closed!: Promise<unknown>;
  const app = await renderSignedIn(null, customer('25.50'));
  // The page takes its record from the home provider, not from a prop, so the record must be there
  // before the push.
  app.home.restoreFeeTransaction(record);
  // `void` keeps the push promise from act, which would otherwise be handed a promise that settles
  // only when the page closes.
  act(() => void (closed = app.navigator.push(<TransactionFeeDisplayPage method={method} typedAmount="10" />)));
  await backendQuiet();
  shown = app;
  return { app, closed: () => closed };
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await backendQuiet();
};

/**
 * A string pattern replaces the first match only, so `success` lands in the outermost object. The
 * balance pattern runs up to the next comma, so the fixture needs another field after the balance.
 */
const toppedUp = (balance: string) =>
  fixtureText('login').replace('{', '{"success":true,').replace(/"balance":\s*[^,]*/, `"balance":"${balance}"`);

const paypalAnswers = (over: Record<string, (body: string) => Answer> = {}) => standInAnswers('PAYID-W1', over);

describe('the top-up fee summary', () => {
  // Unreadable text and null count as 0: "abc" with a fee of 0.59 totals 0.59. Method 7 shows that
  // the label is chosen by "1 or not 1".
  it.each([
    ['10', '0.3', 1, ['10.00 $', '0.30 $', '10.30 $'], 'Credit Card/Debit Card'],
    ['25', null, 2, ['25.00 $', '0.00 $', '25.00 $'], 'PayPal'],
    ['abc', '0.59', 7, ['0.00 $', '0.59 $', '0.59 $'], 'PayPal'],
  ])('amount %j and fee %j by method %d show their sums and the method', async (amount, fee, method, sums, methodText) => {
    await open(method, feeRecord(amount, fee));
    // Picks the texts ending in " $" in document order: amount, fee, total.
    expect(screen.getAllByText(/ \$$/).map((e) => e.textContent)).toEqual(sums);
    expect(screen.getByText(methodText)).toBeTruthy();
  });

  it('Back and the chevron close the page without a result', async () => {
    // A string name is matched exactly, case included, so these find two different buttons.
    for (const name of ['Back', 'back']) {
      const { closed } = await open(1, feeRecord('10', '0.3'));
      await tap(name);
      await expect(closed()).resolves.toBeUndefined();
      // Unmounts this round's app; otherwise the next round would find its buttons twice.
      cleanup();
    }
  });

  it('by card: the card page gets the fee record id; its true closes this page with true, its Back leaves it open', async () => {
    const { app, closed } = await open(1, feeRecord('10', '0.3', 9001));
    // Spied on after the fee page is open, so the first recorded call is the card page.
    const push = vi.spyOn(app.navigator, 'push');
    await tap('Pay');
    const card = push.mock.calls[0]![0] as { props: { transactionId?: string } };
    expect(card.props.transactionId).toBe('9001');
    // A pop without a result gives undefined, and the fee page closes only on exactly true. The
    // second Pay below also proves that the guard against double opening was released.
    await act(async () => void app.navigator.pop());
    await backendQuiet();
    expect(screen.getByTestId('fee-summary')).toBeTruthy();
    await tap('Pay');
    await act(async () => void app.navigator.pop(true));
    await expect(closed()).resolves.toBe(true);
  });

  it('by PayPal: the sum is charged with two decimals, and the approval keeps the fee record and the typed amount', async () => {
    const backend = stubBackend(paypalAnswers());
    await open(2, feeRecord('10', '0.3', 9001));
    await tap('Pay');
    const created = backend.seen.find((c) => c.path === '__paypal/v1/payments/payment')!;
    // 10 + 0.3 is sent as the text "10.30", not "10.3".
    expect(/"total":"([^"]*)"/.exec(created.body)?.[1]).toBe('10.30');
    expect(created.body).toContain('TopUp Transaction Id: 9001');
    // The approval keeps the record's own texts, not the computed total, so the sums can be worked
    // out again on the way back.
    expect(approval.pending).toMatchObject({ kind: 'topup', opener: { id: 9001, amount: '10', fee: '0.3', method: 2, typedAmount: '10' } });
  });

  it('repeated taps on Pay open one PayPal page', async () => {
    const backend = stubBackend(paypalAnswers());
    const { app } = await open(2, feeRecord('10', '0.3'));
    const push = vi.spyOn(app.navigator, 'push');
    const pay = screen.getByRole('button', { name: 'Pay' });
    // Two clicks with no wait for the backend between them: the first sets the page's `opening`
    // ref synchronously, and the second returns on it.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await backendQuiet();
    expect(push).toHaveBeenCalledTimes(1);
    expect(backend.seen.filter((c) => c.path === '__paypal/v1/payments/payment')).toHaveLength(1);
  });

  it('keeps what the way back needs and makes the fee record of it again', () => {
    const kept = topUpValues(feeRecord('10', '0.3', 9001), 2, '10');
    // The round trip through JSON shows that the kept values survive being stored as text.
    const again = feeRecordOf(JSON.parse(JSON.stringify(kept)) as typeof kept);
    expect([again?.id, again?.amount, again?.fee]).toEqual([9001, '10', '0.3']);
    // An id that is not an integer yields no record at all, rather than one with a null id.
    expect(feeRecordOf({ id: 'x' })).toBeNull();
  });
});

describe('back from the PayPal approval page of a top-up', () => {
  /** The customer was sent to PayPal from the fee page; the app starts again at `address`. */
  async function comeBack(address: string, over: Record<string, (body: string) => Answer> = {}) {
    // Plays both halves of the trip: the first app pays and is closed, then a second app resumes.
    // Only `approval` and the stubbed backend carry over, so whatever the second app shows of the
    // top-up comes from the kept values or from backend answers.
    const backend = stubBackend(paypalAnswers(over));
    const { app } = await open(2, feeRecord('10', '0.3', 9001));
    await tap('Pay');
    await act(async () => app.navigator.popUntil(() => false));
    cleanup();
    approval.startAddress = address;
    const fresh = await renderSignedIn(null, customer('25.50'));
    // Clears the fee record in the fresh app, so the one shown later must have been restored from
    // the approval.
    fresh.home.restoreFeeTransaction(null);
    shown = fresh;
    await act(async () => {
      await resumePaypal(fresh.navigator, fresh.scaffold);
    });
    await backendQuiet();
    await backendQuiet();
    return { fresh, backend };
  }

  it('records the top-up against the kept id and ends on the wallet with the new balance', async () => {
    const { fresh, backend } = await comeBack(`${app0}/paypal/return?paymentId=PAYID-W1&token=EC-1&PayerID=PAYER1`, {
      'user/paypal_topup': () => ({ body: toppedUp('35.50') }),
    });
    const recorded = backend.seen.filter((c) => c.path === 'user/paypal_topup');
    // Comparing the whole list also proves that the top-up was sent once. The id is the kept 9001,
    // sent as text.
    expect(recorded.map((c) => c.body)).toEqual(['{"id":"9001","transfer_id":"PAYID-W1"}']);
    // The resume puts three pages on the first one: wallet, top-up screen and fee page. A depth of
    // 2 means the true result closed the upper two.
    await until(() => fresh.navigator.stack.length === 2, 'the wallet on top');
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$ 35.5');
    expect(fresh.navigator.stack).toHaveLength(2);
    expect(fresh.home.isLoading).toBe(false);
  });

  it('a cancel returns to the fee page with the kept record', async () => {
    const { fresh, backend } = await comeBack(`${app0}/paypal/cancel?token=EC-1`);
    expect(backend.seen.some((c) => c.path === 'user/paypal_topup')).toBe(false);
    expect(screen.getByTestId('fee-summary')).toBeTruthy();
    expect(screen.getByText('10.30 $')).toBeTruthy();
    // The first page plus wallet, top-up screen and fee page; the PayPal page is gone again.
    expect(fresh.navigator.stack).toHaveLength(4);
  });

  it('a top-up the backend refuses shows the ids to copy for 30 s; the fee page stays', async () => {
    const memory = new MemoryClipboard();
    clipboardService.set(memory);
    await comeBack(`${app0}/paypal/return?paymentId=PAYID-W1&token=EC-1&PayerID=PAYER1`, {
      'user/paypal_topup': () => ({ body: '{"success":false,"message":"This top-up has already been paid."}' }),
    });
    expect(screen.getByTestId('fee-summary')).toBeTruthy();
    const bar = bars.at(-1)!;
    // Thirty seconds, in milliseconds, to leave time for copying the ids.
    expect(bar.durationMs).toBe(30_000);
    expect(bar.text).toBe(
      'Payment has been made but received error while updating transaction details. Please contact support team with following details to proceed with your transaction. Transaction Id: 9001 , Payment Id: PAYID-W1',
    );
    // The action copies only the ids, not the sentence around them.
    bar.action?.onPress?.();
    await backendQuiet();
    expect(memory.text).toBe('Transaction Id: 9001 , Payment Id: PAYID-W1');
  });

  it('an execution whose answer cannot be read may have taken the payment: the ids to copy, nothing recorded', async () => {
    // The page cannot tell here whether money was taken, so it goes the `unconfirmed` way: no
    // top-up request is sent, and the customer gets the ids.
    const { fresh, backend } = await comeBack(`${app0}/paypal/return?paymentId=PAYID-W1&token=EC-1&PayerID=PAYER1`, {
      '__paypal/v1/payments/payment/PAYID-W1/execute': () => ({ body: '<html>502 Bad Gateway</html>' }),
    });
    expect(backend.seen.some((c) => c.path === 'user/paypal_topup')).toBe(false);
    expect(screen.getByTestId('fee-summary')).toBeTruthy();
    expect(bars.at(-1)?.text).toBe(
      'Payment has been made but received error while updating transaction details. Please contact support team with following details to proceed with your transaction. Transaction Id: 9001 , Payment Id: PAYID-W1',
    );
    // The refusal toast must not appear, as it would suggest that nothing was charged.
    expect(watched.toasts).toEqual([]);
    expect(fresh.home.isLoading).toBe(false);
  });

  it('a top-up whose record answer cannot be read is settled by the wallet: found credited, it ends on the wallet', async () => {
    // The credit carries the executed payment's id as `transfer_id` and the fee record's id, which
    // ties it to this top-up.
    const credit = '{"id":9001,"user_id":7,"type":"credit","title":"Wallet top-up","subtitle":"PayPal","amount":"10.00","status":1,"fee":"0.30","transfer_id":"PAYID-W1","created_at":null,"updated_at":null}';
    const { fresh, backend } = await comeBack(`${app0}/paypal/return?paymentId=PAYID-W1&token=EC-1&PayerID=PAYER1`, {
      'user/paypal_topup': () => ({ body: '<html>502 Bad Gateway</html>' }),
      'user/transactions': () => ({ body: toppedUp('35.50').replace('"transactions": [', `"transactions": [${credit},`) }),
    });
    // The unreadable answer must not lead to a second request for the same payment.
    expect(backend.seen.filter((c) => c.path === 'user/paypal_topup')).toHaveLength(1);
    await until(() => fresh.navigator.stack.length === 2, 'the wallet on top');
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$ 35.5');
    expect(watched.toasts).toEqual([]);
    expect(bars).toEqual([]);
  });

  it('an execution PayPal refuses ("0") says so and leaves the fee page open and not busy', async () => {
    const { fresh } = await comeBack(`${app0}/paypal/return?paymentId=PAYID-W1&token=EC-1&PayerID=PAYER1`, {
      '__paypal/v1/payments/payment/PAYID-W1/execute': () => ({ status: 400, body: '{"name":"PAYMENT_NOT_APPROVED"}' }),
    });
    // The completion treats an id shorter than four characters as a refusal, so "0" takes the
    // toast branch and nothing is recorded.
    expect(watched.toasts).toContainEqual(['Error in Payment: 0', 'native']);
    expect(screen.getByTestId('fee-summary')).toBeTruthy();
    expect(fresh.home.isLoading).toBe(false);
  });
});


import { socketException, somethingWentWrong, timeOutException } from '../../../api/frame.ts';
import { isPaypalApprovalAddress, paypalPaymentBody, PaypalError, PaypalServices, PaypalUnanswered, type PaypalAmount, type PaypalReturn } from '../../../api/paypal.ts';
import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import type { Scaffold } from '../../../app/scaffold.tsx';
import type { JsonWritable } from '../../../json/index.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { paypalApproval, type PendingValues } from '../../../platform/paypalApproval.ts';
import { settings } from '../../../platform/settings.ts';

// The steps of a PayPal payment that both PayPal pages share: the create-payment body, leaving
// for the approval page, and the return to the app, which is recognised by the origin and path
// of the configured addresses and handled once.

/** The page's currency; only "currency" is read. */
const currencyInfo = { symbol: 'USD', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'USD' } as const;

function body(amount: PaypalAmount, itemName: string, description: string, noteToPayer: string): JsonWritable {
  const s = settings();
  return paypalPaymentBody({
    amount,
    currency: currencyInfo.currency,
    itemName,
    description,
    noteToPayer,
    returnUrl: s.paypalReturnUrl,
    cancelUrl: s.paypalCancelUrl,
  });
}

/** The checkout's create-payment body: it charges the cart's total. */
export function checkoutOrderParams(total: PaypalAmount): JsonWritable {
  return body(total, 'Payment for Dravonet Order', 'The payment transaction for Dravonet Order', 'Contact us for any questions on your order');
}

/** The top-up's create-payment body; without a fee record the id is written "null". */
export function topUpOrderParams(price: string, feeTransactionId: number | string | null | undefined): JsonWritable {
  const id = feeTransactionId === null || feeTransactionId === undefined ? 'null' : String(feeTransactionId);
  return body(price, 'PaypalTopUp', `The payment transaction for TopUp Transaction Id: ${id}`, `Contact us for any questions. Transaction Id is : ${id}`);
}

/** The text the failure snack bar shows for an error of the PayPal steps. */
export function describeFailure(error: unknown): string {
  if (error instanceof PaypalError) return error.message ? `Exception: ${error.message}` : 'Exception';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Tells the customer why a PayPal step failed: a request that got no answer, or none that could be
 * read, as every request does ("Request Time Out", "No Internet Connection", "Something Went
 * Wrong"); PayPal's refusal (and any other error) in the page's failure snack bar.
 */
export function tellPaypalFailure(error: unknown, snackBar: (description: string) => void): void {
  if (!(error instanceof PaypalUnanswered)) {
    snackBar(describeFailure(error));
    return;
  }
  const { failure } = error;
  if (failure.kind === 'timeout') timeOutException();
  else if (failure.kind === 'connection') socketException();
  else somethingWentWrong();
}

/**
 * Gets an access token, creates the payment and leaves for its approval page, keeping what the
 * return needs. An approval page off the configured PayPal web hosts is not opened.
 */
export async function leaveForApproval(kind: string, payment: JsonWritable, opener: PendingValues, services = new PaypalServices()): Promise<void> {
  const accessToken = await services.getAccessToken();
  const { approvalUrl, executeUrl, paymentId } = await services.createPaypalPayment(payment, accessToken);
  if (!isPaypalApprovalAddress(approvalUrl)) throw new PaypalError(`the approval page is not on a PayPal host: ${approvalUrl}`);
  paypalApproval().open(approvalUrl, { kind, executeUrl, paymentId, opener });
}

/** Makes the opener's pages again for the return, pushing them on top of the home shell. */
export type PaypalResumer = (ret: PaypalReturn, scaffold: Scaffold, navigator: NavigatorState) => Promise<void>;

/** How a PayPal page ends after the return. */
export interface ReturnSteps {
  /** Receives the executed payment's id, or "0" when PayPal refused the execution. */
  completion(paymentId: string): void;
  /** The execution of this payment got no answer that tells: PayPal may have taken it. */
  unconfirmed(paymentId: string): void;
  /** Closes the page after the completion was called. */
  closeAfterCompletion(): void;
  /** Closes the page without a payment (cancel, no payer id). */
  leave(): void;
  /** An error before anything was executed: the page stays open and tells it. */
  fail(error: unknown): void;
}

/** The payment's id as PayPal gave it at its creation, else as its execute address names it. */
function createdPaymentId(ret: PaypalReturn): string {
  if (ret.pending.paymentId !== '') return ret.pending.paymentId;
  return /\/payments\/payment\/([^/]+)\/execute/.exec(ret.pending.executeUrl)?.[1] ?? '';
}

/** Whether PayPal may have acted on a request that ended with this error. */
function mayHaveExecuted(error: unknown): boolean {
  if (!(error instanceof PaypalUnanswered)) return false;
  return error.failure.kind !== 'connection' || error.failure.online;
}

/**
 * Acts on the return once: the cancel address and a return without "PayerID" leave; a return with
 * one executes the payment with a fresh access token, hands the id to the completion and closes.
 * An execution whose answer never told (none in time, a connection lost while online, an answer
 * without the payment's id) may have taken the payment: the opener hears of it with the id the
 * payment was created with, and the page closes.
 */
export async function finishApproval(ret: PaypalReturn, steps: ReturnSteps, services = new PaypalServices()): Promise<void> {
  const navigation = ret.claim();
  if (navigation === null) return;
  if (navigation.kind !== 'return' || navigation.payerId === null) {
    steps.leave();
    return;
  }
  let accessToken: string;
  try {
    accessToken = await services.getAccessToken();
  } catch (error) {
    debugLog('no PayPal token for the execution:', error);
    steps.fail(error);
    return;
  }
  let paymentId: string;
  try {
    paymentId = await services.executePayment(ret.pending.executeUrl, navigation.payerId, accessToken);
  } catch (error) {
    debugLog('the PayPal execution failed:', error);
    if (!mayHaveExecuted(error)) {
      steps.fail(error);
      return;
    }
    steps.unconfirmed(createdPaymentId(ret));
    steps.closeAfterCompletion();
    return;
  }
  steps.completion(paymentId);
  steps.closeAfterCompletion();
}

import { executedSamplePayment } from '../../sample-backend/routes/paypal.ts';
import { addToCartApiCall } from '../../src/api/cart.ts';
import { PaypalReturn } from '../../src/api/paypal.ts';
import { checkoutOrderParams, finishApproval, leaveForApproval, tellPaypalFailure } from '../../src/features/checkout/paypal/paypalFlow.ts';
import { MemoryPaypalApproval, paypalApprovalService } from '../../src/platform/paypalApproval.ts';
import { setSettings, settings } from '../../src/platform/settings.ts';
import type { TruthEntry } from './table.ts';
import type { World } from './world.ts';

// Paying for an order (cash, wallet, card, PayPal), the top-up fees and top-ups, the tracking
// poll, and the PayPal client's three calls (the sample backend stands in for PayPal).

/** A cell's expectation where it differs from its kind's rule. */
type Cell = Exclude<NonNullable<TruthEntry['cells']>[keyof NonNullable<TruthEntry['cells']>], 'skip' | undefined>;

const address = 'House 14, Street 3, Gulberg II, Lahore';
const card = ['4242424242424242', '123', '12', '39'] as const;

/** The sample customer's cart at Lahori Karahi House: one Seekh Kebab (6.00). */
async function fillCart(w: World): Promise<void> {
  await addToCartApiCall({ productId: 302, vendorId: 101, token: w.user.token });
}

/** A payment answer without "status": it cannot tell whether the order was placed. */
const orderWithoutStatus = { message: 'Your order has been placed.' };

/**
 * A payment answered "status" true counts as placed even when its echo cannot be read (the route
 * did not run: the cart stays, the orders are loaded again).
 */
const placedByItsAnswer: Cell = { result: 'done', toasts: [], reread: null };

const payment = (api: string, endpoint: string, operation: string, act: TruthEntry['act']): TruthEntry => ({
  api,
  endpoint,
  operation,
  kind: 'action',
  arrange: fillCart,
  act,
  reread: 'user/cart',
  bare: orderWithoutStatus,
  cells: { shape: placedByItsAnswer },
});

/** The fee record of a fee load, which a failed load keeps. */
const feeLoad = (api: string, endpoint: string, operation: string, load: (w: World, amount: string) => Promise<unknown>): TruthEntry => ({
  api,
  endpoint,
  operation,
  kind: 'load',
  arrange: async (w) => void (await load(w, '100')),
  act: (w) => load(w, '10'),
  shown: (w) => w.home.transaction?.id ?? null,
});

const feeId = (w: World) => w.home.transaction!.id!;

// ---- the PayPal client, through the PayPal pages' steps --------------------------------------------

/** The PayPal settings and approval page pointed at the sample backend's stand-in. */
function paypalStandIn(): MemoryPaypalApproval {
  const base = settings().apiBaseUrl;
  setSettings({ paypalDomain: `${base}__paypal`, paypalWebHosts: [new URL(base).host], paypalReturnUrl: 'http://127.0.0.1:5173/paypal/return' });
  const approval = new MemoryPaypalApproval();
  paypalApprovalService.set(approval);
  return approval;
}

/** The PayPal page's start: token, creation, away to the approval page; a failure told as the page tells it. */
async function leaving(): Promise<{ kind: string }> {
  try {
    await leaveForApproval('checkout', checkoutOrderParams('6.00'), {});
    return { kind: 'data' };
  } catch (error) {
    let snackBar: string | null = null;
    tellPaypalFailure(error, (d) => (snackBar = d));
    return { kind: snackBar === null ? 'failed' : `failed, snack bar ${snackBar}` };
  }
}

const returns = new WeakMap<World, PaypalReturn>();

/** Away to the approval page and approved there: the return the app is started at. */
async function approved(w: World): Promise<void> {
  const approval = paypalStandIn();
  await leaveForApproval('checkout', checkoutOrderParams('6.00'), {});
  const page = await (await fetch(`${approval.opened[0]!.split('?')[0]}/approve`)).text();
  const back = /url=([^"]+)"/.exec(page)![1]!.replaceAll('&amp;', '&');
  returns.set(w, new PaypalReturn(back, approval.pending!));
}

/** The PayPal page back from the approval page: a fresh token and the execution. */
async function finishing(w: World): Promise<{ kind: string }> {
  let kind = 'none';
  await finishApproval(returns.get(w)!, {
    completion: (id) => (kind = id.length < 4 ? 'refused' : 'done'),
    unconfirmed: (id) => (kind = id.startsWith('PAYID-') ? 'unknown' : `unknown without an id (${id})`),
    closeAfterCompletion: () => {},
    leave: () => (kind = 'left'),
    fail: (error) => {
      tellPaypalFailure(error, (d) => (kind = `failed, snack bar ${d}`));
      if (kind === 'none') kind = 'failed';
    },
  });
  return { kind };
}

/**
 * PayPal refused: the page's failure snack bar says why, no toast. The PayPal steps' result names
 * the snack bar it showed, so that the table checks its text too.
 */
const paypalRefused = (text: string): Cell => ({ result: `failed, snack bar ${text}` as Cell['result'], toasts: [] });

/** An execution whose answer never told: the opener shows the payment id of a payment made but not recorded. */
const mayBeTaken: Cell = { result: 'unknown', toasts: [], reread: null };
/** PayPal refused the execution ("0"): the opener says "Error in Payment: 0". */
const executionRefused: Cell = { result: 'refused', toasts: [], reread: null };

export const checkoutTruth: TruthEntry[] = [
  payment('cashOnDeliveryApiCall', 'user/cash_on_delivery', 'HomeProvider.cashOnDelivery', (w) => w.home.cashOnDelivery(address, '2.50', 1, null, '30', { carts: w.cart })),
  payment('walletPaymentApiCall', 'user/order_payment_with_wallet', 'HomeProvider.walletPayment', (w) => w.home.walletPayment(address, '2.50', 1, '30', { carts: w.cart })),
  payment('stripePaymentApiCall', 'user/stripe_payment', 'HomeProvider.stripePayment', (w) =>
    w.home.stripePayment(address, card[0], card[1], 2.5, card[2], card[3], '0', 1, null, '30', { carts: w.cart }),
  ),
  payment('payPalPaymentApiCall', 'user/paypal_payment', 'HomeProvider.payPalPayment', (w) =>
    w.home.payPalPayment(address, 1, executedSamplePayment(w.backend.state, '6.00'), '30', { carts: w.cart }),
  ),
  feeLoad('getStripeFeeApiCall', 'user/stripe_fee/:amount', 'HomeProvider.getStripeFee', (w, amount) => w.home.getStripeFee(amount)),
  feeLoad('getPaypalFeeApiCall', 'user/paypal_fee/:amount', 'HomeProvider.getPaypalFee', (w, amount) => w.home.getPaypalFee(amount)),
  {
    api: 'stripePaymentTopUpApiCall',
    endpoint: 'user/stripe_topup',
    operation: 'HomeProvider.stripePaymentTopUp',
    kind: 'action',
    arrange: async (w) => void (await w.home.getStripeFee('10')),
    act: (w) => w.home.stripePaymentTopUp(...card, feeId(w)),
    reread: 'user/transactions',
  },
  {
    api: 'payPalTopUpApiCall',
    endpoint: 'user/paypal_topup',
    operation: 'HomeProvider.payPalTopUp',
    kind: 'action',
    arrange: async (w) => void (await w.home.getPaypalFee('10')),
    act: (w) => {
      const fee = w.home.transaction!;
      const total = (Number(fee.amount) + Number(fee.fee)).toFixed(2);
      return w.home.payPalTopUp(executedSamplePayment(w.backend.state, total), feeId(w));
    },
    reread: 'user/transactions',
  },
  {
    api: 'getOrderToTrackApiCall',
    endpoint: 'user/order_tracking/:id',
    operation: 'HomeProvider.getOrderToTrack',
    kind: 'load',
    arrange: async (w) => {
      await w.home.getOrders();
      await w.home.getOrderToTrack(String(w.home.currentOrders[0]!.id));
    },
    act: (w) => w.home.getOrderToTrack(String(w.home.currentOrders[0]!.id)),
    shown: (w) => w.home.orderTrack?.order?.id ?? null,
  },
  {
    api: 'PaypalServices.getAccessToken',
    endpoint: '__paypal/v1/oauth2/token',
    operation: 'PaypalPayment.leaveForApproval',
    kind: 'load',
    arrange: async () => void paypalStandIn(),
    act: leaving,
    kindOf: (r) => (r as { kind: string }).kind,
    // A refused token is "0": PayPal then refuses the creation with it.
    cells: { 500: paypalRefused('Exception: Authentication failed due to invalid authentication credentials or a missing Authorization header.'), 401: paypalRefused('Exception: Authentication failed due to invalid authentication credentials or a missing Authorization header.') },
  },
  {
    api: 'PaypalServices.createPaypalPayment',
    endpoint: '__paypal/v1/payments/payment',
    operation: 'PaypalPayment.leaveForApproval',
    kind: 'load',
    arrange: async () => void paypalStandIn(),
    act: leaving,
    kindOf: (r) => (r as { kind: string }).kind,
    // Any answer but 201 is PayPal's refusal, with its "message" where it has one.
    cells: {
      500: paypalRefused('Exception: Server Error'),
      401: paypalRefused('Exception: Unauthenticated.'),
      null: paypalRefused('Exception'),
      shape: paypalRefused('Exception'),
      members: paypalRefused('Exception'),
    },
  },
  {
    api: 'PaypalServices.getAccessToken',
    endpoint: '__paypal/v1/oauth2/token',
    operation: 'PaypalPayment.finishApproval',
    kind: 'load',
    arrange: approved,
    act: finishing,
    kindOf: (r) => (r as { kind: string }).kind,
    // A refused token is "0": PayPal refuses the execution with it, and the opener says "Error in Payment: 0".
    cells: { 500: { result: 'refused', toasts: [] }, 401: { result: 'refused', toasts: [] } },
  },
  {
    api: 'PaypalServices.executePayment',
    endpoint: '__paypal/v1/payments/payment/:id/execute',
    operation: 'PaypalPayment.finishApproval',
    kind: 'action',
    arrange: approved,
    act: finishing,
    kindOf: (r) => (r as { kind: string }).kind,
    cells: {
      500: executionRefused,
      401: executionRefused,
      html: mayBeTaken,
      null: mayBeTaken,
      shape: mayBeTaken,
      members: mayBeTaken,
      hang: mayBeTaken,
      drop: mayBeTaken,
      'acted html': mayBeTaken,
      'acted members': mayBeTaken,
      'acted hang': mayBeTaken,
      'acted drop': mayBeTaken,
    },
  },
];

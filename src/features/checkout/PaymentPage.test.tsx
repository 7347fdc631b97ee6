/*
 * Drives the payment page through its rows against a stubbed backend and checks what was sent,
 * which toasts and snack bars appeared, whether the carts were emptied and which pages are
 * stacked. Wallet and cash payments finish inside one rendered app. PayPal payments leave it: the
 * test tears the app down, renders a new one and resumes from the state held by the in-memory
 * approval service, which outlives both apps. The setup renews the recorders and that service for
 * each test, and the teardown waits for the backend before closing the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppUnderTest } from '../../app/testing.tsx';
import { MemoryClipboard, clipboardService } from '../../platform/clipboard.ts';
import { MemoryPaypalApproval, paypalApprovalService } from '../../platform/paypalApproval.ts';
import { subscribeSnackBars, type SnackBar } from '../../platform/snackbar.ts';
import { SCart } from '../../models/SquareCart.ts';
import { watch, type Watched } from '../../../tests/support/toasts.ts';
import {
  backendQuiet,
  cartAnswerText,
  cartWithTotal,
  customer,
  heldAnswer,
  orderPlacedAnswer,
  paypalAnswers as standInAnswers,
  paypalTestApp,
  posCart,
  renderSignedIn,
  stubBackend,
  pointPaypalAtStandIn,
  wholeText,
  type Answer,
} from './checkoutTesting.tsx';
import { resumePaypal } from './paypal/resume.tsx';
import { until } from '../../providers/testing.ts';
import { PaymentPage } from './PaymentPage.tsx';
import type { PaymentPageProps } from '../../app/navigation/pageTable.ts';
import { AddressProvider } from '../../providers/AddressProvider.ts';
import type { CartProvider } from '../../providers/CartProvider.ts';

let watched: Watched;
/**
 * Every snack bar raised during a test, oldest first, so `bars.at(-1)` is the latest one.
 */
let bars: SnackBar[];
let offBars: () => void;
let approval: MemoryPaypalApproval;
/**
 * The app the teardown has to close. Whoever renders an app must store it here, as `open` and
 * `comeBack` do, or its pages stay open into the next test.
 */
let shown: AppUnderTest | null = null;

beforeEach(() => {
  watched = watch();
  bars = [];
  offBars = subscribeSnackBars((b) => bars.push(b));
  // One instance serves the whole test. The pending payment it holds is what lets a newly rendered
  // app carry on after the first one is gone.
  approval = new MemoryPaypalApproval();
  paypalApprovalService.set(approval);
});
afterEach(async () => {
  // Every page closes, so that no payment stays in flight into the next test, and the background
  // refreshes of the last screen have their answers before the backend goes.
  await backendQuiet();
  // The predicate never accepts a page, so every page is popped. This comes before the globals and
  // services are reset, so the pages close while those are still in place.
  shown?.navigator.popUntil(() => false);
  shown = null;
  watched.stop();
  offBars();
  vi.unstubAllGlobals();
  paypalApprovalService.reset();
  clipboardService.reset();
});

/**
 * `over` is spread last, so a test can replace any default. The page's total of 25.50 deliberately
 * has nothing to do with the cart's own total: wallet tests measure the balance against 25.50,
 * while PayPal tests can tell that the charge came from the cart.
 */
function page(carts: CartProvider, over: Partial<PaymentPageProps> = {}) {
  return (
    <PaymentPage total="25.50" cart={carts.cart} cartProvider={carts} address="House 4, Street 9" deliveryFee="150" orderType={1} reachIn="20 min" {...over} />
  );
}

/**
 * Renders the page for a customer with the given wallet balance. The cart is set before `page`
 * runs because `page` passes `carts.cart` on as a prop at that moment.
 */
async function open(balance: string, over: Partial<PaymentPageProps> = {}) {
  const app = await renderSignedIn(({ carts }) => {
    carts.cart = cartWithTotal('1460');
    carts.markItemAdded();
    return page(carts, over);
  }, customer(balance));
  shown = app;
  return app;
}


/** Taps the last element showing the text (a row's title comes after its section band). */
const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getAllByText(text).at(-1)!);
  });
  // Lets the requests started by the tap settle, so that expectations straight after `tap` see
  // their outcome.
  await backendQuiet();
};

/**
 * The toast texts in order since the test began. The list is not cleared between taps, so a later
 * check must repeat the earlier texts.
 */
const toasts = () => watched.toasts.map(([t]) => t);

describe('the payment page', () => {
  it('shows the total unchanged and the rows of each method', async () => {
    stubBackend({});
    // Order type 2 turns the cash row into "Cash at Counter"; the default type 1 shows "Cash on
    // Delivery". The total "12.0" must appear exactly as passed, not rewritten as "12" or "12.00".
    await open('100', { total: '12.0', orderType: 2 });
    expect(screen.getByText(wholeText('Amount to Pay $ 12.0'))).toBeTruthy();
    expect(screen.getByText('$ 100')).toBeTruthy();
    expect(screen.getByText('Cash at Counter')).toBeTruthy();
    expect(screen.getByText('Credit Card/Debit Card')).toBeTruthy();
  });

  it('a wallet balance equal to the total pays: both carts emptied, the order placed on top', async () => {
    const backend = stubBackend({ 'user/order_payment_with_wallet': () => orderPlacedAnswer() });
    // The balance "25.5" and the total "25.50" differ as text and are equal as numbers, so this
    // passes only if the amounts are compared as numbers.
    const app = await open('25.5');
    // A point-of-sale cart is put in place first; otherwise finding it null after the payment
    // would prove nothing.
    app.carts.posCart = new SCart();
    await tap('Wallet');
    expect(backend.seen[0]!.path).toBe('user/order_payment_with_wallet');
    // The pattern is anchored at both ends, so it also fixes the first keys and the last one. The
    // key is spelled `devlivery_fee` in the request, and correcting the spelling here would break
    // the match.
    expect(backend.seen[0]!.body).toMatch(/^\{"order_id":"0","name":"Ayesha Khan",.*"devlivery_fee":"150"\}$/);
    expect(backend.seen[0]!.body).not.toContain('platform');
    expect(app.carts.cart).toBeNull();
    expect(app.carts.posCart).toBeNull();
    expect(app.carts.isItemAdded).toBe(false);
    // The order-placed screen lies on top of the payment page, which itself lies on the app's
    // first page.
    expect(app.navigator.stack).toHaveLength(3);
    expect(screen.getByText('Order Placed !!')).toBeTruthy();
    expect(app.home.allOrders).toHaveLength(1);
    // the order-placed screen reloads the wallet once, in the background
    await until(() => backend.seen.some((c) => c.path === 'user/transactions'), 'the wallet reload');
  });

  it('a lower balance shows the fixed text and sends nothing', async () => {
    const backend = stubBackend({});
    // One cent below the total of 25.50, the closest balance that must be refused.
    const app = await open('25.49');
    await tap('Wallet');
    expect(toasts()).toEqual(["You don't have enough amount in wallet."]);
    // Nothing at all was sent, so opening the page makes no request either. Mapping to method and
    // path makes a failure name the unexpected request.
    expect(backend.seen.map((c) => `${c.method} ${c.path}`)).toEqual([]);
    expect(app.carts.cart).not.toBeNull();
  });

  it('a refused wallet payment shows the server text once; no answer shows only the request toast', async () => {
    const backend = stubBackend({
      'user/order_payment_with_wallet': () => ({ body: '{"status":false,"message":"Wallet is locked"}' }),
      // after an answer it cannot read, the page asks the carts whether the order went through
      'user/cart': () => ({ body: cartAnswerText('cart') }),
    });
    await open('100');
    await tap('Wallet');
    expect(toasts()).toEqual(['Wallet is locked']);
    // The stub looks up its answers at request time, so replacing one changes what the next tap on
    // the same open page receives.
    backend.answers['user/order_payment_with_wallet'] = () => ({ status: 500, body: 'oops' });
    await tap('Wallet');
    // The first text is left over from the earlier refusal; the failed second attempt adds just
    // one.
    expect(toasts()).toEqual(['Wallet is locked', 'Something Went Wrong']);
  });

  it('cash: success places the order with "platform" and no "order_id"; a refusal says "Error Occurred"', async () => {
    const backend = stubBackend({ 'user/cash_on_delivery': () => orderPlacedAnswer() });
    const app = await open('0', { orderType: 2 });
    await tap('Cash at Counter');
    // The closing `"platform":null}` requires the key to be written out with a null value, not
    // left out when no platform is configured.
    expect(backend.seen[0]!.body).toMatch(/^\{"name":"Ayesha Khan",.*"order_type":2,.*"platform":null\}$/);
    expect(backend.seen[0]!.body).not.toContain('order_id');
    expect(screen.getByText('Order Placed !!')).toBeTruthy();
    expect(app.carts.cart).toBeNull();
    await until(() => backend.seen.some((c) => c.path === 'user/transactions'), 'the wallet reload');

    await act(async () => void app.navigator.pop());
    // The successful payment emptied the cart, so it is filled again; without this the check that
    // a refusal keeps the cart would have nothing to keep.
    app.carts.cart = cartWithTotal('1460');
    backend.answers['user/cash_on_delivery'] = () => ({ body: '{"status":false,"message":"Store closed"}' });
    await tap('Cash at Counter');
    expect(toasts()).toEqual(['Error Occurred']);
    expect(app.carts.cart).not.toBeNull();
  });

  // The backend may have placed an order whose answer the page cannot read: the carts say.
  const emptyCart = () => ({ body: '{"status":false,"message":"Your cart is empty."}' });
  // A cart that still has its items means the order did not go through.
  const fullCart = () => ({ body: cartAnswerText('cart') });
  // Status is true but the order does not decode. The table pairs it with a full cart and still
  // expects the order to count as placed, so here the status outweighs the cart.
  const unreadEcho = () => ({ body: '{"status":true,"message":"Your order has been placed.","order":{"id":9,"vendor":{"distance":"0.75"}}}' });
  const errorPage = () => ({ body: '<html><body>502 Bad Gateway</body></html>' });
  const withoutStatus = () => ({ body: '{"message":"Your order has been placed."}' });
  const cartUnread = () => ({ body: '<html>' });
  // Each row gives the method tapped, the case, the payment path, the payment's answer, the cart's
  // answer, whether the order counts as placed, and the toasts. With an unreadable payment answer,
  // an emptied cart means placed, while a full or unreadable cart means not placed. On failure
  // cash adds "Error Occurred" to the general text; the wallet does not.
  it.each([
    ['Cash on Delivery', 'an echo that does not decode', 'user/cash_on_delivery', unreadEcho, fullCart, true, []],
    ['Cash on Delivery', 'an error page, the cart emptied', 'user/cash_on_delivery', errorPage, emptyCart, true, []],
    ['Cash on Delivery', 'an answer without "status", the cart emptied', 'user/cash_on_delivery', withoutStatus, emptyCart, true, []],
    ['Cash on Delivery', 'an error page, the cart still full', 'user/cash_on_delivery', errorPage, fullCart, false, ['Something Went Wrong', 'Error Occurred']],
    ['Wallet', 'an echo that does not decode', 'user/order_payment_with_wallet', unreadEcho, fullCart, true, []],
    ['Wallet', 'an error page, the cart emptied', 'user/order_payment_with_wallet', errorPage, emptyCart, true, []],
    ['Wallet', 'an error page, the cart still full', 'user/order_payment_with_wallet', errorPage, fullCart, false, ['Something Went Wrong']],
    ['Wallet', 'an answer without "status", the cart unreadable too', 'user/order_payment_with_wallet', withoutStatus, cartUnread, false, ['Something Went Wrong']],
  ])('%s: %s', async (row, _case, path, payment, cart, placed, said) => {
    stubBackend({ [path]: payment, 'user/cart': cart, 'user/order': () => ({ body: '[]' }) });
    const app = await open('100');
    await tap(row);
    expect(screen.queryAllByText('Order Placed !!').length > 0).toBe(placed);
    expect(app.carts.cart === null).toBe(placed);
    expect(toasts()).toEqual(said);
  });

  it('a delivery goes to the chosen address\'s coordinates', async () => {
    const backend = stubBackend({ 'user/cash_on_delivery': () => orderPlacedAnswer() });
    const app = await open('0');
    // Longitude is passed before latitude, as the request body checked below confirms. The address
    // is set after the page has opened, so the page must read it when the payment is made.
    await app.scaffold.lookup(AddressProvider).setAddressToSharedPreferences('Office, Mall Road', '74.3272', '31.5546');
    await tap('Cash on Delivery');
    expect(backend.seen[0]!.body).toContain('"latitude":"31.5546","longitude":"74.3272"');
  });

  it('a second tap while a payment runs sends nothing, even after the title tap clears the loading view', async () => {
    // The answer is held back until `release`, which keeps the first payment running during all
    // the later taps.
    const held = heldAnswer();
    const backend = stubBackend({ 'user/cash_on_delivery': held.answer });
    await open('100');
    await tap('Cash on Delivery');
    expect(screen.queryByText('Cash on Delivery')).toBeNull(); // the loading view replaces the rows
    await tap('Select Payment Method'); // the title tap shows the rows again
    await tap('Cash on Delivery');
    await tap('Wallet');
    await tap('PayPal');
    // Three further taps, one on the same method and two on others, leave a single request: the
    // block covers the whole page, not one row.
    expect(backend.seen.map((c) => c.path)).toEqual(['user/cash_on_delivery']);
    // Lets the held payment finish inside the test, so it is not still running at teardown.
    held.release();
    await backendQuiet();
  });
});

describe('PayPal from the payment page', () => {
  const app0 = paypalTestApp;

  beforeEach(() => pointPaypalAtStandIn());

  // The fixture cart (total 1539.0) with the page's delivery price of 150, as the cart page reckons it.
  const cartTotal = '1689.0';

  const paypalAnswers = (over: Record<string, (body: string) => Answer> = {}) => ({
    ...standInAnswers('PAYID-T1'),
    'user/cart': () => ({ body: cartAnswerText('cart') }),
    'user/square_get_cart': () => ({ body: cartAnswerText('square_cart') }),
    ...over,
  });

  /** The customer approves (or cancels) on PayPal: the app unloads and starts again at `address`. */
  async function comeBack(app: AppUnderTest, address: string) {
    // Closing the pages and unmounting the tree stands for the browser leaving the app; nothing
    // kept in the old app's providers may reach the new one.
    await act(async () => app.navigator.popUntil(() => false));
    cleanup();
    approval.startAddress = address;
    // No page is given, so `resumePaypal` has to rebuild the payment page itself from what was
    // saved before leaving.
    const fresh = await renderSignedIn(null, customer("0"));
    shown = fresh;
    await act(async () => {
      await resumePaypal(fresh.navigator, fresh.scaffold);
    });
    await backendQuiet();
    return fresh;
  }

  it("charges the cart record's total; a point-of-sale store its own cart's total", async () => {
    const backend = stubBackend(paypalAnswers());
    const app = await open('0');
    await tap('PayPal');
    // Reads the charged total out of each payment creation request, oldest first, so both halves
    // of the test add to one list.
    const created = () => backend.seen.filter((c) => c.path === '__paypal/v1/payments/payment').map((c) => /"total":"([^"]*)"/.exec(c.body)?.[1]);
    expect(created()).toEqual(['1460']); // the cart's total, no delivery price
    expect(approval.opened).toEqual([`${location.origin}/api/__paypal/checkout/PAYID-T1?token=EC-1`]);
    // The page's own props are saved with the pending payment, since they are all that can reopen
    // the page after the app restarts. An unset platform is stored as null.
    expect(approval.pending?.opener).toEqual({ total: '25.50', address: 'House 4, Street 9', deliveryFee: '150', orderType: 1, reachIn: '20 min', platform_configured: null });
    // The loading view stays on while the customer is away at the approval page.
    expect(app.home.isLoading).toBe(true);
    await act(async () => app.navigator.popUntil(() => false));
    cleanup();

    const pos = await open('0', { platform_configured: 'SQUARE' });
    // Set after the page has opened, so the charge must be read from the cart at the time of the
    // tap.
    pos.carts.posCart = posCart();
    await tap('PayPal');
    expect(created()).toEqual(['1460', '2701.5']);
  });

  it('back from the approval page: executes once, records the order and shows it placed', async () => {
    const backend = stubBackend({ ...paypalAnswers(), 'user/paypal_payment': () => orderPlacedAnswer() });
    // The total is what the returned cart comes to, 1539.0 + 150 = 1689.0, so the cart counts as
    // unchanged when the customer returns.
    const app = await open('0', { total: cartTotal });
    await tap('PayPal');
    const fresh = await comeBack(app, `${app0}/paypal/return?paymentId=PAYID-T1&token=EC-1&PayerID=PAYER1`);
    expect(backend.seen.filter((c) => c.path.endsWith('/execute'))).toHaveLength(1);
    const recorded = backend.seen.filter((c) => c.path === 'user/paypal_payment');
    expect(recorded).toHaveLength(1);
    expect(recorded[0]!.body).toMatch(/^\{"order_id":"0","payment_id":"PAYID-T1","name":"Ayesha Khan",/);
    // The wallet request carries `devlivery_fee` and the cash request carries `platform`; the
    // PayPal record has neither.
    expect(recorded[0]!.body).not.toMatch(/devlivery_fee|platform/);
    expect(screen.getByText('Order Placed !!')).toBeTruthy();
    expect(fresh.home.isLoading).toBe(false);
    expect(fresh.carts.cart).toBeNull();
    await until(() => backend.seen.some((c) => c.path === 'user/transactions'), 'the wallet reload');
    // a reload of the return address goes on with nothing
    await act(async () => {
      await resumePaypal(fresh.navigator, fresh.scaffold);
    });
    expect(backend.seen.filter((c) => c.path.endsWith('/execute'))).toHaveLength(1);
  });

  it('an order not recorded after the payment shows the ids to copy for 30 s; the carts stay', async () => {
    const memory = new MemoryClipboard();
    clipboardService.set(memory);
    stubBackend({ ...paypalAnswers(), 'user/paypal_payment': () => ({ body: '{"status":false,"message":"Duplicate payment"}' }) });
    const app = await open('0', { total: cartTotal });
    await tap('PayPal');
    const fresh = await comeBack(app, `${app0}/paypal/return?paymentId=PAYID-T1&PayerID=PAYER1`);
    const bar = bars.at(-1)!;
    expect(bar.durationMs).toBe(30_000);
    expect(bar.text).toBe(
      'Payment has been made but received error while updating order details. Please contact support team with following details to proceed with your order. Order Id: 0 , Payment Id: PAYID-T1',
    );
    // The button copies just the two ids, not the whole message.
    bar.action!.onPress!();
    expect(memory.text).toBe('Order Id: 0 , Payment Id: PAYID-T1');
    expect(fresh.home.isLoading).toBe(false);
    expect(fresh.carts.cart).not.toBeNull();
    expect(screen.getByText('Credit Card/Debit Card')).toBeTruthy(); // the payment page again, rows shown
  });

  it('a refused execution says "Error in Payment: 0"; cancel shows the rows again', async () => {
    stubBackend(paypalAnswers({ '__paypal/v1/payments/payment/PAYID-T1/execute': () => ({ status: 400, body: '{"message":"no"}' }) }));
    const app = await open('0', { total: cartTotal });
    await tap('PayPal');
    // This return address has no `paymentId`, only the payer.
    const fresh = await comeBack(app, `${app0}/paypal/return?PayerID=PAYER1`);
    expect(toasts()).toContain('Error in Payment: 0');
    expect(fresh.home.isLoading).toBe(false);

    // The second attempt starts from the page the resume rebuilt, which shows that page is usable
    // after a failure.
    await tap('PayPal');
    const again = await comeBack(fresh, `${app0}/paypal/cancel?token=EC-1`);
    expect(again.home.isLoading).toBe(false);
    expect(screen.getByText('PayPal')).toBeTruthy();
    expect(again.navigator.stack).toHaveLength(2);
  });

  it('a cart changed while the approval page was open: nothing is executed, and the page shows the cart as it now is', async () => {
    // The two replacements cover the total written with and without a space after the colon;
    // whichever form the text lacks is left untouched.
    const grown = cartAnswerText('cart').replace('"total": 1539.0', '"total": 1545.0').replace('"total":1539.0', '"total":1545.0');
    // Guards the test itself: had neither replacement matched, the cart would be unchanged and the
    // case would not be tested.
    expect(grown).not.toBe(cartAnswerText('cart'));
    const backend = stubBackend(paypalAnswers());
    const app = await open('0', { total: cartTotal });
    await tap('PayPal');
    // Swapped after the payment was created and before the customer returns, which is the moment
    // the cart has to change.
    backend.answers['user/cart'] = () => ({ body: grown });
    const fresh = await comeBack(app, `${app0}/paypal/return?paymentId=PAYID-T1&PayerID=PAYER1`);
    expect(backend.seen.filter((c) => c.path.endsWith('/execute') || c.path === 'user/paypal_payment')).toEqual([]);
    expect(toasts()).toEqual(['Something Went Wrong']);
    // The new cart plus delivery: 1545.0 + 150 = 1695.0, in place of the 1689.0 the page was
    // opened with.
    expect(screen.getByText(wholeText('Amount to Pay $ 1695.0'))).toBeTruthy();
    expect(screen.getByText('Credit Card/Debit Card')).toBeTruthy();
    expect(fresh.home.isLoading).toBe(false);
    // Paying now charges the cart as it is.
    await tap('PayPal');
    // The first charge used the cart set by `open`, 1460; the second uses the one read from the
    // backend on return, still without the delivery price.
    expect(backend.seen.filter((c) => c.path === '__paypal/v1/payments/payment').map((c) => /"total":"([^"]*)"/.exec(c.body)?.[1])).toEqual(['1460', '1545.0']);
  });

  // Unlike the 400 refusal, neither answer says the payment failed, so the customer is given the
  // ids instead of an error toast.
  it.each([
    ['an error page', () => ({ body: '<html>502</html>' })],
    ['an answer without the payment id', () => ({ body: '{"state":"approved"}' })],
  ])('an execution answered with %s may have taken the payment: its id to copy, nothing recorded', async (_, answer) => {
    const backend = stubBackend(paypalAnswers({ '__paypal/v1/payments/payment/PAYID-T1/execute': answer }));
    const app = await open('0', { total: cartTotal });
    await tap('PayPal');
    const fresh = await comeBack(app, `${app0}/paypal/return?paymentId=PAYID-T1&PayerID=PAYER1`);
    expect(backend.seen.some((c) => c.path === 'user/paypal_payment')).toBe(false);
    expect(bars.at(-1)?.text).toBe(
      'Payment has been made but received error while updating order details. Please contact support team with following details to proceed with your order. Order Id: 0 , Payment Id: PAYID-T1',
    );
    expect(toasts()).toEqual([]);
    expect(fresh.home.isLoading).toBe(false);
    expect(fresh.navigator.stack).toHaveLength(2); // the payment page, the PayPal page gone
  });

  it('a creation PayPal refuses shows its message for 10 s with "Close", which clears the loading view', async () => {
    stubBackend(paypalAnswers({ '__paypal/v1/payments/payment': () => ({ status: 400, body: '{"message":"Amount is not valid"}' }) }));
    const app = await open('0');
    await tap('PayPal');
    const bar = bars.at(-1)!;
    expect([bar.text, bar.durationMs, bar.action?.label]).toEqual(['Exception: Amount is not valid', 10_000, 'Close']);
    // Showing the message does not end the loading view; it stays until "Close" is pressed.
    expect(app.home.isLoading).toBe(true);
    await act(async () => bar.action!.onPress!());
    await backendQuiet();
    expect(app.home.isLoading).toBe(false);
    expect(app.navigator.stack).toHaveLength(2);
  });
});

/*
 * Checks the order, payment, top-up, review, tracking and dialling calls of the home provider over
 * real requests. One sample backend serves the whole run and is reset before each test, while the
 * platform, the toast watch and the provider are made anew. Tests sign in first where a token or
 * stored user is needed, then act, then compare the provider's lists, flags and toasts with what
 * the backend received. Unusual answers come either from faults armed on the sample backend or
 * from a scripted peer that replaces it for a while.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reviewPhotos } from '../../../sample-backend/routes/orders.ts';
import { executedSamplePayment } from '../../../sample-backend/routes/paypal.ts';
import { addToCartApiCall } from '../../api/cart.ts';
import { integer, parseJson, writeJson, type JsonValue } from '../../json/index.ts';
import { aesDecrypt } from '../../platform/aes.ts';
import { samplePhoto } from '../../platform/imagePicker/index.ts';
import { setSettings } from '../../platform/settings.ts';
import { fixtureValue, member, withMember } from '../../../tests/fixtures.ts';
import { startPeer, type Peer } from '../../../tests/support/peer.ts';
import { installLocalPlatform, type LocalPlatform } from '../../../tests/support/platform.ts';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';
import { signInHome } from '../../../tests/support/signedIn.ts';
import { watch } from '../../../tests/support/toasts.ts';
import { CartProvider } from '../CartProvider.ts';
import { HomeProvider } from '../HomeProvider.ts';
import { readStoredUser } from '../storedUser.ts';
import { recordNotifications } from '../testing.ts';

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let platform: LocalPlatform;
let w: ReturnType<typeof watch>;
let home: HomeProvider;
/**
 * A function because the sample backend exists only once beforeAll has run; a plain constant would
 * read its origin too early.
 */
const base = () => `${sample.origin}/api/`;

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  // Set again for each test, since a test may leave the base URL elsewhere, as the wallet test
  // does with its unreachable port.
  setSettings({ apiBaseUrl: base() });
  sample.backend.reset();
  platform = installLocalPlatform();
  w = watch();
  home = new HomeProvider();
  // Orders placed without a usable saved point are expected to carry exactly these coordinates as
  // text.
  home.updatePosition(31.5101892, 74.3440842);
});
afterEach(() => {
  w.stop();
  platform.dispose();
});

/** The sample customer's cart at Lahori Karahi House: one Seekh Kebab per call (6.00 each). */
async function fillCart(times = 1): Promise<void> {
  // Calls run one after another, and the token is read from the signed-in user, so signInHome has
  // to come first. fillCart(5) makes a cart worth 30.00.
  for (let i = 0; i < times; i++) await addToCartApiCall({ productId: 302, vendorId: 101, token: home.user!.token });
}

const address = 'House 14, Street 3, Gulberg II, Lahore';
/**
 * Searches from the newest request back, so an earlier call to the same path is not picked. The
 * list is copied first because reverse works in place and would reorder the backend's own record.
 */
const lastRequest = (path: string) => [...sample.backend.requests].reverse().find((r) => r.path === path)!;

/** An order answer of the sample's history with another id and status. */
function orderJson(id: number, status: number): JsonValue {
  const order = member(fixtureValue('order_history'), 'orders', '7', 0);
  // Only the id and status differ from the fixture's order, so the rest of the record stays
  // decodable and a test's result depends on those two values.
  return withMember(withMember(order, ['id'], integer(id)), ['status'], integer(status));
}

async function withPeer(run: (peer: Peer) => Promise<void>): Promise<void> {
  const peer = await startPeer();
  try {
    await run(peer);
  } finally {
    // Runs even when an expectation inside the callback throws, so the peer is closed and the API
    // base URL points at the sample backend again for whatever follows.
    await peer.close();
    setSettings({ apiBaseUrl: base() });
  }
}

describe('orders', () => {
  it('getOrders splits the orders by status: 2 and 3 in progress, any other past', async () => {
    await withPeer(async (peer) => {
      // Statuses 3 and 2 belong to ids 1 and 4, which must land in progress; statuses 1 and 5
      // belong to ids 2 and 3, which are past. Both lists keep the order of the answer.
      peer.reply({ body: writeJson([orderJson(1, 3), orderJson(2, 1), orderJson(3, 5), orderJson(4, 2)]) });
      expect((await home.getOrders()).kind).toBe('data');
    });
    expect(home.allOrders.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    expect(home.currentOrders.map((o) => o.id)).toEqual([1, 4]);
    expect(home.pastOrders.map((o) => o.id)).toEqual([2, 3]);
  });

  it('an order that does not decode keeps the orders shown, tells "Something Went Wrong", and the load still notifies', async () => {
    await signInHome(home);
    await home.getOrders();
    expect(home.pastOrders.length).toBeGreaterThan(0);
    await withPeer(async (peer) => {
      // The first order is fine and the second has a total of the wrong type. The whole answer
      // must be turned down: order 1 may not slip into the lists on its own.
      peer.reply({ body: writeJson([orderJson(1, 3), withMember(orderJson(2, 1), ['total'], integer(5))]) });
      const before = [home.allOrders, home.currentOrders, home.pastOrders];
      // A second watch starts with an empty toast list, so the comparison below covers this load
      // only.
      const log = watch();
      // The recorded value is a constant because only the number of notifications matters here.
      const seen = recordNotifications(home, () => 1);
      expect((await home.getOrders()).kind).toBe('failed');
      expect(seen).toHaveLength(2);
      expect(log.toasts).toEqual([['Something Went Wrong', 'native']]);
      log.stop();
      expect([home.allOrders, home.currentOrders, home.pastOrders]).toEqual(before);
    });
  });
});

describe('paying for an order', () => {
  it('cash on delivery: the placed order is appended to the orders in progress', async () => {
    await signInHome(home);
    await home.getOrders();
    const before = home.allOrders.length;
    await fillCart();
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect((await home.cashOnDelivery(address, '2.50', 1, null, '30')).kind).toBe('done');
    expect(seen).toEqual([true, false]);
    expect(home.allOrders).toHaveLength(before + 1);
    // Compares identity: both lists must hold the same order object, not two equal copies.
    expect(home.currentOrders.at(-1)).toBe(home.allOrders.at(-1));
    const body = parseJson(lastRequest('user/cash_on_delivery').body) as Map<string, JsonValue>;
    expect([body.get('name'), body.get('phone'), body.get('latitude'), body.get('longitude')]).toEqual(['Hamza Ali', home.user!.data!.phone, '31.5101892', '74.3440842']);

    // An empty cart: the backend refuses.
    expect(await home.cashOnDelivery(address, '2.50', 1, null, '30')).toEqual({ kind: 'refused', message: 'Your cart is empty.' });
    // The flag has to come down after a refusal as well, or the page would stay in its loading
    // state.
    expect(home.isLoading).toBe(false);
  });

  // Saved coordinates count only for order type 1 and only as a pair. With a blank latitude the
  // saved longitude 74.2728 is dropped too, so the request does not mix half of one point with
  // half of another; the provider's current position is sent instead.
  it.each([
    ['a delivery to a saved address', 1, { savedLatitude: '31.4697', savedLongitude: '74.2728' }, ['31.4697', '74.2728']],
    ['a delivery without saved coordinates', 1, { savedLatitude: '', savedLongitude: '74.2728' }, ['31.5101892', '74.3440842']],
    ['a pickup', 2, { savedLatitude: '31.4697', savedLongitude: '74.2728' }, ['31.5101892', '74.3440842']],
  ])('%s is sent with %j', async (_, orderType, point, sent) => {
    await signInHome(home);
    await fillCart();
    expect((await home.cashOnDelivery(address, '2.50', orderType, null, '30', { point })).kind).toBe('done');
    const body = parseJson(lastRequest('user/cash_on_delivery').body) as Map<string, JsonValue>;
    expect([body.get('latitude'), body.get('longitude')]).toEqual(sent);
  });

  it('wallet: done when placed, refused with the server words, unknown without an answer', async () => {
    await signInHome(home);
    await fillCart();
    expect((await home.walletPayment(address, '2.50', 1, '30')).kind).toBe('done');
    expect(home.currentOrders).toHaveLength(1);

    // Five kebabs come to 30.00, more than the sample wallet can pay. The count of one below shows
    // that the refused order was not filed beside the first.
    await fillCart(5);
    expect(await home.walletPayment(address, '2.50', 1, '30')).toEqual({ kind: 'refused', message: 'Your wallet balance is not enough for this order.' });
    expect(home.allOrders).toHaveLength(1);

    // No connection while the device is online: the order may have gone through, and without
    // the carts nothing tells whether it did.
    setSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    expect((await home.walletPayment(address, '2.50', 1, '30')).kind).toBe('unknown');
    expect(w.toasts.at(-1)).toEqual(['Something Went Wrong', 'native']);
    // The flag is cleared on the path without an answer too, not just after a success or a
    // refusal.
    expect(home.isLoading).toBe(false);
  });

  it('card: each card value leaves encrypted on its own, and none of them reaches the log', async () => {
    await signInHome(home);
    await fillCart();
    expect((await home.stripePayment(address, '4242424242424242', '123', 2.5, '12', '39', '0', 1, null, '30')).kind).toBe('done');
    const body = parseJson(lastRequest('user/stripe_payment').body) as Map<string, JsonValue>;
    const sent = ['number', 'cvc', 'exp_month', 'exp_year'].map((k) => body.get(k) as string);
    // The four texts are decrypted one by one in the order number, cvc, exp_month, exp_year, which
    // shows that each was encrypted separately and sits under its own key.
    expect(await Promise.all(sent.map((t) => aesDecrypt(t)))).toEqual(['4242424242424242', '123', '12', '39']);
    expect(body.get('devlivery_fee')).toBe('2.5');
    const log = w.log.join('\n');
    // Proves that the request was logged at all; without this the checks for absent secrets would
    // also pass on an empty log.
    expect(log).toContain('user/stripe_payment');
    // The encrypted texts must stay out of the log as well as the plain card number.
    for (const secret of ['4242424242424242', ...sent]) expect(log).not.toContain(secret);
    expect(home.currentOrders).toHaveLength(1);
  });

  it('a refused card yields the "stripe_error" when there is no "message"', async () => {
    await signInHome(home);
    await fillCart();
    expect(await home.stripePayment(address, '4000000000000002', '123', 2.5, '12', '39', '0', 1, null, '30')).toEqual({ kind: 'refused', message: 'Your card was declined.' });
    expect(home.allOrders).toEqual([]);
    // The decline text is also written to the log behind the "error -- " prefix, so the fallback
    // to "stripe_error" reaches both the result and the log.
    expect(w.log.some((l) => l.startsWith('error -- Your card was declined.'))).toBe(true);
  });

  it('PayPal: done when placed (the order is filed, no flag is touched), else refused with the server words', async () => {
    await signInHome(home);
    await fillCart();
    expect(await home.payPalPayment(address, 1, 'PAY-unknown', '30')).toEqual({ kind: 'refused', message: 'Invalid PayPal payment id' });

    await withPeer(async (peer) => {
      // Two replies are queued for the two payments below: first a placed order with status 2,
      // which files it in progress, then an HTML page that cannot be read as an answer.
      peer.reply({ body: writeJson(new Map<string, JsonValue>([['status', true], ['order', orderJson(77, 2)]])) }, { body: '<html>', type: 'text/html' });
      const seen = recordNotifications(home, (h) => h.isLoading);
      expect((await home.payPalPayment(address, 1, 'PAY-1', '30')).kind).toBe('done');
      expect(home.currentOrders.map((o) => o.id)).toEqual([77]);
      // Nothing was recorded, whereas the cash payment records true and then false: this payment
      // puts no loading flag around its request.
      expect(seen).toEqual([]);
      // An error page, and no carts to tell: unknown.
      expect((await home.payPalPayment(address, 1, 'PAY-2', '30')).kind).toBe('unknown');
    });
  });
});

describe('an order whose answer cannot be read', () => {
  type Pay = (carts: CartProvider) => Promise<{ kind: string }>;
  // Handing over the carts is what lets a payment with an unreadable answer be settled: an emptied
  // cart means placed, a full one means not placed.
  const place = (carts: CartProvider) => ({ carts });
  // Each entry holds a function, because the table is built while tests are collected, before home
  // and sample are assigned. The PayPal payment is likewise created only when its test runs; its
  // 6.00 is the price of the one kebab in the cart.
  const methods: Array<[string, string, Pay]> = [
    ['cash', 'user/cash_on_delivery', (c) => home.cashOnDelivery(address, '2.50', 1, null, '30', place(c))],
    ['wallet', 'user/order_payment_with_wallet', (c) => home.walletPayment(address, '2.50', 1, '30', place(c))],
    ['card', 'user/stripe_payment', (c) => home.stripePayment(address, '4242424242424242', '123', 2.5, '12', '39', '0', 1, null, '30', place(c))],
    ['PayPal', 'user/paypal_payment', (c) => home.payPalPayment(address, 1, executedSamplePayment(sample.backend.state, '6.00'), '30', place(c))],
  ];
  // The status is readable and only the order is not, so the payment already counts as placed. The
  // carts need no second look, which is why the expected cart copy still lists the kebab.
  const echoUnread = { kind: 'json', json: { status: true, message: 'Your order has been placed.', order: { id: 1, total: 6 } } } as const;
  // Despite its friendly message this answer decides nothing: without "status" the same body must
  // end as done or refused depending on the cart.
  const withoutStatus = { kind: 'json', json: { message: 'Your order has been placed.' } } as const;
  const kebab = ['Seekh Kebab'];
  // The cart copy after the payment: read again when the answer could not tell; the page empties it after a placed order.
  const cases = methods.flatMap(([name, endpoint, pay]) => [
    [name, 'an echo that does not decode', endpoint, echoUnread, true, pay, 'done', kebab],
    [name, 'an error page, the cart emptied', endpoint, 'html', true, pay, 'done', []],
    [name, 'an empty body, the cart emptied', endpoint, 'empty', true, pay, 'done', []],
    [name, 'an answer without "status", the cart emptied', endpoint, withoutStatus, true, pay, 'done', []],
    [name, 'an error page, the cart still full', endpoint, 'html', false, pay, 'refused', kebab],
    [name, 'an answer without "status", the cart still full', endpoint, withoutStatus, false, pay, 'refused', kebab],
    [name, 'a 500, the cart still full', endpoint, '500', false, pay, 'refused', kebab],
  ] as const);

  // Four payment methods times seven answers give 28 runs. The acted value says whether the
  // backend really placed the order behind the faulty answer, and the expected result follows it:
  // done when true, refused when false.
  it.each(cases)('%s, %s', async (_, __, endpoint, fault, acted, pay, result, cartAfter) => {
    await signInHome(home);
    await home.getOrders();
    // The reload of the orders may end after the payment has resolved, so the count is polled
    // further down until it equals this one, plus one if the order was placed.
    const before = home.allOrders.length;
    const carts = new CartProvider();
    carts.user = home.user;
    await fillCart();
    // Loads the copy before paying. The echo case depends on it, since there the kebab it expects
    // comes from this read and not from a later one.
    await carts.getCart();
    sample.backend.armFault(endpoint, fault, { acted });
    expect((await pay(carts)).kind).toBe(result);
    expect(home.isLoading).toBe(false);
    // placed: the orders are loaded again and hold the new one; not placed: the cart is as it was
    await vi.waitFor(() => expect(home.allOrders).toHaveLength(before + (acted ? 1 : 0)));
    // A missing cart and a cart without lines both become an empty list here, so either form of an
    // emptied cart is accepted.
    expect((carts.cart?.cartData ?? []).map((l) => l.title)).toEqual(cartAfter);
  });

  it('a point-of-sale order is judged by the point-of-sale cart', async () => {
    await signInHome(home);
    const carts = new CartProvider();
    carts.user = home.user;
    await fillCart();
    await addToCartApiCall({ productId: 'SQ-ITEM-WINGS', vendorId: 102, token: home.user!.token });
    // Both carts are filled by now and neither has been loaded, so what the last two expectations
    // see was read by the payment itself. Judging by the ordinary cart, which still holds the
    // kebab, would have given refused.
    sample.backend.armFault('user/cash_on_delivery', 'html', { acted: true });
    expect((await home.cashOnDelivery(address, '3', 1, 'SQUARE', '30', place(carts))).kind).toBe('done');
    expect(carts.posCart).toBeNull();
    // the ordinary cart of another store is still there, and was no reason to fail
    expect(carts.cart?.cartData?.map((l) => l.title)).toEqual(['Seekh Kebab']);
  });
});

describe('top-ups', () => {
  it('the fee answer becomes the transaction; an amount the backend prices not is empty and keeps it', async () => {
    await signInHome(home);
    expect((await home.getStripeFee('100')).kind).toBe('data');
    expect(home.transaction?.fee).toBe('3.20');
    // The PayPal fee shares the transaction field with the card fee, so the 3.20 from the earlier
    // call must survive an empty answer from the other method.
    expect(await home.getPaypalFee('abc')).toEqual({ kind: 'empty' });
    expect(home.transaction?.fee).toBe('3.20');
    expect(home.isLoading).toBe(false);
  });

  it.each([
    ['an error page', 'html'],
    ['a fee without its top-up', { kind: 'json', json: { success: true, message: 'Fee calculated' } }],
    ['an answer without "success"', { kind: 'json', json: { message: 'Fee calculated', data: null } }],
  ] as const)('%s fails the fee with "Something Went Wrong" and keeps the record there was', async (_, fault) => {
    await signInHome(home);
    await home.getStripeFee('100');
    const kept = home.transaction;
    // Armed after the first fee has been fetched, so there is a record to keep when the second
    // request fails.
    sample.backend.armFault('user/stripe_fee/:amount', fault);
    const log = watch();
    expect((await home.getStripeFee('10')).kind).toBe('failed');
    expect(log.toasts).toEqual([['Something Went Wrong', 'native']]);
    log.stop();
    // Identity, not equality: the failed call may not even replace the record with an equal copy.
    expect(home.transaction).toBe(kept);
    expect(home.isLoading).toBe(false);
  });

  it('a card top-up credits the wallet on screen and in the stored user; a declined card is refused with its "stripe_error"', async () => {
    const before = await signInHome(home);
    await home.getStripeFee('100');
    // The top-up refers to the transaction made by the fee call, so the fee has to be asked for
    // first. The same id is used again after the declined card.
    const id = home.transaction!.id!;
    expect(await home.stripePaymentTopUp('4000000000000002', '123', '12', '39', id)).toEqual({ kind: 'refused', message: 'Your card was declined.' });
    expect((await home.stripePaymentTopUp('4242424242424242', '123', '12', '39', id)).kind).toBe('done');
    // Balances are texts and are compared as numbers. The full 100 is credited; the 3.20 fee is
    // not taken off it.
    expect(Number(home.user?.data?.balance)).toBe(Number(before.data!.balance) + 100);
    expect((await readStoredUser())?.data?.balance).toBe(home.user?.data?.balance);
    // Exactly one transaction more, although two top-ups were tried: the declined one leaves no
    // entry in the stored user.
    expect((await readStoredUser())?.transactions?.length).toBe(before.transactions!.length + 1);
    expect(home.isLoading).toBe(false);
  });

  it.each([
    ['recorded, its answer unreadable', 'html', true, 'done', []],
    ['recorded, its answer lost', 'drop', true, 'done', []],
    ['recorded, its answer without the wallet', { kind: 'json', json: { status: true, message: 'Your wallet has been topped up.' } }, true, 'done', []],
    ['not recorded, its answer unreadable', 'html', false, 'refused', ['Something Went Wrong']],
  ] as const)('a card top-up %s: the wallet read again tells, under the loading flag', async (_, fault, acted, kind, toasts) => {
    const before = await signInHome(home);
    await home.getStripeFee('10');
    const id = home.transaction!.id!;
    // With acted true the backend credits the wallet and only its answer is spoiled, so the
    // outcome can be learned solely by reading the wallet again.
    sample.backend.armFault('user/stripe_topup', fault, { acted });
    const log = watch();
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect((await home.stripePaymentTopUp('4242424242424242', '123', '12', '39', id)).kind).toBe(kind);
    // A top-up that turns out to be recorded stays silent even though its answer was lost; only
    // the unrecorded one is reported, and once.
    expect(log.toasts.map(([t]) => t)).toEqual(toasts);
    log.stop();
    // The flag stays set from the top-up's start until the wallet has been read.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    const last = [...sample.backend.requests].reverse();
    // The list runs from newest to oldest, so the smaller index is the later request: the wallet
    // was read after the top-up was sent, not before.
    expect(last.findIndex((r) => r.path === 'user/transactions')).toBeLessThan(last.findIndex((r) => r.path === 'user/stripe_topup'));
    // For the top-up of 10 the balance rises by 10 if it was recorded and by 0 if it was not.
    expect(Number(home.user?.data?.balance)).toBe(Number(before.data!.balance) + (acted ? 10 : 0));
  });

  it('a top-up whose wallet cannot be read again says "Something Went Wrong" and stays unknown', async () => {
    await signInHome(home);
    await home.getStripeFee('10');
    sample.backend.armFault('user/stripe_topup', 'html', { acted: true });
    // With the second read spoiled too, nothing tells whether the money arrived, so neither done
    // nor refused may be claimed. Two unreadable answers still give a single toast.
    sample.backend.armFault('user/transactions', 'html');
    const log = watch();
    expect((await home.stripePaymentTopUp('4242424242424242', '123', '12', '39', home.transaction!.id!)).kind).toBe('unknown');
    expect(log.toasts).toEqual([['Something Went Wrong', 'native']]);
    log.stop();
  });

  it('a PayPal top-up is done when credited, else refused with the server words', async () => {
    await signInHome(home);
    expect(await home.payPalTopUp('PAY-unknown', 1)).toEqual({ kind: 'refused', message: 'This top-up was not found.' });
    const credited = (await readStoredUser())!;
    await withPeer(async (peer) => {
      // The answer is the stored user with "success" added and another balance, so it decodes as a
      // complete user record. The value 99.00 can then have reached storage only through this
      // answer.
      const answer = withMember(withMember(parseJson(credited.toRawJson()), ['success'], true), ['data', 'balance'], '99.00');
      peer.reply({ body: writeJson(answer) });
      expect((await home.payPalTopUp('PAY-1', 1)).kind).toBe('done');
    });
    expect((await readStoredUser())?.data?.balance).toBe('99.00');
  });
});

describe('reviews', () => {
  it('a review of a past order replaces it there and in all orders, sends the photos in order and empties them', async () => {
    await signInHome(home);
    await home.getOrders();
    // A copy, so that a change made to the provider's list in place would still show up in the
    // comparison below.
    const current = [...home.currentOrders];
    // Needs an order without a review, because the sample backend refuses to rate one twice, as
    // the next test relies on.
    const target = home.pastOrders.find((o) => o.review === null)!;
    home.addFileToSelectedFiles([samplePhoto('a.png'), samplePhoto('b.png')]);
    // A second call adds to the selection instead of replacing it, hence the indexes 0 to 2 in the
    // upload: a.png, b.png, c.png.
    home.addFileToSelectedFiles([samplePhoto('c.png')]);

    const seen = recordNotifications(home, (h) => h.isReviewSubmitting);
    expect((await home.addReview(home.selectedFiles, target.id!, 4, 'Hot and fresh', target.vendorId!)).kind).toBe('done');
    expect(seen).toEqual([true, false]);
    expect(reviewPhotos(sample.backend, target.id!)).toEqual(['image[0]=a.png', 'image[1]=b.png', 'image[2]=c.png']);
    const rated = home.pastOrders.find((o) => o.id === target.id)!;
    expect(rated.review?.commentMeta?.starRate).toBe(4);
    // Both lists must share the updated order object; replacing it in one list only would leave
    // the other showing the order as not reviewed.
    expect(home.allOrders.find((o) => o.id === target.id)).toBe(rated);
    expect(home.currentOrders).toEqual(current);
    expect(home.selectedFiles).toEqual([]);
  });

  it('a refused review is refused, keeps the photos and clears its flag', async () => {
    await signInHome(home);
    await home.getOrders();
    const rated = home.pastOrders.find((o) => o.review !== null)!;
    home.addFileToSelectedFiles([samplePhoto()]);
    expect((await home.addReview(home.selectedFiles, rated.id!, 5, 'again', rated.vendorId!)).kind).toBe('refused');
    expect(home.isReviewSubmitting).toBe(false);
    // The selection is emptied after a success only, so the photo is still there for another try.
    expect(home.selectedFiles).toHaveLength(1);
  });
});

describe('tracking', () => {
  it('a poll replaces the record of its own order only; a failed poll keeps the previous one', async () => {
    await signInHome(home);
    await fillCart();
    await home.cashOnDelivery(address, '2.50', 1, null, '30');
    const id = String(home.currentOrders[0]!.id);
    const seen = recordNotifications(home, () => 1);

    expect((await home.getOrderToTrack(id)).kind).toBe('data');
    const first = home.orderTrack;
    expect(String(first?.order?.id)).toBe(id);
    expect(seen).toHaveLength(1);

    expect((await home.getOrderToTrack('999999')).kind).toBe('failed');
    expect(w.toasts.at(-1)).toEqual(['Something Went Wrong', 'native']);
    expect(home.orderTrack).toBe(first);

    await withPeer(async (peer) => {
      // The first reply is well formed but describes order 4242 instead of the one asked for; the
      // second reports no success. Both count as empty rather than failed, and the record on
      // screen stays.
      peer.reply(
        { body: writeJson(new Map<string, JsonValue>([['status', true], ['order', orderJson(4242, 2)], ['rider', null]])) },
        { body: '{"status":false}' },
      );
      expect((await home.getOrderToTrack(id)).kind).toBe('empty');
      expect((await home.getOrderToTrack(id)).kind).toBe('empty');
    });
    expect(home.orderTrack).toBe(first);
    // Still the one notification of the first poll: failed and empty polls leave the record alone
    // and do not notify listeners.
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['an error page', 'html'],
    ['a record without its order', { kind: 'json', json: { status: true, rider: null } }],
    ['an answer without "status"', { kind: 'json', json: { order: null } }],
  ] as const)('%s is told "Something Went Wrong" on each poll and keeps the record', async (_, fault) => {
    await signInHome(home);
    await home.getOrders();
    const id = String(home.currentOrders[0]!.id);
    await home.getOrderToTrack(id);
    const first = home.orderTrack;
    // Armed for two polls, since the point is that an unreadable answer is reported each time,
    // unlike the lost connection in the next test.
    sample.backend.armFault('user/order_tracking/:id', fault, { times: 2 });
    const log = watch();
    expect((await home.getOrderToTrack(id)).kind).toBe('failed');
    expect((await home.getOrderToTrack(id)).kind).toBe('failed');
    expect(log.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
    log.stop();
    expect(home.orderTrack).toBe(first);
  });

  it('a lost connection is told once, until an answer is read again', async () => {
    await signInHome(home);
    await home.getOrders();
    const id = String(home.currentOrders[0]!.id);
    // Two dropped polls in a row must give one toast between them.
    sample.backend.armFault('user/order_tracking/:id', 'drop', { times: 2 });
    const log = watch();
    await home.getOrderToTrack(id);
    await home.getOrderToTrack(id);
    expect(log.toasts).toEqual([['No Internet Connection', 'native']]);
    // A successful read makes the next loss worth telling again, so the drop armed after it brings
    // the second toast.
    expect((await home.getOrderToTrack(id)).kind).toBe('data');
    sample.backend.armFault('user/order_tracking/:id', 'drop');
    await home.getOrderToTrack(id);
    expect(log.toasts).toEqual([['No Internet Connection', 'native'], ['No Internet Connection', 'native']]);
    log.stop();
  });
});

describe('launchCaller', () => {
  // Only digits and a plus sign survive in these numbers. Letters and separators go, but the 9 of
  // "ext=9" stays and becomes the last digit dialled.
  it.each([
    ['+92 300 1234567', 'tel:+923001234567'],
    ['042-111-222;ext=9', 'tel:0421112229'],
  ])('dials %j as %j', async (number, url) => {
    await home.launchCaller(number);
    expect(platform.launcher.launched).toEqual([url]);
  });

  it('fails with "Could not launch " and the address when the device cannot dial it', async () => {
    await expect(home.launchCaller('none')).rejects.toThrow('Could not launch tel:');
    // Overrides the launcher of this test's platform only; beforeEach installs another platform
    // for the next test.
    platform.launcher.canOpen = () => false;
    await expect(home.launchCaller('+923001234567')).rejects.toThrow('Could not launch tel:+923001234567');
  });
});

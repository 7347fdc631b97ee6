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
const base = () => `${sample.origin}/api/`;

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  setSettings({ apiBaseUrl: base() });
  sample.backend.reset();
  platform = installLocalPlatform();
  w = watch();
  home = new HomeProvider();
  home.updatePosition(31.5101892, 74.3440842);
});
afterEach(() => {
  w.stop();
  platform.dispose();
});

/** The sample customer's cart at Lahori Karahi House: one Seekh Kebab per call (6.00 each). */
async function fillCart(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await addToCartApiCall({ productId: 302, vendorId: 101, token: home.user!.token });
}

const address = 'House 14, Street 3, Gulberg II, Lahore';
const lastRequest = (path: string) => [...sample.backend.requests].reverse().find((r) => r.path === path)!;

/** An order answer of the sample's history with another id and status. */
function orderJson(id: number, status: number): JsonValue {
  const order = member(fixtureValue('order_history'), 'orders', '7', 0);
  return withMember(withMember(order, ['id'], integer(id)), ['status'], integer(status));
}

async function withPeer(run: (peer: Peer) => Promise<void>): Promise<void> {
  const peer = await startPeer();
  try {
    await run(peer);
  } finally {
    await peer.close();
    setSettings({ apiBaseUrl: base() });
  }
}

describe('orders', () => {
  it('getOrders splits the orders by status: 2 and 3 in progress, any other past', async () => {
    await withPeer(async (peer) => {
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
      peer.reply({ body: writeJson([orderJson(1, 3), withMember(orderJson(2, 1), ['total'], integer(5))]) });
      const before = [home.allOrders, home.currentOrders, home.pastOrders];
      const log = watch();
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
    expect(await home.cashOnDelivery(address, '2.50', 1, null, '30')).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(home.allOrders).toHaveLength(before + 1);
    expect(home.currentOrders.at(-1)).toBe(home.allOrders.at(-1));
    const body = parseJson(lastRequest('user/cash_on_delivery').body) as Map<string, JsonValue>;
    expect([body.get('name'), body.get('phone'), body.get('latitude'), body.get('longitude')]).toEqual(['Hamza Ali', home.user!.data!.phone, '31.5101892', '74.3440842']);

    // An empty cart: the backend refuses.
    expect(await home.cashOnDelivery(address, '2.50', 1, null, '30')).toBe(false);
    expect(home.isLoading).toBe(false);
  });

  it.each([
    ['a delivery to a saved address', 1, { savedLatitude: '31.4697', savedLongitude: '74.2728' }, ['31.4697', '74.2728']],
    ['a delivery without saved coordinates', 1, { savedLatitude: '', savedLongitude: '74.2728' }, ['31.5101892', '74.3440842']],
    ['a pickup', 2, { savedLatitude: '31.4697', savedLongitude: '74.2728' }, ['31.5101892', '74.3440842']],
  ])('%s is sent with %j', async (_, orderType, point, sent) => {
    await signInHome(home);
    await fillCart();
    expect(await home.cashOnDelivery(address, '2.50', orderType, null, '30', { point })).toBe(true);
    const body = parseJson(lastRequest('user/cash_on_delivery').body) as Map<string, JsonValue>;
    expect([body.get('latitude'), body.get('longitude')]).toEqual(sent);
  });

  it('wallet: true when placed, the server words when refused, "" without an answer', async () => {
    await signInHome(home);
    await fillCart();
    expect(await home.walletPayment(address, '2.50', 1, '30')).toBe(true);
    expect(home.currentOrders).toHaveLength(1);

    await fillCart(5);
    expect(await home.walletPayment(address, '2.50', 1, '30')).toBe('Your wallet balance is not enough for this order.');
    expect(home.allOrders).toHaveLength(1);

    setSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    expect(await home.walletPayment(address, '2.50', 1, '30')).toBe('');
    expect(home.isLoading).toBe(false);
  });

  it('card: each card value leaves encrypted on its own, and none of them reaches the log', async () => {
    await signInHome(home);
    await fillCart();
    expect(await home.stripePayment(address, '4242424242424242', '123', 2.5, '12', '39', '0', 1, null, '30')).toBe(true);
    const body = parseJson(lastRequest('user/stripe_payment').body) as Map<string, JsonValue>;
    const sent = ['number', 'cvc', 'exp_month', 'exp_year'].map((k) => body.get(k) as string);
    expect(await Promise.all(sent.map((t) => aesDecrypt(t)))).toEqual(['4242424242424242', '123', '12', '39']);
    expect(body.get('devlivery_fee')).toBe('2.5');
    const log = w.log.join('\n');
    expect(log).toContain('user/stripe_payment');
    for (const secret of ['4242424242424242', ...sent]) expect(log).not.toContain(secret);
    expect(home.currentOrders).toHaveLength(1);
  });

  it('a refused card yields the "stripe_error" when there is no "message"', async () => {
    await signInHome(home);
    await fillCart();
    expect(await home.stripePayment(address, '4000000000000002', '123', 2.5, '12', '39', '0', 1, null, '30')).toBe('Your card was declined.');
    expect(home.allOrders).toEqual([]);
    expect(w.log.some((l) => l.startsWith('error -- Your card was declined.'))).toBe(true);
  });

  it('PayPal: none when placed (the order is filed, no flag is touched), else the server words', async () => {
    await signInHome(home);
    await fillCart();
    expect(await home.payPalPayment(address, 1, 'PAY-unknown', '30')).toMatch(/PayPal/);

    await withPeer(async (peer) => {
      peer.reply({ body: writeJson(new Map<string, JsonValue>([['status', true], ['order', orderJson(77, 2)]])) }, { body: '<html>', type: 'text/html' });
      const seen = recordNotifications(home, (h) => h.isLoading);
      expect(await home.payPalPayment(address, 1, 'PAY-1', '30')).toBeUndefined();
      expect(home.currentOrders.map((o) => o.id)).toEqual([77]);
      expect(seen).toEqual([]);
      expect(await home.payPalPayment(address, 1, 'PAY-2', '30')).toBe('');
    });
  });
});

describe('an order whose answer cannot be read', () => {
  type Pay = (carts: CartProvider) => Promise<unknown>;
  const place = (carts: CartProvider) => ({ carts });
  const methods: Array<[string, string, Pay, unknown, unknown]> = [
    ['cash', 'user/cash_on_delivery', (c) => home.cashOnDelivery(address, '2.50', 1, null, '30', place(c)), true, false],
    ['wallet', 'user/order_payment_with_wallet', (c) => home.walletPayment(address, '2.50', 1, '30', place(c)), true, ''],
    ['card', 'user/stripe_payment', (c) => home.stripePayment(address, '4242424242424242', '123', 2.5, '12', '39', '0', 1, null, '30', place(c)), true, ''],
    ['PayPal', 'user/paypal_payment', (c) => home.payPalPayment(address, 1, executedSamplePayment(sample.backend.state, '6.00'), '30', place(c)), undefined, ''],
  ];
  const echoUnread = { kind: 'json', json: { status: true, message: 'Your order has been placed.', order: { id: 1, total: 6 } } } as const;
  const cases = methods.flatMap(([name, endpoint, pay, placed, failed]) => [
    [name, 'an echo that does not decode', endpoint, echoUnread, true, pay, placed],
    [name, 'an error page, the cart emptied', endpoint, 'html', true, pay, placed],
    [name, 'an empty body, the cart emptied', endpoint, 'empty', true, pay, placed],
    [name, 'an error page, the cart still full', endpoint, 'html', false, pay, failed],
    [name, 'a 500, the cart still full', endpoint, '500', false, pay, failed],
  ] as const);

  it.each(cases)('%s, %s', async (_, __, endpoint, fault, acted, pay, result) => {
    await signInHome(home);
    await home.getOrders();
    const before = home.allOrders.length;
    const carts = new CartProvider();
    carts.user = home.user;
    await fillCart();
    sample.backend.armFault(endpoint, fault, { acted });
    expect(await pay(carts)).toBe(result);
    expect(home.isLoading).toBe(false);
    // placed: the orders are loaded again and hold the new one; not placed: the cart is as it was
    await vi.waitFor(() => expect(home.allOrders).toHaveLength(before + (acted ? 1 : 0)));
    expect((carts.cart?.cartData ?? []).map((l) => l.title)).toEqual(acted ? [] : ['Seekh Kebab']);
  });

  it('a point-of-sale order is judged by the point-of-sale cart', async () => {
    await signInHome(home);
    const carts = new CartProvider();
    carts.user = home.user;
    await fillCart();
    await addToCartApiCall({ productId: 'SQ-ITEM-WINGS', vendorId: 102, token: home.user!.token });
    sample.backend.armFault('user/cash_on_delivery', 'html', { acted: true });
    expect(await home.cashOnDelivery(address, '3', 1, 'SQUARE', '30', place(carts))).toBe(true);
    expect(carts.posCart).toBeNull();
    // the ordinary cart of another store is still there, and was no reason to fail
    expect(carts.cart?.cartData?.map((l) => l.title)).toEqual(['Seekh Kebab']);
  });
});

describe('top-ups', () => {
  it('the fee answer becomes the transaction; an amount the backend refuses is false', async () => {
    await signInHome(home);
    expect(await home.getStripeFee('100')).toBe(true);
    expect(home.transaction?.fee).toBe('3.20');
    expect(await home.getPaypalFee('abc')).toBe(false);
    expect(home.transaction?.fee).toBe('3.20');
    expect(home.isLoading).toBe(false);
  });

  it('a card top-up credits the wallet on screen and in the stored user; a declined card yields its "stripe_error"', async () => {
    const before = await signInHome(home);
    await home.getStripeFee('100');
    const id = home.transaction!.id!;
    expect(await home.stripePaymentTopUp('4000000000000002', '123', '12', '39', id)).toBe('Your card was declined.');
    expect(await home.stripePaymentTopUp('4242424242424242', '123', '12', '39', id)).toBe(true);
    expect(Number(home.user?.data?.balance)).toBe(Number(before.data!.balance) + 100);
    expect((await readStoredUser())?.data?.balance).toBe(home.user?.data?.balance);
    expect((await readStoredUser())?.transactions?.length).toBe(before.transactions!.length + 1);
    expect(home.isLoading).toBe(false);
  });

  it('a PayPal top-up yields none when credited, else the server words', async () => {
    await signInHome(home);
    expect(await home.payPalTopUp('PAY-unknown', 1)).toMatch(/top-up|PayPal/);
    const credited = (await readStoredUser())!;
    await withPeer(async (peer) => {
      const answer = withMember(withMember(parseJson(credited.toRawJson()), ['success'], true), ['data', 'balance'], '99.00');
      peer.reply({ body: writeJson(answer) });
      expect(await home.payPalTopUp('PAY-1', 1)).toBeUndefined();
    });
    expect((await readStoredUser())?.data?.balance).toBe('99.00');
  });
});

describe('reviews', () => {
  it('a review of a past order replaces it there and in all orders, sends the photos in order and empties them', async () => {
    await signInHome(home);
    await home.getOrders();
    const current = [...home.currentOrders];
    const target = home.pastOrders.find((o) => o.review === null)!;
    home.addFileToSelectedFiles([samplePhoto('a.png'), samplePhoto('b.png')]);
    home.addFileToSelectedFiles([samplePhoto('c.png')]);

    const seen = recordNotifications(home, (h) => h.isReviewSubmitting);
    expect((await home.addReview(home.selectedFiles, target.id!, 4, 'Hot and fresh', target.vendorId!)).kind).toBe('done');
    expect(seen).toEqual([true, false]);
    expect(reviewPhotos(sample.backend, target.id!)).toEqual(['image[0]=a.png', 'image[1]=b.png', 'image[2]=c.png']);
    const rated = home.pastOrders.find((o) => o.id === target.id)!;
    expect(rated.review?.commentMeta?.starRate).toBe(4);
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

    expect(await home.getOrderToTrack(id)).toBe(true);
    const first = home.orderTrack;
    expect(String(first?.order?.id)).toBe(id);
    expect(seen).toHaveLength(1);

    expect(await home.getOrderToTrack('999999')).toBe('[]');
    expect(w.toasts.at(-1)).toEqual(['Something Went Wrong', 'native']);
    expect(home.orderTrack).toBe(first);

    await withPeer(async (peer) => {
      peer.reply({ body: writeJson(new Map<string, JsonValue>([['status', true], ['order', orderJson(4242, 2)], ['rider', null]])) });
      expect(await home.getOrderToTrack(id)).toBe('[]');
    });
    expect(home.orderTrack).toBe(first);
    expect(seen).toHaveLength(1);
  });
});

describe('launchCaller', () => {
  it.each([
    ['+92 300 1234567', 'tel:+923001234567'],
    ['042-111-222;ext=9', 'tel:0421112229'],
  ])('dials %j as %j', async (number, url) => {
    await home.launchCaller(number);
    expect(platform.launcher.launched).toEqual([url]);
  });

  it('fails with "Could not launch " and the address when the device cannot dial it', async () => {
    await expect(home.launchCaller('none')).rejects.toThrow('Could not launch tel:');
    platform.launcher.canOpen = () => false;
    await expect(home.launchCaller('+923001234567')).rejects.toThrow('Could not launch tel:+923001234567');
  });
});

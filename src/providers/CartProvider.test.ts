import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deadBase, startPeer, type Peer } from '../../tests/support/peer.ts';
import { setSettings } from '../platform/settings.ts';
import { watch } from '../../tests/support/toasts.ts';
import { integer, writeJson, type JsonValue } from '../json/index.ts';
import { SCart } from '../models/SquareCart.ts';
import { User } from '../models/User.ts';
import { fixtureValue, withMember } from '../../tests/fixtures.ts';
import { CartProvider } from './CartProvider.ts';
import { installMemoryPreferences, preferenceWorkDone, recordNotifications, until } from './testing.ts';

// The cart answer is the cart object itself, with the backend's "status" beside it; inside an
// answer's "cart" member a "status" marks the empty cart, so the member carries none.
const cartBody = fixtureValue('cart');
const cartObject = withMember(withMember(cartBody, ['status'], undefined), ['message'], undefined);
const squareBody = fixtureValue('square_cart');
const json = (v: JsonValue) => writeJson(v);
/** A cart answer: the verdict, a message and the cart (left out for `undefined`). */
const answer = (status: boolean, cart?: JsonValue) => {
  const m = new Map<string, JsonValue>([['status', status], ['message', status ? 'ok' : 'refused']]);
  if (cart !== undefined) m.set('cart', cart);
  return json(m);
};
const withTotal = (cart: JsonValue, total: string) => withMember(cart, ['total'], total);
const emptyMark = new Map<string, JsonValue>([['status', false], ['message', 'Cart is empty']]);

let peer: Peer;
let toasts: ReturnType<typeof watch>;
beforeEach(async () => {
  installMemoryPreferences();
  peer = await startPeer();
  toasts = watch();
});
afterEach(async () => {
  toasts.stop();
  await peer.close();
});

async function signedIn(): Promise<CartProvider> {
  const c = new CartProvider();
  await preferenceWorkDone();
  c.user = new User({ token: 'tok-1' });
  return c;
}

async function withCart(c: CartProvider): Promise<void> {
  peer.reply({ body: json(cartBody) });
  await c.getCart();
  peer.seen.length = 0;
}

describe('loading the carts', () => {
  it('sends nothing for a guest', async () => {
    const c = new CartProvider();
    expect(await c.getCart()).toBeUndefined();
    expect(peer.seen).toHaveLength(0);
  });

  it.each([
    ['a cart body', { body: json(withTotal(cartBody, '6.00')) }, '6.00'],
    ['the empty-cart mark', { body: '{"status":false,"message":"Cart is empty"}' }, null],
    // what cannot be read keeps the cart on screen: the backend may still hold it
    ['no answer (status 500)', { status: 500, body: '{}' }, '12.00'],
    ['an error page', { body: '<html><body>502 Bad Gateway</body></html>', type: 'text/html' }, '12.00'],
    ['JSON null', { body: 'null' }, '12.00'],
  ])('%s gives the cart it holds', async (_name, reply, total) => {
    const c = await signedIn();
    peer.reply({ body: json(withTotal(cartBody, '12.00')) });
    await c.getCart();
    peer.reply(reply);
    await c.getCart();
    expect(c.cart?.total ?? null).toBe(total);
    expect(peer.seen[1]!.appHeaders).toContainEqual(['Authorization', 'Bearer tok-1']);
  });

  it.each([
    ['the backend\'s "no cart" (404)', { status: 404, body: '{"status":false,"message":"Cart not found."}' }, null],
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }, 8101],
    ['an error page', { body: '<html>', type: 'text/html' }, 8101],
  ])('the point-of-sale cart after %s', async (_name, reply, line) => {
    const c = await signedIn();
    peer.reply({ body: json(squareBody) }, reply);
    await c.getsquareCart();
    await c.getsquareCart();
    expect(c.posCart?.cartData?.[0]?.id ?? null).toBe(line);
    expect(toasts.toasts).toEqual([]);
  });

  it('decodes the point-of-sale cart from the whole body', async () => {
    const c = await signedIn();
    peer.reply({ body: json(squareBody) });
    await c.getsquareCart();
    expect(c.posCart?.cartData?.[0]?.id).toBe(8101);
    expect(peer.seen[0]!.target).toBe('user/square_get_cart');
  });
});

describe('the cart rule: a deletion changes the cart only on status 200 with "status" true', () => {
  // A refused or failed change loads the cart again (the reload answers with total 99.00), so the
  // page shows what the backend holds.
  it.each([
    ['200, true, a cart', 200, answer(true, withTotal(withMember(cartObject, ['cart_data'], []), '0')), ['user/delete_item'], '0'],
    ['200, true, a cart with its own "status"', 200, answer(true, emptyMark), ['user/delete_item'], null],
    ['200, true, no cart', 200, answer(true), ['user/delete_item'], null],
    ['200, false, a cart', 200, answer(false, withTotal(cartObject, '1.00')), ['user/delete_item', 'user/cart'], '99.00'],
    ['500, true, a cart', 500, answer(true, withTotal(cartObject, '1.00')), ['user/delete_item', 'user/cart'], '99.00'],
  ])('%s', async (_name, status, body, requests, total) => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ status, body }, { body: json(withTotal(cartBody, '99.00')) });
    const seen = recordNotifications(c, (x) => x.isCartUpdating);
    await c.deleteCartItem('7001');
    expect([seen[0], seen.at(-1)]).toEqual([true, false]);
    expect(peer.seen.map((r) => r.target)).toEqual(requests);
    expect(c.cart?.total ?? null).toBe(total);
    expect(JSON.parse(peer.seen[0]!.body.toString())).toEqual({ cart_id: '7001' });
  });
});

describe('adding a simple item', () => {
  it.each([
    ['"status" false with a cart', answer(false, cartObject), 7001],
    ['"status" false with an empty-cart mark', answer(false, emptyMark), null],
    ['"status" false without a cart', answer(false), null],
  ])('reports another store for %s', async (_name, body, firstLine) => {
    const c = await signedIn();
    peer.reply({ body });
    expect(await c.addToCart('201', 12)).toBe(false);
    expect(c.cart?.cartData?.[0]?.id ?? null).toBe(firstLine);
    expect(toasts.toasts).toEqual([]);
    expect(peer.seen).toHaveLength(1);
  });

  it('on success shows the toast, takes the answer\'s cart at once and then the reloaded carts', async () => {
    const c = await signedIn();
    peer.reply({ body: answer(true, withTotal(cartObject, '5.00')) }, { body: json(withTotal(cartBody, '6.00')) }, { body: json(squareBody) });
    expect(await c.addToCart('201', 12)).toBeUndefined();
    expect(c.cart?.total).toBe('5.00');
    expect(toasts.toasts).toEqual([['Item added to cart successfully', 'native']]);
    expect(JSON.parse(peer.seen[0]!.body.toString())).toEqual({ vendor_id: 12, product_id: '201', qty: 1 });
    expect(peer.seen[0]!.body.toString()).toContain('"qty":1.0');
    await until(() => c.posCart !== null && c.cart?.total === '6.00', 'the reloads');
  });

  // Only the other-store refusal asks to empty the cart; any other answer is a failed add, which
  // keeps the cart copy as it was until the carts, loaded again, say what the backend holds.
  it.each([
    ['the other-store refusal', { body: answer(false, withTotal(cartObject, '7.00')) }, false, [], '7.00', '7.00'],
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }, 'failed', [], '12.00', '13.00'],
    ['a 401', { status: 401, body: '{"status":false,"message":"Unauthenticated."}' }, 'failed', [], '12.00', '13.00'],
    ['"status" true with status 500', { status: 500, body: answer(true, cartObject) }, 'failed', [], '12.00', '13.00'],
    ['200 without "status"', { body: '{"message":"Item added to cart."}' }, 'failed', [], '12.00', '13.00'],
    ['an error page', { body: '<html><body>502 Bad Gateway</body></html>', type: 'text/html' }, 'failed', [], '12.00', '13.00'],
    ['JSON null', { body: 'null' }, 'failed', [['Invalid Response from Server', 'refusal']], '12.00', '13.00'],
  ])('after %s', async (_name, reply, result, shown, copy, afterReload) => {
    const c = await signedIn();
    peer.reply({ body: json(withTotal(cartBody, '12.00')) });
    await c.getCart();
    peer.reply(reply, { body: json(withTotal(cartBody, '13.00')) }, { body: json(squareBody) });
    expect(await c.addToCartVariableProduct([51], '201', 901, 12)).toBe(result);
    expect(toasts.toasts).toEqual(shown);
    // the refusal takes the answer's cart (the other store's); the rest keep the copy as it was
    expect(c.cart?.total).toBe(copy);
    await until(() => c.cart?.total === afterReload, 'what the backend holds');
  });

  it('an added item whose answer carries a cart that does not decode keeps the cart and loads it again', async () => {
    const c = await signedIn();
    peer.reply({ body: answer(true, withMember(cartObject, ['cart_data'], 'none')) }, { body: json(withTotal(cartBody, '13.00')) }, { body: json(squareBody) });
    expect(await c.addToCartVariableProduct([51], '201', 901, 12)).toBeUndefined();
    expect(toasts.toasts).toEqual([['Item added to cart successfully', 'native']]);
    await until(() => c.cart?.total === '13.00', 'the reload');
  });

  it('is a failure when no answer comes', async () => {
    const c = await signedIn();
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await c.addToCart('201', 12)).toBe('failed');
    expect(toasts.toasts).toEqual([['No Internet Connection', 'native']]);
  });
});

describe('quantity changes', () => {
  const lines = (cart: JsonValue, ids: number[]) =>
    withMember(cart, ['cart_data'], ids.map((id) => withMember((cart as Map<string, JsonValue[]>).get('cart_data')![0]!, ['id'], integer(id))));

  it.each([
    ['the line is in both carts', [7001], [7001], true],
    ['the answer no longer holds the line', [7001], [7002], false],
    ['the current cart does not hold the line', [7003], [7001], false],
  ])('copies the totals only when %s', async (_name, current, fresh, copied) => {
    const c = await signedIn();
    peer.reply({ body: json(lines(cartBody, current)) });
    await c.getCart();
    const before = c.cart!;
    const oldTotal = before.total;
    const freshCart = withMember(withMember(withMember(lines(cartObject, fresh), ['total'], '42.50'), ['store_name'], 'Other name'), ['coupon'], new Map<string, JsonValue>([['coupon', 'SAVE']]));
    peer.reply({ body: answer(true, freshCart) });
    await c.updateQtyCartItem('7001', 201, '3');
    expect(c.cart).toBe(before);
    expect(c.cart!.cartData!.map((l) => l.id)).toEqual(current);
    expect(c.cart!.total).toBe(copied ? '42.50' : oldTotal);
    expect(c.cart!.storeName === 'Other name').toBe(copied);
    expect(c.cart!.coupon?.coupon === 'SAVE').toBe(copied);
    expect(JSON.parse(peer.seen.at(-1)!.body.toString())).toEqual({ cart_id: '7001', product_id: 201, qty: 3 });
    expect(peer.seen.at(-1)!.body.toString()).toContain('"qty":3.0');
  });

  it('empties the ordinary cart, and leaves an empty point-of-sale cart, on the empty-cart mark', async () => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body: answer(true, emptyMark) }, { body: answer(true, emptyMark) });
    await c.updateQtyCartItem('7001', 201, '1');
    await c.updatesquareQtyCartItem('8101', '1');
    expect(c.cart).toBeNull();
    expect(c.posCart).toBeInstanceOf(SCart);
    expect(c.posCart?.cartData).toBeNull();
  });

  it('a point-of-sale change takes the totals and then loads that cart again for the lines\' own totals', async () => {
    const c = await signedIn();
    const line = (cart: JsonValue) => (cart as Map<string, JsonValue[]>).get('cart_data')![0]!;
    const withLineTotal = (total: number) => withMember(squareBody, ['cart_data'], [withMember(line(squareBody), ['total'], integer(total))]);
    peer.reply({ body: json(withLineTotal(10)) });
    await c.getsquareCart();
    const answerCart = withMember(withMember(withLineTotal(10), ['status'], undefined), ['subtotal'], integer(20));
    peer.reply({ body: answer(true, answerCart) }, { body: json(withLineTotal(20)) });
    await c.updatesquareQtyCartItem('8101', '2');
    expect(peer.seen.slice(1).map((r) => r.target)).toEqual(['user/square_cart_qtyUpdate', 'user/square_get_cart']);
    expect(c.posCart?.cartData?.[0]?.total).toBe(20);
    expect(c.isCartUpdating).toBe(false);
  });

  it('stays updating until the last of several changes in flight ends', async () => {
    const c = await signedIn();
    await withCart(c);
    const release: Array<(r: Response) => void> = [];
    const fetchGate = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => release.push(resolve)));
    const first = c.updateQtyCartItem('7001', 201, '2');
    const second = c.deleteSquareCartItem('8101');
    await until(() => release.length === 2, 'both requests');
    expect(c.isCartUpdating).toBe(true);
    release[0]!(new Response(answer(true, cartObject)));
    await first;
    expect(c.isCartUpdating).toBe(true);
    release[1]!(new Response(answer(true, emptyMark)));
    await second;
    expect(c.isCartUpdating).toBe(false);
    fetchGate.mockRestore();
  });

  it('a quantity that is not a number fails before sending, clears the flag and loads the cart again', async () => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body: json(cartBody) });
    expect(await c.updateQtyCartItem('7001', 201, 'two')).toBeUndefined();
    expect(c.isCartUpdating).toBe(false);
    expect(peer.seen.map((s) => s.target)).toEqual(['user/cart']);
  });
});

describe('coupons and clearing', () => {
  it('the end of the session forgets both carts and tells the views; after a payment the carts empty without notifying', async () => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body: json(squareBody) });
    await c.getsquareCart();
    expect([c.cart, c.posCart]).not.toContain(null);
    const seen = recordNotifications(c, (x) => [x.cart, x.posCart]);
    c.forgetCartsAndNotify();
    expect(seen).toEqual([[null, null]]);
    await withCart(c);
    seen.length = 0;
    c.emptyCarts();
    expect([c.cart, c.posCart, seen]).toEqual([null, null, []]);
  });

  it('an accepted coupon replaces the cart; a refused one keeps the message', async () => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body: answer(true, withTotal(cartObject, '9.00')) }, { body: '{"status":false,"message":"Coupon expired"}' });
    const seen = recordNotifications(c, (x) => x.isLoading);
    expect(await c.applyCoupon('SAVE10')).toBe(true);
    expect(c.cart?.total).toBe('9.00');
    expect(await c.applyCoupon('OLD')).toBe(false);
    expect(c.couponError).toBe('Coupon expired');
    expect(seen).toEqual([true, false, true, false]);
    expect(JSON.parse(peer.seen[0]!.body.toString())).toEqual({ coupon: 'SAVE10' });
  });

  it('a coupon on the point-of-sale cart loads that cart again', async () => {
    const c = await signedIn();
    peer.reply({ body: answer(true, cartObject) }, { body: json(squareBody) });
    expect(await c.applyCoupon('POS5', { pointOfSale: true })).toBe(true);
    expect(peer.seen.map((s) => s.target)).toEqual(['user/apply_coupon', 'user/square_get_cart']);
    expect(c.posCart?.cartData?.[0]?.id).toBe(8101);
  });

  it('an answer that is not JSON is a failure: false, the flag cleared and notified', async () => {
    const c = await signedIn();
    peer.reply({ body: 'oops' });
    const seen = recordNotifications(c, (x) => x.isLoading);
    expect(await c.applyCoupon('X')).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  // The backend may have applied the code: the cart stays as it was until it is loaded again.
  it.each([
    ['an error page', { body: '<html>', type: 'text/html' }, false],
    ['JSON null', { body: 'null' }, false],
    ['an accepted code whose cart does not decode', { body: answer(true, withMember(cartObject, ['cart_data'], 'none')) }, true],
  ])('after %s the cart is kept and loaded again', async (_name, reply, applied) => {
    const c = await signedIn();
    peer.reply({ body: json(withTotal(cartBody, '12.00')) });
    await c.getCart();
    peer.reply(reply, { body: json(withTotal(cartBody, '10.80')) }, { body: json(squareBody) });
    expect(await c.applyCoupon('SAVE10')).toBe(applied);
    expect(c.cart?.total).toBe('12.00');
    expect(c.couponError).toBeNull();
    await until(() => c.cart?.total === '10.80', 'the reload');
  });

  it.each([
    ['the empty code', '', null],
    ['blanks', '  ', null],
    ['a code', 'NOPE', 'Invalid coupon code.'],
  ])('a refusal of %s leaves the coupon error %j', async (_name, code, error) => {
    const c = await signedIn();
    peer.reply({ body: '{"status":false,"message":"Invalid coupon code."}' });
    expect(await c.applyCoupon(code)).toBe(false);
    expect(c.couponError).toBe(error);
  });

  it('removing a coupon takes the answer\'s cart without testing "status"', async () => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body: answer(false, withTotal(cartObject, '11.00')) });
    await c.removeCoupon();
    expect(c.cart?.total).toBe('11.00');
  });

  it.each([
    ['"status" true', '{"status":true,"message":"Cart cleared"}', true],
    ['"status" false', '{"status":false,"message":"No cart"}', false],
  ])('clearing with %s', async (_name, body, cleared) => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body });
    const res = await c.clearCart();
    expect(res?.body).toBe(body);
    expect(c.cart === null).toBe(cleared);
    expect(peer.seen[0]!.body.length).toBe(0);
  });
});

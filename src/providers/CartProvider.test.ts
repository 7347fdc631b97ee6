/*
 * Checks what CartProvider sends to the backend and how the answers change its two carts, its
 * flags and the toasts shown. A test queues replies on `peer` before it calls the provider, and
 * the requests take them in turn, so the queue has to hold the answers to reloads as well as the
 * answer to the change itself. What was sent is read back from `peer.seen` and what the customer
 * was told from `toasts`; both start fresh for each test. The carts are fixture bodies with a few
 * members altered, often the total, so that the total left on the provider tells which answer it
 * came from.
 */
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
  // "status" goes in first and "message" always follows it: the coupon case that cuts the text
  // `"status":true,` out of an answer needs that trailing comma to be there.
  const m = new Map<string, JsonValue>([['status', status], ['message', status ? 'ok' : 'refused']]);
  if (cart !== undefined) m.set('cart', cart);
  return json(m);
};
const withTotal = (cart: JsonValue, total: string) => withMember(cart, ['total'], total);
/**
 * Serves both as the "cart" member of an answer and as a whole body answering a load; either way
 * the provider should read it as an empty cart, not as a refusal.
 */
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

/**
 * A provider with a token but no carts loaded, so `cart` and `posCart` are still null when the
 * test begins.
 */
async function signedIn(): Promise<CartProvider> {
  const c = new CartProvider();
  // The constructor starts reading the stored user without anyone awaiting it. Letting that work
  // end first keeps it from interfering with the user set by hand on the next line.
  await preferenceWorkDone();
  c.user = new User({ token: 'tok-1' });
  return c;
}

async function withCart(c: CartProvider): Promise<void> {
  peer.reply({ body: json(cartBody) });
  await c.getCart();
  // Forgets the request that loaded the cart, so that `peer.seen[0]` is the first request the test
  // itself causes.
  peer.seen.length = 0;
}

describe('loading the carts', () => {
  it('sends nothing for a guest', async () => {
    // Built directly rather than through `signedIn`, so no user is set; the load must fail by
    // itself, without a request.
    const c = new CartProvider();
    expect((await c.getCart()).kind).toBe('failed');
    expect(peer.seen).toHaveLength(0);
  });

  it.each([
    ['a cart body', { body: json(withTotal(cartBody, '6.00')) }, 'data', '6.00', []],
    ['the empty-cart mark', { body: '{"status":false,"message":"Cart is empty"}' }, 'empty', null, []],
    // what cannot be read keeps the cart on screen, and says so: the backend may still hold it
    ['a 500', { status: 500, body: '{}' }, 'failed', '12.00', ['Something Went Wrong']],
    ['an error page', { body: '<html><body>502 Bad Gateway</body></html>', type: 'text/html' }, 'failed', '12.00', ['Something Went Wrong']],
    ['JSON null', { body: 'null' }, 'failed', '12.00', ['Something Went Wrong']],
    ['"status" true without the cart', { body: '{"status":true,"message":"Cart"}' }, 'failed', '12.00', ['Something Went Wrong']],
  ])('%s gives the cart it holds', async (_name, reply, kind, total, told) => {
    // A cart with total 12.00 is loaded first, so the three outcomes can be told apart: 6.00 means
    // the second answer replaced it, null that it was emptied, and 12.00 that the failed load left
    // it alone.
    const c = await signedIn();
    peer.reply({ body: json(withTotal(cartBody, '12.00')) });
    await c.getCart();
    peer.reply(reply);
    expect((await c.getCart()).kind).toBe(kind);
    expect(c.cart?.total ?? null).toBe(total);
    expect(toasts.toasts.map(([text]) => text)).toEqual(told);
    // Index 1 is the second load, because the first one was not cleared from the log here. The
    // token is the one `signedIn` gave the user.
    expect(peer.seen[1]!.appHeaders).toContainEqual(['Authorization', 'Bearer tok-1']);
  });

  it.each([
    ['the backend\'s "no cart" (404)', { status: 404, body: '{"status":false,"message":"Cart not found."}' }, null, []],
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }, 8101, [['Something Went Wrong', 'native']]],
    ['an error page', { body: '<html>', type: 'text/html' }, 8101, [['Something Went Wrong', 'native']]],
  ])('the point-of-sale cart after %s', async (_name, reply, line, told) => {
    const c = await signedIn();
    peer.reply({ body: json(squareBody) }, reply);
    await c.getsquareCart();
    await c.getsquareCart();
    expect(c.posCart?.cartData?.[0]?.id ?? null).toBe(line);
    expect(toasts.toasts).toEqual(told);
  });

  it('decodes the point-of-sale cart from the whole body', async () => {
    const c = await signedIn();
    peer.reply({ body: json(squareBody) });
    await c.getsquareCart();
    expect(c.posCart?.cartData?.[0]?.id).toBe(8101);
    expect(peer.seen[0]!.target).toBe('user/square_get_cart');
  });
});

describe('the cart rule: a deletion changes the cart only on an answer that tells what the backend holds', () => {
  // A refused or failed change loads the cart again (the reload answers with total 99.00 and still
  // holds line 7001), so the page shows what the backend holds.
  it.each([
    ['200, true, a cart', 200, answer(true, withTotal(withMember(cartObject, ['cart_data'], []), '0')), ['user/delete_item'], '0', 'done'],
    ['200, true, a cart with its own "status"', 200, answer(true, emptyMark), ['user/delete_item'], null, 'done'],
    // no cart to read: the cart, loaded again, still holds the line
    ['200, true, no cart', 200, answer(true), ['user/delete_item', 'user/cart'], '99.00', 'refused'],
    ['200, false, a cart', 200, answer(false, withTotal(cartObject, '1.00')), ['user/delete_item', 'user/cart'], '99.00', 'refused'],
    ['500, true, a cart', 500, answer(true, withTotal(cartObject, '1.00')), ['user/delete_item', 'user/cart'], '99.00', 'refused'],
  ])('%s', async (_name, status, body, requests, total, kind) => {
    const c = await signedIn();
    await withCart(c);
    // The second reply is used only when the deletion's answer is not accepted. The totals show
    // which cart won: 0 comes from the accepted answer, null from the empty-cart mark and 99.00
    // from the reload. A total of 1.00 would mean that the cart inside a refusal or a 500 had been
    // believed.
    peer.reply({ status, body }, { body: json(withTotal(cartBody, '99.00')) });
    const seen = recordNotifications(c, (x) => x.isCartUpdating);
    expect((await c.deleteCartItem('7001')).kind).toBe(kind);
    // Only the first and last notifications are compared, since a reload in between may notify as
    // well while the flag is still up.
    expect([seen[0], seen.at(-1)]).toEqual([true, false]);
    expect(peer.seen.map((r) => r.target)).toEqual(requests);
    expect(c.cart?.total ?? null).toBe(total);
    expect(JSON.parse(peer.seen[0]!.body.toString())).toEqual({ cart_id: '7001' });
  });

  it('a deletion whose answer was lost is done when the cart, loaded again, no longer holds the line', async () => {
    const c = await signedIn();
    await withCart(c);
    // Keeps just the second fixture line, 7002, so the reloaded cart is one from which 7001 has
    // gone.
    const without = withMember(cartBody, ['cart_data'], [(cartBody as Map<string, JsonValue[]>).get('cart_data')![1]!]);
    peer.reply({ body: '<html>', type: 'text/html' }, { body: json(without) });
    // The value is empty because the backend's words were lost with its answer; the reloaded cart
    // proves only that the line is gone.
    expect(await c.deleteCartItem('7001')).toEqual({ kind: 'done', value: '' });
    expect(c.cart?.cartData?.map((l) => l.id)).toEqual([7002]);
    expect(toasts.toasts).toEqual([]);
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
    expect(await c.addToCart('201', 12)).toEqual({ kind: 'otherStore' });
    // No cart was loaded beforehand, so 7001 can only have come from the refusal's own cart: this
    // refusal, unlike other failures, hands over a cart that is used.
    expect(c.cart?.cartData?.[0]?.id ?? null).toBe(firstLine);
    expect(toasts.toasts).toEqual([]);
    // Another store is a clear answer, so the carts are not loaded again.
    expect(peer.seen).toHaveLength(1);
  });

  it('on success shows the toast, takes the answer\'s cart at once and then the reloaded carts', async () => {
    const c = await signedIn();
    // One reply for the add and one for each of the two reloads. The differing totals, 5.00 and
    // then 6.00, separate the cart taken from the answer from the one loaded later.
    peer.reply({ body: answer(true, withTotal(cartObject, '5.00')) }, { body: json(withTotal(cartBody, '6.00')) }, { body: json(squareBody) });
    expect((await c.addToCart('201', 12)).kind).toBe('done');
    // This holds because a successful add resolves without waiting for the reloads; the last line
    // of the test waits for them instead.
    expect(c.cart?.total).toBe('5.00');
    expect(toasts.toasts).toEqual([['Item added to cart successfully', 'native']]);
    expect(JSON.parse(peer.seen[0]!.body.toString())).toEqual({ vendor_id: 12, product_id: '201', qty: 1 });
    // Parsing turns 1.0 into 1, so the decimal form of the quantity can be checked only in the raw
    // text.
    expect(peer.seen[0]!.body.toString()).toContain('"qty":1.0');
    await until(() => c.posCart !== null && c.cart?.total === '6.00', 'the reloads');
  });

  // Only the other-store refusal asks to empty the cart. Another status, and JSON null, are a
  // failed add, told so, after which the carts are loaded again; an answer that cannot tell is
  // settled by the carts loaded again. Here the backend holds empty carts: not added.
  it.each([
    ['the other-store refusal', { body: answer(false, withTotal(cartObject, '7.00')) }, 'otherStore', [], '7.00'],
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }, 'refused', [['Something Went Wrong', 'native']], null],
    ['a 401', { status: 401, body: '{"status":false,"message":"Unauthenticated."}' }, 'refused', [['Something Went Wrong', 'native']], null],
    ['"status" true with status 500', { status: 500, body: answer(true, cartObject) }, 'refused', [['Something Went Wrong', 'native']], null],
    ['JSON null', { body: 'null' }, 'refused', [['Invalid Response from Server', 'refusal']], null],
    ['200 without "status"', { body: '{"message":"Item added to cart."}' }, 'refused', [['Something Went Wrong', 'native']], null],
    ['an error page', { body: '<html><body>502 Bad Gateway</body></html>', type: 'text/html' }, 'refused', [['Something Went Wrong', 'native']], null],
    ['a cart that does not decode', { body: answer(true, withMember(cartObject, ['cart_data'], 'none')) }, 'refused', [['Something Went Wrong', 'native']], null],
  ])('after %s', async (_name, reply, kind, shown, total) => {
    const c = await signedIn();
    // Total 12.00 should survive in no row: the other-store refusal puts in its own cart with
    // 7.00, and the other rows end with the empty carts of the reloads.
    peer.reply({ body: json(withTotal(cartBody, '12.00')) });
    await c.getCart();
    // Both carts are loaded again side by side; the empty-cart mark answers either.
    peer.reply(reply, { body: json(emptyMark) }, { body: json(emptyMark) });
    expect((await c.addToCartVariableProduct([51], '201', 901, 12)).kind).toBe(kind);
    expect(toasts.toasts).toEqual(shown);
    expect(c.cart?.total ?? null).toBe(total);
  });

  it('an add whose answer was lost is done when the carts, loaded again, hold more of the product', async () => {
    const c = await signedIn();
    // Nothing is held before the add, so `heldQuantity` gives 0 for product 201. The reloaded cart
    // has a line of that product, which is more than 0, and the add therefore counts as done
    // although its answer was unreadable.
    peer.reply({ body: '<html>', type: 'text/html' }, { body: json(cartBody) }, { body: json(cartBody) });
    expect((await c.addToCartVariableProduct([51], '201', 901, 12)).kind).toBe('done');
    expect(toasts.toasts).toEqual([['Item added to cart successfully', 'native']]);
    expect(c.cart?.cartData?.map((l) => l.productId)).toEqual([201, 202]);
  });

  it('offline it is not added, and says so', async () => {
    const c = await signedIn();
    vi.stubGlobal('navigator', { onLine: false });
    setSettings({ apiBaseUrl: await deadBase() });
    try {
      // The message is empty because the reason has already been shown as a toast, which is
      // checked below.
      expect(await c.addToCart('201', 12)).toEqual({ kind: 'refused', message: '' });
    } finally {
      // Runs even when the expectation fails; otherwise later tests in this file would go on
      // seeing an offline `navigator`.
      vi.unstubAllGlobals();
    }
    expect(toasts.toasts).toEqual([['No Internet Connection', 'native']]);
  });
});

describe('quantity changes', () => {
  // Builds a cart whose lines are copies of the first fixture line that differ only in id, so the
  // rows below vary nothing but which lines each cart holds.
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
    // Read before the change, because the cart object is altered in place: afterwards
    // `before.total` would already give the new total.
    const oldTotal = before.total;
    // Alters three members together, the total, the store name and the coupon, to show that they
    // are copied as a group or not at all.
    const freshCart = withMember(withMember(withMember(lines(cartObject, fresh), ['total'], '42.50'), ['store_name'], 'Other name'), ['coupon'], new Map<string, JsonValue>([['coupon', 'SAVE']]));
    peer.reply({ body: answer(true, freshCart) });
    expect(await c.updateQtyCartItem('7001', 201, '3')).toEqual({ kind: 'done', value: 'ok' });
    // The same object must remain, not an equal one: a quantity change copies totals into the held
    // cart, and its lines stay those on screen even where the answer lists others.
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
    // The same mark ends differently for the two carts: the ordinary one becomes null, while the
    // point-of-sale one becomes an `SCart` object without lines. Code that tests `posCart` for
    // null therefore does not detect this empty cart.
    peer.reply({ body: answer(true, emptyMark) }, { body: answer(true, emptyMark) });
    await c.updateQtyCartItem('7001', 201, '1');
    await c.updatesquareQtyCartItem('8101', '1');
    expect(c.cart).toBeNull();
    expect(c.posCart).toBeInstanceOf(SCart);
    expect(c.posCart?.cartData).toBeNull();
  });

  it.each([
    ['holds the new quantity', '3', 'done', []],
    ['still holds the old one', '2', 'refused', [['Something Went Wrong', 'native']]],
  ])('a change whose answer was lost is settled by the cart loaded again: when it %s', async (_name, qty, kind, told) => {
    const c = await signedIn();
    await withCart(c);
    const reloaded = withMember(cartBody, ['cart_data'], [withMember((cartBody as Map<string, JsonValue[]>).get('cart_data')![0]!, ['qty'], qty)]);
    // A body of JSON null says nothing about the change, so the reload decides. Quantity 3 was
    // asked for: a reloaded 3 means done and a reloaded 2 means refused with a toast. Either way
    // the reloaded cart is the one kept.
    peer.reply({ body: 'null' }, { body: json(reloaded) });
    expect((await c.updateQtyCartItem('7001', 201, '3')).kind).toBe(kind);
    expect(toasts.toasts).toEqual(told);
    expect(c.cart?.cartData?.[0]?.qty).toBe(qty);
  });

  it('a point-of-sale change takes the totals and then loads that cart again for the lines\' own totals', async () => {
    const c = await signedIn();
    const line = (cart: JsonValue) => (cart as Map<string, JsonValue[]>).get('cart_data')![0]!;
    const withLineTotal = (total: number) => withMember(squareBody, ['cart_data'], [withMember(line(squareBody), ['total'], integer(total))]);
    peer.reply({ body: json(withLineTotal(10)) });
    await c.getsquareCart();
    // The answer has the new subtotal of 20 but still 10 as the line's total, so a line total of
    // 20 at the end can come only from the reload. "status" is taken out because inside the "cart"
    // member it would mark the cart as empty.
    const answerCart = withMember(withMember(withLineTotal(10), ['status'], undefined), ['subtotal'], integer(20));
    peer.reply({ body: answer(true, answerCart) }, { body: json(withLineTotal(20)) });
    await c.updatesquareQtyCartItem('8101', '2');
    // The slice leaves out the load that set up the cart.
    expect(peer.seen.slice(1).map((r) => r.target)).toEqual(['user/square_cart_qtyUpdate', 'user/square_get_cart']);
    expect(c.posCart?.cartData?.[0]?.total).toBe(20);
    expect(c.isCartUpdating).toBe(false);
  });

  it('stays updating until the last of several changes in flight ends', async () => {
    const c = await signedIn();
    await withCart(c);
    const release: Array<(r: Response) => void> = [];
    // Each request hangs until the test resolves it through `release`, which fixes the order in
    // which the two changes end. A further request would hang for good, so neither change may wait
    // for a reload here.
    const fetchGate = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => release.push(resolve)));
    const first = c.updateQtyCartItem('7001', 201, '2');
    const second = c.deleteSquareCartItem('8101');
    // The flag goes up as soon as the methods are called, but the requests leave later, once the
    // operations module has loaded; `release` has no entries to call before that.
    await until(() => release.length === 2, 'both requests');
    expect(c.isCartUpdating).toBe(true);
    release[0]!(new Response(answer(true, cartObject)));
    await first;
    // The count of updates in flight went from 2 to 1. A plain boolean cleared by the first change
    // would already be false here.
    expect(c.isCartUpdating).toBe(true);
    release[1]!(new Response(answer(true, emptyMark)));
    await second;
    expect(c.isCartUpdating).toBe(false);
    fetchGate.mockRestore();
  });

  it('a quantity that is not a number fails before sending, clears the flag and loads the cart again', async () => {
    const c = await signedIn();
    await withCart(c);
    // The only reply queued is for the reload, as the quantity 'two' is rejected before a request
    // is made.
    peer.reply({ body: json(cartBody) });
    expect(await c.updateQtyCartItem('7001', 201, 'two')).toEqual({ kind: 'refused', message: '' });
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
    // Exactly one notification, and it already sees both carts as null: the fields are cleared
    // before the listeners are told.
    expect(seen).toEqual([[null, null]]);
    await withCart(c);
    // Drops what loading the cart again recorded, so that the empty list below speaks for
    // `emptyCarts` alone.
    seen.length = 0;
    c.emptyCarts();
    expect([c.cart, c.posCart, seen]).toEqual([null, null, []]);
  });

  it('an accepted coupon replaces the cart; a refused one keeps the message', async () => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body: answer(true, withTotal(cartObject, '9.00')) }, { body: '{"status":false,"message":"Coupon expired"}' });
    const seen = recordNotifications(c, (x) => x.isLoading);
    expect((await c.applyCoupon('SAVE10')).kind).toBe('done');
    expect(c.cart?.total).toBe('9.00');
    expect(await c.applyCoupon('OLD')).toEqual({ kind: 'refused', message: 'Coupon expired' });
    expect(c.couponError).toBe('Coupon expired');
    // Each of the two calls raises the busy flag and lowers it again, the refused one included.
    expect(seen).toEqual([true, false, true, false]);
    expect(JSON.parse(peer.seen[0]!.body.toString())).toEqual({ coupon: 'SAVE10' });
  });

  it('a coupon on the point-of-sale cart loads that cart again', async () => {
    const c = await signedIn();
    peer.reply({ body: answer(true, cartObject) }, { body: json(squareBody) });
    expect((await c.applyCoupon('POS5', { pointOfSale: true })).kind).toBe('done');
    expect(peer.seen.map((s) => s.target)).toEqual(['user/apply_coupon', 'user/square_get_cart']);
    expect(c.posCart?.cartData?.[0]?.id).toBe(8101);
  });

  // The backend may have applied the code: the cart, loaded again, tells. It holds WELCOME10.
  it.each([
    ['an error page', { body: '<html>', type: 'text/html' }, 'SAVE10', 'refused', [['Something Went Wrong', 'native']]],
    ['JSON null', { body: 'null' }, 'SAVE10', 'refused', [['Something Went Wrong', 'native']]],
    ['an answer without "status"', { body: answer(true, cartObject).replace('"status":true,', '') }, 'SAVE10', 'refused', [['Something Went Wrong', 'native']]],
    ['"status" true without a cart', { body: answer(true) }, 'SAVE10', 'refused', [['Something Went Wrong', 'native']]],
    ['an accepted code whose cart does not decode', { body: answer(true, withMember(cartObject, ['cart_data'], 'none')) }, 'welcome10', 'done', []],
  ])('after %s the cart is loaded again and tells whether the code is on it', async (_name, reply, code, kind, told) => {
    const c = await signedIn();
    peer.reply({ body: json(withTotal(cartBody, '12.00')) });
    await c.getCart();
    const seen = recordNotifications(c, (x) => x.isLoading);
    // Total 10.80 in place of 12.00 shows that the reload was taken in every row. The cart's code
    // is WELCOME10, so SAVE10 counts as refused, while 'welcome10' counts as done: letter case
    // does not matter in the comparison.
    peer.reply(reply, { body: json(withTotal(cartBody, '10.80')) });
    expect((await c.applyCoupon(code)).kind).toBe(kind);
    expect(toasts.toasts).toEqual(told);
    expect(c.cart?.total).toBe('10.80');
    expect(c.couponError).toBeNull();
    expect([seen[0], seen.at(-1)]).toEqual([true, false]);
  });

  it.each([
    ['the empty code', '', null],
    ['blanks', '  ', null],
    ['a code', 'NOPE', 'Invalid coupon code.'],
  ])('a refusal of %s leaves the coupon error %j', async (_name, code, error) => {
    // All three rows get the same refusal with the same words, so the code sent alone decides
    // whether the words become the coupon error. Blanks count as an empty code.
    const c = await signedIn();
    peer.reply({ body: '{"status":false,"message":"Invalid coupon code."}' });
    expect((await c.applyCoupon(code)).kind).toBe('refused');
    expect(c.couponError).toBe(error);
  });

  it('removing a coupon takes the answer\'s cart; a refusal keeps the cart and shows the backend\'s words', async () => {
    const c = await signedIn();
    await withCart(c);
    // The refusal brings a cart with total 3.00, which must be ignored: after it the total is
    // still 11.00 from the accepted removal.
    peer.reply({ body: answer(true, withTotal(cartObject, '11.00')) }, { body: answer(false, withTotal(cartObject, '3.00')) });
    expect((await c.removeCoupon()).kind).toBe('done');
    expect(c.cart?.total).toBe('11.00');
    expect((await c.removeCoupon()).kind).toBe('refused');
    expect(c.cart?.total).toBe('11.00');
    // The text 'refused' is the message that `answer` writes for a false status, so the toast
    // shows the backend's own words rather than a general failure text.
    expect(toasts.toasts).toEqual([['refused', 'refusal']]);
  });

  it.each([
    ['"status" true', '{"status":true,"message":"Cart cleared"}', { kind: 'done', value: 'Cart cleared' }, true],
    ['"status" false', '{"status":false,"message":"No cart"}', { kind: 'refused', message: 'No cart' }, false],
  ])('clearing with %s', async (_name, body, outcome, cleared) => {
    const c = await signedIn();
    await withCart(c);
    peer.reply({ body });
    expect(await c.clearCart()).toEqual(outcome);
    // An accepted clearing leaves null without loading the cart again; a refused one keeps the
    // cart loaded above.
    expect(c.cart === null).toBe(cleared);
    expect(peer.seen[0]!.body.length).toBe(0);
  });
});

import {
  addToCartApiCall,
  addToCartVariableProductApiCall,
  applyCouponApiCall,
  cartAnswerObject,
  clearCartApiCall,
  deleteCartItemApiCall,
  deleteSquareCartItemApiCall,
  getCartApiCall,
  getsquareCartApiCall,
  isJsonNull,
  noPosCart,
  readCart,
  readCartChange,
  readCartCleared,
  readPosCart,
  removeCouponApiCall,
  updateQtyCartItemApiCall,
  updatesquareQtyCartItemApiCall,
  type CartChange,
} from '../../api/cart.ts';
import { refusalToast, somethingWentWrong, type ApiResponse, type Settled } from '../../api/frame.ts';
import { acted, done, loaded, notLoaded, refused, settleUnknown, type Acted, type Empty, type Loaded } from '../../api/outcomes.ts';
import { isJsonObject, type JsonValue } from '../../json/index.ts';
import { Cart, type CartDatum } from '../../models/cart.ts';
import { SCart, type Cartdatum } from '../../models/SquareCart.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { showToastMessage } from '../../platform/toast.ts';
import { tokenOf } from '../storedUser.ts';
import type { AddToCartResult, CartChangeResult, CartProvider } from '../CartProvider.ts';
import { quantityValue } from './quantity.ts';

const lineIdPattern = /^-?\d+$/;

/** A line id text as the carts hold ids; null for one that is not an integer. */
function lineIdOf(text: string): number | null {
  const t = text.trim();
  return lineIdPattern.test(t) ? Number(t) : null;
}

/** What both kinds of cart share: their lines and the totals a quantity change brings. */
interface CartTotals {
  cartData: readonly { id: number | null }[] | null;
  total: unknown;
  coupon: unknown;
  discount: unknown;
  storeName: unknown;
  subtotal: unknown;
  tax: unknown;
}

function holdsLine(cart: CartTotals, id: number): boolean {
  return (cart.cartData ?? []).some((l) => l.id === id);
}

/**
 * The cart after an accepted quantity change: the backend's empty cart empties it; otherwise,
 * when both the current cart and the answer's hold the line, the answer's totals, coupon and
 * store name are copied into the current cart. Its lines stay: the cart page has already changed
 * the quantity on screen.
 */
function changedQuantity<C extends CartTotals>(fresh: C | null, current: C | null, lineId: string, empty: () => C | null): C | null {
  if (fresh === null) return empty();
  const id = lineIdOf(lineId);
  if (!current || id === null) return current;
  if (holdsLine(current, id) && holdsLine(fresh, id)) {
    current.total = fresh.total;
    current.coupon = fresh.coupon;
    current.discount = fresh.discount;
    current.storeName = fresh.storeName;
    current.subtotal = fresh.subtotal;
    current.tax = fresh.tax;
  }
  return current;
}

/** The ordinary cart's "cart" of an answer as the cart rule reads it: none when missing or the empty mark; undefined when it does not decode. */
function cartOfAnswer(body: string): Cart | null | undefined {
  try {
    const cart = cartAnswerObject(body).get('cart');
    if (cart === undefined || cart === null || (isJsonObject(cart) && cart.has('status'))) return null;
    return Cart.fromMap(cart);
  } catch (error) {
    debugLog('the cart of the answer does not decode:', error);
    return undefined;
  }
}

// The cart holder's requests: they load with the screens that change a cart (the menu, the cart
// pages, checkout); the holder keeps the carts, its flags and its listeners.

/** `quiet`: a read that checks what an action did; it tells nothing itself. */
export function loadOrdinary(holder: CartProvider, quiet: boolean): Promise<Loaded<Cart>> {
  return load(holder, quiet ? getCartApiCall.quietly : getCartApiCall.settled, (answer) => readCart(answer.body), (cart) => (holder.cart = cart), quiet);
}

export function loadPointOfSale(holder: CartProvider, quiet: boolean): Promise<Loaded<SCart>> {
  return load(holder, quiet ? getsquareCartApiCall.quietly : getsquareCartApiCall.settled, (answer) => readPosCart(answer.body), (cart) => (holder.posCart = cart), quiet);
}

async function load<C>(
  holder: CartProvider,
  call: (token: string) => Promise<Settled<ApiResponse>>,
  read: (answer: ApiResponse) => C | Empty,
  keep: (cart: C | null) => void,
  quiet: boolean,
): Promise<Loaded<C>> {
  const token = tokenOf(holder.user);
  if (token === null) return notLoaded;
  let cart: Loaded<C> = notLoaded;
  try {
    const settled = await call(token);
    const noCart = settled.failure?.kind === 'status' && settled.failure.status === noPosCart;
    cart = noCart ? { kind: 'empty' } : loaded(settled, read, { quiet });
    if (cart.kind !== 'failed') keep(cart.kind === 'data' ? cart.data : null);
  } catch (error) {
    debugLog('the cart does not load:', error);
  }
  holder.notifyListeners();
  return cart;
}

/** Loads both carts again without telling anything (after an add that did not take place). */
async function reloadCartsQuietly(holder: CartProvider): Promise<void> {
  await Promise.all([loadOrdinary(holder, true), loadPointOfSale(holder, true)]);
}

/**
 * After an order whose answer could not be read: loads both carts again, quietly, and tells
 * whether the one the order paid is now empty, which the backend does when it places an order;
 * null when that cart cannot be read.
 */
export async function emptiedByOrder(holder: CartProvider, pointOfSale: boolean): Promise<boolean | null> {
  const [ordinary, pos] = await Promise.all([loadOrdinary(holder, true), loadPointOfSale(holder, true)]);
  if ((pointOfSale ? pos : ordinary).kind === 'failed') return null;
  const cart = pointOfSale ? holder.posCart : holder.cart;
  return (cart?.cartData ?? []).length === 0;
}

// ---- adding -------------------------------------------------------------------------------------

/** `before`: how many of the product the carts held when the customer tapped. */
export function addToCart(holder: CartProvider, productId: string | number, vendorId: string | number, before: number): Promise<AddToCartResult> {
  return add(holder, () => addToCartApiCall.settled({ productId, token: tokenOf(holder.user), vendorId }), productId, true, before);
}

export function addToCartVariableProduct(
  holder: CartProvider,
  extraIds: readonly number[],
  productId: string | number,
  variationId: string | number | null,
  vendorId: string | number,
  before: number,
): Promise<AddToCartResult> {
  return add(holder, () => addToCartVariableProductApiCall.settled({ extraIds, productId, token: tokenOf(holder.user), variationId, vendorId }), productId, false, before);
}

/** Whether the carts, loaded again, hold more of the product than before the add; null when neither loads. */
async function addedNow(holder: CartProvider, productId: string | number, before: number): Promise<CartChange<Cart> | false | null> {
  const loads = await Promise.all([loadOrdinary(holder, true), loadPointOfSale(holder, true)]);
  if (holder.heldQuantity(productId) > before) return { cart: holder.cart, message: null };
  return loads.some((l) => l.kind === 'failed') ? null : false;
}

async function add(holder: CartProvider, send: () => Promise<Settled<ApiResponse>>, productId: string | number, reloadAfter: boolean, before: number): Promise<AddToCartResult> {
  let settled: Settled<ApiResponse>;
  try {
    settled = await send();
  } catch (error) {
    debugLog('adding to the cart failed:', error);
    return refused('');
  }
  const response = settled.value;
  if (settled.failure === null && response !== undefined) {
    // Every status is handed back: only status 200 tells what the backend did.
    if (response.status !== 200) {
      debugLog(`the add answered ${response.status}: ${response.body}`);
      somethingWentWrong();
      await reloadCartsQuietly(holder);
      return refused('');
    }
    if (isJsonNull(response.body)) {
      refusalToast('Invalid Response from Server');
      // The add may have happened: the carts show what the backend holds.
      await reloadCartsQuietly(holder);
      return refused('');
    }
  }
  const verdict = acted(settled, (answer) => readCartChange(cartAnswerObject(answer.body), (m) => Cart.fromMap(m)));
  if (verdict.kind === 'refused') {
    if (settled.failure !== null || response === undefined) return verdict;
    // Only the backend's refusal says the cart holds another store's items.
    const cart = cartOfAnswer(response.body);
    if (cart !== undefined) holder.cart = cart;
    return { kind: 'otherStore' };
  }
  if (verdict.kind === 'done') {
    showToastMessage('Item added to cart successfully', 'native');
    if (reloadAfter) {
      void holder.getCart();
      void holder.getsquareCart();
    }
    holder.cart = verdict.value.cart;
    return verdict;
  }
  // The answer was lost: the carts, loaded again, tell whether the backend holds the item.
  const outcome = await settleUnknown(verdict, () => addedNow(holder, productId, before));
  if (outcome.kind === 'done') showToastMessage('Item added to cart successfully', 'native');
  return outcome;
}

// ---- quantities and deletions ---------------------------------------------------------------

/**
 * Runs one quantity change or deletion (the holder counts it in flight). Done: the answer's cart
 * is applied. Refused or failed: the cart is loaded again. Lost: the cart, loaded again, tells
 * whether the change took place (`holds` reads it).
 */
async function update<C>(
  send: () => Promise<Settled<ApiResponse>>,
  decode: (map: JsonValue) => C,
  apply: (change: CartChange<C>) => unknown,
  reload: () => Promise<Loaded<unknown>>,
  holds: () => boolean,
): Promise<CartChangeResult> {
  try {
    const verdict = acted(await send(), (answer) => readCartChange(cartAnswerObject(answer.body), decode));
    if (verdict.kind === 'done') {
      await apply(verdict.value);
      return done(verdict.value.message ?? '');
    }
    if (verdict.kind === 'refused') {
      await reload();
      return verdict;
    }
    const outcome = await settleUnknown(verdict, async () => ((await reload()).kind === 'failed' ? null : holds() ? { cart: null, message: null } : false));
    return outcome.kind === 'done' ? done('') : outcome;
  } catch (error) {
    debugLog('the cart change failed:', error);
    await reload();
    return refused('');
  }
}

function ordinaryLine(holder: CartProvider, lineId: string): CartDatum | undefined {
  return (holder.cart?.cartData ?? []).find((l) => l.id === lineIdOf(lineId));
}

function posLine(holder: CartProvider, lineId: string): Cartdatum | undefined {
  return (holder.posCart?.cartData ?? []).find((l) => l.id === lineIdOf(lineId));
}

/** The line holds the quantity; a quantity of 0 or less is a line the backend removed. */
function holdsQuantity(line: { qty?: string | null; quantity?: number | null } | undefined, quantity: string): boolean {
  const wanted = quantityValue(quantity);
  if (wanted <= 0) return line === undefined;
  return line !== undefined && quantityValue(line.qty ?? line.quantity ?? null) === wanted;
}

export function updateQtyCartItem(holder: CartProvider, lineId: string, productId: string | number, quantity: string): Promise<CartChangeResult> {
  return update(
    () => updateQtyCartItemApiCall.settled({ lineId, productId, quantity, token: tokenOf(holder.user) }),
    (m) => Cart.fromMap(m),
    (change) => (holder.cart = changedQuantity(change.cart, holder.cart, lineId, () => null)),
    () => loadOrdinary(holder, true),
    () => holdsQuantity(ordinaryLine(holder, lineId), quantity),
  );
}

export function updatesquareQtyCartItem(holder: CartProvider, lineId: string, quantity: string): Promise<CartChangeResult> {
  return update(
    () => updatesquareQtyCartItemApiCall.settled({ lineId, quantity, token: tokenOf(holder.user) }),
    (m) => SCart.fromMap(m),
    async (change) => {
      holder.posCart = changedQuantity(change.cart, holder.posCart, lineId, () => new SCart());
      // The answer brings the totals only; the reload brings each line's own total.
      if ((holder.posCart?.cartData ?? []).length > 0) await holder.getsquareCart();
    },
    () => loadPointOfSale(holder, true),
    () => holdsQuantity(posLine(holder, lineId), quantity),
  );
}

export function deleteCartItem(holder: CartProvider, lineId: string): Promise<CartChangeResult> {
  return update(
    () => deleteCartItemApiCall.settled({ lineId, token: tokenOf(holder.user) }),
    (m) => Cart.fromMap(m),
    (change) => (holder.cart = change.cart),
    () => loadOrdinary(holder, true),
    () => ordinaryLine(holder, lineId) === undefined,
  );
}

export function deleteSquareCartItem(holder: CartProvider, lineId: string): Promise<CartChangeResult> {
  return update(
    () => deleteSquareCartItemApiCall.settled({ lineId, token: tokenOf(holder.user) }),
    (m) => SCart.fromMap(m),
    (change) => (holder.posCart = change.cart),
    () => loadPointOfSale(holder, true),
    () => posLine(holder, lineId) === undefined,
  );
}

/**
 * Empties the ordinary cart; done carries the backend's words. A lost answer is settled by
 * loading the cart again: empty, it took place.
 */
export async function clearCart(holder: CartProvider): Promise<CartChangeResult> {
  let outcome: CartChangeResult;
  try {
    const verdict = acted(await clearCartApiCall.settled(tokenOf(holder.user)), (answer) => readCartCleared(answer.body));
    outcome = await settleUnknown(verdict, async () => {
      if ((await loadOrdinary(holder, true)).kind === 'failed') return null;
      return (holder.cart?.cartData ?? []).length === 0 ? '' : false;
    });
  } catch (error) {
    debugLog('emptying the cart failed:', error);
    return refused('');
  }
  if (outcome.kind === 'done') {
    holder.cart = null;
    holder.notifyListeners();
  }
  return outcome;
}

// ---- coupons ------------------------------------------------------------------------------------

/** Applies a coupon code under the holder's busy flag (see `CartProvider.applyCoupon`). */
export async function applyCoupon(holder: CartProvider, code: string, pointOfSale: boolean): Promise<Acted<CartChange<Cart>>> {
  const settled = await applyCouponApiCall.settled({ couponCode: code, token: tokenOf(holder.user) });
  const verdict = acted(settled, (answer) => readCartChange(cartAnswerObject(answer.body), (m) => Cart.fromMap(m)));
  if (verdict.kind === 'done') {
    holder.cart = verdict.value.cart;
    if (pointOfSale) await holder.getsquareCart();
    return verdict;
  }
  if (verdict.kind === 'refused') {
    if (settled.failure === null) holder.couponError = code.trim() !== '' && verdict.message !== '' ? verdict.message : null;
    return verdict;
  }
  return settleUnknown(verdict, () => couponNow(holder, code, pointOfSale));
}

/** Whether the carts, loaded again, carry the code; null when they cannot be read. */
async function couponNow(holder: CartProvider, code: string, pointOfSale: boolean): Promise<CartChange<Cart> | false | null> {
  const wanted = code.trim().toUpperCase();
  const same = (v: unknown) => typeof v === 'string' && v.trim().toUpperCase() === wanted;
  const [ordinary, pos] = await Promise.all([loadOrdinary(holder, true), pointOfSale ? loadPointOfSale(holder, true) : Promise.resolve(null)]);
  const onPos = (holder.posCart?.coupon ?? []).some((c) => isJsonObject(c) && same(c.get('coupon')));
  if (same(holder.cart?.coupon?.coupon) || (pointOfSale && onPos)) return { cart: holder.cart, message: null };
  return ordinary.kind === 'failed' || pos?.kind === 'failed' ? null : false;
}

/** Removes the applied coupon under the holder's busy flag (see `CartProvider.removeCoupon`). */
export async function removeCoupon(holder: CartProvider): Promise<Acted<CartChange<Cart>>> {
  const settled = await removeCouponApiCall.settled(tokenOf(holder.user));
  const verdict = acted(settled, (answer) => readCartChange(cartAnswerObject(answer.body), (m) => Cart.fromMap(m)));
  if (verdict.kind === 'done') holder.cart = verdict.value.cart;
  else if (verdict.kind === 'refused') refusalToast(verdict.message);
  return settleUnknown(verdict, async () => {
    if ((await loadOrdinary(holder, true)).kind === 'failed') return null;
    return holder.cart?.coupon ? false : { cart: holder.cart, message: null };
  });
}

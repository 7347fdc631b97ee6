import { Cart } from '../models/cart.ts';
import { SCart } from '../models/SquareCart.ts';
import { asResponse, defineEndpoint, somethingWentWrong, type Id, type Token } from './frame.ts';
import { answerObject, decimal, isJsonObject, members, pathText, readJson, type BodyValue, type JsonObject, type JsonValue } from './json.ts';
import { done, EMPTY, refused, Unreadable, type Acted, type Empty } from './outcomes.ts';

// Offers near a position, the ordinary cart, the point-of-sale cart and point-of-sale modifiers.
// Every answer is handed back whole; the holders read it with the readers below. A cart answer
// the readers cannot read is never an empty cart: the backend's empty cart is its own mark, an
// object whose "status" is false and that has no "cart_data".

/** A cart as a load answers it: the whole body is the cart, or the backend's empty-cart mark (EMPTY). */
function readCartObject<C>(json: JsonValue | undefined, decode: (map: JsonValue) => C): C | Empty {
  if (!isJsonObject(json)) throw new Unreadable('the cart is not an object');
  if (json.has('cart_data')) return decode(json);
  if (json.get('status') === false) return EMPTY;
  throw new Unreadable('the cart has no "cart_data"');
}

/** The ordinary cart of a cart load. */
export function readCart(body: string): Cart | Empty {
  return readCartObject(readJson(body), (m) => Cart.fromMap(m));
}

/** The point-of-sale cart of its load (the backend's "no cart", status 404, is read by its caller). */
export function readPosCart(body: string): SCart | Empty {
  return readCartObject(readJson(body), (m) => SCart.fromMap(m));
}

/** An answer's "message": a text, or none; a message of another kind is not an answer the app can read. */
function messageOf(answer: JsonObject): string | null {
  const message = answer.get('message');
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new Unreadable('the answer\'s "message" is not a text');
  return message;
}

/** What a cart change that took place brings: the cart it left (null: an empty cart) and the backend's words. */
export interface CartChange<C> {
  readonly cart: C | null;
  readonly message: string | null;
}

/**
 * A cart change's answer (add, quantity change, deletion, coupon): done with the cart its "cart"
 * member holds when "status" is true, refused with its "message" when "status" is false. An
 * answer without "status", or with "status" true and no cart that can be read, cannot tell what
 * the cart now holds.
 */
export function readCartChange<C>(answer: JsonObject, decode: (map: JsonValue) => C): Acted<CartChange<C>> {
  const status = answer.get('status');
  const message = messageOf(answer);
  if (status === false) return refused(message ?? '');
  if (status !== true) throw new Unreadable('the cart answer has no "status"');
  const cart = readCartObject(answer.get('cart'), decode);
  return done({ cart: cart === EMPTY ? null : cart, message });
}

/** The body is the JSON text null: the backend's invalid answer to an add. */
export function isJsonNull(body: string): boolean {
  try {
    return readJson(body) === null;
  } catch {
    return false;
  }
}

/** The answer of a cart change as a JSON object; any other body cannot tell. */
export function cartAnswerObject(body: string): JsonObject {
  const answer = answerObject(body);
  if (answer === null) throw new Unreadable('the cart answer is not an object');
  return answer;
}

/** Emptying the cart: done when "status" is true (its answer carries no cart), refused with its "message" when false. */
export function readCartCleared(body: string): Acted<string> {
  const answer = cartAnswerObject(body);
  const status = answer.get('status');
  const message = messageOf(answer);
  if (status === false) return refused(message ?? '');
  if (status !== true) throw new Unreadable('the emptying answer has no "status"');
  return done(message ?? '');
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A quantity text read as a floating-point number ("3" is 3.0); anything else fails before sending. */
export function quantityNumber(quantity: BodyValue): ReturnType<typeof decimal> {
  const text = pathText(quantity).trim();
  const value = Number(text);
  if (!decimalPattern.test(text) || !Number.isFinite(value)) throw new Error(`the quantity ${JSON.stringify(text)} is not a number`);
  return decimal(value);
}

export const getCartApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/cart',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
});

export const addToCartApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/add_to_cart',
  headers: 'bearer',
  family: 'lenient',
  request: (a: { productId: Id; token: Token; vendorId: Id }) => ({
    token: a.token,
    body: members(['vendor_id', a.vendorId], ['product_id', a.productId], ['qty', decimal(1)]),
  }),
  action: true,
  result: asResponse,
});

export const addToCartVariableProductApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/add_to_cart',
  headers: 'bearer',
  family: 'lenient',
  request: (a: { extraIds: readonly Id[]; productId: Id; token: Token; variationId: Id | null | undefined; vendorId: Id }) => ({
    token: a.token,
    body: members(['vendor_id', a.vendorId], ['product_id', a.productId], ['qty', 1], ['variation_id', a.variationId], ['extras', [...a.extraIds]]),
  }),
  action: true,
  result: asResponse,
});

export const updateQtyCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/update_qty',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; productId: Id; quantity: Id; token: Token }) => ({
    token: a.token,
    body: members(['cart_id', a.lineId], ['product_id', a.productId], ['qty', quantityNumber(a.quantity)]),
  }),
  action: true,
  result: asResponse,
});

export const deleteCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/delete_item',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; token: Token }) => ({ token: a.token, body: members(['cart_id', a.lineId]) }),
  action: true,
  result: asResponse,
});

/** Empties the ordinary cart: a POST without any body. */
export const clearCartApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/delete_cart',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  action: true,
  result: asResponse,
});

export const applyCouponApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/apply_coupon',
  headers: 'bearer',
  family: 'strict',
  request: (a: { couponCode: string; token: Token }) => ({ token: a.token, body: members(['coupon', a.couponCode]) }),
  action: true,
  result: asResponse,
});

export const removeCouponApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/remove_coupon',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  action: true,
  result: asResponse,
});

/**
 * The point-of-sale cart. The backend's "no cart" (404) shows no toast and is handed back, so
 * that the caller can tell a cart known to be empty from one that did not load.
 */
export const getsquareCartApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/square_get_cart',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
  otherStatus: (a) => {
    if (a.status === noPosCart) return asResponse(a);
    somethingWentWrong();
    return undefined;
  },
});

/** The status with which the backend answers for a point-of-sale cart it does not hold. */
export const noPosCart = 404;

export const updatesquareQtyCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/square_cart_qtyUpdate',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; quantity: Id; token: Token }) => ({
    token: a.token,
    body: members(['cart_item_id', a.lineId], ['qty', quantityNumber(a.quantity)]),
  }),
  action: true,
  result: asResponse,
});

export const deleteSquareCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/square_cart_itemDel',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; token: Token }) => ({ token: a.token, body: members(['cart_item_id', a.lineId]) }),
  action: true,
  result: asResponse,
});

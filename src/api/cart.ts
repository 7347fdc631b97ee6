import { decodeList } from '../json/index.ts';
import { Coupon } from '../models/coupon.ts';
import { ModifierElement } from '../models/modifiers.ts';
import { asResponse, defineEndpoint, type Id, type Token } from './frame.ts';
import { answerObject, decimal, isJsonObject, members, pathText, readJson, succeeded, type BodyValue, type JsonValue } from './json.ts';

// Offers near a position, the ordinary cart, the point-of-sale cart and point-of-sale modifiers.
// Every answer is handed back whole; the callers read it with the readers below.

/** A cart answer (add, quantity change, deletion, coupon, emptying) read once: its "status", its "message" text and its "cart" as it came. */
export interface CartAnswer {
  /** "status" is the JSON value true. */
  readonly ok: boolean;
  /** "status" is the JSON value false: the backend refused. */
  readonly refused: boolean;
  readonly message: string | null;
  /** The "cart" member; undefined when the answer has none. */
  readonly cart: JsonValue | undefined;
}

/**
 * Reads a cart answer's body: null for the JSON null, undefined for JSON that is not an object.
 * A body that is not JSON throws.
 */
export function readCartAnswer(body: string): CartAnswer | null | undefined {
  const answer = readJson(body);
  if (answer === null) return null;
  if (!isJsonObject(answer)) return undefined;
  const status = answer.get('status');
  const message = answer.get('message');
  return { ok: status === true, refused: status === false, message: typeof message === 'string' ? message : null, cart: answer.get('cart') };
}

/** Reads a loaded cart's body (the whole body is the cart). A body that is not JSON throws. */
export function readCartBody(body: string): JsonValue {
  return readJson(body);
}

/** The offers of an offers answer; null for the JSON null. A body that is not JSON, or an offer that does not decode, throws. */
export function readCoupons(body: string): Coupon[] | null {
  const answer = readJson(body);
  return answer === null ? null : decodeList(answer, 'offers', (v) => Coupon.fromJson(v));
}

/**
 * The modifiers of an answer whose "success" is true (none, null or the empty text is the empty
 * list); null for any other answer. A body that is not JSON, or a modifier that does not decode, throws.
 */
export function readModifiers(body: string): ModifierElement[] | null {
  const answer = answerObject(body);
  if (!succeeded(answer, 'success')) return null;
  const list = answer.get('modifiers');
  return list === undefined || list === null || list === '' ? [] : decodeList(list, 'modifiers', (v) => ModifierElement.fromJson(v));
}

/** The offers near a position: a fixed path of the app, then the latitude and the longitude. */
export const offersPath = 'user/nearby_coupons/';

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A quantity text read as a floating-point number ("3" is 3.0); anything else fails before sending. */
export function quantityNumber(quantity: BodyValue): ReturnType<typeof decimal> {
  const text = pathText(quantity).trim();
  const value = Number(text);
  if (!decimalPattern.test(text) || !Number.isFinite(value)) throw new Error(`the quantity ${JSON.stringify(text)} is not a number`);
  return decimal(value);
}

export const getCouponsApiCall = defineEndpoint({
  method: 'GET',
  path: offersPath,
  headers: 'bearer',
  family: 'strict',
  request: (a: { latitude: string; longitude: string; token: Token }) => ({ params: [a.latitude, a.longitude], token: a.token }),
  result: asResponse,
});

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
  result: asResponse,
});

export const deleteCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/delete_item',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; token: Token }) => ({ token: a.token, body: members(['cart_id', a.lineId]) }),
  result: asResponse,
});

/** Empties the ordinary cart: a POST without any body. */
export const clearCartApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/delete_cart',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
});

export const applyCouponApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/apply_coupon',
  headers: 'bearer',
  family: 'strict',
  request: (a: { couponCode: string; token: Token }) => ({ token: a.token, body: members(['coupon', a.couponCode]) }),
  result: asResponse,
});

export const removeCouponApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/remove_coupon',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
});

/**
 * The point-of-sale cart; another status shows no toast. The backend's "no cart" (404) is handed
 * back, so that the caller can tell a cart known to be empty from one that did not load.
 */
export const getsquareCartApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/square_get_cart',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
  otherStatus: (a) => (a.status === 404 ? asResponse(a) : undefined),
});

export const updatesquareQtyCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/square_cart_qtyUpdate',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; quantity: Id; token: Token }) => ({
    token: a.token,
    body: members(['cart_item_id', a.lineId], ['qty', quantityNumber(a.quantity)]),
  }),
  result: asResponse,
});

export const deleteSquareCartItemApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/square_cart_itemDel',
  headers: 'bearer',
  family: 'strict',
  request: (a: { lineId: Id; token: Token }) => ({ token: a.token, body: members(['cart_item_id', a.lineId]) }),
  result: asResponse,
});

export const ModifiersApiCall = defineEndpoint({
  method: 'POST',
  path: 'square/modifiers',
  headers: 'json',
  family: 'lenient',
  request: (a: { itemId: Id; storeId: Id }) => ({ body: members(['item_id', a.itemId], ['store_id', a.storeId]) }),
  result: asResponse,
});

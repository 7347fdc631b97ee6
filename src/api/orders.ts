import { decodeList } from '../json/index.ts';
import { Order } from '../models/order.ts';
import { OrderTrack } from '../models/order_track.ts';
import { Transaction, User } from '../models/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import { asBody, asResponse, defineEndpoint, somethingWentWrong, type Id, type PathValue, type Token, type UploadFile } from './frame.ts';
import { answerObject, firstText, members, pathText, readJson, type BodyValue, type JsonObject } from './json.ts';
import { done, EMPTY, refused, Unreadable, type Acted, type Empty } from './outcomes.ts';

// Placing and paying orders, wallet top-ups and their fees, the order list, tracking and reviews.
// Card values arrive already encrypted by the caller and are sent unchanged; the debug log never
// shows them (the logger redacts "number", "cvc", "exp_month" and "exp_year"). Payments and
// top-ups are actions: when their answer is lost or cannot tell what the backend did, the frame
// tells nothing, and the holder reads the carts or the wallet again.

/** A new order: the backend gives it its id. */
const newOrderId = '0';

/** What every way of placing an order sends about the customer and the delivery. */
interface Placement {
  deliveryAddress: BodyValue;
  /** The device position as texts in the shortest decimal form. */
  latitude: string;
  longitude: string;
  /** The profile's name; absent is sent as null. */
  name: string | null | undefined;
  /** 1 delivery, 2 pickup. */
  orderType: number;
  phone: BodyValue;
  reachIn: BodyValue;
  token: Token;
}

/** The four card values, each encrypted by the caller (AES-256-CBC, Base64 text). */
interface EncryptedCard {
  encryptedNumber: string;
  encryptedCvc: string;
  encryptedExpMonth: string;
  encryptedExpYear: string;
}

/** The members about the customer and the delivery, in the order every placement sends them. */
function placementMembers(a: Placement) {
  return [
    ['name', a.name],
    ['phone', a.phone],
    ['order_type', a.orderType],
    ['reach_in', a.reachIn],
    ['delivery_address', a.deliveryAddress],
    ['latitude', a.latitude],
    ['longitude', a.longitude],
  ] as const;
}

export const cashOnDeliveryApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/cash_on_delivery',
  headers: 'bearer',
  family: 'strict',
  request: (a: Placement & { deliveryFee: BodyValue; platform: BodyValue }) => ({
    token: a.token,
    body: members(
      ...placementMembers(a),
      ['devlivery_fee', a.deliveryFee],
      ['platform', a.platform],
    ),
  }),
  action: true,
  result: asResponse,
});

export const walletPaymentApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/order_payment_with_wallet',
  headers: 'bearer',
  family: 'strict',
  request: (a: Placement & { deliveryFee: BodyValue }) => ({
    token: a.token,
    body: members(
      ['order_id', newOrderId],
      ...placementMembers(a),
      ['devlivery_fee', a.deliveryFee],
    ),
  }),
  action: true,
  result: asResponse,
});

export const stripePaymentApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/stripe_payment',
  headers: 'bearer',
  family: 'strict',
  request: (a: Placement & EncryptedCard & { deliveryFee: BodyValue; orderId: PathValue; platform: BodyValue }) => ({
    token: a.token,
    body: members(
      ['order_id', pathText(a.orderId)],
      ['number', a.encryptedNumber],
      ['exp_month', a.encryptedExpMonth],
      ['exp_year', a.encryptedExpYear],
      ['cvc', a.encryptedCvc],
      ...placementMembers(a),
      ['devlivery_fee', pathText(a.deliveryFee)],
      ['platform', a.platform],
    ),
  }),
  action: true,
  result: asResponse,
});

/** PayPal charged the cart's total beforehand: the order carries neither a delivery fee nor a platform. */
export const payPalPaymentApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/paypal_payment',
  headers: 'bearer',
  family: 'strict',
  request: (a: Placement & { paymentId: string }) => ({
    token: a.token,
    body: members(
      ['order_id', newOrderId],
      ['payment_id', a.paymentId],
      ...placementMembers(a),
    ),
  }),
  action: true,
  result: asResponse,
});

/** The refusal words an order or top-up answer may carry: its "message" and its "stripe_error", in text form (null when absent or null). */
export interface RefusalTexts {
  readonly message: string | null;
  readonly stripeError: string | null;
}

function refusalTexts(answer: JsonObject): RefusalTexts {
  return { message: firstText(answer, ['message']), stripeError: firstText(answer, ['stripe_error']) };
}

/** The answer object and its verdict member, which must be a truth value: any other answer cannot tell what the backend did. */
function verdictOf(body: string, member: 'status' | 'success'): { answer: JsonObject; verdict: boolean } {
  const answer = answerObject(body);
  const verdict = answer?.get(member);
  if (answer === null || typeof verdict !== 'boolean') throw new Unreadable(`the answer has no "${member}"`);
  return { answer, verdict };
}

/** An order answer read once. */
export type OrderAnswer =
  /** "status" true: the order is placed; its echo ("order"), null when the echo does not decode. */
  | { readonly placed: true; readonly order: Order | null }
  | ({ readonly placed: false } & RefusalTexts);

/**
 * Reads the answer of placing an order. An answer that is not a JSON object with "status" true or
 * false throws: it cannot tell whether the order was placed.
 */
export function readOrderAnswer(body: string): OrderAnswer {
  const { answer, verdict } = verdictOf(body, 'status');
  if (!verdict) return { placed: false, ...refusalTexts(answer) };
  let order: Order | null = null;
  try {
    order = Order.fromMap(answer.get('order'));
  } catch (error) {
    debugLog('the placed order did not decode:', error);
  }
  return { placed: true, order };
}

/** A top-up answer read once: the user it carries (wallet balance and transactions) when it credited the wallet. */
export type TopUpAnswer = { readonly credited: true; readonly user: User } | ({ readonly credited: false } & RefusalTexts);

/**
 * Reads a top-up answer whose success member is `member`. An answer without that member as a
 * truth value, or a credit whose user does not decode or lacks the profile or the transactions
 * the wallet shows, throws: the wallet may have been credited.
 */
export function readTopUpAnswer(body: string, member: 'status' | 'success'): TopUpAnswer {
  const { answer, verdict } = verdictOf(body, member);
  if (!verdict) return { credited: false, ...refusalTexts(answer) };
  const user = User.fromJson(answer);
  if (user.data === null || user.transactions === null) throw new Unreadable('the top-up answer has no wallet');
  return { credited: true, user };
}

/**
 * The pending top-up ("data") of a fee answer whose "success" is true; EMPTY when the backend
 * prices no top-up of this amount ("success" false). Any other answer is unreadable.
 */
export function readFeeAnswer(body: string): Transaction | Empty {
  const { answer, verdict } = verdictOf(body, 'success');
  if (!verdict) return EMPTY;
  const fee = Transaction.fromJson(answer.get('data'));
  if (fee.id === null) throw new Unreadable('the fee answer has no top-up id');
  return fee;
}

/** The fee of topping the wallet up by the amount; the answer's "data" is the pending top-up. */
function feeEndpoint(path: string) {
  return defineEndpoint({
    method: 'GET',
    path,
    headers: 'bearer',
    family: 'strict',
    request: (a: { amount: PathValue; token: Token }) => ({ token: a.token, params: [a.amount] }),
    result: asResponse,
  });
}

export const getStripeFeeApiCall = feeEndpoint('user/stripe_fee/');

export const getPaypalFeeApiCall = feeEndpoint('user/paypal_fee/');

export const stripePaymentTopUpApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/stripe_topup',
  headers: 'bearer',
  family: 'strict',
  request: (a: EncryptedCard & { feeTransactionId: Id; token: Token }) => ({
    token: a.token,
    body: members(
      ['id', pathText(a.feeTransactionId)],
      ['number', a.encryptedNumber],
      ['exp_month', a.encryptedExpMonth],
      ['exp_year', a.encryptedExpYear],
      ['cvc', a.encryptedCvc],
    ),
  }),
  action: true,
  result: asResponse,
});

export const payPalTopUpApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/paypal_topup',
  headers: 'bearer',
  family: 'strict',
  request: (a: { paymentId: string; token: Token; feeTransactionId: Id }) => ({
    token: a.token,
    body: members(['id', pathText(a.feeTransactionId)], ['transfer_id', a.paymentId]),
  }),
  action: true,
  result: asResponse,
});

export const getOrderApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/order',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
});

/** The orders of the list answer, a JSON array; EMPTY for an empty one. Any other answer is unreadable. */
export function readOrders(body: string): Order[] | Empty {
  const answer = readJson(body);
  if (!Array.isArray(answer)) throw new Unreadable('the orders answer is not a list');
  return answer.length === 0 ? EMPTY : decodeList(answer, 'orders', (v) => Order.fromMap(v));
}

/**
 * The tracking record of an answer whose "status" is true; EMPTY when the backend has none to give
 * ("status" false). An answer without "status", or a record without its order, is unreadable.
 */
export function readOrderTrack(body: string): OrderTrack | Empty {
  if (!verdictOf(body, 'status').verdict) return EMPTY;
  const track = OrderTrack.fromJson(body);
  if (track.order === null) throw new Unreadable('the tracking answer has no order');
  return track;
}

/**
 * Polled while the tracking screen is open: "Something Went Wrong" on each refusal, otherwise quiet
 * (the holder tells a lost answer once, not on every poll).
 */
export const getOrderToTrackApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/order_tracking/',
  headers: 'bearer',
  family: 'quiet',
  request: (a: { orderId: Id; token: Token }) => ({ token: a.token, params: [a.orderId] }),
  result: asResponse,
  otherStatus: () => {
    somethingWentWrong();
    return undefined;
  },
});

/** A refused review: the caller receives an error whose message is the answer's body text. */
class ReviewRefused extends Error {
  readonly status: number;
  constructor(status: number, body: string) {
    super(body);
    this.name = 'ReviewRefused';
    this.status = status;
  }
}

/** The rating of an order with its photos: parts "image[0]", "image[1]", ... in list order, then the four fields. */
export const addReviewApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/add_review',
  headers: 'multipart',
  family: 'strict',
  request: (a: { images: readonly UploadFile[]; orderId: Id; rating: number; review: string; token: Token; vendorId: Id }) => ({
    token: a.token,
    multipart: [
      ...a.images.map((image, i) => [`image[${i}]`, image] as const),
      ['ratting', pathText(a.rating)],
      ['review', a.review],
      ['order_id', pathText(a.orderId)],
      ['vendor_id', pathText(a.vendorId)],
    ],
  }),
  action: true,
  result: asBody,
  otherStatus: (answer) => {
    somethingWentWrong();
    throw new ReviewRefused(answer.status, answer.body);
  },
});

/**
 * A review answer: done with the rated order ("order_data") when "success" is true, refused with
 * the backend's "message" when it is false. An answer that says neither, or whose order does not
 * decode, throws: the review may have been kept.
 */
export function readReviewedOrder(body: string): Acted<Order> {
  const answer = answerObject(body);
  const success = answer?.get('success');
  if (success === true) return done(Order.fromMap(answer!.get('order_data')));
  if (success === false) return refused(firstText(answer, ['message']) ?? '');
  throw new Unreadable('the review answer has no "success"');
}

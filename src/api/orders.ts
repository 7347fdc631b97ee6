import { asBody, asResponse, defineEndpoint, somethingWentWrong, type Id, type PathValue, type Token, type UploadFile } from './frame.ts';
import { members, pathText, type BodyValue } from './json.ts';

// Placing and paying orders, wallet top-ups and their fees, the order list, tracking and reviews.
// Card values arrive already encrypted by the caller and are sent unchanged; the debug log never
// shows them (the logger redacts "number", "cvc", "exp_month" and "exp_year").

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
  result: asResponse,
});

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

/** Polled while the tracking screen is open: silent without a connection, "Something Went Wrong" on each refusal. */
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
  result: asBody,
  otherStatus: (answer) => {
    somethingWentWrong();
    throw new ReviewRefused(answer.status, answer.body);
  },
});

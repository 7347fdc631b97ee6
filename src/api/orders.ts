import { asBody, asResponse, defineEndpoint, somethingWentWrong, type PathValue, type UploadFile } from './frame.ts';
import { members, textForm, type BodyValue } from './json.ts';

// Placing and paying orders, wallet top-ups and their fees, the order list, tracking and reviews.
// Card values arrive already encrypted by the caller and are sent unchanged; the debug log never
// shows them (the logger redacts "number", "cvc", "exp_month" and "exp_year").

/** A new order: the backend gives it its id. */
const newOrderId = '0';

export const cashOnDeliveryApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/cash_on_delivery',
  headers: 'bearer',
  family: 'strict',
  request: (
    deliveryAddress: BodyValue,
    deliveryFee: BodyValue,
    latitude: string,
    longitude: string,
    name: string | null | undefined,
    orderType: number,
    phone: BodyValue,
    platform: BodyValue,
    reachIn: BodyValue,
    token: string | null | undefined,
  ) => ({
    token,
    body: members(
      ['name', name],
      ['phone', phone],
      ['order_type', orderType],
      ['reach_in', reachIn],
      ['delivery_address', deliveryAddress],
      ['latitude', latitude],
      ['longitude', longitude],
      ['devlivery_fee', deliveryFee],
      ['platform', platform],
    ),
  }),
  result: asResponse,
});

export const walletPaymentApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/order_payment_with_wallet',
  headers: 'bearer',
  family: 'strict',
  request: (
    deliveryAddress: BodyValue,
    deliveryFee: BodyValue,
    latitude: string,
    longitude: string,
    name: string | null | undefined,
    orderType: number,
    phone: BodyValue,
    reachIn: BodyValue,
    token: string | null | undefined,
  ) => ({
    token,
    body: members(
      ['order_id', newOrderId],
      ['name', name],
      ['phone', phone],
      ['order_type', orderType],
      ['reach_in', reachIn],
      ['delivery_address', deliveryAddress],
      ['latitude', latitude],
      ['longitude', longitude],
      ['devlivery_fee', deliveryFee],
    ),
  }),
  result: asResponse,
});

export const stripePaymentApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/stripe_payment',
  headers: 'bearer',
  family: 'strict',
  request: (
    deliveryAddress: BodyValue,
    encryptedNumber: string,
    encryptedCvc: string,
    deliveryFee: BodyValue,
    encryptedExpMonth: string,
    encryptedExpYear: string,
    latitude: string,
    longitude: string,
    name: string | null | undefined,
    orderId: PathValue,
    orderType: number,
    phone: BodyValue,
    platform: BodyValue,
    reachIn: BodyValue,
    token: string | null | undefined,
  ) => ({
    token,
    body: members(
      ['order_id', textForm(orderId)],
      ['number', encryptedNumber],
      ['exp_month', encryptedExpMonth],
      ['exp_year', encryptedExpYear],
      ['cvc', encryptedCvc],
      ['name', name],
      ['phone', phone],
      ['order_type', orderType],
      ['reach_in', reachIn],
      ['delivery_address', deliveryAddress],
      ['latitude', latitude],
      ['longitude', longitude],
      ['devlivery_fee', textForm(deliveryFee)],
      ['platform', platform],
    ),
  }),
  result: asResponse,
});

export const payPalPaymentApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/paypal_payment',
  headers: 'bearer',
  family: 'strict',
  request: (
    deliveryAddress: BodyValue,
    latitude: string,
    longitude: string,
    name: string | null | undefined,
    orderType: number,
    paymentId: string,
    phone: BodyValue,
    reachIn: BodyValue,
    token: string | null | undefined,
  ) => ({
    token,
    body: members(
      ['order_id', newOrderId],
      ['payment_id', paymentId],
      ['name', name],
      ['phone', phone],
      ['order_type', orderType],
      ['reach_in', reachIn],
      ['delivery_address', deliveryAddress],
      ['latitude', latitude],
      ['longitude', longitude],
    ),
  }),
  result: asResponse,
});

export const getStripeFeeApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/stripe_fee/',
  headers: 'bearer',
  family: 'strict',
  request: (amount: PathValue, token: string | null | undefined) => ({ token, params: [amount] }),
  result: asResponse,
});

export const getPaypalFeeApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/paypal_fee/',
  headers: 'bearer',
  family: 'strict',
  request: (amount: PathValue, token: string | null | undefined) => ({ token, params: [amount] }),
  result: asResponse,
});

export const stripePaymentTopUpApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/stripe_topup',
  headers: 'bearer',
  family: 'strict',
  request: (
    encryptedNumber: string,
    encryptedCvc: string,
    encryptedExpMonth: string,
    encryptedExpYear: string,
    feeTransactionId: PathValue,
    token: string | null | undefined,
  ) => ({
    token,
    body: members(
      ['id', textForm(feeTransactionId)],
      ['number', encryptedNumber],
      ['exp_month', encryptedExpMonth],
      ['exp_year', encryptedExpYear],
      ['cvc', encryptedCvc],
    ),
  }),
  result: asResponse,
});

export const payPalTopUpApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/paypal_topup',
  headers: 'bearer',
  family: 'strict',
  request: (paymentId: string, token: string | null | undefined, feeTransactionId: PathValue) => ({
    token,
    body: members(['id', textForm(feeTransactionId)], ['transfer_id', paymentId]),
  }),
  result: asResponse,
});

export const getOrderApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/order',
  headers: 'bearer',
  family: 'strict',
  request: (token: string | null | undefined) => ({ token }),
  result: asResponse,
});

/** Polled while the tracking screen is open: silent without a connection, "Something Went Wrong" on each refusal. */
export const getOrderToTrackApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/order_tracking/',
  headers: 'bearer',
  family: 'quiet',
  request: (orderId: PathValue, token: string | null | undefined) => ({ token, params: [orderId] }),
  result: asResponse,
  otherStatus: () => {
    somethingWentWrong();
    return undefined;
  },
});

/** A refused review: the caller receives an error whose message is the answer's body text. */
export class ReviewRefused extends Error {
  readonly status: number;
  constructor(status: number, body: string) {
    super(body);
    this.name = 'ReviewRefused';
    this.status = status;
  }
}

export const addReviewApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/add_review',
  headers: 'multipart',
  family: 'strict',
  request: (
    images: readonly UploadFile[],
    orderId: PathValue,
    rating: PathValue,
    review: string,
    token: string | null | undefined,
    vendorId: PathValue,
  ) => ({
    token,
    multipart: [
      ...images.map((image, i) => [`image[${i}]`, image] as const),
      ['ratting', textForm(rating)],
      ['review', review],
      ['order_id', textForm(orderId)],
      ['vendor_id', textForm(vendorId)],
    ],
  }),
  result: asBody,
  otherStatus: (answer) => {
    somethingWentWrong();
    throw new ReviewRefused(answer.status, answer.body);
  },
});

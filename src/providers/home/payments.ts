import {
  cashOnDeliveryApiCall,
  getPaypalFeeApiCall,
  getStripeFeeApiCall,
  payPalPaymentApiCall,
  payPalTopUpApiCall,
  readOrderAnswer,
  readTopUpAnswer,
  readTransactionAnswer,
  stripePaymentApiCall,
  stripePaymentTopUpApiCall,
  walletPaymentApiCall,
  type OrderAnswer,
  type RefusalTexts,
  type TopUpAnswer,
} from '../../api/orders.ts';
import type { ApiResponse, Id, PathValue } from '../../api/frame.ts';
import type { BodyValue } from '../../api/json.ts';
import { isPointOfSale } from '../../models/store.ts';
import { aesEncrypt } from '../../platform/aes.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { CartProvider } from '../CartProvider.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { usableCoordinate } from './homeData.ts';
import { positionTexts } from './location.ts';
import { fileOrder, getOrders } from './orders.ts';

// Placing an order by cash, wallet, card or PayPal; the top-up fees; topping the wallet up by card
// or PayPal. Card values leave only encrypted, each on its own; the plain values are kept nowhere.

/** Order type: 1 delivery, 2 pickup. */
export type OrderType = number;

/** The card as the card form holds it; expiry month and year are the two parts of its expiry text. */
export interface CardFields {
  number: string;
  cvc: string;
  expMonth: string;
  expYear: string;
}

async function encryptCard(card: CardFields): Promise<CardFields> {
  return {
    number: await aesEncrypt(card.number),
    cvc: await aesEncrypt(card.cvc),
    expMonth: await aesEncrypt(card.expMonth),
    expYear: await aesEncrypt(card.expYear),
  };
}

/** The chosen delivery address's coordinates, as the address holder keeps them. */
interface DeliveryPoint {
  savedLatitude: string | null;
  savedLongitude: string | null;
}

/** What the payment pages tell an order request beside its own values. */
export interface OrderPlace {
  /** The chosen delivery address's coordinates: a delivery goes there when both are usable. */
  point?: DeliveryPoint | null;
  /**
   * The carts: when an order's answer cannot be read they are loaded again, and the order counts
   * as placed when the cart it paid is now empty (the backend empties it when it places one).
   */
  carts?: Pick<CartProvider, 'emptiedByOrder'> | null;
  /** The order pays the point-of-sale cart (cash and card orders tell it by their platform). */
  pointOfSale?: boolean;
}

/**
 * What an order request carries of the customer and the place: for a delivery, the chosen
 * address's coordinates when both are usable, otherwise (and for a pickup) the device position.
 */
function orderer(home: HomeProvider, orderType: OrderType, place: OrderPlace | null | undefined) {
  const profile = home.user?.data ?? null;
  const savedLatitude = usableCoordinate(place?.point?.savedLatitude);
  const savedLongitude = usableCoordinate(place?.point?.savedLongitude);
  const { latitude, longitude } =
    orderType === 1 && savedLatitude !== null && savedLongitude !== null ? { latitude: savedLatitude, longitude: savedLongitude } : positionTexts(home.position);
  return { name: profile?.name ?? null, phone: profile?.phone ?? null, latitude, longitude, token: tokenOf(home.user) };
}

function sealedCard(sealed: CardFields) {
  return { encryptedNumber: sealed.number, encryptedCvc: sealed.cvc, encryptedExpMonth: sealed.expMonth, encryptedExpYear: sealed.expYear };
}

/** The refusal text of an answer: its "message", else (for wallet and card) its "stripe_error", else "". */
function refusal(answer: RefusalTexts | null, withStripeError: boolean): string {
  return answer?.message ?? (withStripeError ? answer?.stripeError : null) ?? '';
}

/** How an order request ended: placed, or not, with the answer (none when it could not be read). */
type OrderOutcome = { placed: true } | { placed: false; answer: OrderAnswer | null };

/**
 * Reads an order answer. "status" true is a placed order, filed when its echo decodes; an echo
 * that does not decode does not undo the order: the orders are loaded again instead. An answer
 * that cannot be read at all (none, an error page, an empty body, another JSON value) leaves the
 * verdict to the carts: the order counts as placed when the cart it paid is now empty.
 */
async function orderOutcome(home: HomeProvider, response: ApiResponse | undefined, place: OrderPlace | null | undefined, pointOfSale: boolean): Promise<OrderOutcome> {
  let answer: OrderAnswer | null = null;
  try {
    answer = readOrderAnswer(response);
  } catch (error) {
    debugLog('the order answer cannot be read:', error);
  }
  if (answer === null) {
    if (place?.carts && (await place.carts.emptiedByOrder(pointOfSale))) {
      void getOrders(home);
      return { placed: true };
    }
    return { placed: false, answer: null };
  }
  if (!answer.placed) return { placed: false, answer };
  // An echo that does not decode: the orders are loaded again.
  if (answer.order === null) void getOrders(home);
  else fileOrder(home, answer.order);
  return { placed: true };
}

function paysPointOfSale(place: OrderPlace | null | undefined, platform?: BodyValue): boolean {
  return place?.pointOfSale ?? isPointOfSale(typeof platform === 'string' ? platform : null);
}

export function cashOnDelivery(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  deliveryFee: BodyValue,
  orderType: OrderType,
  platform: BodyValue,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<boolean> {
  return runLoading(home, { name: 'the cash order', busy: (b) => (home.isLoading = b), failure: false }, async () => {
    const response = await cashOnDeliveryApiCall({ ...orderer(home, orderType, place), deliveryAddress, deliveryFee, orderType, platform, reachIn });
    return (await orderOutcome(home, response, place, paysPointOfSale(place, platform))).placed;
  });
}

export function walletPayment(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  deliveryFee: BodyValue,
  orderType: OrderType,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<true | string> {
  return runLoading(home, { name: 'the wallet order', busy: (b) => (home.isLoading = b), failure: '' }, async () => {
    const response = await walletPaymentApiCall({ ...orderer(home, orderType, place), deliveryAddress, deliveryFee, orderType, reachIn });
    const outcome = await orderOutcome(home, response, place, paysPointOfSale(place));
    return outcome.placed ? true : refusal(outcome.answer, true);
  });
}

export function stripePayment(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  card: CardFields,
  deliveryFee: BodyValue,
  orderId: PathValue,
  orderType: OrderType,
  platform: BodyValue,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<true | string> {
  return runLoading(home, { name: 'the card order', busy: (b) => (home.isLoading = b), failure: '' }, async () => {
    const sealed = sealedCard(await encryptCard(card));
    const response = await stripePaymentApiCall({ ...orderer(home, orderType, place), ...sealed, deliveryAddress, deliveryFee, orderId, orderType, platform, reachIn });
    const outcome = await orderOutcome(home, response, place, paysPointOfSale(place, platform));
    if (outcome.placed) return true;
    const text = refusal(outcome.answer, true);
    debugLog(`error -- ${text}`);
    return text;
  });
}

/** None when the order was placed, else the refusal text; the PayPal pages manage `isLoading`. */
export async function payPalPayment(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  orderType: OrderType,
  paymentId: string,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<string | undefined> {
  try {
    const response = await payPalPaymentApiCall({ ...orderer(home, orderType, place), deliveryAddress, orderType, paymentId, reachIn });
    const outcome = await orderOutcome(home, response, place, paysPointOfSale(place));
    return outcome.placed ? undefined : refusal(outcome.answer, false);
  } catch (error) {
    debugLog('the PayPal order failed:', error);
    home.notifyListeners();
    return '';
  }
}

type FeeRequest = typeof getStripeFeeApiCall;

function fee(home: HomeProvider, request: FeeRequest, name: string, amount: PathValue): Promise<boolean> {
  return runLoading(home, { name, busy: (b) => (home.isLoading = b), failure: false }, async () => {
    const transaction = readTransactionAnswer(await request({ amount, token: tokenOf(home.user) }));
    if (transaction === null) return false;
    home.transaction = transaction;
    return true;
  });
}

export function getPaypalFee(home: HomeProvider, amount: PathValue): Promise<boolean> {
  return fee(home, getPaypalFeeApiCall, 'the PayPal fee', amount);
}

export function getStripeFee(home: HomeProvider, amount: PathValue): Promise<boolean> {
  return fee(home, getStripeFeeApiCall, 'the card fee', amount);
}

async function topUp(
  home: HomeProvider,
  name: string,
  member: 'status' | 'success',
  withStripeError: boolean,
  send: () => Promise<ApiResponse | undefined>,
): Promise<{ credited: boolean; text: string }> {
  return runLoading(home, { name, busy: (b) => (home.isLoading = b), failure: { credited: false, text: '' } }, async () => {
    let answer: TopUpAnswer | null;
    try {
      answer = readTopUpAnswer(await send(), member);
    } catch {
      return { credited: false, text: '' };
    }
    if (answer === null || answer.user === null) return { credited: false, text: refusal(answer, withStripeError) };
    // A credited top-up: the wallet's balance and transactions of the answer replace the stored ones.
    await home.updateUserProfileInLocal(answer.user.data, { transactions: answer.user.transactions });
    return { credited: true, text: '' };
  });
}

export async function stripePaymentTopUp(home: HomeProvider, card: CardFields, feeTransactionId: Id): Promise<true | string> {
  const out = await topUp(home, 'the card top-up', 'status', true, async () =>
    stripePaymentTopUpApiCall({ ...sealedCard(await encryptCard(card)), feeTransactionId, token: tokenOf(home.user) }),
  );
  return out.credited ? true : out.text;
}

/** None when credited (the fee summary page takes that as success), else the refusal text. */
export async function payPalTopUp(home: HomeProvider, paymentId: string, feeTransactionId: Id): Promise<string | undefined> {
  const out = await topUp(home, 'the PayPal top-up', 'success', false, () => payPalTopUpApiCall({ paymentId, token: tokenOf(home.user), feeTransactionId }));
  return out.credited ? undefined : out.text;
}

import {
  cashOnDeliveryApiCall,
  getPaypalFeeApiCall,
  getStripeFeeApiCall,
  payPalPaymentApiCall,
  payPalTopUpApiCall,
  readFeeAnswer,
  readOrderAnswer,
  readTopUpAnswer,
  stripePaymentApiCall,
  stripePaymentTopUpApiCall,
  walletPaymentApiCall,
  type RefusalTexts,
} from '../../api/orders.ts';
import type { ApiResponse, Id, PathValue, Settled } from '../../api/frame.ts';
import type { BodyValue } from '../../api/json.ts';
import { acted, done, loaded, notLoaded, refused, settleUnknown, type Acted, type Loaded } from '../../api/outcomes.ts';
import type { Order } from '../../models/order.ts';
import { isPointOfSale } from '../../models/store.ts';
import type { Transaction, User } from '../../models/User.ts';
import { aesEncrypt } from '../../platform/aes.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { customerRecord, tokenOf } from '../storedUser.ts';
import type { CartProvider } from '../CartProvider.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { usableCoordinate } from './homeData.ts';
import { positionTexts } from './location.ts';
import { fileOrder, getOrders } from './orders.ts';

// Placing an order by cash, wallet, card or PayPal; the top-up fees; topping the wallet up by card
// or PayPal. Card values leave only encrypted, each on its own; the plain values are kept nowhere.
//
// A payment whose answer is lost or cannot be read may have been taken: the carts are loaded
// again, and the order counts as placed when the cart it paid is now empty (the backend empties it
// when it places one). A top-up whose answer is lost is settled by reading the wallet again.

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
  /** The carts: read again when an order's answer is lost, to tell whether it was placed. */
  carts?: Pick<CartProvider, 'emptiedByOrder'> | null;
  /** The order pays the point-of-sale cart (cash and card orders tell it by their platform). */
  pointOfSale?: boolean;
}

/**
 * What a payment ends with: placed (with the order's echo; none when it does not decode or the
 * order was found placed by its cart), refused with the text the page shows ('' where the
 * customer has been told already), or unknown.
 */
export type Payment = Acted<Order | undefined>;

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
function refusal(answer: RefusalTexts, withStripeError: boolean): string {
  return answer.message ?? (withStripeError ? answer.stripeError : null) ?? '';
}

/**
 * Reads what became of an order request. "status" true is a placed order, filed when its echo
 * decodes; an echo that does not decode does not undo the order: the orders are loaded again
 * instead. An answer that cannot tell is settled by the carts: the order counts as placed when
 * the cart it paid is now empty.
 */
async function orderOutcome(home: HomeProvider, settled: Settled<ApiResponse>, place: OrderPlace | null | undefined, withStripeError: boolean): Promise<Payment> {
  const sent = acted(settled, (response): Payment => {
    const answer = readOrderAnswer(response.body);
    return answer.placed ? done(answer.order ?? undefined) : refused(refusal(answer, withStripeError));
  });
  const carts = place?.carts;
  const outcome = await settleUnknown<Order | undefined>(sent, async () => {
    if (!carts) return null;
    const emptied = await carts.emptiedByOrder(place?.pointOfSale === true);
    return emptied === null ? null : emptied ? undefined : false;
  });
  if (outcome.kind === 'done') {
    if (outcome.value === undefined) void getOrders(home);
    else fileOrder(home, outcome.value);
  }
  return outcome;
}

function withPointOfSale(place: OrderPlace | null | undefined, platform?: BodyValue): OrderPlace {
  return { ...place, pointOfSale: place?.pointOfSale ?? isPointOfSale(typeof platform === 'string' ? platform : null) };
}

/** A payment that could not run to its end (an error of the app's own code) tells nothing it does not know. */
const notPlaced: Payment = refused('');

export function cashOnDelivery(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  deliveryFee: BodyValue,
  orderType: OrderType,
  platform: BodyValue,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<Payment> {
  return runLoading(home, { name: 'the cash order', busy: (b) => (home.isLoading = b), failure: notPlaced }, async () => {
    const settled = await cashOnDeliveryApiCall.settled({ ...orderer(home, orderType, place), deliveryAddress, deliveryFee, orderType, platform, reachIn });
    return orderOutcome(home, settled, withPointOfSale(place, platform), false);
  });
}

export function walletPayment(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  deliveryFee: BodyValue,
  orderType: OrderType,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<Payment> {
  return runLoading(home, { name: 'the wallet order', busy: (b) => (home.isLoading = b), failure: notPlaced }, async () => {
    const settled = await walletPaymentApiCall.settled({ ...orderer(home, orderType, place), deliveryAddress, deliveryFee, orderType, reachIn });
    return orderOutcome(home, settled, withPointOfSale(place), true);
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
): Promise<Payment> {
  return runLoading(home, { name: 'the card order', busy: (b) => (home.isLoading = b), failure: notPlaced }, async () => {
    const sealed = sealedCard(await encryptCard(card));
    const settled = await stripePaymentApiCall.settled({ ...orderer(home, orderType, place), ...sealed, deliveryAddress, deliveryFee, orderId, orderType, platform, reachIn });
    const outcome = await orderOutcome(home, settled, withPointOfSale(place, platform), true);
    if (outcome.kind === 'refused') debugLog(`error -- ${outcome.message}`);
    return outcome;
  });
}

/** The PayPal pages manage `isLoading`. */
export async function payPalPayment(
  home: HomeProvider,
  deliveryAddress: BodyValue,
  orderType: OrderType,
  paymentId: string,
  reachIn: BodyValue,
  place?: OrderPlace | null,
): Promise<Payment> {
  try {
    const settled = await payPalPaymentApiCall.settled({ ...orderer(home, orderType, place), deliveryAddress, orderType, paymentId, reachIn });
    return await orderOutcome(home, settled, withPointOfSale(place), false);
  } catch (error) {
    debugLog('the PayPal order failed:', error);
    home.notifyListeners();
    return notPlaced;
  }
}

type FeeRequest = typeof getStripeFeeApiCall;

/** A fee load: its record becomes `transaction`; a failed load keeps the record there was. */
function fee(home: HomeProvider, request: FeeRequest, name: string, amount: PathValue): Promise<Loaded<Transaction>> {
  return runLoading(home, { name, busy: (b) => (home.isLoading = b), failure: notLoaded }, async () => {
    const load = loaded(await request.settled({ amount, token: tokenOf(home.user) }), (answer) => readFeeAnswer(answer.body));
    if (load.kind === 'data') home.transaction = load.data;
    return load;
  });
}

export function getPaypalFee(home: HomeProvider, amount: PathValue): Promise<Loaded<Transaction>> {
  return fee(home, getPaypalFeeApiCall, 'the PayPal fee', amount);
}

export function getStripeFee(home: HomeProvider, amount: PathValue): Promise<Loaded<Transaction>> {
  return fee(home, getStripeFeeApiCall, 'the card fee', amount);
}

/**
 * The wallet as the backend now holds it, when it lists the top-up of this fee record as done;
 * false when it does not; null when the wallet cannot be read.
 */
async function creditedWallet(home: HomeProvider, feeTransactionId: Id): Promise<User | false | null> {
  const wallet = await customerRecord(tokenOf(home.user));
  if (wallet === null || wallet.transactions === null) return null;
  const entry = wallet.transactions.find((t) => String(t.id) === String(feeTransactionId).trim());
  // The fee answer's record is the pending top-up (status 0); a credit is no longer pending.
  return entry !== undefined && entry.status !== 0 ? wallet : false;
}

async function topUp(
  home: HomeProvider,
  name: string,
  feeTransactionId: Id,
  member: 'status' | 'success',
  withStripeError: boolean,
  send: () => Promise<Settled<ApiResponse>>,
): Promise<Acted<User>> {
  return runLoading(home, { name, busy: (b) => (home.isLoading = b), failure: refused('') as Acted<User> }, async () => {
    const sent = acted(await send(), (response): Acted<User> => {
      const answer = readTopUpAnswer(response.body, member);
      return answer.credited ? done(answer.user) : refused(refusal(answer, withStripeError));
    });
    // The answer was lost: the wallet tells whether the top-up went through. The form stays
    // closed (the loading flag) until it has been read.
    const outcome = await settleUnknown(sent, () => creditedWallet(home, feeTransactionId));
    // A credited top-up: the wallet's balance and transactions replace the stored ones.
    if (outcome.kind === 'done') await home.updateUserProfileInLocal(outcome.value.data, { transactions: outcome.value.transactions });
    return outcome;
  });
}

export async function stripePaymentTopUp(home: HomeProvider, card: CardFields, feeTransactionId: Id): Promise<Acted<User>> {
  return topUp(home, 'the card top-up', feeTransactionId, 'status', true, async () =>
    stripePaymentTopUpApiCall.settled({ ...sealedCard(await encryptCard(card)), feeTransactionId, token: tokenOf(home.user) }),
  );
}

export async function payPalTopUp(home: HomeProvider, paymentId: string, feeTransactionId: Id): Promise<Acted<User>> {
  return topUp(home, 'the PayPal top-up', feeTransactionId, 'success', false, () => payPalTopUpApiCall.settled({ paymentId, token: tokenOf(home.user), feeTransactionId }));
}

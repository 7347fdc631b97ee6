import { addReviewApiCall, getOrderApiCall, getOrderToTrackApiCall, readOrders, readOrderTrack, readReviewedOrder } from '../../api/orders.ts';
import { socketException, timeOutException, type Id, type UploadFile } from '../../api/frame.ts';
import { acted, loaded, settleUnknown, type Acted, type Loaded } from '../../api/outcomes.ts';
import type { Order } from '../../models/order.ts';
import type { OrderTrack } from '../../models/order_track.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { telUrl, urlLauncher } from '../../platform/urlLauncher.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// The user's orders split into those in progress and past ones, one order's tracking, reviews
// with photos, and phoning the rider or the store.

/** Status 2 or 3: the order is still in progress. */
function isInProgress(order: Order): boolean {
  return order.status === 2 || order.status === 3;
}

/** Files an order into the list its status selects, after `allOrders`. */
export function fileOrder(home: HomeProvider, order: Order): void {
  home.allOrders.push(order);
  (isInProgress(order) ? home.currentOrders : home.pastOrders).push(order);
}

/**
 * Loads every order of the user; the orders tab sets and clears `isLoading` around it. A failed
 * load keeps the orders as they were (the customer has been told why).
 */
export async function getOrders(home: HomeProvider): Promise<Loaded<readonly Order[]>> {
  home.notifyListeners();
  const load = loaded(await getOrderApiCall.settled(tokenOf(home.user)), (answer) => readOrders(answer.body));
  if (load.kind !== 'failed') {
    home.allOrders = [];
    home.currentOrders = [];
    home.pastOrders = [];
    if (load.kind === 'data') for (const order of load.data) fileOrder(home, order);
  }
  home.notifyListeners();
  return load;
}

/**
 * One poll of an order's tracking. The record is replaced only by an answer about this order, so
 * a late answer for an order followed before does not show on this one; every other outcome keeps
 * the record there was. The request is quiet but for a refusal; a held answer ("Request Time Out")
 * and a lost connection ("No Internet Connection") are told once, until an answer is read again,
 * so a poll every few seconds does not repeat them.
 */
export async function getOrderToTrack(home: HomeProvider, orderId: string): Promise<Loaded<OrderTrack>> {
  const load = loaded(await getOrderToTrackApiCall.settled({ orderId, token: tokenOf(home.user) }), (answer) => readOrderTrack(answer.body));
  if (load.kind === 'failed') {
    const { failure } = load;
    if ((failure.kind === 'timeout' || failure.kind === 'connection') && !home.trackingLossTold) {
      home.trackingLossTold = true;
      if (failure.kind === 'timeout') timeOutException();
      else socketException();
    }
    if (failure.kind === 'unreadable') {
      debugLog('the tracking answer cannot be read:', failure.error);
      home.notifyListeners();
    }
    return load;
  }
  home.trackingLossTold = false;
  if (load.kind === 'empty') return load;
  if (String(load.data.order?.id) !== orderId.trim()) {
    debugLog(`a tracking answer for order ${load.data.order?.id} is not about order ${orderId}`);
    return { kind: 'empty' };
  }
  home.orderTrack = load.data;
  home.notifyListeners();
  return load;
}

/** Puts the rated order in place of its old copy, in each list that holds it. */
function replaceOrder(list: Order[], order: Order): void {
  const i = list.findIndex((o) => o.id === order.id);
  if (i >= 0) list[i] = order;
}

export async function addReview(
  home: HomeProvider,
  photos: readonly UploadFile[],
  orderId: Id,
  rating: number,
  review: string,
  vendorId: Id,
): Promise<Acted<Order>> {
  home.isReviewSubmitting = true;
  home.notifyListeners();
  try {
    const sent = acted(await addReviewApiCall.settled({ images: photos, orderId, rating, review, token: tokenOf(home.user), vendorId }), (body) => readReviewedOrder(body ?? ''));
    // The answer was lost: the order's review tells whether the backend kept it.
    const outcome = await settleUnknown(sent, () => reviewedOrder(home, orderId));
    if (outcome.kind === 'done') {
      replaceOrder(home.allOrders, outcome.value);
      replaceOrder(home.pastOrders, outcome.value);
      replaceOrder(home.currentOrders, outcome.value);
      // The photos went with this review; the next one starts without them.
      home.selectedFiles = [];
    }
    return outcome;
  } finally {
    home.isReviewSubmitting = false;
    home.notifyListeners();
  }
}

/** The order as the backend now holds it, when it carries a review; false when it has none; null when the orders cannot be read. */
async function reviewedOrder(home: HomeProvider, orderId: Id): Promise<Order | false | null> {
  const load = loaded(await getOrderApiCall.quietly(tokenOf(home.user)), (answer) => readOrders(answer.body), { quiet: true });
  if (load.kind === 'failed') return null;
  const order = load.kind === 'data' ? load.data.find((o) => String(o.id) === String(orderId)) : undefined;
  return order?.review ? order : false;
}

/** Opens the dialler with the number; fails when the device cannot dial it. */
export async function launchCaller(phone: string): Promise<void> {
  const url = telUrl(phone);
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else throw new Error(`Could not launch ${url}`);
}

/*
 * Describes two operations on orders: loading the list, and reviewing a past order picked from
 * that loaded list.
 */
import type { TruthEntry } from './table.ts';

// Orders, tracking and ratings.

export const ordersTruth: TruthEntry[] = [
  {
    api: 'getOrderApiCall',
    endpoint: 'user/order',
    operation: 'HomeProvider.getOrders',
    kind: 'load',
    arrange: async (w) => void (await w.home.getOrders()),
    act: (w) => w.home.getOrders(),
    shown: (w) => w.home.allOrders.map((o) => o.id),
  },
  {
    api: 'addReviewApiCall',
    endpoint: 'user/add_review',
    operation: 'HomeProvider.addReview',
    kind: 'action',
    arrange: async (w) => void (await w.home.getOrders()),
    act: (w) => {
      // `arrange` must have loaded the orders. The search takes the first past order with status 1
      // and a null review; without a match, reading `order.id` throws.
      const order = w.home.pastOrders.find((o) => o.review === null && o.status === 1)!;
      return w.home.addReview([], order.id!, 4, 'Hot and fresh', order.vendorId!);
    },
    reread: 'user/order',
  },
];

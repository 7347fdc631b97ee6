/*
 * Makes orders and order lines for tests by writing plain members out as JSON and reading them
 * back through the models' own `fromMap`, so a test gets what the parser makes of them.
 */
import { parseJson } from '../../../json/index.ts';
import { Order, OrderMeta } from '../../../models/order.ts';

// Small orders shaped like the backend's, for the orders tests.

export function orderOf(members: Record<string, unknown>): Order {
  // The given members are spread last, so a test's `status` or `id` replaces the default of that
  // name.
  return Order.fromMap(parseJson(JSON.stringify({ id: 57, vendor_id: 12, status: 1, order_type: '1', ...members })));
}

export function lineOf(members: Record<string, unknown>): OrderMeta {
  return OrderMeta.fromMap(parseJson(JSON.stringify(members)));
}

export const review = (stars: number) => ({
  created_at: '2024-03-01T12:10:00.000000Z',
  updated_at: '2024-03-01T12:10:00.000000Z',
  comment_meta: { star_rate: stars, comment: 'Good', created_at: '2024-03-01T12:10:00.000000Z', updated_at: '2024-03-01T12:10:00.000000Z' },
});

export const product = (title: string, total: unknown) => ({ title, total });

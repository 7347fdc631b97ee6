import { firstForm, isJsonObject, JsonNumber, kind, parseJson, secondForm, type JsonValue } from '../json/index.ts';

/** Text and stars of the customer's review of an order. */
export class CommentMeta extends firstForm('CommentMeta', {
  id: kind.integer,
  comment_id: kind.integer,
  vendor_id: kind.integer,
  star_rate: kind.integer,
  comment: kind.text,
  created_at: kind.dateTime.local().required(),
  updated_at: kind.dateTime.local().required(),
}) {}

/** The customer's review of the order. */
export class Review extends firstForm('Review', {
  id: kind.integer,
  user_id: kind.integer,
  vendor_id: kind.integer,
  order_id: kind.integer,
  created_at: kind.dateTime.local().required(),
  updated_at: kind.dateTime.local().required(),
  comment_meta: kind.record(() => CommentMeta).required(),
}) {}

export class Excerpt extends secondForm('Excerpt', {
  id: kind.integer,
  term_id: kind.integer,
  type: kind.text,
  content: kind.text,
  image: kind.text,
}) {}

export class Price extends secondForm('Price', {
  id: kind.integer,
  term_id: kind.integer,
  price: kind.text,
}) {}

/** The product of an order line. */
export class Products extends secondForm('Products', {
  id: kind.integer,
  title: kind.text.textForm().emptyWhenMissing(),
  type: kind.integer,
  description: kind.text,
  total: kind.any,
  discounted_price: kind.any,
  url: kind.text,
  picture: kind.text,
  excerpt: kind.record(() => Excerpt),
  price: kind.record(() => Price),
  discount_meta: kind.any,
  preview: kind.record(() => Excerpt),
}) {}

/** An extra chosen for an order line. */
export class OrderItemExtra extends secondForm('OrderItemExtra', {
  id: kind.integer,
  extra_name: kind.text,
  extra_price: kind.text,
  order_meta_id: kind.integer,
}) {}

/** An order line. */
export class OrderMeta extends secondForm('OrderMeta', {
  id: kind.integer,
  order_id: kind.integer,
  term_id: kind.integer,
  variant_name: kind.text,
  variant_price: kind.text,
  qty: kind.integer,
  total: kind.text.textForm(),
  k_status: kind.integer,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  products: kind.record(() => Products),
  order_item_extras: kind.list(kind.record(() => OrderItemExtra)),
}) {}

export class Pivot extends secondForm('Pivot', {
  rest_id: kind.integer,
  cat_id: kind.integer,
}) {}

export class Category extends secondForm('Category', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  status: kind.text,
  icon: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  icon_address: kind.text,
  pivot: kind.record(() => Pivot),
}) {}

/** The store's position; the tracking screen puts the store's marker there. */
export class Location extends secondForm('Location', {
  user_id: kind.integer,
  term_id: kind.integer,
  latitude: kind.decimal.parsed(),
  longitude: kind.decimal.parsed(),
}) {}

/** The store of an order. */
export class Vendor extends secondForm('Vendor', {
  id: kind.integer,
  role_id: kind.integer,
  badge_id: kind.integer,
  plan_id: kind.integer,
  vendor_id: kind.any,
  category_id: kind.integer,
  slug: kind.text,
  avatar: kind.text,
  landing_image: kind.text,
  name: kind.text,
  email: kind.text,
  provider: kind.any,
  provider_user_id: kind.any,
  phone: kind.any,
  email_token: kind.any,
  kestrovan_token: kind.text,
  marquillToken: kind.text,
  status: kind.text,
  latitude: kind.any,
  longitude: kind.any,
  email_verified_at: kind.dateTime.local(),
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  image: kind.text,
  url: kind.text,
  my_category: kind.list(kind.text),
  distance: kind.number,
  categories: kind.list(kind.record(() => Category)),
  location: kind.record(() => Location),
}) {}

/** An order: amounts are texts, "order_type" 1 is delivery and 2 pickup, "status" 1 is finished. */
export class Order extends secondForm('Order', {
  id: kind.integer,
  user_id: kind.integer,
  vendor_id: kind.integer,
  rider_id: kind.any,
  rider_trigger: kind.integer,
  rider_order_completed: kind.integer,
  seen: kind.integer,
  order_type: kind.text,
  reach_in: kind.text,
  inv_id: kind.text,
  table_id: kind.any,
  seats: kind.any,
  payment_method: kind.text,
  payment_status: kind.text,
  marquillToken: kind.any,
  coupon_id: kind.any,
  total: kind.text,
  subtotal: kind.text,
  devlivery_fee: kind.text,
  tax: kind.text,
  shipping: kind.text,
  commission: kind.text.textForm(),
  discount: kind.text,
  status: kind.integer,
  k_status: kind.integer,
  data: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  vendor_name: kind.text,
  /** The state as a word; tracking ends when it equals "completed", ignoring case. */
  order_status: kind.text,
  order_payment_status: kind.text,
  order_type_status: kind.text,
  date: kind.text,
  time: kind.text,
  item: kind.integer,
  review: kind.record(() => Review),
  order_meta: kind.list(kind.record(() => OrderMeta)),
  vendor: kind.record(() => Vendor),
}) {}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate turned to text and read as a decimal number; null when it is none or not a number. */
export function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = value instanceof JsonNumber ? String(value.value) : typeof value === 'object' ? '' : String(value).trim();
  if (!decimalNumber.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Where a delivery order goes: its "data" text read as a JSON object with "latitude" and
 * "longitude"; null when it is not one or lacks either.
 */
export function deliveryPoint(order: Order): [number, number] | null {
  if (!order.data) return null;
  let value: JsonValue;
  try {
    value = parseJson(order.data);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const lat = coordinate(value.get('latitude'));
  const lng = coordinate(value.get('longitude'));
  return lat === null || lng === null ? null : [lat, lng];
}

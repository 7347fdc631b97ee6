import { JsonNumber, kind, parseJsonObject, secondForm } from '../json/index.ts';
import { priceKeys } from './restaurant_categories_data.ts';

/** Price of a cart line's product: the keys of the menu price. */
export class Price extends secondForm('Price', priceKeys) {}

export class Excerpt extends secondForm('Excerpt', {
  id: kind.integer,
  term_id: kind.integer,
  type: kind.text,
  content: kind.text,
  image: kind.text,
}) {}

/** The coupon applied to the cart: its code and the percentage off. */
export class Coupon extends secondForm('Coupon', {
  coupon: kind.text,
  percent_off: kind.integer,
}) {}

/** The product of a cart line. */
export class Term extends secondForm('Term', {
  id: kind.integer,
  title: kind.text,
  slug: kind.text,
  lang: kind.text,
  auth_id: kind.integer,
  main_cat_id: kind.any,
  department_id: kind.integer,
  unit_id: kind.integer,
  status: kind.integer,
  type: kind.integer,
  count: kind.integer,
  created_at: kind.dateTime.local().required(),
  updated_at: kind.dateTime.local().required(),
  description: kind.text,
  total: kind.any,
  discounted_price: kind.any,
  url: kind.text,
  picture: kind.text,
  price: kind.record(() => Price),
  preview: kind.record(() => Excerpt).required(),
  excerpt: kind.record(() => Excerpt).required(),
  discount_meta: kind.any,
}) {}

/** A cart line. The cart screen keeps it as JSON text and reads it back to an equal line. */
export class CartDatum extends secondForm('CartDatum', {
  /** Sent as text as "cart_id" by the change-quantity and delete requests. */
  id: kind.integer,
  product_id: kind.integer,
  mobile_cart_id: kind.integer,
  qty: kind.text,
  extras: kind.any,
  variant_price: kind.text,
  variant_id: kind.any,
  variant_name: kind.any,
  created_at: kind.dateTime.local().required(),
  updated_at: kind.dateTime.local().required(),
  title: kind.text,
  total: kind.integer,
  picture: kind.text,
  description: kind.text,
  price: kind.text,
  extra_price_total_all: kind.any,
  cart_item_extras: kind.list(kind.any).required(),
  term: kind.record(() => Term).required(),
  cart_item_extras_total: kind.list(kind.any).required(),
}) {
  /** Reads the JSON text that `toJson()` wrote. */
  static fromJson(text: string): CartDatum {
    return CartDatum.fromMap(parseJsonObject(text));
  }
}

/** The backend's cart of a store of the app's own ordering path; totals are texts. */
export class Cart extends secondForm('Cart', {
  cart_data: kind.list(kind.record(() => CartDatum)).required(),
  store_name: kind.text,
  subtotal: kind.text.textForm().nullTextWhenMissing(),
  discount: kind.text.textForm().nullTextWhenMissing(),
  tax: kind.text.textForm().nullTextWhenMissing(),
  total: kind.text.textForm().nullTextWhenMissing(),
  coupon: kind.record(() => Coupon),
}) {}

/** The line id inside a cart line's JSON text (either cart's), or null. */
export function lineIdOfJson(text: string): number | null {
  if (text === '') return null;
  try {
    const id = parseJsonObject(text).get('id');
    return id instanceof JsonNumber ? id.value : null;
  } catch {
    return null;
  }
}

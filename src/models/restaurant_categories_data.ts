import { firstForm, kind, secondForm } from '../json/index.ts';

/** The keys of a product's price and stock; a cart line's product price has the same. */
export const priceKeys = {
  id: kind.integer,
  term_id: kind.integer,
  price: kind.text.textForm(),
  /** The stock count. */
  quantity: kind.integer,
  product_minimum_threshold: kind.text,
  enable_threshold_alert: kind.text,
};

/** Price and stock of a menu product; unlike the rest of the menu, in the map-and-text form. */
export class Price extends secondForm('Price', priceKeys) {}

/** Link of an extra to a variant. */
export class Pivot extends firstForm('Pivot', {
  variant_id: kind.integer,
  extra_id: kind.integer,
}) {}

/** An extra or option of a product or variant. */
export class Extra extends firstForm('Extra', {
  id: kind.integer,
  item_id: kind.integer,
  price: kind.integer,
  name: kind.text,
  created_at: kind.dateTime.local().required(),
  updated_at: kind.dateTime.local().required(),
  deleted_at: kind.any,
  extra_for_all_variants: kind.integer,
  options: kind.text,
  pivot: kind.record(() => Pivot),
}) {}

/** A variant of a store of the app's own ordering path. */
export class Variant extends firstForm('Variant', {
  id: kind.text.textForm().nullTextWhenMissing(),
  price: kind.any,
  /** The option values that the product-options sheet matches against the customer's choices. */
  options: kind.text,
  image: kind.text,
  qty: kind.integer,
  enable_qty: kind.integer,
  order: kind.integer,
  item_id: kind.integer,
  created_at: kind.text,
  updated_at: kind.text,
  deleted_at: kind.any,
  mainvariants: kind.text,
  extras: kind.list(kind.record(() => Extra)),
}) {}

/** A variation of a store that sells through the point-of-sale platform. */
export class Squarevariants extends firstForm('Squarevariants', {
  id: kind.text.textForm().nullTextWhenMissing(),
  price: kind.any,
  title: kind.text,
  currency: kind.text,
}) {}

/**
 * A menu item. Its one "variants" array is read twice, into `variants` and `squareVariants`, and
 * both reads must succeed; the encoder writes `variants` under that key.
 */
export class Product extends firstForm('Product', {
  id: kind.text.textForm(),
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
  created_at: kind.text,
  updated_at: kind.text,
  description: kind.text,
  total: kind.text.textForm().nullTextWhenMissing(),
  discounted_price: kind.text.textForm().nullTextWhenMissing(),
  url: kind.text,
  picture: kind.text,
  extras: kind.list(kind.record(() => Extra)),
  price: kind.record(() => Price),
  options: kind.list(kind.record(() => Extra)),
  variants: kind.list(kind.record(() => Variant)).required(),
  square_variants: kind.list(kind.record(() => Squarevariants)).required().readFrom('variants').notWritten(),
  discount_meta: kind.any,
}) {}

/** A menu category. */
export class Category extends firstForm('Category', {
  id: kind.text.textForm(),
  name: kind.text,
  slug: kind.any,
  avatar: kind.any,
  type: kind.text,
  content: kind.any,
  p_id: kind.integer,
  status: kind.integer,
  user_id: kind.integer,
  created_at: kind.text,
  updated_at: kind.text,
  products: kind.list(kind.record(() => Product)).required(),
  url: kind.text,
}) {}

/** A store's menu. */
export class RestaurantsCategoriesData extends firstForm('RestaurantsCategoriesData', {
  success: kind.boolean,
  categories: kind.list(kind.record(() => Category)).required(),
}) {}

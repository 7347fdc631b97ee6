import { EnumValues, kind, secondForm } from '../json/index.ts';

/** The enumeration tables of this file are `EnumValues`, shared by every model file. */
export { EnumValues } from '../json/index.ts';

export const Type = { EXCERPT: 'EXCERPT', PREVIEW: 'PREVIEW' } as const;
export type Type = (typeof Type)[keyof typeof Type];
export const typeValues = new EnumValues<Type>({ excerpt: Type.EXCERPT, preview: Type.PREVIEW });

export class Price extends secondForm('Price', {
  id: kind.integer,
  term_id: kind.integer,
  price: kind.text.textForm(),
}) {}

/** A short text of the product; its "type" must be one of the table's texts. */
export class Excerpt extends secondForm('Excerpt', {
  id: kind.integer,
  term_id: kind.integer,
  type: kind.enumerated(typeValues).required(),
  content: kind.text.emptyWhenMissing(),
  image: kind.text.emptyWhenMissing(),
}) {}

/** The donated product. */
export class ItemDetail extends secondForm('ItemDetail', {
  id: kind.integer,
  title: kind.text,
  slug: kind.text,
  description: kind.text,
  lang: kind.text,
  auth_id: kind.integer,
  main_cat_id: kind.any,
  department_id: kind.integer,
  unit_id: kind.integer,
  status: kind.integer,
  type: kind.integer,
  count: kind.integer,
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  total: kind.text.textForm(),
  discounted_price: kind.text.textForm(),
  url: kind.text,
  picture: kind.text,
  excerpt: kind.record(() => Excerpt).required(),
  price: kind.record(() => Price).required(),
  discount_meta: kind.any,
  preview: kind.record(() => Excerpt).required(),
}) {}

/** A donated item; available is "qty" less "qty_reserved". */
export class Item extends secondForm('Item', {
  id: kind.integer,
  donation_id: kind.integer,
  term_id: kind.integer,
  qty: kind.integer,
  qty_reserved: kind.integer,
  qty_donated: kind.integer,
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  item_detail: kind.record(() => ItemDetail).required(),
}) {
  /** The quantity the customer chose to reserve; not part of the JSON, 0 in a decoded item. */
  selectedQty = 0;
}

/** A donation batch of the store. */
export class Donation extends secondForm('Donation', {
  id: kind.integer,
  vendor_id: kind.integer,
  type: kind.integer,
  status: kind.integer,
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  items: kind.list(kind.record(() => Item)).required(),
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
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  icon_address: kind.text,
  pivot: kind.record(() => Pivot),
}) {}

/** The store's position; the store list reads a missing coordinate as 0. */
export class Location extends secondForm('Location', {
  user_id: kind.integer,
  term_id: kind.integer,
  latitude: kind.number,
  longitude: kind.number,
}) {}

/** A store that offers donations. */
export class Datum extends secondForm('Datum', {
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
  balance: kind.integer,
  provider: kind.any,
  provider_user_id: kind.any,
  phone: kind.any,
  email_token: kind.any,
  kestrovan_token: kind.text,
  marquillToken: kind.text,
  status: kind.text,
  latitude: kind.any,
  longitude: kind.any,
  email_verified_at: kind.dateTime.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  image: kind.text,
  url: kind.text,
  my_category: kind.list(kind.text).required(),
  distance: kind.number,
  delivery_price: kind.integer,
  donations: kind.list(kind.record(() => Donation)).required(),
  categories: kind.list(kind.record(() => Category)).required(),
  location: kind.record(() => Location).required(),
}) {}

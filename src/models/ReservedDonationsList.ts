/*
 * Describes donation reservations, from `AllReservedDonations` down through the donation to its
 * vendor and through the reserved items to their products. Decoding runs from the top record into
 * the nested ones, and a missing required key at any depth throws, so one bad product or category
 * costs the whole reservation. The exceptions are keys with `emptyWhenMissing()`, which fall back
 * to "" or `[]`, and unmarked keys, which are held as null. Before marking a key `required()`,
 * make sure the server sends it for every reservation in the list.
 */
import { EnumValues, kind, secondForm } from '../json/index.ts';

/** The enumeration tables of this file are `EnumValues`, shared by every model file. */
export { EnumValues } from '../json/index.ts';

// A strict file: most keys are required, and one missing fails the whole reservation.

export const Type = { EXCERPT: 'EXCERPT', PREVIEW: 'PREVIEW' } as const;
/**
 * Derived from the constant above, so the type and its values cannot drift apart; the JSON texts
 * are kept separately in `typeValues`.
 */
export type Type = (typeof Type)[keyof typeof Type];
/**
 * Links "excerpt" and "preview" to their constants. `Excerpt` requires its `type`, so a text
 * without an entry here, such as "teaser", is an error and not a null: a new kind must be added
 * before the server sends it.
 */
export const typeValues = new EnumValues<Type>({ excerpt: Type.EXCERPT, preview: Type.PREVIEW });

/**
 * Serves both the `excerpt` and the `preview` of a product. Which of the two a record is follows
 * from the key it sits under; its `type` is not checked against that key. Missing `content` and
 * `image` become "", so test for an empty text, not for null.
 */
export class Excerpt extends secondForm('Excerpt', {
  id: kind.integer.required(),
  term_id: kind.integer.required(),
  type: kind.enumerated(typeValues).required(),
  content: kind.text.emptyWhenMissing(),
  image: kind.text.emptyWhenMissing(),
}) {}

/**
 * The amount is a text such as "650.00" and a JSON number is refused, which keeps the digits as
 * sent. Convert it before calculating.
 */
export class Price extends secondForm('Price', {
  id: kind.integer.required(),
  term_id: kind.integer.required(),
  price: kind.text.required(),
}) {}

/** The reserved product. */
export class ItemDetail extends secondForm('ItemDetail', {
  id: kind.integer,
  title: kind.text.emptyWhenMissing(),
  slug: kind.text,
  description: kind.text,
  lang: kind.text,
  auth_id: kind.integer.required(),
  main_cat_id: kind.any,
  department_id: kind.integer.required(),
  unit_id: kind.integer.required(),
  status: kind.integer.required(),
  type: kind.integer.required(),
  count: kind.integer.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  total: kind.text.required(),
  discounted_price: kind.text.required(),
  url: kind.text.required(),
  picture: kind.text.required(),
  excerpt: kind.record(() => Excerpt).required(),
  price: kind.record(() => Price).required(),
  discount_meta: kind.any,
  preview: kind.record(() => Excerpt).required(),
}) {}

/**
 * The product is nested in full and required, so an item whose `item_detail` is missing fails the
 * reservation instead of appearing without a title. An empty list of items is accepted.
 */
export class ReservedItem extends secondForm('ReservedItem', {
  id: kind.integer.required(),
  donation_reservation_id: kind.integer.required(),
  donation_item_id: kind.integer.required(),
  term_id: kind.integer.required(),
  /** The reserved quantity. */
  qty: kind.integer.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  item_detail: kind.record(() => ItemDetail).required(),
}) {}

/**
 * A category may come without a pivot, but a pivot that is present must have both ids.
 */
export class Pivot extends secondForm('Pivot', {
  rest_id: kind.integer.required(),
  cat_id: kind.integer.required(),
}) {}

/**
 * Stricter than the categories of the reservation detail: a null `icon` fails with a path such as
 * `donation.vendor.categories[0].icon`. A missing `icon_address` becomes "".
 */
export class Category extends secondForm('Category', {
  id: kind.integer.required(),
  name: kind.text.required(),
  slug: kind.text.required(),
  status: kind.text.required(),
  icon: kind.text.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  icon_address: kind.text.emptyWhenMissing(),
  pivot: kind.record(() => Pivot),
}) {}

/**
 * The vendor may lack a location, which is then null; once present, it needs both coordinates as
 * JSON numbers, since a numeric text is not parsed here.
 */
export class Location extends secondForm('Location', {
  user_id: kind.integer.required(),
  term_id: kind.integer.required(),
  latitude: kind.number.required(),
  longitude: kind.number.required(),
}) {}

/**
 * A vendor without a link decodes with null, but a link that is present must be nearly complete: a
 * null `device_id` fails the whole list, while `api_token` and `platform` may be null.
 */
export class Square extends secondForm('Square', {
  id: kind.integer.required(),
  user_id: kind.integer.required(),
  device_id: kind.text.required(),
  api_token: kind.text,
  platform: kind.text,
  active: kind.integer.required(),
  authorized: kind.integer.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
}) {}

/** The store that gives the donation. */
export class Vendor extends secondForm('Vendor', {
  id: kind.integer.required(),
  role_id: kind.integer.required(),
  badge_id: kind.integer.required(),
  plan_id: kind.integer.required(),
  vendor_id: kind.any,
  category_id: kind.integer.required(),
  slug: kind.text,
  avatar: kind.text,
  landing_image: kind.text.emptyWhenMissing(),
  name: kind.text.textForm().emptyWhenMissing(),
  email: kind.text.textForm().emptyWhenMissing(),
  balance: kind.integer.required(),
  provider: kind.any,
  provider_user_id: kind.any,
  phone: kind.any,
  email_token: kind.any,
  kestrovan_token: kind.text.required(),
  marquillToken: kind.text.emptyWhenMissing(),
  status: kind.any,
  latitude: kind.any,
  longitude: kind.any,
  email_verified_at: kind.dateTime.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  image: kind.text.required(),
  url: kind.text.required(),
  my_category: kind.list(kind.text).emptyWhenMissing(),
  distance: kind.number.required(),
  delivery_price: kind.integer.required(),
  platform_configured: kind.text,
  categories: kind.list(kind.record(() => Category)).emptyWhenMissing(),
  location: kind.record(() => Location),
  square: kind.record(() => Square),
}) {}

/** The reserved donation batch. */
export class Donation extends secondForm('Donation', {
  id: kind.integer.required(),
  vendor_id: kind.integer.required(),
  type: kind.integer.required(),
  status: kind.integer.required(),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  vendor: kind.record(() => Vendor).required(),
}) {}

/** A donation reservation: "status" 1 is reserved, 2 collected, anything else cancelled. */
export class AllReservedDonations extends secondForm('AllReservedDonations', {
  id: kind.integer.required(),
  donation_id: kind.integer.required(),
  user_id: kind.integer.required(),
  type: kind.integer.required(),
  status: kind.integer.required(),
  created_at: kind.dateTime.required(),
  reservation_date: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
  donation: kind.record(() => Donation).required(),
  reserved_items: kind.list(kind.record(() => ReservedItem)).required(),
}) {}

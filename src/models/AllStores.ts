/*
 * Describes the JSON of a bookable store as a tree of record classes with `Datumm` at its root.
 * Each class extends the base that `firstForm` builds from a field table, whose keys are the JSON
 * names; the properties are in camel case, so `areas_count` is read as `areasCount`.
 * `Datumm.fromJson` works down through the nested `kind.record` and `kind.list` fields, and
 * `toJson` writes the tree back. A missing or null `required()` field, or a value of the wrong
 * kind, fails the whole store however deep it lies. `kind.any` fields keep what was sent, so their
 * readers must handle both texts and numbers.
 */
import { EnumValues, firstForm, kind } from '../json/index.ts';

/** The enumeration tables of this file are `EnumValues`, shared by every model file. */
export { EnumValues } from '../json/index.ts';

/**
 * The constant and the type share one name, so importing `Type` brings both. The values are in
 * capitals, while the JSON texts in `typeValues` are in lower case; compare a decoded field with
 * the constant, not with the JSON text.
 */
export const Type = { EXCERPT: 'EXCERPT', PREVIEW: 'PREVIEW' } as const;
export type Type = (typeof Type)[keyof typeof Type];
/**
 * Maps JSON text to constant, and its `reverse` maps back for writing. It has to stand above
 * `Preview`, because `kind.enumerated(typeValues)` is evaluated as soon as that class is defined.
 */
export const typeValues = new EnumValues<Type>({ excerpt: Type.EXCERPT, preview: Type.PREVIEW });

/**
 * English is the only language known here. A product with `lang` "ur" still decodes, but its
 * `lang` is null and is written back as null, so the original text is lost.
 */
export const Lang = { EN: 'EN' } as const;
export type Lang = (typeof Lang)[keyof typeof Lang];
/**
 * Supporting a further language takes an entry in both `Lang` and this table; without the table
 * entry the text goes on reading as null.
 */
export const langValues = new EnumValues<Lang>({ en: Lang.EN });

/**
 * With a single member, null stands for a status text other than "active", and the decoded slot no
 * longer tells which text that was.
 */
export const SlotStatus = { ACTIVE: 'ACTIVE' } as const;
export type SlotStatus = (typeof SlotStatus)[keyof typeof SlotStatus];
/**
 * Keys must match the JSON exactly, case included: "active" gives `SlotStatus.ACTIVE`, while
 * "ACTIVE" gives null.
 */
export const slotStatusValues = new EnumValues<SlotStatus>({ active: SlotStatus.ACTIVE });

/**
 * As with slots, another status text becomes null rather than failing the store, so test for
 * `AVAILABLE` instead of testing for the absence of some other status.
 */
export const TableStatus = { AVAILABLE: 'AVAILABLE' } as const;
export type TableStatus = (typeof TableStatus)[keyof typeof TableStatus];
/**
 * Used by `Tables` only. The tables in AllTables.ts keep their status as plain text, so this
 * constant must not be compared with theirs.
 */
export const tableStatusValues = new EnumValues<TableStatus>({ available: TableStatus.AVAILABLE });

/** A text entry of the store: its info, gallery and ratings. */
export class AvgRatting extends firstForm('AvgRatting', {
  user_id: kind.integer,
  content: kind.text,
}) {}

/**
 * The coordinates are kept as sent, text or number, so convert them before calculating. The
 * `Location` in AllTables.ts is a separate class whose coordinates must be numbers.
 */
export class Location extends firstForm('Location', {
  user_id: kind.integer,
  term_id: kind.integer,
  latitude: kind.any,
  longitude: kind.any,
}) {}

/** The opening hours of one week day. */
export class Shopday extends firstForm('Shopday', {
  user_id: kind.integer,
  status: kind.any,
  day: kind.text,
  opening: kind.text,
  close: kind.text,
}) {}

/**
 * Both dates are required here, although the store's own `created_at` and `updated_at` are not: a
 * null `updated_at` in the role fails the whole store.
 */
export class Role extends firstForm('Role', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
}) {}

/** A short text of a product or badge. */
export class Preview extends firstForm('Preview', {
  id: kind.integer,
  term_id: kind.integer,
  type: kind.enumerated(typeValues),
  content: kind.text,
  image: kind.text,
}) {}

/**
 * Only `preview` is required and typed. `excerpt` and `price` are kept as sent, unlike those of
 * `Product`, so code written for a product's excerpt can't count on a `Preview` here.
 */
export class Badge extends firstForm('Badge', {
  id: kind.integer,
  title: kind.text,
  description: kind.text,
  total: kind.text,
  discounted_price: kind.any,
  url: kind.text,
  picture: kind.text,
  preview: kind.record(() => Preview).required(),
  excerpt: kind.any,
  price: kind.any,
  discount_meta: kind.any,
}) {}

/** The limits of the store's plan. */
export class Usersaas extends firstForm('Usersaas', {
  id: kind.integer,
  name: kind.text,
  f_resturent: kind.integer,
  table_book: kind.integer,
  img_limit: kind.integer,
  commission: kind.any,
}) {}

/**
 * The dates may be null here, whereas those of `Slots` are required. `seat` is kept as sent, so it
 * may need converting before it is compared with a number of guests.
 */
export class Tables extends firstForm('Tables', {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  seat: kind.any,
  area_id: kind.integer,
  status: kind.enumerated(tableStatusValues),
  description: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
}) {}

/** A dining area of the store. */
export class Areas extends firstForm('Areas', {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  description: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
}) {}

/** A bookable time slot; "start_time" is a time of day on a 24-hour clock. */
export class Slots extends firstForm('Slots', {
  id: kind.integer,
  vendor_id: kind.integer,
  start_time: kind.text,
  duration: kind.any,
  status: kind.enumerated(slotStatusValues),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
}) {}

/** The link between store and category; both ids are texts. */
export class CategoryPivot extends firstForm('CategoryPivot', {
  store_id: kind.text,
  cat_id: kind.text,
}) {}

/**
 * The entries of the store's `categories`; the menu with its products is under `category`, as
 * `FluffyCategory`. `store_categories` may be absent, but when present its `store_id` must be a
 * text: "12" decodes, the number 12 fails.
 */
export class PurpleCategory extends firstForm('PurpleCategory', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  status: kind.text,
  icon: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  icon_address: kind.text,
  store_categories: kind.record(() => CategoryPivot),
}) {}

/** The store's link to a point-of-sale platform. */
export class Square extends firstForm('Square', {
  id: kind.integer,
  user_id: kind.integer,
  device_id: kind.text,
  api_token: kind.text,
  platform: kind.text,
  active: kind.integer,
  authorized: kind.integer,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
}) {}

/**
 * The dates are `kind.any`, so "2024-02-20 19:05:00" stays that text and is written back
 * unchanged. As `kind.dateTime` it would become a date object and lose that guarantee.
 */
export class CommentMeta extends firstForm('CommentMeta', {
  id: kind.integer,
  comment_id: kind.integer,
  vendor_id: kind.integer,
  star_rate: kind.any,
  comment: kind.text,
  created_at: kind.any,
  updated_at: kind.any,
}) {}

/** The account of a review's author. */
export class UserDetail extends firstForm('UserDetail', {
  id: kind.integer,
  role_id: kind.integer,
  badge_id: kind.any,
  plan_id: kind.any,
  vendor_id: kind.any,
  category_id: kind.any,
  slug: kind.text,
  avatar: kind.text,
  landing_image: kind.any,
  name: kind.text,
  email: kind.text,
  balance: kind.any,
  provider: kind.any,
  provider_user_id: kind.any,
  phone: kind.text,
  email_token: kind.text,
  kestrovan_token: kind.any,
  marquillToken: kind.any,
  status: kind.text,
  latitude: kind.any,
  longitude: kind.any,
  email_verified_at: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  image: kind.text,
  url: kind.text,
  my_category: kind.list(kind.any),
  distance: kind.text.textForm().nullTextWhenMissing(),
  delivery_price: kind.any,
  platform_configured: kind.text,
  categories: kind.list(kind.any),
  location: kind.any,
  square: kind.any,
}) {}

/**
 * Both nested records are optional, so read them with `?.`. If one is present but malformed, it
 * still fails the whole store.
 */
export class VendorReviews extends firstForm('VendorReviews', {
  id: kind.integer,
  user_id: kind.integer,
  vendor_id: kind.integer,
  order_id: kind.integer,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  comment_meta: kind.record(() => CommentMeta),
  user_detail: kind.record(() => UserDetail),
}) {}

/** The price of a product or add-on. */
export class Price extends firstForm('Price', {
  id: kind.integer,
  term_id: kind.integer,
  price: kind.text.textForm().nullTextWhenMissing(),
}) {}

/** The link between product and menu category. */
export class ProductPivot extends firstForm('ProductPivot', {
  category_id: kind.integer,
  term_id: kind.integer,
}) {}

/** The link between product and add-on. */
export class AddonPivot extends firstForm('AddonPivot', {
  term_id: kind.integer,
  addon_id: kind.integer,
}) {}

/**
 * `pivot` and `price` are both required, so a single add-on with a null pivot fails every store in
 * the list. A product's own `price` is optional. `total` and `discounted_price` stay as sent here,
 * whereas `Product` turns them into texts.
 */
export class Addon extends firstForm('Addon', {
  id: kind.integer,
  title: kind.text,
  description: kind.text,
  total: kind.any,
  discounted_price: kind.any,
  url: kind.text,
  picture: kind.text,
  pivot: kind.record(() => AddonPivot).required(),
  price: kind.record(() => Price).required(),
  excerpt: kind.any,
  discount_meta: kind.any,
  preview: kind.any,
}) {}

/**
 * `total` and `discounted_price` are read as texts, and an absent amount appears as the text
 * 'null', so check for that word before showing or parsing it. `preview` and `excerpt` share the
 * `Preview` class and are told apart by its `type`. `addons` must be present, but may be an empty
 * list.
 */
export class Product extends firstForm('Product', {
  id: kind.integer,
  title: kind.text,
  slug: kind.text,
  description: kind.text,
  lang: kind.enumerated(langValues),
  auth_id: kind.integer,
  main_cat_id: kind.integer,
  department_id: kind.integer,
  unit_id: kind.integer,
  status: kind.integer,
  type: kind.integer,
  count: kind.integer,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  total: kind.text.textForm().nullTextWhenMissing(),
  discounted_price: kind.text.textForm().nullTextWhenMissing(),
  url: kind.text,
  picture: kind.text,
  pivot: kind.record(() => ProductPivot).required(),
  price: kind.record(() => Price),
  preview: kind.record(() => Preview).required(),
  addons: kind.list(kind.record(() => Addon)).required(),
  excerpt: kind.record(() => Preview).required(),
  discount_meta: kind.any,
}) {}

/** A category of the store's menu. */
export class FluffyCategory extends firstForm('FluffyCategory', {
  id: kind.integer,
  name: kind.text,
  slug: kind.any,
  avatar: kind.text,
  type: kind.text,
  content: kind.any,
  p_id: kind.integer,
  status: kind.integer,
  user_id: kind.integer,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  url: kind.text,
  my_rest_cat_url: kind.text,
  products: kind.list(kind.record(() => Product)).required(),
}) {}

/** A store at which a table can be booked. */
export class Datumm extends firstForm('Datumm', {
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
  balance: kind.any,
  provider: kind.any,
  provider_user_id: kind.any,
  phone: kind.any,
  email_token: kind.text,
  kestrovan_token: kind.text,
  marquillToken: kind.text,
  status: kind.text,
  latitude: kind.any,
  longitude: kind.any,
  email_verified_at: kind.dateTime,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  areas_count: kind.integer,
  image: kind.text,
  url: kind.text,
  my_category: kind.list(kind.text),
  /** The distance in kilometres, as the backend sent it. */
  distance: kind.any,
  delivery_price: kind.any,
  platform_configured: kind.text,
  /** Its "content" is JSON text whose "full_address" is the store's address line. */
  info: kind.record(() => AvgRatting).required(),
  gallery: kind.record(() => AvgRatting).required(),
  avg_ratting: kind.record(() => AvgRatting),
  location: kind.record(() => Location),
  shopday: kind.list(kind.record(() => Shopday)).required(),
  category: kind.list(kind.record(() => FluffyCategory)).required(),
  role: kind.record(() => Role).required(),
  vendor_reviews: kind.list(kind.record(() => VendorReviews)),
  ratting: kind.record(() => AvgRatting),
  badge: kind.record(() => Badge).required(),
  usersaas: kind.record(() => Usersaas).required(),
  tables: kind.list(kind.record(() => Tables)).required(),
  areas: kind.list(kind.record(() => Areas)).required(),
  slots: kind.list(kind.record(() => Slots)).required(),
  categories: kind.list(kind.record(() => PurpleCategory)),
  square: kind.record(() => Square),
}) {}

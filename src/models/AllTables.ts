/*
 * Describes a customer's table reservations as records, with `TableReservations` at the root and
 * the table, area and store nested in it. The classes extend bases built by `secondStyle` from
 * their field tables, and decoding runs from the reservation down into the nested records. On
 * writing, nested records and lists that are null are left out, except `my_category`, which is
 * marked `writeNull()`. Dates stay texts and go back unchanged. Several names, such as `Location`
 * and `Square`, also exist in AllStores.ts with different field kinds, so mind which file an
 * import comes from.
 */
import { kind, secondStyle } from '../json/index.ts';

/** The reserved table. Dates of these records stay texts. */
export class Table extends secondStyle('Table', {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  seat: kind.any,
  area_id: kind.integer,
  status: kind.text,
  description: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
}) {}

/** The dining area of the table. */
export class Area extends secondStyle('Area', {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  description: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
}) {}

/**
 * Both ids are integers, whereas `CategoryPivot` in AllStores.ts holds texts and calls the store's
 * id `store_id`.
 */
export class Pivot extends secondStyle('Pivot', {
  rest_id: kind.integer,
  cat_id: kind.integer,
}) {}

/**
 * `pivot` may be absent; it then reads as null, and `toJson` writes no "pivot" key for it.
 */
export class Categories extends secondStyle('Categories', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  status: kind.text,
  icon: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
  icon_address: kind.text,
  pivot: kind.record(() => Pivot),
}) {}

/**
 * Coordinates must be numbers: 31.5204 decodes, but "31.5" as a text fails the whole list. The
 * store's own `latitude` and `longitude` are the reverse, texts that refuse numbers.
 */
export class Location extends secondStyle('Location', {
  user_id: kind.integer,
  term_id: kind.integer,
  latitude: kind.number,
  longitude: kind.number,
}) {}

/** The store's link to a point-of-sale platform. */
export class Square extends secondStyle('Square', {
  id: kind.integer,
  user_id: kind.integer,
  device_id: kind.text,
  api_token: kind.text,
  platform: kind.text,
  active: kind.integer,
  authorized: kind.integer,
  created_at: kind.text,
  updated_at: kind.text,
}) {}

/** The store where the table is booked. */
export class Store extends secondStyle('Store', {
  id: kind.integer,
  role_id: kind.integer,
  badge_id: kind.integer,
  plan_id: kind.integer,
  vendor_id: kind.integer,
  category_id: kind.integer,
  slug: kind.text,
  avatar: kind.text,
  landing_image: kind.text,
  name: kind.text,
  email: kind.text,
  balance: kind.integer,
  provider: kind.text,
  provider_user_id: kind.text,
  phone: kind.text,
  email_token: kind.text,
  kestrovan_token: kind.text,
  marquillToken: kind.text,
  status: kind.text,
  latitude: kind.text,
  longitude: kind.text,
  email_verified_at: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
  image: kind.text,
  url: kind.text,
  /** Unlike the other lists here, written as null when there is none. */
  my_category: kind.list(kind.text).writeNull(),
  distance: kind.number,
  delivery_price: kind.integer,
  platform_configured: kind.text,
  categories: kind.list(kind.record(() => Categories)),
  location: kind.record(() => Location),
  square: kind.record(() => Square),
}) {}

/** One table reservation of the customer. */
export class TableReservations extends secondStyle('TableReservations', {
  id: kind.integer,
  vendor_id: kind.any,
  user_id: kind.integer,
  area_id: kind.integer,
  table_id: kind.integer,
  slot_id: kind.integer,
  people: kind.text,
  date: kind.text,
  time: kind.text,
  duration: kind.text,
  phone: kind.any,
  occasion: kind.text,
  note: kind.text,
  /** Compared by the screens with "pending", "Pending", "Accepted", "Completed" and "Rejected". */
  status: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
  table: kind.record(() => Table),
  area: kind.record(() => Area),
  store: kind.record(() => Store),
}) {}

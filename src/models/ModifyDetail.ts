/*
 * Describes a store with the areas, tables and slots from which a changed reservation can choose,
 * as records built by `secondForm` from tables of JSON keys. Decoding starts at
 * `ModifyDetailData.fromMap` and descends through the `kind.record` entries; `toMap` and `toJson`
 * go the other way. A key marked `required()` makes the whole store fail when it is missing or
 * null, at whatever depth it sits, while an unmarked one is held as null. The classes are separate
 * from those of the same name in `Modify.ts` and `ReserveDetail.ts`, so a changed key there does
 * not reach this module.
 */
import { EnumValues, kind, secondForm } from '../json/index.ts';

/** The enumeration tables of this file are `EnumValues`, shared by every model file. */
export { EnumValues } from '../json/index.ts';

/** State of a time slot; "active" is its one text. */
export const Status = { ACTIVE: 'ACTIVE' } as const;
/**
 * The union of the values in the constant above, so a new state added there widens this type as
 * well; it also needs its JSON text in `statusValues` to be decoded.
 */
export type Status = (typeof Status)[keyof typeof Status];
/**
 * Maps the JSON text to the constant: "active" gives `Status.ACTIVE`. A text without an entry,
 * such as "inactive", decodes to null where the key is not required.
 */
export const statusValues = new EnumValues<Status>({ active: Status.ACTIVE });

/** An information entry of the store. */
export class AvgRatting extends secondForm('AvgRatting', {
  user_id: kind.integer,
  content: kind.text,
}) {}

/**
 * `opening` and `close` are plain texts, so their format is not checked on decoding.
 */
export class Shopday extends secondForm('Shopday', {
  user_id: kind.integer,
  status: kind.integer,
  day: kind.text,
  opening: kind.text,
  close: kind.text,
}) {}

/**
 * Both dates are required, and `role` is required in the store: a role without `created_at` fails
 * the store at `role.created_at`.
 */
export class Role extends secondForm('Role', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
}) {}

/**
 * `type` is a free text here, unlike the enumerated `type` of `Excerpt` in
 * `ReservedDonationsList.ts`, so an unknown value is kept as it came.
 */
export class Preview extends secondForm('Preview', {
  id: kind.integer,
  term_id: kind.integer,
  type: kind.text,
  content: kind.text,
  image: kind.text,
}) {}

/**
 * The store requires a badge and the badge requires a `preview`, so a badge without one makes the
 * store unreadable. `excerpt`, `price` and `discount_meta` are `kind.any` and put no demand on
 * their shape.
 */
export class Badge extends secondForm('Badge', {
  id: kind.integer,
  title: kind.text,
  description: kind.text,
  total: kind.text,
  discounted_price: kind.integer,
  url: kind.text,
  picture: kind.text,
  preview: kind.record(() => Preview).required(),
  excerpt: kind.any,
  price: kind.any,
  discount_meta: kind.any,
}) {}

/** The store's plan and its limits. */
export class Usersaas extends secondForm('Usersaas', {
  id: kind.integer,
  name: kind.text,
  f_resturent: kind.integer,
  table_book: kind.integer,
  img_limit: kind.integer,
  commission: kind.integer,
}) {}

/**
 * `seat` is a text such as "4" and must be converted before it is compared with a number. `status`
 * is a free text ("available", "booked") and has nothing to do with the `Status` constant, which
 * belongs to slots.
 */
export class Table extends secondForm('Table', {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  seat: kind.text,
  area_id: kind.integer,
  status: kind.text,
  description: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
}) {}

/**
 * The dates may be missing here, in contrast to those of `Slot`.
 */
export class Area extends secondForm('Area', {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  description: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
}) {}

/**
 * Strict about its dates but lenient about its status: a slot without `created_at` fails the
 * store, while an unknown or missing status gives null. `start_time` stays a text such as "19:30",
 * beside an integer `duration` such as 90.
 */
export class Slot extends secondForm('Slot', {
  id: kind.integer,
  vendor_id: kind.integer,
  start_time: kind.text,
  duration: kind.integer,
  status: kind.enumerated(statusValues),
  created_at: kind.dateTime.required(),
  updated_at: kind.dateTime.required(),
}) {}

export class Pivot extends secondForm('Pivot', {
  rest_id: kind.integer,
  cat_id: kind.integer,
}) {}

/**
 * `pivot` and the dates may be absent and are then null, so readers need a null check before going
 * on to `pivot.catId`.
 */
export class Category extends secondForm('Category', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  status: kind.text,
  icon: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  icon_address: kind.text,
  pivot: kind.record(() => Pivot),
}) {}

/** The store's position; a coordinate may be a number or a numeric text. */
export class Location extends secondForm('Location', {
  user_id: kind.integer,
  term_id: kind.integer,
  latitude: kind.decimal.parsed(),
  longitude: kind.decimal.parsed(),
}) {}

/**
 * No key is required, so a link with gaps still decodes; the same gaps in the `Square` of
 * `ReservedDonationsList.ts` can fail the whole reservation.
 */
export class Square extends secondForm('Square', {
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

/** A store that takes table reservations, as shown while a reservation is changed. */
export class ModifyDetailData extends secondForm('ModifyDetailData', {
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
  email_verified_at: kind.dateTime,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
  areas_count: kind.integer,
  image: kind.text,
  url: kind.text,
  my_category: kind.list(kind.text),
  distance: kind.number,
  delivery_price: kind.integer,
  platform_configured: kind.text,
  info: kind.record(() => AvgRatting).required(),
  gallery: kind.record(() => AvgRatting).required(),
  avg_ratting: kind.record(() => AvgRatting),
  shopday: kind.list(kind.record(() => Shopday)).required(),
  role: kind.record(() => Role).required(),
  vendor_reviews: kind.list(kind.any),
  ratting: kind.record(() => AvgRatting),
  badge: kind.record(() => Badge).required(),
  usersaas: kind.record(() => Usersaas).required(),
  tables: kind.list(kind.record(() => Table)).required(),
  areas: kind.list(kind.record(() => Area)).required(),
  slots: kind.list(kind.record(() => Slot)).required(),
  categories: kind.list(kind.record(() => Category)),
  location: kind.record(() => Location),
  square: kind.record(() => Square),
}) {}

/*
 * Holds the key tables of a table reservation and builds the detail records from them. `Modify.ts`
 * builds its own classes from the same tables, so a key changed here changes both families unless
 * it is overridden there. Tables with nested records are functions that receive the nested
 * classes, which lets each family decode into its own. No key is marked `required()`, so a sparse
 * reservation decodes with nulls, but a present value of the wrong type still fails the whole
 * record.
 */
import { kind, secondForm, type RecordClass } from '../json/index.ts';

// The tables here are shared with the reservation modification records, which have the same
// shape with classes of their own; the builders take those classes.

export const pivotKeys = { rest_id: kind.integer, cat_id: kind.integer };

/**
 * Coordinates must be JSON numbers here, while the `latitude` and `longitude` directly on the
 * store are `kind.any` and may be texts such as "31.5204".
 */
export const locationKeys = {
  user_id: kind.integer,
  term_id: kind.integer,
  latitude: kind.number,
  longitude: kind.number,
};

/**
 * `seat` is a text: "4" decodes, the number 4 fails at `table.seat`.
 */
export const tableKeys = {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  seat: kind.text,
  area_id: kind.integer,
  status: kind.text,
  description: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
};

export const areaKeys = {
  id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  description: kind.text,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
};

/**
 * Takes a function returning the class of `pivot`, so the caller decides which class a decoded
 * link is an instance of.
 */
export function categoryKeys<P>(pivot: () => RecordClass<P>) {
  return {
    id: kind.integer,
    name: kind.text,
    slug: kind.text,
    status: kind.text,
    icon: kind.text,
    created_at: kind.dateTime,
    updated_at: kind.dateTime,
    icon_address: kind.text,
    pivot: kind.record(pivot),
  };
}

/**
 * `my_category` and `categories` become `[]` when missing, so readers of the detail need no null
 * check for that case. `Modify.ts` spreads this table and then overrides some keys, `categories`
 * among them, where the fallback is lost. Keys left as `kind.any`, such as `square`, are written
 * back as they came.
 */
export function storeKeys<C, L>(category: () => RecordClass<C>, location: () => RecordClass<L>) {
  return {
    id: kind.integer,
    role_id: kind.integer,
    badge_id: kind.integer,
    plan_id: kind.integer,
    vendor_id: kind.any,
    category_id: kind.integer,
    slug: kind.text,
    avatar: kind.text,
    landing_image: kind.any,
    name: kind.text,
    email: kind.text,
    balance: kind.integer,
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
    image: kind.text,
    url: kind.text,
    my_category: kind.list(kind.text).emptyWhenMissing(),
    distance: kind.number,
    delivery_price: kind.integer,
    platform_configured: kind.text,
    categories: kind.list(kind.record(category)).emptyWhenMissing(),
    location: kind.record(location),
    square: kind.any,
  };
}

/**
 * The `store` class is used twice, for the store and for the customer, so a stricter key in the
 * store table also applies to `user`. The order of the keys is the order in which they are
 * written.
 */
export function reservationKeys<S, T, A>(store: () => RecordClass<S>, table: () => RecordClass<T>, area: () => RecordClass<A>) {
  return {
    id: kind.integer,
    vendor_id: kind.integer,
    user_id: kind.integer,
    area_id: kind.integer,
    table_id: kind.integer,
    slot_id: kind.integer,
    people: kind.text,
    /** The reserved day: any ISO-8601 date-time, written back as the day alone. */
    date: kind.dateTime.dayForm(),
    time: kind.text,
    duration: kind.any,
    phone: kind.any,
    occasion: kind.any,
    note: kind.any,
    status: kind.text,
    created_at: kind.dateTime,
    updated_at: kind.dateTime,
    /** The store where the table is booked. */
    store: kind.record(store),
    /** The customer who booked, in the same shape as a store. */
    user: kind.record(store),
    table: kind.record(table),
    area: kind.record(area),
  };
}

export class Pivot extends secondForm('Pivot', pivotKeys) {}
export class Location extends secondForm('Location', locationKeys) {}
export class Category extends secondForm('Category', categoryKeys(() => Pivot)) {}
/**
 * Instances are not instances of the `Store` in `Modify.ts`, although both come from `storeKeys`;
 * import the one that matches the record being read.
 */
export class Store extends secondForm('Store', storeKeys(() => Category, () => Location)) {}
export class Table extends secondForm('Table', tableKeys) {}
export class Area extends secondForm('Area', areaKeys) {}

/** One table reservation as the reservation detail answer reports it. */
export class ReservedDetails extends secondForm('ReservedDetails', reservationKeys(() => Store, () => Table, () => Area)) {}

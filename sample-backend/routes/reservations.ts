/*
 * Serves table booking from two sources: a fixture that describes the stores' areas, tables and
 * slots, and a list of reservations in the sample state that starts as a copy of the fixture's.
 * Requests pass through wrappers that settle the signed-in account and, where needed, the
 * reservation it owns, before a handler reads or changes the list. Saving checks the input, picks
 * a table and adds or updates an entry; confirming and cancelling change that entry in place.
 * Answers are then put together by record builders, which turn stored values into the number, text
 * or null kinds the client gets.
 */
import type { Ctx, Reply, Route } from '../router.ts';
import { num, stringifyJson, toNumber, type Json } from '../json.ts';
import { menuProducts } from './stores.ts';
import { accounts, field, isReply, signedIn, stamp, storeById, type Account, type JsonMap } from './shared.ts';

// Table reservations: the stores with a free table for a time and a party, saving, confirming,
// listing, showing, changing and cancelling the customer's reservations. A saved reservation gets a
// free table of the chosen area and is listed at once, pending; confirming adds its phone number.

interface Reservation {
  id: number;
  /**
   * Compared with the signed-in account's id to decide who may see or change the reservation.
   */
  user_id: number;
  /**
   * Goes out as vendor_id in the answers.
   */
  store_id: number;
  area_id: number;
  table_id: number;
  /**
   * Together with table_id and date this decides whether a table is taken; the time text plays no
   * part in that.
   */
  slot_id: number;
  /**
   * Held as text, although it is checked as a number from 1 to 50 on saving.
   */
  people: string;
  date: string;
  time: string;
  duration: string;
  /**
   * Null on a new reservation until the confirming step supplies it.
   */
  phone: string | null;
  occasion: string | null;
  note: string | null;
  /**
   * "Cancelled" entries stay in the list but are skipped by the listing and by the check for taken
   * tables.
   */
  status: string;
  confirmed: boolean;
  created_at: string;
  updated_at: string;
}

interface StoreTables {
  /** False for a store whose booking shows no menu. */
  menu?: boolean;
  /**
   * The records below come straight from the fixture, so their ids may not be plain numbers;
   * compare them through the id helper.
   */
  areas: JsonMap[];
  tables: JsonMap[];
  slots: JsonMap[];
  shopday: JsonMap[];
  gallery: JsonMap;
  role: JsonMap;
  badge: JsonMap;
  usersaas: JsonMap;
}

interface TablesFixture {
  stores: Record<string, StoreTables>;
  reservations: Reservation[];
}

interface TablesArea {
  /**
   * The id for the next new reservation. It starts at 100, so fixture reservations must use other
   * ids than those from 100 upward to keep ids unique.
   */
  next: number;
  list: Reservation[];
}

function fixture(ctx: Ctx): TablesFixture {
  return ctx.state.fixture<TablesFixture>('table_stores');
}

/** The reservations a customer holds that are not cancelled, for tests: what the list would show. */
export function heldReservations(ctx: Pick<Ctx, 'state'>, customerId: number): Array<Pick<Reservation, 'id' | 'status' | 'phone'>> {
  // Copies three fields into new objects, so a caller cannot change a stored reservation through
  // the result.
  return area(ctx)
    .list.filter((r) => r.user_id === customerId && r.status !== 'Cancelled')
    .map(({ id, status, phone }) => ({ id, status, phone }));
}

function area(ctx: Pick<Ctx, 'state'>): TablesArea {
  // plain numbers: the area compares ids
  return ctx.state.area<TablesArea>('tableReservations', (s) => ({
    next: 100,
    list: JSON.parse(stringifyJson(s.fixture<TablesFixture>('table_stores').reservations)) as Reservation[],
  }));
}

/**
 * Goes through text so that wrapped numbers, plain numbers and digit strings all compare alike. A
 * missing value becomes NaN, which equals nothing, so a record without an id is never matched.
 */
const id = (v: Json | undefined) => Number(String(v));
/**
 * Store keys are text. An unusable store id arrives as NaN, looks up "NaN" and gives undefined,
 * which callers treat as an unknown store.
 */
const tablesOf = (ctx: Ctx, storeId: number): StoreTables | undefined => fixture(ctx).stores[String(storeId)];

// ---- records built from the stores, their tables and the customer ----

function integerOrNull(v: Json | undefined): Json {
  const text = String(v ?? '');
  // Accepts digits with an optional minus sign: "12" becomes a number, while "12.5", an empty text
  // and a missing value become null.
  return /^-?\d+$/.test(text) ? num(text) : null;
}

function decimalOrNull(v: Json | undefined): Json {
  const n = toNumber(v);
  // The number n only serves as the test; the result is built from the original text, so its
  // digits are not first rounded by a conversion.
  return Number.isFinite(n) ? num(String(v)) : null;
}

function textOrNull(v: Json | undefined): Json {
  // Null and undefined both become null instead of the words "null" and "undefined"; a number such
  // as 12 becomes "12".
  return v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);
}

/** A store or customer account with the key kinds that every reservation record accepts. */
function accountRecord(src: JsonMap): JsonMap {
  // The source may lack the location or the categories. A missing location stays null in the
  // record, while missing categories become an empty list.
  const location = src['location'] as JsonMap | null | undefined;
  const categories = (src['categories'] as JsonMap[] | null | undefined) ?? [];
  return {
    id: src['id'] ?? null, role_id: integerOrNull(src['role_id']), badge_id: integerOrNull(src['badge_id']), plan_id: integerOrNull(src['plan_id']),
    vendor_id: integerOrNull(src['vendor_id']), category_id: integerOrNull(src['category_id']), slug: textOrNull(src['slug']),
    avatar: textOrNull(src['avatar']), landing_image: textOrNull(src['landing_image']), name: textOrNull(src['name']), email: textOrNull(src['email']),
    balance: null, provider: textOrNull(src['provider']), provider_user_id: textOrNull(src['provider_user_id']), phone: textOrNull(src['phone']),
    email_token: null, kestrovan_token: textOrNull(src['kestrovan_token']), marquillToken: textOrNull(src['marquillToken']), status: textOrNull(src['status']),
    latitude: textOrNull(src['latitude']), longitude: textOrNull(src['longitude']), email_verified_at: textOrNull(src['email_verified_at']),
    created_at: textOrNull(src['created_at']), updated_at: textOrNull(src['updated_at']), image: textOrNull(src['image']), url: textOrNull(src['url']),
    my_category: ((src['my_category'] as Json[] | null | undefined) ?? []).map((c) => String(c)), distance: decimalOrNull(src['distance']),
    delivery_price: null, platform_configured: textOrNull(src['platform_configured']),
    categories: categories.map((c) => ({
      id: c['id'] ?? null, name: c['name'] ?? null, slug: c['slug'] ?? null, status: textOrNull(c['status']), icon: c['icon'] ?? null,
      created_at: c['created_at'] ?? null, updated_at: c['updated_at'] ?? null, icon_address: c['icon_address'] ?? null, pivot: c['pivot'] ?? null,
    })),
    location: location
      ? { user_id: location['user_id'] ?? null, term_id: location['term_id'] ?? null, latitude: decimalOrNull(location['latitude']), longitude: decimalOrNull(location['longitude']) }
      : null,
    square: null,
  };
}

function info(store: JsonMap): JsonMap {
  // The first entry of type "info" counts. Without one, or without content, the answer carries the
  // text "{}", which still parses as an empty JSON object.
  const entry = ((store['allinfo'] as JsonMap[] | null) ?? []).find((e) => e['type'] === 'info');
  return { user_id: store['id'] ?? null, content: textOrNull(entry?.['content']) ?? '{}' };
}

function menuCategories(ctx: Ctx, storeId: number): JsonMap[] {
  // Products belong to a store by its id as text. Those whose id is not made of digits only are
  // left out.
  const products = menuProducts(ctx).filter((p) => p.store === String(storeId) && /^\d+$/.test(String(p.product['id'])));
  // A store without usable products gets no category at all, not an empty one.
  if (products.length === 0) return [];
  // Both kinds share one shape and differ only in the text: a preview carries the title, an
  // excerpt the description.
  const preview = (p: JsonMap, type: 'preview' | 'excerpt'): JsonMap => ({
    id: p['id'] ?? null, term_id: p['id'] ?? null, type, content: textOrNull(type === 'preview' ? p['title'] : p['description']), image: textOrNull(p['picture']),
  });
  const price = (p: JsonMap) => p['price'] as JsonMap | null;
  // All products go into a single category whose id is ten times the store's: store 7 gets
  // category 70, and each product's pivot must repeat that number to point back to it.
  return [
    {
      id: num(storeId * 10), name: 'Menu', slug: 'menu', avatar: null, type: 'category', content: null, p_id: null, status: num(1), user_id: num(storeId),
      created_at: '2025-02-14T12:00:00.000000Z', updated_at: '2025-02-14T12:00:00.000000Z', url: null, my_rest_cat_url: null,
      products: products.map(({ product: p }) => ({
        id: p['id'] ?? null, title: textOrNull(p['title']), slug: textOrNull(p['slug']), description: textOrNull(p['description']), lang: 'en',
        auth_id: integerOrNull(p['auth_id']), main_cat_id: null, department_id: integerOrNull(p['department_id']), unit_id: integerOrNull(p['unit_id']),
        status: integerOrNull(p['status']), type: integerOrNull(p['type']), count: integerOrNull(p['count']),
        created_at: '2025-02-14T12:00:00.000000Z', updated_at: '2025-05-20T08:30:00.000000Z', total: textOrNull(p['total']),
        discounted_price: textOrNull(p['discounted_price']), url: textOrNull(p['url']), picture: textOrNull(p['picture']),
        pivot: { category_id: num(storeId * 10), term_id: p['id'] ?? null },
        price: price(p) ? { id: price(p)!['id'] ?? null, term_id: price(p)!['term_id'] ?? null, price: textOrNull(price(p)!['price']) } : null,
        preview: preview(p, 'preview'), addons: [], excerpt: preview(p, 'excerpt'), discount_meta: null,
      })),
    },
  ];
}

/** What both store answers of the booking carry besides the account: entries, days, plan, tables, areas, slots. */
function bookingParts(store: JsonMap, tables: StoreTables): JsonMap {
  return {
    info: info(store),
    gallery: tables.gallery,
    avg_ratting: (store['avg_ratting'] as Json) ?? null,
    shopday: tables.shopday,
    role: tables.role,
    vendor_reviews: (store['vendor_reviews'] as Json) ?? [],
    ratting: (store['ratting'] as Json) ?? null,
    badge: tables.badge,
    usersaas: tables.usersaas,
    tables: tables.tables as Json,
    areas: tables.areas as Json,
    slots: tables.slots as Json,
  };
}

/** A bookable store as the store search answers it. */
function bookableStore(ctx: Ctx, store: JsonMap, tables: StoreTables): JsonMap {
  const base = accountRecord(store);
  // Takes these three out of the account so that they can be added again below in the form this
  // answer needs.
  const { categories, location, square, ...account } = base;
  // Order matters, because later members win. The account record comes first, with balance and
  // delivery_price set to null and the coordinates turned to text; the store's own values then
  // replace them. Only a menu flag of exactly false empties the category list, so a store without
  // the flag shows its menu. Each category swaps its pivot for store_categories, falling back to
  // the store's and the category's own ids.
  return {
    ...account,
    balance: store['balance'] ?? null,
    phone: store['phone'] ?? null,
    latitude: store['latitude'] ?? null,
    longitude: store['longitude'] ?? null,
    email_token: null,
    areas_count: num(tables.areas.length),
    distance: store['distance'] ?? null,
    delivery_price: store['delivery_price'] ?? null,
    ...bookingParts(store, tables),
    location: location ?? null,
    category: tables.menu === false ? [] : menuCategories(ctx, id(store['id'])),
    categories: ((categories as JsonMap[]) ?? []).map(({ pivot, ...c }) => ({
      ...c,
      store_categories: { store_id: String((pivot as JsonMap | null)?.['rest_id'] ?? store['id']), cat_id: String((pivot as JsonMap | null)?.['cat_id'] ?? c['id']) },
    })),
    square: square ?? null,
  };
}

/** A store while a reservation is changed: its tables, areas and slots. */
function storeForChange(store: JsonMap, tables: StoreTables): JsonMap {
  // Unlike the search answer, this keeps the account values as accountRecord converts them and
  // leaves the pivot inside each category. It carries no menu.
  const { categories, location, square, ...account } = accountRecord(store);
  return {
    ...account,
    areas_count: num(tables.areas.length),
    ...bookingParts(store, tables),
    categories: categories ?? [],
    location: location ?? null,
    square: square ?? null,
  };
}

function tableOf(ctx: Ctx, r: Reservation): JsonMap | null {
  // Looked up afresh for each answer, since a reservation holds only ids. An unknown store or
  // table gives null instead of an error.
  return tablesOf(ctx, r.store_id)?.tables.find((t) => id(t['id']) === r.table_id) ?? null;
}

function areaOf(ctx: Ctx, r: Reservation): JsonMap | null {
  return tablesOf(ctx, r.store_id)?.areas.find((a) => id(a['id']) === r.area_id) ?? null;
}

function customer(ctx: Ctx, r: Reservation): JsonMap | null {
  // The owner is taken from the reservation, not from the request, and a missing account gives
  // null.
  const account = accounts(ctx.state).list.find((a) => a.id === r.user_id);
  return account ? accountRecord(account.profile) : null;
}

/** The reservation's own members, in the order of every reservation record. */
function ownFields(r: Reservation): JsonMap {
  return {
    id: num(r.id), vendor_id: num(r.store_id), user_id: num(r.user_id), area_id: num(r.area_id), table_id: num(r.table_id), slot_id: num(r.slot_id),
    people: r.people, date: r.date, time: r.time, duration: r.duration, phone: r.phone, occasion: r.occasion, note: r.note, status: r.status,
    created_at: r.created_at, updated_at: r.updated_at,
  };
}

/** The reservation as the list shows it. */
function listed(ctx: Ctx, r: Reservation): JsonMap {
  const store = storeById(ctx.state, r.store_id);
  return {
    ...ownFields(r), table: tableOf(ctx, r), area: areaOf(ctx, r), store: store ? accountRecord(store) : null,
  };
}

/** The reservation with the store, the customer, the table and the area: the detail and the change answers. */
function detailed(ctx: Ctx, r: Reservation): JsonMap {
  const store = storeById(ctx.state, r.store_id);
  return {
    ...ownFields(r), store: store ? accountRecord(store) : null, user: customer(ctx, r), table: tableOf(ctx, r),
    area: areaOf(ctx, r),
  };
}

/** The reservation as the backend stored it on saving: texts, and the integer id. */
function saved(r: Reservation): JsonMap {
  // Ids that ownFields sends as numbers go out as text here, except the reservation's own id. The
  // phone, status and duration are left out.
  return {
    vendor_id: String(r.store_id), user_id: String(r.user_id), area_id: String(r.area_id), table_id: String(r.table_id), slot_id: String(r.slot_id),
    people: r.people, date: r.date, time: r.time, updated_at: r.updated_at, created_at: r.created_at, id: num(r.id),
  };
}

/** The wallet-movement shaped record that confirming and cancelling answer with. */
function movement(ctx: Ctx, r: Reservation, title: string): JsonMap {
  // The amount and the fee are fixed at zero because a booking moves no money; the subtitle is the
  // store's name, or empty when the store is unknown.
  return {
    id: num(r.id), user_id: num(r.user_id), type: 'reservation', title, subtitle: String(storeById(ctx.state, r.store_id)?.['name'] ?? ''),
    amount: '0.00', status: num(1), fee: '0', transfer_id: null, created_at: r.created_at, updated_at: r.updated_at,
  };
}

// ---- the rules of booking ----

/** A slot of the searches: "HH:MM" on a 24-hour clock, "24:00" (the end of the day) included. */
const timePattern = /^(([01]\d|2[0-3]):[0-5]\d|24:00)$/;
/** The time a save carries: the slot's start as the app shows it ("7:30 PM"), or "HH:MM". */
const savedTimePattern = /^((1[0-2]|[1-9]):[0-5]\d [AP]M|([01]\d|2[0-3]):[0-5]\d)$/;
/**
 * Checks the shape only: "2024-13-01" matches, so saving also tries to parse the date.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

function partySize(text: string | undefined): number | null {
  const n = Number(text);
  // Missing text gives NaN and empty text gives 0, so both end as null, as do "4.5" and "51".
  return Number.isInteger(n) && n >= 1 && n <= 50 ? n : null;
}

function seats(t: JsonMap): number {
  return toNumber(t['seat']);
}

function isTaken(ctx: Ctx, tableId: number, date: string, slotId: number, except: number | null): boolean {
  // The reservation named by except is ignored, so one that is being changed does not block its
  // own table. Cancelled ones do not count, which is how cancelling frees a table.
  return area(ctx).list.some((r) => r.table_id === tableId && r.date === date && r.slot_id === slotId && r.id !== except && r.status !== 'Cancelled');
}

function ownReservation(ctx: Ctx, account: Account, reservationId: string | undefined): Reservation | Reply {
  const r = area(ctx).list.find((x) => String(x.id) === reservationId);
  // Someone else's reservation gets the same answer as one that does not exist. Both status and
  // success are set to false because the routes using this differ in which of the two they report.
  return r && r.user_id === account.id ? r : { json: { status: false, success: false, message: 'Reservation not found.' } };
}

const refused = (message: string): Reply => ({ json: { status: false, message } });

function withAccount(handler: (ctx: Ctx, account: Account) => Reply | Promise<Reply>): Route['handler'] {
  return (ctx) => {
    // The lookup yields either the account or a finished reply; the reply goes straight back and
    // the handler does not run.
    const account = signedIn(ctx);
    return isReply(account) ? account : handler(ctx, account);
  };
}

function withReservation(handler: (ctx: Ctx, account: Account, r: Reservation) => Reply): Route['handler'] {
  return withAccount((ctx, account) => {
    const r = ownReservation(ctx, account, ctx.query['reservation_id']);
    // A reservation has an id and the refusal has none, so this test tells them apart. Reply must
    // not gain a member called id, or refusals would reach the handler.
    return 'id' in r ? handler(ctx, account, r) : r;
  });
}

/**
 * Creates a reservation, or changes one when res_id is given. All checks come before the first
 * write, so a refused request leaves the list as it was. Nothing here waits, so no other request
 * can take the chosen table between the check and the write.
 */
function save(ctx: Ctx, account: Account): Reply {
  const time = field(ctx, 'time') ?? '';
  const date = field(ctx, 'date') ?? '';
  const people = partySize(field(ctx, 'people'));
  const storeId = Number(field(ctx, 'store_id'));
  const tables = tablesOf(ctx, storeId);
  // A store must be known both to the table fixture and to the general store data. A missing
  // store_id becomes NaN and fails here too.
  if (!tables || !storeById(ctx.state, storeId)) return refused('This store does not take table reservations.');
  if (!savedTimePattern.test(time)) return refused('The time is not valid.');
  if (!datePattern.test(date) || Number.isNaN(Date.parse(date))) return refused('The date is not valid.');
  if (people === null) return refused('The number of people is not valid.');
  const areaId = Number(field(ctx, 'area_id'));
  const slotId = Number(field(ctx, 'slot_id'));
  if (!tables.areas.some((a) => id(a['id']) === areaId)) return refused('Please choose an area of this store.');
  if (!tables.slots.some((s) => id(s['id']) === slotId)) return refused('Please choose a time slot of this store.');

  const modifying = field(ctx, 'res_id');
  let existing: Reservation | null = null;
  if (modifying !== undefined) {
    const r = ownReservation(ctx, account, modifying);
    if (!('id' in r)) return r;
    // Both spellings count as pending. Any other status, such as "Cancelled", closes the
    // reservation to changes.
    if (r.status !== 'pending' && r.status !== 'Pending') return refused('This reservation can no longer be changed.');
    existing = r;
  }
  // Takes the smallest free table that fits, leaving larger ones for larger parties. For three
  // people and free tables with 6, 4 and 2 seats, the 2 drops out and the 4 comes first. Equal
  // sizes keep the fixture's order, and with no match the result is undefined.
  const table = tables.tables
    .filter((t) => id(t['area_id']) === areaId && seats(t) >= people && !isTaken(ctx, id(t['id']), date, slotId, existing?.id ?? null))
    .toSorted((a, b) => seats(a) - seats(b))[0];
  if (!table) return refused('No table is free in this area at this time.');

  const now = stamp();
  const values = { store_id: storeId, area_id: areaId, table_id: id(table['id']), slot_id: slotId, people: String(people), date, time, updated_at: now };
  if (existing) {
    // Changes the listed object itself, so its id, created_at, duration and phone are kept while
    // the table, time and party are replaced.
    Object.assign(existing, values, { status: 'pending' });
    return { json: { status: true, message: 'Your reservation has been changed.', data: saved(existing) } };
  }
  const a = area(ctx);
  // The slot's duration is used, or "90" when the slot has none. Creation and update times start
  // out equal, since both use the same stamp.
  const r: Reservation = {
    id: a.next++, user_id: account.id, ...values, duration: String(tables.slots.find((s) => id(s['id']) === slotId)?.['duration'] ?? '90'),
    phone: null, occasion: null, note: null, status: 'pending', confirmed: false, created_at: now,
  };
  a.list.push(r);
  return { json: { status: true, message: 'Reservation saved.', data: saved(r) } };
}

const base = 'user/table-reservation/';

export const reservationRoutes: Route[] = [
  {
    method: 'POST',
    path: `${base}allStores`,
    handler: (ctx) => {
      const time = field(ctx, 'time') ?? '';
      const people = partySize(field(ctx, 'people'));
      if (!timePattern.test(time)) return refused('The time field is required.');
      if (people === null) return refused('The number of people is not valid.');
      if (!Number.isFinite(toNumber(field(ctx, 'lat'))) || !Number.isFinite(toNumber(field(ctx, 'lang')))) return refused('The position is not valid.');
      const data = Object.entries(fixture(ctx).stores)
        .filter(([, t]) => t.tables.some((x) => seats(x) >= people))
        .map(([storeId, t]) => ({ store: storeById(ctx.state, storeId), t }))
        .filter((x): x is { store: JsonMap; t: StoreTables } => x.store !== undefined)
        .map(({ store, t }) => bookableStore(ctx, store, t));
      return { json: { status: true, message: data.length > 0 ? 'Stores with free tables' : 'No store has a free table for this party.', data } };
    },
  },
  { method: 'POST', path: `${base}saveReservation`, handler: withAccount(save) },
  {
    method: 'GET',
    path: `${base}optionalSave`,
    handler: withReservation((ctx, _account, r) => {
      // A phone of blanks only is refused before anything is written; otherwise the text is stored
      // as sent, without trimming.
      const phone = ctx.query['phone'] ?? '';
      if (phone.trim() === '') return { json: { success: false, message: 'The phone field is required.' } };
      r.phone = phone;
      r.confirmed = true;
      r.updated_at = stamp();
      return { json: { success: true, message: 'Your table has been booked.', data: movement(ctx, r, 'Table booked') } };
    }),
  },
  {
    method: 'GET',
    path: `${base}all-reservation`,
    handler: withAccount((ctx, account) => {
      const mine = area(ctx)
        .list.filter((r) => r.user_id === account.id && r.status !== 'Cancelled')
        .toSorted((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return { json: { status: true, message: 'Your reservations', data: mine.map((r) => listed(ctx, r)) } };
    }),
  },
  {
    method: 'GET',
    path: `${base}reservation/detail`,
    handler: withReservation((ctx, _account, r) => ({ json: { status: true, message: 'Reservation', data: detailed(ctx, r) } })),
  },
  {
    method: 'GET',
    path: `${base}modify`,
    handler: withReservation((ctx, _account, r) => ({ json: { status: true, message: 'Reservation', data: detailed(ctx, r) } })),
  },
  {
    method: 'POST',
    path: `${base}storedetail`,
    handler: (ctx) => {
      const storeId = Number(field(ctx, 'store_id'));
      const store = storeById(ctx.state, storeId);
      const tables = tablesOf(ctx, storeId);
      if (!store || !tables) return refused('Store not found.');
      if (!timePattern.test(field(ctx, 'time') ?? '') || partySize(field(ctx, 'people')) === null) return refused('The time and the number of people are required.');
      // The answer carries the store's full lists of areas, tables and slots; a table for the
      // reservation is picked only on saving.
      return { json: { status: true, message: 'Store details', data: storeForChange(store, tables) } };
    },
  },
  {
    method: 'GET',
    path: `${base}cancel`,
    handler: withReservation((ctx, _account, r) => {
      // The same pending rule as for changes, so a second cancel of one reservation is refused.
      if (r.status !== 'pending' && r.status !== 'Pending') return { json: { success: false, message: 'This reservation can no longer be cancelled.' } };
      // The entry is marked, not removed, so asking for its detail by id still works.
      r.status = 'Cancelled';
      r.updated_at = stamp();
      return { json: { success: true, message: 'Your reservation has been cancelled.', data: movement(ctx, r, 'Reservation cancelled') } };
    }),
  },
];

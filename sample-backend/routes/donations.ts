/*
 * Answers the routes for donated food: listing the batches by store, reserving from a batch, and
 * listing or cancelling a customer's reservations. Batches and reservations share one state area,
 * loaded from a fixture on first use. Reserving raises qty_reserved on the batch items and records
 * the lines, and cancelling uses those lines to lower it again. Stored records hold only ids, so
 * store and product details are joined in from the accounts and the menu when an answer is built.
 */
import type { Ctx, Reply, Route } from '../router.ts';
import { num, stringifyJson, toNumber, type Json } from '../json.ts';
import { menuProducts } from './stores.ts';
import { parseJsonObject, type JsonValue } from '../../src/json/index.ts';
import { isReply, localStamp, signedIn, storeById, type Account, type JsonMap } from './shared.ts';

// Food donations: the stores giving food away with their batches, reserving items of a batch (never
// more than is left), the customer's donation reservations and their cancellation, which gives the
// items back.

interface Item {
  id: number;
  donation_id: number;
  term_id: number;
  qty: number;
  /**
   * What can still be reserved is qty - qty_reserved; reserve checks against that difference, and
   * qty itself is not lowered.
   */
  qty_reserved: number;
  qty_donated: number;
  created_at: string;
  updated_at: string;
}

interface Batch {
  id: number;
  vendor_id: number;
  type: number;
  status: number;
  created_at: string;
  updated_at: string;
  items: Item[];
}

interface ReservedLine {
  id: number;
  /**
   * Leads back to the batch item, which is how a cancellation knows where to return the quantity.
   */
  donation_item_id: number;
  qty: number;
}

interface DonationReservation {
  id: number;
  donation_id: number;
  user_id: number;
  type: number;
  /** 1 reserved, 2 collected, 3 cancelled */
  status: number;
  created_at: string;
  reservation_date: string;
  updated_at: string;
  items: ReservedLine[];
}

interface DonationsFixture {
  stores: Record<string, Batch[]>;
  reservations: DonationReservation[];
}

interface DonationsArea {
  /**
   * The id of the next reservation; the ids of its lines are derived from it.
   */
  next: number;
  stores: Record<string, Batch[]>;
  reservations: DonationReservation[];
}

/**
 * Loaded once and then changed in place. Going through JSON text also yields a separate copy, so
 * reservations do not alter the fixture.
 */
function area(ctx: Ctx): DonationsArea {
  return ctx.state.area<DonationsArea>('donations', (s) => {
    // plain numbers: the area compares and counts ids and quantities
    const f = JSON.parse(stringifyJson(s.fixture('donation_batches'))) as DonationsFixture;
    return { next: 40, stores: f.stores, reservations: f.reservations };
  });
}

function allBatches(ctx: Ctx): Batch[] {
  return Object.values(area(ctx).stores).flat();
}

/**
 * Searches the batches of all stores and takes the first match, so item ids have to be unique
 * across batches, not just within one.
 */
function itemById(ctx: Ctx, itemId: number): Item | undefined {
  return allBatches(ctx)
    .flatMap((b) => b.items)
    .find((i) => i.id === itemId);
}

const text = (v: Json | undefined): string => (v === null || v === undefined ? '' : String(v));

/** The store account with the key kinds the donation records ask for. */
function donationStore(store: JsonMap): JsonMap {
  const location = store['location'] as JsonMap | null;
  // A missing or empty coordinate becomes null, not the number 0.
  const decimal = (v: Json | undefined) => (text(v) === '' ? null : num(text(v)));
  // The delivery price is rounded to a whole number, and one that cannot be read counts as 0.
  return {
    id: store['id'] ?? null, role_id: store['role_id'] ?? null, badge_id: store['badge_id'] ?? null, plan_id: store['plan_id'] ?? null,
    vendor_id: store['vendor_id'] ?? null, category_id: store['category_id'] ?? null, slug: store['slug'] ?? null, avatar: store['avatar'] ?? null,
    landing_image: store['landing_image'] ?? null, name: store['name'] ?? null, email: store['email'] ?? null, balance: num(0),
    provider: store['provider'] ?? null, provider_user_id: store['provider_user_id'] ?? null, phone: store['phone'] ?? null, email_token: null,
    kestrovan_token: text(store['kestrovan_token']), marquillToken: store['marquillToken'] ?? null, status: store['status'] ?? null,
    latitude: store['latitude'] ?? null, longitude: store['longitude'] ?? null, email_verified_at: store['email_verified_at'] ?? null,
    created_at: store['created_at'] ?? null, updated_at: store['updated_at'] ?? null, image: store['image'] ?? null, url: store['url'] ?? null,
    my_category: store['my_category'] ?? [], distance: store['distance'] ?? null, delivery_price: num(Math.round(toNumber(store['delivery_price']) || 0)),
    platform_configured: store['platform_configured'] ?? null,
    categories: store['categories'] ?? [],
    location: location ? { user_id: location['user_id'] ?? null, term_id: location['term_id'] ?? null, latitude: decimal(location['latitude']), longitude: decimal(location['longitude']) } : null,
    square: null,
  };
}

function productDetail(ctx: Ctx, termId: number): JsonMap {
  // A product that is not on the menu becomes an empty object, so the record still has all its
  // keys, with empty texts or nulls as values.
  const p = menuProducts(ctx).find((x) => String(x.product['id']) === String(termId))?.product ?? {};
  // Kept as text and used alike for total, discounted_price and the nested price.
  const price = text((p['price'] as JsonMap | null)?.['price']);
  const excerpt = (type: 'excerpt' | 'preview', content: Json | undefined): JsonMap => ({
    id: num(termId), term_id: num(termId), type, content: text(content), image: text(p['picture']),
  });
  return {
    id: num(termId), title: text(p['title']), slug: p['slug'] ?? null, description: p['description'] ?? null, lang: 'en',
    auth_id: p['auth_id'] ?? null, main_cat_id: null, department_id: p['department_id'] ?? null, unit_id: p['unit_id'] ?? null,
    status: p['status'] ?? null, type: p['type'] ?? null, count: p['count'] ?? null,
    created_at: '2025-02-14T12:00:00.000000Z', updated_at: '2025-05-20T08:30:00.000000Z',
    total: price, discounted_price: price, url: text(p['url']), picture: text(p['picture']),
    excerpt: excerpt('excerpt', p['description']), price: { id: num(termId), term_id: num(termId), price }, discount_meta: null,
    preview: excerpt('preview', p['title']),
  };
}

/** An answer record; the area's own numbers are plain. */
type Out = Record<string, unknown>;

function itemRecord(ctx: Ctx, i: Item): Out {
  return { ...i, item_detail: productDetail(ctx, i.term_id) };
}

function batchRecord(ctx: Ctx, b: Batch): Out {
  // Takes the plain items out, so that the answer carries the versions with product details under
  // the same key.
  const { items, ...batch } = b;
  return { ...batch, items: items.map((i) => itemRecord(ctx, i)) };
}

function reservationRecord(ctx: Ctx, r: DonationReservation): Out {
  // The batch is needed to reach the store, since a reservation stores only donation_id. If either
  // is not found, its place in the answer is null.
  const batch = allBatches(ctx).find((b) => b.id === r.donation_id);
  const store = batch ? storeById(ctx.state, batch.vendor_id) : undefined;
  const { items, ...reservation } = r;
  return {
    ...reservation,
    donation: batch
      ? { id: batch.id, vendor_id: batch.vendor_id, type: batch.type, status: batch.status, created_at: batch.created_at, updated_at: batch.updated_at, vendor: store ? donationStore(store) : null }
      : null,
    reserved_items: items.map((line) => {
      const item = itemById(ctx, line.donation_item_id);
      // When the batch item is not found, 0 stands in as the product id and the line is still
      // listed.
      const termId = item?.term_id ?? 0;
      // A line has no times of its own and shows those of its reservation.
      return {
        id: line.id, donation_reservation_id: r.id, donation_item_id: line.donation_item_id, term_id: termId, qty: line.qty,
        created_at: r.created_at, updated_at: r.updated_at, item_detail: productDetail(ctx, termId),
      };
    }),
  };
}

/**
 * Sets no status code; the refusal is told by status false in the body.
 */
const refused = (message: string): Reply => ({ json: { status: false, message } });

function withAccount(handler: (ctx: Ctx, account: Account) => Reply): Route['handler'] {
  return (ctx) => {
    const account = signedIn(ctx);
    return isReply(account) ? account : handler(ctx, account);
  };
}

/**
 * Works in two passes: the first checks every chosen item and the second reserves them. A refusal
 * at any item therefore leaves nothing partly reserved.
 */
function reserve(ctx: Ctx, account: Account): Reply {
  const batch = allBatches(ctx).find((b) => String(b.id) === ctx.params['id']);
  if (!batch) return refused('This donation is no longer available.');
  // read with the app's reader, so the items keep the order in which they were sent
  let selected: JsonValue | undefined;
  // A body that cannot be parsed is treated like one without a selection and gets the same
  // refusal.
  try {
    selected = parseJsonObject(ctx.rawBody.toString('utf8')).get('item_selected');
  } catch {
    selected = undefined;
  }
  if (!(selected instanceof Map)) return refused('Please choose at least one item.');
  const wanted: Array<{ item: Item; qty: number }> = [];
  // Keys of a Map are unique, so each item comes up once and checking it alone against the stock
  // is enough.
  for (const [itemId, qtyText] of selected) {
    const item = batch.items.find((i) => String(i.id) === itemId);
    // Quantities are expected as text; a JSON number becomes NaN and is refused below.
    const qty = typeof qtyText === 'string' ? Number(qtyText) : NaN;
    if (!item) return refused(`Item ${itemId} is not part of this donation.`);
    if (!Number.isInteger(qty) || qty < 0) return refused('The quantity is not valid.');
    // With 10 in the batch and 7 reserved, asking for 4 is refused with "Only 3 left of this
    // item."
    if (qty > item.qty - item.qty_reserved) return refused(`Only ${item.qty - item.qty_reserved} left of this item.`);
    // A quantity of 0 is allowed and skipped; if every item has 0, the request is refused after
    // the loop.
    if (qty > 0) wanted.push({ item, qty });
  }
  if (wanted.length === 0) return refused('Please choose at least one item.');
  const a = area(ctx);
  const now = localStamp();
  const id = a.next++;
  // These are the stored items, not copies, so the next request already sees less stock.
  for (const { item, qty } of wanted) item.qty_reserved += qty;
  const r: DonationReservation = {
    id, donation_id: batch.id, user_id: account.id, type: 1, status: 1, created_at: now, reservation_date: now, updated_at: now,
    items: wanted.map(({ item, qty }, i) => ({ id: id * 10 + i, donation_item_id: item.id, qty })),
  };
  a.reservations.push(r);
  return { json: { status: true, message: 'The items are reserved for you.', data: reservationRecord(ctx, r) } };
}

export const donationRoutes: Route[] = [
  {
    method: 'GET',
    path: 'user/donations',
    handler: (ctx) => {
      // Stores whose account is not found are left out along with their batches.
      const data = Object.entries(area(ctx).stores)
        .map(([storeId, batches]) => ({ store: storeById(ctx.state, storeId), batches }))
        .filter((x): x is { store: JsonMap; batches: Batch[] } => x.store !== undefined)
        .map(({ store, batches }) => ({ ...donationStore(store), donations: batches.map((b) => batchRecord(ctx, b)) }));
      return { json: { status: true, message: 'Donations', data } };
    },
  },
  { method: 'POST', path: 'user/donation/reserve_donation/:id', handler: withAccount(reserve) },
  {
    method: 'GET',
    path: 'user/reservations',
    handler: withAccount((ctx, account) => {
      // New reservations get rising ids, so sorting by id downwards puts the latest of them first.
      // The stored list keeps its order.
      const mine = area(ctx)
        .reservations.filter((r) => r.user_id === account.id)
        .toSorted((a, b) => b.id - a.id);
      return { json: { status: true, message: 'Your donation reservations', data: mine.map((r) => reservationRecord(ctx, r)) } };
    }),
  },
  {
    method: 'GET',
    path: 'user/reservations/cancel/:id',
    handler: withAccount((ctx, account) => {
      // Another customer's reservation gets the same answer as one that does not exist.
      const r = area(ctx).reservations.find((x) => String(x.id) === ctx.params['id'] && x.user_id === account.id);
      if (!r) return refused('Reservation not found.');
      // Only a reservation in status 1 can be cancelled, so a second request is refused and the
      // items are given back just once.
      if (r.status !== 1) return refused('This reservation can no longer be cancelled.');
      r.status = 3;
      r.updated_at = localStamp();
      for (const line of r.items) {
        const item = itemById(ctx, line.donation_item_id);
        // Gives the quantity back: with 7 reserved, cancelling a line of 2 leaves 5. The count is
        // kept from falling below 0, and an item that is not found is passed over.
        if (item) item.qty_reserved = Math.max(0, item.qty_reserved - line.qty);
      }
      return { json: { status: true, message: 'Your reservation has been cancelled.' } };
    }),
  },
];

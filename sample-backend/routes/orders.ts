/*
 * Turns a signed-in customer's cart into an order, then serves that order to the list, tracking
 * and review routes. The four payment routes share `placeOrder`, which checks the request, picks
 * the cart and its store, lets the route's `pay` function settle or refuse, and only then stores
 * the order and empties the cart. A top-up takes two calls: the fee route opens it under a new id,
 * and a pay route finds that id and credits the wallet. Orders, counters and top-ups live in the
 * `orders` state area; balance and transactions sit on the account.
 */
import { createDecipheriv } from 'node:crypto';
import { loadSettings } from '../../src/platform/settings.ts';
import type { Ctx, Reply, Route } from '../router.ts';
import { clone, num, type Json } from '../json.ts';
import { cartRoutes } from './cart.ts';
import { claimPaypalPayment, samplePaypalPayment } from './paypal.ts';
import { field, isReply, member, signedIn, stamp, stores, userAnswer, type Account, type JsonMap } from './shared.ts';

// Orders placed from the customer's cart by cash, wallet, card or PayPal; top-up fees and top-ups
// by card or PayPal; the order list; tracking, which moves an order one status further on every
// poll until it is "Completed"; and reviews of finished orders.

const trackingSteps = ['Pending', 'Accepted', 'Preparing', 'On The Way', 'Completed'] as const;

/**
 * A top-up whose fee has been quoted. `amount` is what the wallet gains and `fee` comes on top of
 * it; `done` turns true on crediting, which stops a second credit under the same id.
 */
interface TopUp {
  id: number;
  method: 'card' | 'paypal';
  amount: number;
  fee: number;
  done: boolean;
}

interface OrdersArea {
  /**
   * The three counters hand out new ids. `nextLine` numbers reviews as well as order lines, and
   * `nextTransaction` numbers both wallet entries and quoted top-ups, so a credited top-up can
   * keep the id it was quoted under.
   */
  nextOrder: number;
  nextLine: number;
  nextTransaction: number;
  /** Orders by the customer's account id, newest first. */
  byAccount: Map<number, JsonMap[]>;
  /** How far tracking has moved each order, by order id. */
  steps: Map<number, number>;
  /**
   * Top-ups by id, kept after payment so that a repeated request can be told it was already paid.
   */
  topUps: Map<number, TopUp>;
  /** Where each delivery order goes: latitude and longitude by order id. */
  deliveryPoints: Map<number, number[]>;
  /** The photos sent with each review, by order id (file names in part order). */
  /** The photo parts of each order's review, as they came. */
  reviewPhotos: Map<number, ReceivedPhoto[]>;
}

/** A photo the backend received: its part's name, file name and type, and its bytes. */
export interface ReceivedPhoto {
  name: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

/**
 * `orders` is keyed by the customer's account id as text; `rider` is the template that each
 * tracking answer with a rider starts from.
 */
interface OrdersFixture {
  orders: Record<string, JsonMap[]>;
  rider: JsonMap;
}

/**
 * Gives access to the shared order state, with a builder that fills it from the fixture. The
 * fixture is cloned because tracking and reviews write into the order objects. Object keys are
 * strings, so the ids are turned into numbers to match `account.id` in the map.
 */
function area(ctx: Ctx): OrdersArea {
  return ctx.state.area<OrdersArea>('orders', (s) => {
    const fixture = clone(s.fixture<OrdersFixture>('order_history'));
    const byAccount = new Map<number, JsonMap[]>();
    for (const [id, list] of Object.entries(fixture.orders)) byAccount.set(Number(id), list);
    return { nextOrder: 5200, nextLine: 9200, nextTransaction: 900, byAccount, steps: new Map(), topUps: new Map(), deliveryPoints: new Map(), reviewPhotos: new Map() };
  });
}

/**
 * Returns the stored list itself, not a copy: `placeOrder` adds to its front, and tracking and
 * reviews edit its entries. An account without orders gets an empty list that is saved first,
 * otherwise its first order would be lost.
 */
function ordersOf(ctx: Ctx, account: Account): JsonMap[] {
  const a = area(ctx);
  let list = a.byAccount.get(account.id);
  if (!list) {
    list = [];
    a.byAccount.set(account.id, list);
  }
  return list;
}

/**
 * Reads a JSON value as a number through its text, so `12.50` gives 12.5. Missing, null, blank or
 * unreadable values give 0 instead of an error, which means a caller cannot tell them from a real
 * zero.
 */
function amount(v: Json | undefined): number {
  const n = Number(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Sums are compared as whole cents because decimal fractions drift: 0.1 + 0.2 does not equal 0.3,
 * yet both sides round to 30.
 */
const cents = (n: number) => Math.round(n * 100);
const money = (n: number) => n.toFixed(2);

// ---- the cart behind an order, read and emptied through the cart area's own routes ----

function cartRoute(method: Route['method'], path: string): Route['handler'] {
  // The cart route is found by its exact method and path, so renaming one there breaks orders
  // here. The throw names the route that is gone instead of failing later on an undefined handler.
  const route = cartRoutes.find((r) => r.method === method && r.path === path);
  if (!route) throw new Error(`the cart area has no ${method} ${path}`);
  return route.handler;
}

/**
 * Runs the cart area's own GET handler with the same request context. A reply without JSON, a
 * status other than 200 and a cart without lines all become null, so callers have a single "no
 * cart" case to handle.
 */
async function cartAnswer(ctx: Ctx, pointOfSale: boolean): Promise<JsonMap | null> {
  const reply = await cartRoute('GET', pointOfSale ? 'user/square_get_cart' : 'user/cart')(ctx);
  if (!('json' in reply) || (reply.status ?? 200) !== 200) return null;
  const cart = reply.json as JsonMap;
  return Array.isArray(cart['cart_data']) && cart['cart_data'].length > 0 ? cart : null;
}

/**
 * The ordinary cart goes in one call. The point-of-sale cart is emptied line by line, each call
 * getting a copy of the context whose body names just that line, so the original request body
 * stays untouched.
 */
async function emptyCart(ctx: Ctx, pointOfSale: boolean, cart: JsonMap): Promise<void> {
  if (!pointOfSale) {
    await cartRoute('POST', 'user/delete_cart')(ctx);
    return;
  }
  const remove = cartRoute('POST', 'user/square_cart_itemDel');
  for (const line of cart['cart_data'] as JsonMap[]) await remove({ ...ctx, body: { cart_item_id: line['id'] ?? null } });
}

// ---- building an order ----

/** The store list may carry the distance as a text; the order's store carries it as a decimal number. */
function distanceOf(v: Json | undefined): Json {
  // Blank text is caught first because `Number('')` is 0 and would pass for a real distance.
  const n = v === null || v === undefined || String(v).trim() === '' ? Number.NaN : Number(String(v));
  if (!Number.isFinite(n)) return null;
  const s = String(n);
  // A whole number gets `.0` to read as a decimal: 3 becomes `3.0`, while 2.5 stays as it is. Text
  // with an exponent, such as `1e-7`, is left alone because a suffix would spoil it.
  return num(/[.e]/.test(s) ? s : `${s}.0`);
}

/**
 * Builds the store record embedded in an order. A field the store lacks becomes null rather than
 * undefined, so its key stays in the JSON instead of being dropped. The location is cut down to
 * four fields.
 */
function vendorOf(store: JsonMap): JsonMap {
  const pick = (k: string) => store[k] ?? null;
  const location = store['location'] as JsonMap | null;
  return {
    id: pick('id'), role_id: pick('role_id'), badge_id: pick('badge_id'), plan_id: pick('plan_id'), vendor_id: pick('vendor_id'),
    category_id: pick('category_id'), slug: pick('slug'), avatar: pick('avatar'), landing_image: pick('landing_image'), name: pick('name'),
    email: pick('email'), provider: pick('provider'), provider_user_id: pick('provider_user_id'), phone: pick('phone'),
    email_token: pick('email_token'), kestrovan_token: pick('kestrovan_token'), marquillToken: pick('marquillToken'), status: pick('status'),
    latitude: pick('latitude'), longitude: pick('longitude'), email_verified_at: pick('email_verified_at'), created_at: pick('created_at'),
    updated_at: pick('updated_at'), image: pick('image'), url: pick('url'), my_category: pick('my_category'), distance: distanceOf(store['distance']),
    categories: pick('categories'),
    location: location ? { user_id: location['user_id'] ?? null, term_id: location['term_id'] ?? null, latitude: location['latitude'] ?? null, longitude: location['longitude'] ?? null } : null,
  };
}

function excerpt(id: Json, type: 'excerpt' | 'preview', content: Json, image: Json): JsonMap {
  return { id, term_id: id, type, content, image };
}

/**
 * Brings both kinds of cart line into one shape. Point-of-sale lines use other field names for the
 * title, quantity and extras, and get null for the product id and variant. The line total is unit
 * price times quantity, so 4.50 times 3 gives `13.50`.
 */
function orderLine(orderId: number, lineId: number, line: JsonMap, pointOfSale: boolean, now: string): JsonMap {
  const productId = pointOfSale ? null : (line['product_id'] ?? null);
  const qty = Math.round(amount(pointOfSale ? line['quantity'] : line['qty']));
  const title = pointOfSale ? line['name'] : line['title'];
  const unit = pointOfSale ? amount(line['price']) : amount(line['price']);
  const extras = (pointOfSale ? line['square_car_item_modifiers'] : line['cart_item_extras']) as JsonMap[] | null;
  return {
    id: num(lineId),
    order_id: num(orderId),
    term_id: productId,
    variant_name: pointOfSale ? null : (line['variant_name'] ?? null),
    variant_price: pointOfSale ? null : (line['variant_price'] ?? null),
    qty: num(qty),
    total: money(unit * qty),
    k_status: num(0),
    created_at: now,
    updated_at: now,
    products: {
      id: productId,
      title: title ?? '',
      type: num(6),
      description: line['description'] ?? null,
      // the price of one unit, as the backend's product records carry it
      total: money(unit),
      discounted_price: null,
      url: null,
      picture: line['picture'] ?? line['image'] ?? null,
      excerpt: excerpt(productId, 'excerpt', line['description'] ?? null, null),
      price: { id: productId, term_id: productId, price: money(unit) },
      discount_meta: null,
      preview: excerpt(productId, 'preview', title ?? null, line['picture'] ?? line['image'] ?? null),
    },
    order_item_extras: (extras ?? []).map((e, i) => ({
      id: num(lineId * 10 + i),
      extra_name: e['name'] ?? null,
      extra_price: money(amount(e['price'] ?? e['amount'])),
      order_meta_id: num(lineId),
    })),
  };
}

/**
 * How an accepted order is paid. `placeOrder` tells this apart from a refusal by the `method` key,
 * so a reply must never carry a key of that name.
 */
interface Placement {
  method: 'cod' | 'wallet' | 'stripe' | 'paypal';
  paid: boolean;
  /** The delivery fee the order carries (PayPal orders carry none). */
  deliveryFee: number;
}

/**
 * Builds the complete order record but leaves storing it to `placeOrder`. It uses up an order id
 * and line ids and records the delivery point, so it should run only once the payment is settled.
 */
function buildOrder(ctx: Ctx, account: Account, cart: JsonMap, store: JsonMap, pointOfSale: boolean, how: Placement): JsonMap {
  const a = area(ctx);
  const id = a.nextOrder++;
  // One timestamp serves the whole order, so the lines, `created_at` and the `date` and `time` cut
  // out of it all agree.
  const now = stamp();
  const type = field(ctx, 'order_type') === '2' ? '2' : '1';
  const lines = (cart['cart_data'] as JsonMap[]).map((l) => orderLine(id, a.nextLine++, l, pointOfSale, now));
  // A cart total of 20.00 with a fee of 2.50 gives 22.50. Except for PayPal, whose placement sets
  // the fee to 0, this is the same sum that `pay` was given as the charge.
  const total = amount(cart['total']) + how.deliveryFee;
  // Only deliveries get a point; `riderFor` reads it later to place the rider.
  if (type === '1') a.deliveryPoints.set(id, [amount(field(ctx, 'latitude')), amount(field(ctx, 'longitude'))]);
  return {
    id: num(id), user_id: num(account.id), vendor_id: store['id'] ?? null, rider_id: null, rider_trigger: num(0), rider_order_completed: num(0),
    seen: num(0), order_type: type, reach_in: field(ctx, 'reach_in') ?? null, inv_id: `INV-${id}`, table_id: null, seats: null,
    payment_method: how.method, payment_status: how.paid ? 'paid' : 'unpaid', marquillToken: null, coupon_id: null,
    total: money(total), subtotal: money(amount(cart['subtotal'])), devlivery_fee: money(how.deliveryFee), tax: money(amount(cart['tax'])),
    shipping: money(0), commission: '0.00', discount: money(amount(cart['discount'])), status: num(2), k_status: num(0),
    data: type === '1' ? JSON.stringify({ latitude: amount(field(ctx, 'latitude')), longitude: amount(field(ctx, 'longitude')) }) : null, created_at: now, updated_at: now, vendor_name: store['name'] ?? null,
    order_status: trackingSteps[0], order_payment_status: how.paid ? 'Paid' : 'Unpaid', order_type_status: type === '1' ? 'Delivery' : 'Pickup',
    date: now.slice(0, 10), time: now.slice(11, 16), item: num(lines.length), review: null, order_meta: lines, vendor: vendorOf(store),
  };
}

/**
 * Refusals made here set no HTTP status and are marked by `status: false` in the body. Card
 * refusals pass `stripe_error` as the key, so their text arrives under that name instead of
 * `message`.
 */
function refused(message: string, key = 'message'): Reply {
  return { json: { status: false, [key]: message } };
}

/**
 * Names only the first missing field, in the order of `keys`, and counts blank text as missing:
 * `order_type` gives "The order type field is required." Null means that all of them are filled.
 */
function required(ctx: Ctx, keys: string[]): Reply | null {
  const missing = keys.find((k) => (field(ctx, k) ?? '').trim() === '');
  return missing ? { status: 422, json: { status: false, message: `The ${missing.replaceAll('_', ' ')} field is required.` } } : null;
}

/** The delivery fee the request carries; a pickup has none. */
function deliveryFee(ctx: Ctx): number {
  return field(ctx, 'order_type') === '1' ? amount(field(ctx, 'devlivery_fee')) : 0;
}

/**
 * Settles an order's payment or refuses with a reply. `charge` includes the delivery fee; `cart`
 * is passed as well because PayPal payments are compared with the cart's total alone.
 */
type Pay = (ctx: Ctx, account: Account, charge: number, cart: JsonMap) => Reply | Placement;

/**
 * The cart an order is placed from. Cash and card orders name the store's platform, and take the
 * cart of that kind. Wallet and PayPal orders name none: they take the cart that holds the
 * customer's items, the one `prefer` picks when both do, else the ordinary cart.
 */
async function orderCart(ctx: Ctx, prefer: (cart: JsonMap) => boolean = () => false): Promise<{ cart: JsonMap; pointOfSale: boolean } | null> {
  // When a platform is given, only that kind of cart is tried: `SQUARE` means point of sale and
  // other values the ordinary cart. If it is empty the result is null, with no fallback to the
  // other kind.
  if (member(ctx, 'platform') !== undefined) {
    const pointOfSale = field(ctx, 'platform') === 'SQUARE';
    const cart = await cartAnswer(ctx, pointOfSale);
    return cart ? { cart, pointOfSale } : null;
  }
  const held: Array<{ cart: JsonMap; pointOfSale: boolean }> = [];
  // The ordinary cart is read first, so `held[0]` is the point-of-sale cart only when the ordinary
  // one has no items.
  for (const pointOfSale of [false, true]) {
    const cart = await cartAnswer(ctx, pointOfSale);
    if (cart) held.push({ cart, pointOfSale });
  }
  return held.find((c) => prefer(c.cart)) ?? held[0] ?? null;
}

/** Places an order from the customer's cart (see `orderCart`); `pay` settles it or refuses. */
function placeOrder(keys: string[], pay: Pay, prefer?: (ctx: Ctx, cart: JsonMap) => boolean): Route['handler'] {
  return async (ctx) => {
    const account = signedIn(ctx);
    if (isReply(account)) return account;
    const missing = required(ctx, keys);
    if (missing) return missing;
    if (!['1', '2'].includes(field(ctx, 'order_type') ?? '')) return { status: 422, json: { status: false, message: 'The order type is not valid.' } };
    // Only a delivery needs an address. The `!` holds because the address was just found blank, so
    // `required` is certain to return a reply.
    if (field(ctx, 'order_type') === '1' && (field(ctx, 'delivery_address') ?? '').trim() === '') return required(ctx, ['delivery_address'])!;
    // Without a preference this passes undefined, which lets the default in `orderCart` apply.
    const chosen = await orderCart(ctx, prefer && ((cart) => prefer(ctx, cart)));
    if (!chosen) return refused('Your cart is empty.');
    const { cart, pointOfSale } = chosen;
    const store = stores(ctx.state).find((s) => s['name'] === cart['store_name']);
    if (!store) return refused('The store of this cart is not available.');
    // The checks on the request, cart and store come before this call because `pay` may debit the
    // wallet or claim a payment. When it refuses, no order is built and the cart keeps its items,
    // so the customer can try again.
    const placement = pay(ctx, account, amount(cart['total']) + deliveryFee(ctx), cart);
    if (!('method' in placement)) return placement;
    const order = buildOrder(ctx, account, cart, store, pointOfSale, placement);
    ordersOf(ctx, account).unshift(order);
    await emptyCart(ctx, pointOfSale, cart);
    return { json: { status: true, message: 'Your order has been placed.', order } };
  };
}

/** With both carts filled, a PayPal order is for the cart whose total the payment covers. */
function paidBy(ctx: Ctx, cart: JsonMap): boolean {
  // With an ordinary cart of 18.00 and a point-of-sale cart of 25.50, a payment of 25.50 picks the
  // second. An unknown payment matches neither, so `orderCart` takes its first cart and the
  // route's own claim decides.
  const payment = samplePaypalPayment(ctx.state, field(ctx, 'payment_id') ?? '');
  return payment !== undefined && cents(amount(payment.total)) === cents(amount(cart['total']));
}

// ---- cards ----

/** The card fields arrive encrypted with the app's AES key and IV (AES-256-CBC, PKCS7, Base64). */
function decrypt(text: string | undefined): string | null {
  if (!text) return null;
  try {
    // The settings are read inside the `try` too. This cipher needs a key of 32 bytes and an IV of
    // 16, so a wrong length throws just as bad padding does, and callers see null, the same as for
    // a missing field.
    const s = loadSettings(process.env);
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(s.aesKey, 'utf8'), Buffer.from(s.aesIv, 'utf8'));
    return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** Why the card is refused, or null when the charge goes through. Test cards: 4242... pays, 4000 0000 0000 0002 is declined. */
function cardRefusal(ctx: Ctx): string | null {
  // Spaces are dropped before the digit check, so `4242 4242 4242 4242` counts as 16 digits.
  const number = decrypt(field(ctx, 'number'))?.replace(/\s/g, '');
  // `Number(null)` is 0, so a month that cannot be decrypted fails the range check below.
  const month = Number(decrypt(field(ctx, 'exp_month')));
  let year = Number(decrypt(field(ctx, 'exp_year')));
  const cvc = decrypt(field(ctx, 'cvc'));
  if (!number || !/^\d{12,19}$/.test(number)) return 'Your card number is incorrect.';
  if (!cvc || !/^\d{3,4}$/.test(cvc)) return "Your card's security code is invalid.";
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return "Your card's expiration date is invalid.";
  // Two-digit years are taken as 20xx: 30 becomes 2030. This has to happen before the comparison
  // with the current year.
  if (year < 100) year += 2000;
  const now = new Date();
  // `getMonth()` counts from 0, hence the `+ 1`. A card stays valid through its expiry month: one
  // that ends in June is accepted in June and refused from July.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) return 'Your card has expired.';
  if (number === '4000000000000002') return 'Your card was declined.';
  return null;
}

// ---- the wallet ----

function balanceOf(account: Account): number {
  return amount(account.profile['balance']);
}

/**
 * Puts a wallet entry at the front of the account's list. `t` is spread last so that its fields
 * replace the null defaults. The default id is worked out only when none is passed, so `credit`
 * can reuse a top-up's id without using up a number.
 */
function addTransaction(ctx: Ctx, account: Account, t: Omit<JsonMap, 'id'>, id = area(ctx).nextTransaction++): JsonMap {
  const now = stamp();
  const entry: JsonMap = { id: num(id), user_id: num(account.id), type: null, title: null, subtitle: null, amount: null, status: num(1), fee: null, transfer_id: null, created_at: now, updated_at: now, ...t };
  account.transactions.unshift(entry);
  return entry;
}

// ---- top-ups ----

function feeRoute(method: TopUp['method']): Route['handler'] {
  // Asking for the fee also opens the top-up: the `id` in the answer is what the later pay request
  // must send back. No money moves yet, and the returned transaction is not added to the account's
  // list until `credit` runs.
  return (ctx) => {
    const account = signedIn(ctx);
    if (isReply(account)) return account;
    const value = Number(ctx.params['amount']);
    if (!Number.isFinite(value) || value <= 0 || value > 10_000) return { json: { success: false, message: 'The amount is not valid.' } };
    // The fee is a percentage plus 0.30, rounded to cents: an amount of 50 costs 1.75 by card and
    // 2.25 by PayPal.
    const fee = Math.round((method === 'card' ? value * 0.029 + 0.3 : value * 0.039 + 0.3) * 100) / 100;
    const a = area(ctx);
    const id = a.nextTransaction++;
    a.topUps.set(id, { id, method, amount: value, fee, done: false });
    const now = stamp();
    return {
      json: {
        success: true,
        message: 'Fee calculated',
        data: {
          id: num(id), user_id: num(account.id), type: 'topup', title: 'Wallet top-up', subtitle: method === 'card' ? 'Card' : 'PayPal',
          amount: money(value), status: num(0), fee: money(fee), transfer_id: null, created_at: now, updated_at: now,
        },
      },
    };
  };
}

/**
 * Returns the top-up, or the message to show when it cannot be paid; callers tell the two apart
 * with `typeof`. One quoted for the other method counts as not found, since its fee was worked out
 * for that method.
 */
function pendingTopUp(ctx: Ctx, method: TopUp['method']): TopUp | string {
  const t = area(ctx).topUps.get(Number(field(ctx, 'id')));
  if (!t || t.method !== method) return 'This top-up was not found.';
  if (t.done) return 'This top-up has already been paid.';
  return t;
}

/**
 * Finishes a top-up and must run only after the payment has passed. The balance grows by `amount`
 * alone: 20.00 plus a top-up of 50 gives `70.00`, and the fee is just noted in the entry. Setting
 * `done` makes `pendingTopUp` refuse this id from then on.
 */
function credit(ctx: Ctx, account: Account, t: TopUp, subtitle: string, transferId: string): void {
  t.done = true;
  account.profile['balance'] = money(balanceOf(account) + t.amount);
  addTransaction(ctx, account, { type: 'credit', title: 'Wallet top-up', subtitle, amount: money(t.amount), fee: money(t.fee), transfer_id: transferId }, t.id);
}

// ---- tracking ----

/** The delivery point an order's "data" names: a JSON object text with "latitude" and "longitude". */
function pointOf(data: Json | undefined): number[] | null {
  if (typeof data !== 'string') return null;
  try {
    const value = JSON.parse(data) as { latitude?: unknown; longitude?: unknown } | null;
    const lat = Number(value?.latitude);
    const lng = Number(value?.longitude);
    // A missing coordinate has become NaN by now and makes the whole point null; the JSON text
    // `null` or a bare number ends the same way.
    return value && typeof value === 'object' && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
  } catch {
    return null;
  }
}

/**
 * Works out the rider for one tracking answer from the step alone; no position is stored between
 * polls. Pickups, and orders still at step 0, have no rider.
 */
function riderFor(ctx: Ctx, order: JsonMap, step: number): JsonMap | null {
  if (step < 1 || order['order_type'] !== '1') return null;
  const store = (order['vendor'] as JsonMap | null)?.['location'] as JsonMap | null;
  const from = [amount(store?.['latitude']), amount(store?.['longitude'])];
  // Orders placed here have a recorded point. Those from the fixture do not, so their `data` text
  // is tried next, and failing that the store itself, which leaves the rider standing still.
  const to = area(ctx).deliveryPoints.get(Number(String(order['id']))) ?? pointOf(order['data']) ?? from;
  // the rider waits at the store until the order is on its way, then arrives with the order
  const f = step <= 2 ? 0 : step === 3 ? 0.5 : 1;
  // Moves along the straight line from store to customer by the fraction `f`. Between latitudes
  // 31.5 and 31.6, step 3 gives `31.5500000` and step 4 gives `31.6000000`.
  const at = (i: 0 | 1) => (from[i]! + (to[i]! - from[i]!) * f).toFixed(7);
  const rider = clone(ctx.state.fixture<OrdersFixture>('order_history').rider);
  const now = stamp();
  return {
    ...rider,
    order_id: order['id'] ?? null,
    vendor_id: order['vendor_id'] ?? null,
    provider_lat: at(0),
    provider_lang: at(1),
    d_location: order['data'] ?? null,
    delivered_at: step >= trackingSteps.length - 1 ? now : null,
    accepted_at: order['created_at'] ?? null,
    status: trackingSteps[step] ?? null,
    updated_at: now,
  };
}

export const orderRoutes: Route[] = [
  {
    method: 'POST',
    path: 'user/cash_on_delivery',
    handler: placeOrder(['name', 'phone', 'order_type', 'latitude', 'longitude'], (ctx) => ({ method: 'cod', paid: false, deliveryFee: deliveryFee(ctx) })),
  },
  {
    method: 'POST',
    path: 'user/order_payment_with_wallet',
    handler: placeOrder(['order_id', 'name', 'phone', 'order_type', 'latitude', 'longitude'], (ctx, account, charge) => {
      // Compared in cents, so a balance of exactly the charge is enough.
      if (cents(balanceOf(account)) < cents(charge)) return refused('Your wallet balance is not enough for this order.');
      account.profile['balance'] = money(balanceOf(account) - charge);
      // `nextOrder` is still the number this order will get, because `buildOrder` takes it right
      // afterwards with no `await` in between. An `await` added there could let another order take
      // the number first.
      addTransaction(ctx, account, { type: 'debit', title: `Order #${area(ctx).nextOrder}`, subtitle: 'Wallet payment', amount: money(charge) });
      return { method: 'wallet', paid: true, deliveryFee: deliveryFee(ctx) };
    }),
  },
  {
    method: 'POST',
    path: 'user/stripe_payment',
    handler: placeOrder(['order_id', 'name', 'phone', 'order_type', 'latitude', 'longitude'], (ctx) => {
      // Passing the card checks is the whole payment here: no outside service is called, and the
      // order is marked as paid.
      const refusal = cardRefusal(ctx);
      if (refusal) return refused(refusal, 'stripe_error');
      return { method: 'stripe', paid: true, deliveryFee: deliveryFee(ctx) };
    }),
  },
  {
    method: 'POST',
    path: 'user/paypal_payment',
    handler: placeOrder(['order_id', 'payment_id', 'name', 'phone', 'order_type', 'latitude', 'longitude'], (ctx, _account, _charge, cart) => {
      // PayPal charged the cart's total; the order carries no delivery fee.
      const payment = claimPaypalPayment(ctx.state, field(ctx, 'payment_id') ?? '', 'order');
      // A text is the reason the claim failed and goes straight to the customer; otherwise the
      // value is the payment itself.
      if (typeof payment === 'string') return refused(payment);
      if (cents(amount(payment.total)) !== cents(amount(cart['total']))) return refused('The PayPal payment does not match the order total.');
      return { method: 'paypal', paid: true, deliveryFee: 0 };
    }, paidBy),
  },
  { method: 'GET', path: 'user/stripe_fee/:amount', handler: feeRoute('card') },
  { method: 'GET', path: 'user/paypal_fee/:amount', handler: feeRoute('paypal') },
  {
    method: 'POST',
    path: 'user/stripe_topup',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      // The top-up is looked up before the card is checked, so an unknown or already paid id is
      // refused whatever the card fields hold.
      const t = pendingTopUp(ctx, 'card');
      if (typeof t === 'string') return refused(t);
      const refusal = cardRefusal(ctx);
      if (refusal) return refused(refusal, 'stripe_error');
      credit(ctx, account, t, 'Card', `ch_sample_${t.id}`);
      return { json: userAnswer(ctx, account, ctx.bearer, { message: 'Your wallet has been topped up.' }) };
    },
  },
  {
    method: 'POST',
    path: 'user/paypal_topup',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const t = pendingTopUp(ctx, 'paypal');
      if (typeof t === 'string') return { json: { success: false, message: t } };
      const payment = claimPaypalPayment(ctx.state, field(ctx, 'transfer_id') ?? '', 'top-up');
      if (typeof payment === 'string') return { json: { success: false, message: payment } };
      // The payment has to cover amount and fee together: 50 with a fee of 2.25 needs a payment of
      // 52.25, of which 50 reaches the wallet.
      if (cents(amount(payment.total)) !== cents(t.amount + t.fee)) return { json: { success: false, message: 'The PayPal payment does not match the top-up.' } };
      credit(ctx, account, t, 'PayPal', payment.id);
      return { json: { success: true, ...userAnswer(ctx, account, ctx.bearer, { message: 'Your wallet has been topped up.' }) } };
    },
  },
  {
    method: 'GET',
    path: 'user/order',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      return { json: ordersOf(ctx, account) };
    },
  },
  {
    method: 'GET',
    path: 'user/order_tracking/:id',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const order = ordersOf(ctx, account).find((o) => String(o['id']) === ctx.params['id']);
      if (!order) return { status: 404, json: { status: false, message: 'Order not found.' } };
      const a = area(ctx);
      const id = Number(String(order['id']));
      const last = trackingSteps.length - 1;
      // The first poll starts from the order's stored status and later ones from `steps`. A status
      // not in the list gives -1, which `Math.max` lifts to 0.
      const current = a.steps.get(id) ?? Math.max(0, trackingSteps.indexOf(order['order_status'] as (typeof trackingSteps)[number]));
      // A new order goes from `Pending` to `Accepted` on the first poll and reaches `Completed` on
      // the fourth. From then on nothing is added, so further polls leave it there.
      const step = Math.min(last, current + (order['order_status'] === trackingSteps[last] ? 0 : 1));
      a.steps.set(id, step);
      order['order_status'] = trackingSteps[step]!;
      // The number follows the step: 2 for `Accepted`, 3 for `Preparing` and `On The Way`, 1 for
      // `Completed`. The review route accepts only 1, so a newly placed order must be tracked to
      // the end before it can be rated.
      order['status'] = num(step === last ? 1 : step >= 2 ? 3 : 2);
      order['updated_at'] = stamp();
      const rider = riderFor(ctx, order, step);
      order['rider_id'] = rider ? (rider['id'] ?? null) : null;
      return { json: { status: true, message: 'Order tracking', order, rider } };
    },
  },
  {
    method: 'POST',
    path: 'user/add_review',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      // A review's fields are read from the request's parts. Only string values count, so a part
      // holding bytes is not taken for text.
      const text = (name: string) => ctx.parts.find((p) => p.name === name && typeof p.value === 'string')?.value as string | undefined;
      const rating = Number(text('ratting'));
      // A missing rating is NaN and fails the integer test, just as 4.5 does; 0 and 6 fall outside
      // the range.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) return { status: 422, json: { success: false, message: 'The ratting field is required.' } };
      const order = ordersOf(ctx, account).find((o) => String(o['id']) === text('order_id'));
      if (!order || String(order['vendor_id']) !== text('vendor_id')) return { status: 404, json: { success: false, message: 'Order not found.' } };
      if (String(order['status']) !== '1') return { status: 422, json: { success: false, message: 'Only finished orders can be rated.' } };
      if (order['review'] !== null && order['review'] !== undefined) return { status: 422, json: { success: false, message: 'This order has already been rated.' } };
      // Only file parts named like `image[0]` are kept, in the order they arrived and not sorted
      // by their number.
      const photos = ctx.parts.filter((p) => /^image\[\d+\]$/.test(p.name) && p.filename !== undefined);
      const received = photos.map((p) => ({ name: p.name, filename: p.filename ?? '', type: p.contentType ?? '', bytes: Buffer.from(p.value) }));
      area(ctx).reviewPhotos.set(Number(String(order['id'])), received);
      const now = stamp();
      const id = num(area(ctx).nextLine++);
      // Writing into the stored order makes the review show up in the order list and blocks a
      // second one. The same new id serves the review and its `comment_meta`.
      order['review'] = {
        id, user_id: num(account.id), vendor_id: order['vendor_id'] ?? null, order_id: order['id'] ?? null, created_at: now, updated_at: now,
        comment_meta: { id, comment_id: id, vendor_id: order['vendor_id'] ?? null, star_rate: num(rating), comment: text('review') ?? '', created_at: now, updated_at: now },
      };
      return { json: { success: true, message: 'Thank you for your review.', order_data: order } };
    },
  },
];

/** The photos of the review of an order, as "part name=file name" in the order they came (for tests). */
export function reviewPhotos(ctx: Pick<Ctx, 'state'>, orderId: number): string[] {
  return reviewPhotoFiles(ctx, orderId).map((p) => `${p.name}=${p.filename}`);
}

/** The photos of the review of an order as the backend received them (for tests). */
export function reviewPhotoFiles(ctx: Pick<Ctx, 'state'>, orderId: number): ReceivedPhoto[] {
  // Reads `areas` directly instead of calling `area`, so that asking for photos does not set up
  // the order state. Without that state, or without a review, the list is empty.
  return (ctx.state.areas.get('orders') as OrdersArea | undefined)?.reviewPhotos.get(orderId) ?? [];
}

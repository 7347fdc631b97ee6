/*
 * Answers the routes for a customer's two carts, held per account id in the state's "carts" area.
 * A cart line stores ids and a quantity but no price, so each answer looks the products up on the
 * menu again and recomputes its totals. Cart requests pass through withCarts, which settles the
 * account and finds or creates its carts. Quantity changes and removals then return either the new
 * list of lines or a refusal, and changeOwn or changePos stores that list before building the
 * answer. Adding to the cart chooses between the two carts by the store's platform.
 */
import type { Ctx, Route } from '../router.ts';
import { num, type Json } from '../json.ts';
import { field, isReply, member, signedIn, stamp, storeById, type Account, type JsonMap } from './shared.ts';
import { menuProducts } from './stores.ts';

// Offers near a position, the ordinary cart, the point-of-sale cart of "SQUARE" stores, coupons and
// point-of-sale modifiers. Each signed-in customer has one cart of each kind.

interface Line {
  /**
   * Taken from Carts.nextLine; requests name a line by this id, and it is searched for only among
   * the customer's own lines.
   */
  id: number;
  productId: string;
  qty: number;
  /**
   * Null when the request named no variation. A value here is compared as text with the ids of the
   * product's variants.
   */
  variantId: string | null;
  extras: number[];
  createdAt: string;
  updatedAt: string;
}

interface PosLine {
  id: number;
  itemId: string;
  variationId: string | null;
  qty: number;
  /**
   * Kept as text, unlike the numeric extras of the ordinary cart, because these ids look like
   * "SQ-MOD-RANCH".
   */
  modifierIds: string[];
  createdAt: string;
  updatedAt: string;
}

interface Coupon {
  code: string;
  percent: number;
}

interface Carts {
  /**
   * One counter serves both carts, so a line id never occurs twice among one customer's lines.
   */
  nextLine: number;
  /**
   * All lines belong to the one vendor. When the last line goes, vendor and coupon are cleared
   * with it, which lets the next item come from another store.
   */
  own: { vendor: string | null; lines: Line[]; coupon: Coupon | null };
  pos: { id: number; vendor: string | null; lines: PosLine[]; coupon: Coupon | null };
}

/**
 * One shared object handed out for every empty cart, so it must not be changed in place.
 */
const emptyCart = { status: false, message: 'Your cart is empty.' };

/**
 * Finds the carts of an account or creates them on first use. The returned object is the stored
 * one: handlers change it directly and have nothing to write back.
 */
function cartsOf(ctx: Ctx, account: Account): Carts {
  const all = ctx.state.area('carts', () => new Map<number, Carts>());
  let carts = all.get(account.id);
  if (!carts) {
    // The starting numbers derive from the account id: account 7 begins its lines at 900 + 700 =
    // 1600 and has the point-of-sale cart 607.
    carts = { nextLine: 900 + account.id * 100, own: { vendor: null, lines: [], coupon: null }, pos: { id: 600 + account.id, vendor: null, lines: [], coupon: null } };
    all.set(account.id, carts);
  }
  return carts;
}

/**
 * Both ids are compared as text, since the request sends text while the menu may hold a number.
 * The vendor has to match too, so a product of another store is not found.
 */
function product(ctx: Ctx, vendor: string, id: string): JsonMap | undefined {
  return menuProducts(ctx).find((p) => p.store === vendor && String(p.product['id']) === id)?.product;
}

function money(n: number): string {
  return n.toFixed(2);
}

/**
 * Reads a price for calculation: "12.50" gives 12.5, while a missing, null or unreadable value
 * counts as 0 and so cannot turn a total into NaN.
 */
function amount(v: Json | undefined): number {
  const n = Number(String(v ?? '0'));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounds to cents and makes sure the number is written with a fraction: 42 becomes "42.0" and 1.05
 * stays "1.05".
 */
function decimalJson(n: number): Json {
  const s = String(Math.round(n * 100) / 100);
  return num(/[.e]/.test(s) ? s : `${s}.0`);
}

/**
 * Gives undefined both for a null id and for an id the product does not have; callers treat the
 * two alike.
 */
function variantOf(p: JsonMap, id: string | null): JsonMap | undefined {
  return id === null ? undefined : ((p['variants'] as JsonMap[]) ?? []).find((v) => String(v['id']) === id);
}

/**
 * Resolves ids to the extras of the product and of the chosen variant. The result follows the
 * order of the ids, an id sent twice is charged twice, and an unknown id is dropped without an
 * error. When both lists hold the same id, the product's own extra wins.
 */
function extrasOf(p: JsonMap, variant: JsonMap | undefined, ids: number[]): JsonMap[] {
  const all = [...((p['extras'] as JsonMap[] | null) ?? []), ...((variant?.['extras'] as JsonMap[] | null) ?? [])];
  return ids.map((id) => all.find((e) => String(e['id']) === String(id))).filter((e): e is JsonMap => e !== undefined);
}

/**
 * Anything but an array gives an empty list, and entries that are not numbers are left out: ["3",
 * "x", 4] becomes [3, 4].
 */
function idList(v: Json | undefined): number[] {
  return Array.isArray(v) ? v.map((x) => Number(String(x))).filter(Number.isFinite) : [];
}

// ---- the ordinary cart ----

function term(p: JsonMap): JsonMap {
  // The same number serves as the product's id and as the term_id of its preview and excerpt.
  const id = num(String(p['id']));
  return {
    id, title: p['title'] ?? null, slug: p['slug'] ?? null, lang: p['lang'] ?? 'en', auth_id: p['auth_id'] ?? null, main_cat_id: null,
    department_id: p['department_id'] ?? null, unit_id: p['unit_id'] ?? null, status: p['status'] ?? null, type: p['type'] ?? null, count: p['count'] ?? null,
    created_at: '2025-02-14T12:00:00.000000Z', updated_at: '2025-05-20T08:30:00.000000Z', description: p['description'] ?? null, total: p['total'] ?? null,
    discounted_price: p['discounted_price'] ?? null, url: p['url'] ?? null, picture: p['picture'] ?? null, price: p['price'] ?? null,
    preview: { id, term_id: id, type: 'preview', content: p['title'] ?? '', image: p['picture'] ?? null },
    excerpt: { id, term_id: id, type: 'excerpt', content: p['description'] ?? '', image: null },
    discount_meta: null,
  };
}

/**
 * Prices one piece of a line. With a product at 10, a variant adding 2.50 and extras of 1 and
 * 0.50, base is 10 and unit is 14. Null means that the menu no longer has the product.
 */
function unitPrice(ctx: Ctx, vendor: string, line: Line): { p: JsonMap; base: number; unit: number; variant?: JsonMap; extras: JsonMap[] } | null {
  const p = product(ctx, vendor, line.productId);
  if (!p) return null;
  const variant = variantOf(p, line.variantId);
  const extras = extrasOf(p, variant, line.extras);
  const base = amount((p['price'] as JsonMap | null)?.['price']);
  const unit = base + amount(variant?.['price']) + extras.reduce((s, e) => s + amount(e['price']), 0);
  return variant ? { p, base, unit, variant, extras } : { p, base, unit, extras };
}

/** The stock of a product of the ordinary cart, or null when the menu gives none. */
function stockOf(ctx: Ctx, vendor: string | null, productId: string): number | null {
  const q = vendor === null ? undefined : (product(ctx, vendor, productId)?.['price'] as JsonMap | null | undefined)?.['quantity'];
  const n = q === undefined || q === null ? Number.NaN : Number(String(q));
  // A stock of 0 stays 0 and blocks any quantity, whereas null means that no limit applies.
  return Number.isFinite(n) ? n : null;
}

/**
 * Builds the answer from the current menu. The subtotal is summed from unrounded line amounts, and
 * the discount is taken from that sum.
 */
function cartJson(ctx: Ctx, account: Account, carts: Carts): JsonMap {
  const { own } = carts;
  if (own.lines.length === 0 || own.vendor === null) return emptyCart;
  const vendor = own.vendor;
  let subtotal = 0;
  const data: Json[] = [];
  for (const line of own.lines) {
    const priced = unitPrice(ctx, vendor, line);
    // A line whose product has left the menu is neither shown nor charged, but it stays in the
    // stored cart.
    if (!priced) continue;
    const { p, base, unit, variant, extras } = priced;
    subtotal += unit * line.qty;
    // The extras of one piece; the quantity comes in only with cart_item_extras_total below.
    const extrasTotal = extras.reduce((s, e) => s + amount(e['price']), 0);
    // A line's total is rounded to a whole number while the subtotal keeps its fraction: two
    // pieces at 4.75 show a line total of 10 but add 9.50 to the subtotal.
    data.push({
      id: num(line.id), product_id: num(line.productId), mobile_cart_id: num(account.id), qty: String(line.qty), extras: line.extras.map((e) => num(e)),
      variant_price: variant ? money(amount(variant['price'])) : null, variant_id: variant ? (variant['id'] ?? null) : null, variant_name: variant ? (variant['options'] ?? null) : null,
      created_at: line.createdAt, updated_at: line.updatedAt, title: p['title'] ?? null, total: num(Math.round(unit * line.qty)), picture: p['picture'] ?? null,
      // the line's price is the product's own; the variant's and the extras' prices come apart
      description: p['description'] ?? null, price: money(base), extra_price_total_all: num(extrasTotal),
      cart_item_extras: extras.map((e) => ({ id: e['id'] ?? null, extra_name: e['name'] ?? null, extra_price: money(amount(e['price'])), cart_item_id: num(line.id) })),
      term: term(p),
      cart_item_extras_total: extras.map((e) => ({ extra_id: e['id'] ?? null, total: num(amount(e['price']) * line.qty) })),
    });
  }
  // The percentage applies to the whole subtotal: 10 percent of 40.00 takes off 4.00 and leaves
  // 36.00.
  const discount = own.coupon ? (subtotal * own.coupon.percent) / 100 : 0;
  return {
    cart_data: data,
    store_name: storeById(ctx.state, vendor)?.['name'] ?? null,
    subtotal: money(subtotal),
    discount: money(discount),
    tax: money(0),
    total: money(subtotal - discount),
    coupon: own.coupon ? { coupon: own.coupon.code, percent_off: num(own.coupon.percent) } : null,
  };
}

// ---- the point-of-sale cart ----

/** Modifiers the point-of-sale store puts on an item added without any. */
const defaultModifiers: Record<string, string[]> = {
  'SQ-ITEM-BEEF': ['SQ-MOD-CHEESE', 'SQ-MOD-NOONION'],
  'SQ-ITEM-WINGS': ['SQ-MOD-RANCH'],
};

/**
 * Null stands for an empty cart, so that each caller can choose its answer: the read route turns
 * it into a 404, changePos into emptyCart.
 */
function posCartJson(ctx: Ctx, carts: Carts): JsonMap | null {
  const { pos } = carts;
  if (pos.lines.length === 0 || pos.vendor === null) return null;
  const vendor = pos.vendor;
  const modifiers = ctx.state.fixture<Record<string, JsonMap[]>>('square_modifiers');
  let subtotal = 0;
  const data: Json[] = [];
  for (const line of pos.lines) {
    const p = product(ctx, vendor, line.itemId);
    if (!p) continue;
    // Without a matching variation the first one is priced, because adding to this cart does not
    // insist on a choice. A product without variants leaves this undefined and adds nothing.
    const variant = variantOf(p, line.variationId) ?? ((p['variants'] as JsonMap[]) ?? [])[0];
    // As on the menu and in the options sheet: the item's price, plus what its variation adds.
    const price = Math.round(amount((p['price'] as JsonMap | null)?.['price']) + amount(variant?.['price']));
    // Filters the item's own modifiers, so the order is that of the fixture, unknown ids vanish
    // and an id sent twice counts once. This differs from extrasOf, which follows the request.
    const chosen = (modifiers[line.itemId] ?? []).filter((m) => line.modifierIds.includes(String(m['id'])));
    // Prices and modifiers are each rounded to whole numbers before multiplying: (12 + 1 + 2) * 3
    // = 45.
    const total = (price + chosen.reduce((s, m) => s + Math.round(amount(m['price'])), 0)) * line.qty;
    subtotal += total;
    data.push({
      id: num(line.id), item_id: line.itemId, square_cart_id: num(pos.id),
      name: variant && variant['title'] && variant['title'] !== 'Regular' ? `${String(p['title'])} (${String(variant['title'])})` : (p['title'] ?? null),
      price: num(price), priceType: 'FIXED_PRICING', image: p['picture'] ?? null, defaultTaxRates: num(0), quantity: num(line.qty), tax: num(0),
      currency: 'USD', created_at: line.createdAt, updated_at: line.updatedAt, total: num(total),
      square_car_item_modifiers: chosen.map((m, i) => ({
        id: num(line.id * 10 + i), square_cart_item_id: num(line.id), modifier_id: m['id'] ?? null, name: m['name'] ?? null,
        amount: num(Math.round(amount(m['price']))), created_at: line.createdAt, updated_at: line.updatedAt,
      })),
    });
  }
  // The discount is a whole number here, unlike in the ordinary cart: 10 percent of 45 is 4.5 and
  // becomes 5.
  const discount = pos.coupon ? Math.round((subtotal * pos.coupon.percent) / 100) : 0;
  // Five percent of the discounted subtotal, rounded to cents: (45 - 5) * 5 = 200, divided by 100
  // gives 2, so the total is 42.
  const tax = Math.round((subtotal - discount) * 5) / 100;
  return {
    cart_data: data,
    store_name: storeById(ctx.state, vendor)?.['name'] ?? null,
    subtotal: num(subtotal),
    discount: num(discount),
    tax: decimalJson(tax),
    total: decimalJson(subtotal - discount + tax),
    coupon: pos.coupon ? [{ coupon: pos.coupon.code, percent_off: num(pos.coupon.percent) }] : [],
  };
}

// ---- coupons ----

/** A code the backend knows but refuses. */
const expiredCoupon = 'EXPIRED20';

/**
 * Looks a code up without regard to case or surrounding spaces, so " save10 " matches. A null
 * store means that the code is valid everywhere; a code from the nearby offers is tied to the
 * store that offers it. Undefined means that the code is unknown.
 */
function couponFor(ctx: Ctx, code: string): (Coupon & { store: string | null; expired?: boolean }) | undefined {
  const want = code.trim().toUpperCase();
  if (want === 'SAVE10') return { code: want, percent: 10, store: null };
  if (want === expiredCoupon) return { code: want, percent: 0, store: null, expired: true };
  const offer = ctx.state.fixture<JsonMap[]>('nearby_coupons').find((o) => String(o['title']).toUpperCase() === want);
  return offer ? { code: want, percent: Number(String(offer['count'])), store: String(offer['auth_id']) } : undefined;
}

// ---- routes ----

type Handler = (ctx: Ctx, account: Account, carts: Carts) => Reply;

/**
 * When signedIn gives a reply instead of an account, that reply is the answer and the handler
 * never runs. Handlers can therefore rely on having an account and its carts.
 */
function withCarts(handler: Handler): Route['handler'] {
  return (ctx) => {
    const account = signedIn(ctx);
    if (isReply(account)) return account;
    return handler(ctx, account, cartsOf(ctx, account));
  };
}

/**
 * Text that is not a number becomes NaN, which equals no id, so the request ends in "Item not
 * found in cart."
 */
function lineId(ctx: Ctx, key: string): number {
  return Number(field(ctx, key));
}

type Reply = ReturnType<Route['handler']>;

/**
 * The lines after a quantity change (a quantity of 0 or less removes the line), or the refusal;
 * a quantity above the line's stock is refused.
 */
function withQuantity<L extends Line | PosLine>(ctx: Ctx, lines: L[], key: string, stock: (line: L) => number | null = () => null): L[] | Reply {
  const line = lines.find((l) => l.id === lineId(ctx, key));
  if (!line) return { json: { status: false, message: 'Item not found in cart.' } };
  // Fractions are rounded before the checks: "2.6" sets 3, and "0.4" becomes 0 and removes the
  // line.
  const qty = Math.round(Number(field(ctx, 'qty')));
  // Has to come before the comparisons below: NaN is neither <= 0 nor above the limit, so it would
  // otherwise be stored as the quantity.
  if (!Number.isFinite(qty)) return { status: 422, json: { status: false, message: 'The quantity is not valid.' } };
  if (qty <= 0) return lines.filter((l) => l !== line);
  const limit = stock(line);
  if (limit !== null && qty > limit) return { json: { status: false, message: `Only ${limit} left in stock.` } };
  // Changes the stored line itself and returns the same array; only a removal produces a new one.
  line.qty = qty;
  line.updatedAt = stamp();
  return lines;
}

/** The lines without the one the request names, or the refusal when there is none. */
function withoutLine<L extends Line | PosLine>(ctx: Ctx, lines: L[], key: string): L[] | Reply {
  const left = lines.filter((l) => l.id !== lineId(ctx, key));
  // Equal lengths mean that nothing was filtered out, so the request named no line of this cart.
  return left.length === lines.length ? { json: { status: false, message: 'Item not found in cart.' } } : left;
}

/** Applies a change to the ordinary cart and answers with the cart the change left. */
function changeOwn(change: (ctx: Ctx, lines: Line[], carts: Carts) => Line[] | Reply, message: string): Route['handler'] {
  return withCarts((ctx, account, carts) => {
    const lines = change(ctx, carts.own.lines, carts);
    // An array is the new list of lines; anything else is a refusal, which is passed on with the
    // cart left as it was.
    if (!Array.isArray(lines)) return lines;
    // Replaced before cartJson runs, so the answer shows the new state. Emptying the cart also
    // drops its vendor and coupon.
    carts.own = lines.length === 0 ? { vendor: null, lines: [], coupon: null } : { ...carts.own, lines };
    return { json: { status: true, message, cart: cartJson(ctx, account, carts) } };
  });
}

/** Applies a change to the point-of-sale cart and answers with the cart the change left. */
function changePos(change: (ctx: Ctx, lines: PosLine[]) => PosLine[] | Reply, message: string): Route['handler'] {
  return withCarts((ctx, _account, carts) => {
    const lines = change(ctx, carts.pos.lines);
    if (!Array.isArray(lines)) return lines;
    // Emptying keeps the cart's id, which is assigned only once, in cartsOf.
    carts.pos = lines.length === 0 ? { ...carts.pos, vendor: null, lines: [], coupon: null } : { ...carts.pos, lines };
    return { json: { status: true, message, cart: posCartJson(ctx, carts) ?? emptyCart } };
  });
}

/**
 * Checks the store and product first, then fills the point-of-sale cart for a "SQUARE" store and
 * the ordinary cart for any other. A refusal returns before anything in either cart has changed.
 */
function addToCart(ctx: Ctx, account: Account, carts: Carts): Reply {
  const vendor = field(ctx, 'vendor_id') ?? '';
  const productId = field(ctx, 'product_id') ?? '';
  const store = storeById(ctx.state, vendor);
  const p = store ? product(ctx, vendor, productId) : undefined;
  if (!store || !p) return { status: 404, json: { status: false, message: 'Product not found.' } };
  // Rounded and raised to at least 1: "2.4" adds 2 and "0" adds 1.
  const qty = Math.max(1, Math.round(Number(field(ctx, 'qty') ?? '1')));
  const variationId = field(ctx, 'variation_id') ?? null;
  const extras = idList(member(ctx, 'extras'));
  const now = stamp();
  if (store['platform_configured'] === 'SQUARE') {
    const { pos } = carts;
    // A filled cart accepts only its own vendor; an empty one takes over the vendor of the new
    // item.
    if (pos.lines.length > 0 && pos.vendor !== vendor) return { json: { status: false, message: 'Your cart has items from another store.' } };
    pos.vendor = vendor;
    // The extras are read again as text because idList would drop modifier ids, which are not
    // numbers.
    const sent = (Array.isArray(member(ctx, 'extras')) ? (member(ctx, 'extras') as Json[]) : []).map((x) => String(x));
    // An empty list counts the same as none sent and brings in the defaults. The line may then
    // hold the very array from defaultModifiers, so modifierIds must not be changed in place.
    const modifierIds = sent.length > 0 ? sent : (defaultModifiers[productId] ?? []);
    // Adding the same item again makes a second line; only the ordinary cart merges equal ones.
    pos.lines.push({ id: carts.nextLine++, itemId: productId, variationId, qty, modifierIds, createdAt: now, updatedAt: now });
    // The add answer carries the customer's ordinary cart in every case; the point-of-sale cart is
    // read through its own request.
    return { json: { status: true, message: 'Item added to cart.', cart: cartJson(ctx, account, carts) } };
  }
  const { own } = carts;
  if (own.lines.length > 0 && own.vendor !== vendor) return { json: { status: false, message: 'Your cart has items from another store.' } };
  const variants = (p['variants'] as JsonMap[]) ?? [];
  // Covers a missing choice as well as an unknown one, but only for products that have variants.
  if (variants.length > 0 && !variantOf(p, variationId)) return { status: 422, json: { status: false, message: 'Please choose an option.' } };
  own.vendor = vendor;
  // Lines merge only when product, variant and extras all agree, and the extras must be in the
  // same order: [1, 2] and [2, 1] stay separate lines.
  const same = own.lines.find((l) => l.productId === productId && l.variantId === variationId && l.extras.join() === extras.join());
  if (same) {
    same.qty += qty;
    same.updatedAt = now;
  } else {
    own.lines.push({ id: carts.nextLine++, productId, qty, variantId: variationId, extras, createdAt: now, updatedAt: now });
  }
  return { json: { status: true, message: 'Item added to cart.', cart: cartJson(ctx, account, carts) } };
}

/**
 * The nearby offers and the modifier list do not go through withCarts, so they answer without an
 * account.
 */
export const cartRoutes: Route[] = [
  {
    method: 'GET',
    path: 'user/nearby_coupons/:lat/:lng',
    handler: (ctx) => {
      // The position only has to consist of two numbers; it does not filter the offers.
      const ok = [ctx.params['lat'], ctx.params['lng']].every((v) => v !== undefined && Number.isFinite(Number(v)));
      return ok ? { json: ctx.state.fixture('nearby_coupons') } : { status: 422, json: { status: false, message: 'The position is not valid.' } };
    },
  },
  {
    method: 'GET',
    path: 'user/cart',
    handler: withCarts((ctx, account, carts) => ({ json: cartJson(ctx, account, carts) })),
  },
  { method: 'POST', path: 'user/add_to_cart', handler: withCarts(addToCart) },
  {
    method: 'POST',
    path: 'user/update_qty',
    handler: changeOwn((ctx, lines, carts) => withQuantity(ctx, lines, 'cart_id', (line) => stockOf(ctx, carts.own.vendor, line.productId)), 'Quantity updated.'),
  },
  {
    method: 'POST',
    path: 'user/delete_item',
    handler: changeOwn((ctx, lines) => withoutLine(ctx, lines, 'cart_id'), 'Item removed.'),
  },
  {
    method: 'POST',
    path: 'user/delete_cart',
    handler: withCarts((_ctx, _account, carts) => {
      // Only the ordinary cart is replaced; the point-of-sale cart keeps its lines.
      carts.own = { vendor: null, lines: [], coupon: null };
      return { json: { status: true, message: 'Cart cleared.' } };
    }),
  },
  {
    method: 'POST',
    path: 'user/apply_coupon',
    handler: withCarts((ctx, account, carts) => {
      const coupon = couponFor(ctx, field(ctx, 'coupon') ?? '');
      // The request names no store: the code goes on each of the customer's carts it is valid for.
      const filled = [carts.own, carts.pos].filter((c) => c.lines.length > 0);
      // Tested before the code itself, so an empty cart is reported even when the code is wrong.
      if (filled.length === 0) return { json: { status: false, message: 'Your cart is empty.' } };
      if (!coupon) return { json: { status: false, message: 'Invalid coupon code.' } };
      if (coupon.expired) return { json: { status: false, message: 'This coupon has expired.' } };
      // With both carts filled, a code tied to one store reaches only the cart of that store,
      // while SAVE10 reaches both.
      const targets = filled.filter((c) => coupon.store === null || coupon.store === c.vendor);
      if (targets.length === 0) return { json: { status: false, message: 'This coupon is not valid for this store.' } };
      // Each cart gets an object of its own, without the store, and any earlier coupon is
      // replaced.
      for (const target of targets) target.coupon = { code: coupon.code, percent: coupon.percent };
      return { json: { status: true, message: 'Coupon applied.', cart: cartJson(ctx, account, carts) } };
    }),
  },
  {
    method: 'GET',
    path: 'user/remove_coupon',
    handler: withCarts((ctx, account, carts) => {
      carts.own.coupon = null;
      return { json: { status: true, message: 'Coupon removed.', cart: cartJson(ctx, account, carts) } };
    }),
  },
  {
    method: 'GET',
    path: 'user/square_get_cart',
    handler: withCarts((ctx, _account, carts) => {
      const cart = posCartJson(ctx, carts);
      return cart ? { json: cart } : { status: 404, json: { status: false, message: 'Cart not found.' } };
    }),
  },
  {
    method: 'POST',
    path: 'user/square_cart_qtyUpdate',
    handler: changePos((ctx, lines) => withQuantity(ctx, lines, 'cart_item_id'), 'Quantity updated.'),
  },
  {
    method: 'POST',
    path: 'user/square_cart_itemDel',
    handler: changePos((ctx, lines) => withoutLine(ctx, lines, 'cart_item_id'), 'Item removed.'),
  },
  {
    method: 'POST',
    path: 'square/modifiers',
    handler: (ctx) => {
      const store = storeById(ctx.state, field(ctx, 'store_id'));
      // An unknown store and a store on another platform get the same answer. This route reports
      // its outcome under "success", where the cart routes use "status".
      if (!store || store['platform_configured'] !== 'SQUARE') return { status: 404, json: { success: false, message: 'Store not found.' } };
      const list = ctx.state.fixture<Record<string, JsonMap[]>>('square_modifiers')[field(ctx, 'item_id') ?? ''];
      return { json: { success: true, message: 'Modifiers', modifiers: list ?? '' } };
    },
  },
];
